import type { RouteDef } from '@/shell/kit/types'

// Passwords, phone, downloads, settings, profile, real-name signing and addresses.
export const profilePages: Record<string, NonNullable<RouteDef['page']>> = {
  'main/pages_my/login/pwd': () => import('./pages/PasswordReset.vue'),
  'main/pages_my/login/pwd2': () => import('./pages/PasswordReset.vue'),
  'pages/my/loginpwd': () => import('./pages/PasswordChange.vue'),
  'pages/my/paypwd': () => import('./pages/PasswordChange.vue'),
  'pages/my/change': () => import('./pages/PasswordMenu.vue'),
  'pages/my/security': () => import('./pages/Security.vue'),
  'pages/my/bindphone': () => import('./pages/BindPhone.vue'),
  'main/pages_my/login/download': () => import('./pages/Download.vue'),
  'main/pages_my/login/downloadcode': () => import('./pages/DownloadCode.vue'),
  'pages/my/setting': () => import('./pages/Settings.vue'),
  'pages/my/set': () => import('./pages/About.vue'),
  'pages/my/user/user': () => import('./pages/Profile.vue'),
  'main/pages_my/user/user': () => import('./pages/Profile.vue'),
  'pages/my/personal': () => import('./pages/Personal.vue'),
  'main/pages_my/flexible_employment_agreement/selfsystem_realname': () => import('./pages/RealName.vue'),
  'pages/my/user_server_agreemet/selfsystem_realname': () => import('./pages/RealName.vue'),
  'pages/my/drawPad/drawPad': () => import('./pages/DrawPad.vue'),
  'pages/my/user_server_agreemet/index': () => import('./pages/ESign.vue'),
  'main/pages_my/address2/address': () => import('./pages/AddressList.vue'),
  'main/pages_my/address2/addressAddOrUpdata': () => import('./pages/AddressForm.vue'),
}
