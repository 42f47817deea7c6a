/*
 * Ties each wallet route to the component that draws it. The imports sit inside functions, so a
 * page's code is loaded when its loader is called, not at startup.
 */
import type { RouteDef } from '@/shell/kit/types'

/**
 * Keys carry no leading slash, though navigation urls do. Both wallet routes load the same
 * component.
 */
export const walletPages: Record<string, NonNullable<RouteDef['page']>> = {
  'main/pages_wallet/wallet/wallet': () => import('./pages/Wallet.vue'),
  'pages/wallet/wallet': () => import('./pages/Wallet.vue'),
  'main/pages_wallet/wallet/transfer': () => import('./pages/Transfer.vue'),
  'main/pages_wallet/wallet/transferSelf': () => import('./pages/TransferSelf.vue'),
  'main/pages_my/user/capital': () => import('./pages/FundLog.vue'),
  'main/pages_wallet/wallet/RMBrecharge': () => import('./pages/Recharge.vue'),
  'pages/my/user_bank/index': () => import('./pages/BankList.vue'),
  'pages/my/user_bank/bankAddOrUpdata': () => import('./pages/BankForm.vue'),
  'main/pages_wallet/wallet/RMBwithdrawal': () => import('./pages/CashWithdrawal.vue'),
  'pages/wallet/withdrawal': () => import('./pages/CoinWithdrawal.vue'),
  // The end screen the coin withdrawal relaunches.
  'pages/mall/success': () => import('./pages/ResultPage.vue'),
}
