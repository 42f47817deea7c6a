import type { RouteDef } from '@/shell/kit/types'

// The mine tab, invitations, friends, daily sign-in, the prize grid and the operation centres.
export const minePages: Record<string, NonNullable<RouteDef['page']>> = {
  'pages/my/my': () => import('./pages/Mine.vue'),
  'main/pages_my/invitation/invitation_app': () => import('./pages/Invitation.vue'),
  'main/pages_my/invitation/recom': () => import('./pages/Friends.vue'),
  'pages/my/user/user_sign': () => import('./pages/SignIn.vue'),
  'pages/my/user/user_sign_record': () => import('./pages/SignRecord.vue'),
  'main/pages_game/choujiang/choujiang2': () => import('./pages/Lottery.vue'),
  'pages/operate/operate1': () => import('./pages/OperateCentre.vue'),
  'pages/operate/operate2': () => import('./pages/OperatePartners.vue'),
  'pages/operate/operateSearch': () => import('./pages/OperateSearch.vue'),
}
