/*
 * Maps routes to functions that import their page component, so a page's code loads when its
 * function is called, not with this table.
 */
import type { RouteDef } from '@/shell/kit/types'

/**
 * Keys have no leading slash, and their spelling, 'agreemet' included, is what navigation
 * addresses must match.
 */
export const accountPages: Record<string, NonNullable<RouteDef['page']>> = {
  'main/pages_my/login/login': () => import('./pages/Login.vue'),
  'main/pages_my/login/reg': () => import('./pages/Register.vue'),
  'pages/login/reg': () => import('./pages/LegacyRegister.vue'),
  'pages/login/share': () => import('./pages/ShareRegister.vue'),
  'pages/login/agreement': () => import('./pages/RegistrationAgreement.vue'),
  'main/pages_my/user_server_agreemet/agreement': () => import('./pages/AgreementList.vue'),
  'main/pages_my/user_server_agreemet/agreement02': () => import('./pages/AgreementText.vue'),
  'pages/instruction/instruction': () => import('./pages/InstructionList.vue'),
  'pages/instruction/detail': () => import('./pages/InstructionText.vue'),
}
