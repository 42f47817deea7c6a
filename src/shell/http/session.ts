import type { Store } from 'vuex'
import { getCurrentPages, reLaunch } from '@/shell/kit'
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
 * The lost-session rule of the unsigned clients, for any answer body of the platform's server:
 * a 401 relaunches the login page with the page on top as `pathUrl`, a 403 "请先登录" without.
 */
export function sessionRule(store: Store<RootState>, body: unknown): void {
  if (typeof body !== 'object' || body === null) return
  const { code, errors } = body as { code?: unknown; errors?: unknown }
  if (Number(code) === 401) endSession(store, '/' + LOGIN_ROUTE + '?pathUrl=/' + topRoute())
  else if (Number(code) === 403 && asksForLogin(errors)) endSession(store, '/' + LOGIN_ROUTE)
}

function endSession(store: Store<RootState>, url: string): void {
  // Without this the login page would see a user still marked logged in and send them home again.
  store.commit('logout')
  if (!loginOnTop()) void reLaunch({ url })
}
