import type { RouteDef } from './kit/types'
import { accountPages } from '@/accounts/pages'
import { profilePages } from '@/accounts/profilePages'
import { componentPages } from '@/components/pages'
import { homePages } from '@/locallife/homePages'
import { paymentPages } from '@/payments/pages'
import { nearbyPages } from '@/locallife/nearbyPages'
import { walletPages } from '@/payments/walletPages'
import { tradePages } from '@/payments/tradePages'
import { mallPages } from '@/mall/pages'
import { minePages } from '@/growth/minePages'
import { applyPages } from '@/merchant/applyPages'
import { orderPages } from '@/mall/ordersPages'
import { teamPages } from '@/growth/teamPages'
import { checkoutPages } from '@/mall/checkoutPages'
import { hubPages } from '@/merchant/hubPages'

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
