import type { RouteDef } from './kit/types'
import { accountPages } from '@/accounts/pages'
import { profilePages } from '@/accounts/profilePages'
import { componentPages } from '@/components/pages'
import { homePages } from '@/locallife/pagesHome'
import { paymentPages } from '@/payments/pages'
import { nearbyPages } from '@/locallife/pagesNearby'
import { walletPages } from '@/payments/pagesWallet'
import { tradePages } from '@/payments/pagesTrade'
import { mallPages } from '@/mall/pages'
import { minePages } from '@/growth/pagesMine'
import { applyPages } from '@/merchant/pagesApply'
import { orderPages } from '@/mall/pagesOrders'
import { teamPages } from '@/growth/pagesTeam'
import { checkoutPages } from '@/mall/pagesCheckout'
import { hubPages } from '@/merchant/pagesHub'

// The pages built so far, by route: each area's map, one a line.
export const pages: Record<string, NonNullable<RouteDef['page']>> = {
  ...componentPages,
  ...accountPages,
  ...homePages,
  ...profilePages,
  ...paymentPages,
  ...nearbyPages,
  ...walletPages,
  ...tradePages,
  ...mallPages,
  ...minePages,
  ...applyPages,
  ...orderPages,
  ...teamPages,
  ...checkoutPages,
  ...hubPages,
}
