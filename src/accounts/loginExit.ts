import { findRoute, isTabRoute, parseUrl, reLaunch, redirectTo } from '@/shell/kit'
import { goback } from '@/shell/helpers'

export type ExitTarget = { how: 'reLaunch' | 'redirectTo'; url: string } | null

/**
 * Where the page goes after a login: the text after the last "?pathUrl=" when it names a page of
 * the app (a tab page by relaunch, any other by replacing the login page); null means `goback`.
 */
export function exitTarget(pathUrl: string | undefined): ExitTarget {
  if (!pathUrl) return null
  const mark = '?pathUrl='
  const at = pathUrl.lastIndexOf(mark)
  const target = at < 0 ? pathUrl : pathUrl.slice(at + mark.length)
  // A target from the address opens only when it is one of the app's own pages.
  const { route } = parseUrl(target)
  if (!target || !findRoute(route)) return null
  const url = target.startsWith('/') ? target : '/' + target
  return { how: isTabRoute(route) ? 'reLaunch' : 'redirectTo', url }
}

export function exitAfterLogin(pathUrl: string | undefined): void {
  const target = exitTarget(pathUrl)
  if (!target) return goback()
  void (target.how === 'reLaunch' ? reLaunch({ url: target.url }) : redirectTo({ url: target.url }))
}
