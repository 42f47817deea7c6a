import type { Store } from 'vuex'
import { getCurrentPages, navigateTo, reLaunch } from '@/shell/kit'
import type { RootState } from '@/shell/store'
import { asksForLogin } from './errorText'

export const LOGIN_ROUTE = 'main/pages_my/login/login'

export function topRoute(): string {
  const pages = getCurrentPages()
  return pages[pages.length - 1]?.route ?? ''
}

/** Opening the login page over itself would stack one login page per lost-session answer. */
export function loginOnTop(): boolean {
  return topRoute() === LOGIN_ROUTE
}

/**
 * What an answer body of the platform's server says of the session: 401, it is lost; 403 with
 * "请先登录", the action needs a login; null for anything else.
 */
export function lostSession(body: unknown): 401 | 403 | null {
  if (typeof body !== 'object' || body === null) return null
  const { code, errors } = body as { code?: unknown; errors?: unknown }
  if (Number(code) === 401) return 401
  if (Number(code) === 403 && asksForLogin(errors)) return 403
  return null
}

/**
 * Ends the session on the device and opens the login page at `url`: over the page on top, or in
 * place of every open page. On the login page itself nothing opens: false then.
 */
export function endSession(store: Store<RootState>, url: string, how: 'over' | 'relaunch'): boolean {
  // Without this the login page would see a user still marked logged in and send them home again.
  store.commit('logout')
  if (loginOnTop()) return false
  void (how === 'over' ? navigateTo({ url }) : reLaunch({ url }))
  return true
}

/**
 * The lost-session rule of the unsigned clients: a 401 relaunches the login page with the page on
 * top as `pathUrl`, a 403 "请先登录" without.
 */
export function sessionRule(store: Store<RootState>, body: unknown): void {
  const lost = lostSession(body)
  if (lost === 401) endSession(store, '/' + LOGIN_ROUTE + '?pathUrl=/' + topRoute(), 'relaunch')
  else if (lost === 403) endSession(store, '/' + LOGIN_ROUTE, 'relaunch')
}
