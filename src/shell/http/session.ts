import { getCurrentPages } from '@/shell/kit'

export const LOGIN_ROUTE = 'main/pages_my/login/login'

export function topRoute(): string {
  const pages = getCurrentPages()
  return pages[pages.length - 1]?.route ?? ''
}

/** Opening the login page over itself would stack one login page per lost-session answer. */
export function loginOnTop(): boolean {
  return topRoute() === LOGIN_ROUTE
}
