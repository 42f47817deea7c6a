import { seedUsers } from './users.ts'
import { seedMerchants } from './merchants.ts'
import { seedPictures } from './pictures.ts'
import { seed as accounts } from '../areas/accounts/seed.ts'
import { seed as components } from '../areas/components/seed.ts'
import { seed as locallifeHome } from '../areas/locallife-home/seed.ts'
import { seed as profile } from '../areas/profile/seed.ts'
import { seed as payments } from '../areas/payments/seed.ts'
import { seed as nearby } from '../areas/locallife-nearby/seed.ts'
import { seed as wallet } from '../areas/wallet/seed.ts'
import { seed as trade } from '../areas/trade/seed.ts'
import { seed as mall } from '../areas/mall/seed.ts'
import { seed as growth } from '../areas/growth/seed.ts'
import { seed as merchantApply } from '../areas/merchant-apply/seed.ts'
import { seed as orders } from '../areas/orders/seed.ts'
import { seed as team } from '../areas/growth-team/seed.ts'
import { seed as merchantHub } from '../areas/merchant-hub/seed.ts'

// Fresh state on each call (a reset, a new test scope): handlers may change what they get.
// Each area's tables sit under its own key; `Db` (db.ts) is the type of what this returns.
export function seed() {
  return {
    users: seedUsers(),
    // every shop of the platform; areas keep their own records of a shop keyed by its id
    merchants: seedMerchants(),
    // picture groups by type, each entry under its picture code
    pictures: seedPictures(),
    // token → user id
    sessions: {} as Record<string, number>,
    // nonce → when it was first seen (ms); a signed request may not reuse one
    nonces: new Map<string, number>(),
    uploads: 0,
    // address an upload answered → what was uploaded there
    files: new Map<string, { type: string; data: Uint8Array }>(),
    accounts: accounts(),
    components: components(),
    locallifeHome: locallifeHome(),
    profile: profile(),
    payments: payments(),
    nearby: nearby(),
    wallet: wallet(),
    trade: trade(),
    mall: mall(),
    growth: growth(),
    merchantApply: merchantApply(),
    orders: orders(),
    team: team(),
    merchantHub: merchantHub(),
  }
}
