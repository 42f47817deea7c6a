import type { Route } from '../types.ts'
import { shell } from './shell.ts'
import { accounts } from './accounts/index.ts'
import { components } from './components/index.ts'
import { locallifeHome } from './locallife-home/index.ts'
import { profile } from './profile/index.ts'
import { payments } from './payments/index.ts'
import { nearby } from './locallife-nearby/index.ts'
import { wallet } from './wallet/index.ts'
import { trade } from './trade/index.ts'
import { mallRoutes } from './mall/index.ts'
import { growth } from './growth/index.ts'
import { merchantApply } from './merchant-apply/index.ts'
import { orders } from './orders/index.ts'
import { team } from './growth-team/index.ts'
import { merchantHub } from './merchant-hub/index.ts'

// One area a line, so that areas added side by side merge cleanly.
export const areas: Route[][] = [
  shell,
  accounts,
  components,
  profile,
  payments,
  wallet,
  trade,
  mallRoutes,
  locallifeHome,
  orders,
  nearby,
  growth,
  merchantApply,
  team,
  merchantHub,
]
