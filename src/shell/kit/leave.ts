import { findRoute, getCurrentPages, navigateBack, navigateTo, parseUrl, redirectTo, type NavResult } from './stack'
import { showToast } from './feedback'

/** What a control says when the address it opens is no page of the app. */
export const NO_PAGE_TEXT = '该功能暂未开放'

/** Opens `url` on top; an address that no page of the app answers says so rather than doing nothing. */
export async function navigateOrSay(url: string): Promise<NavResult> {
  const done = await navigateTo({ url })
  if (!done.ok && !findRoute(parseUrl(url).route)) showToast({ title: NO_PAGE_TEXT, icon: 'none' })
  return done
}

/**
 * Leaves this page for the page of `url`: back to the nearest one of its route beneath, shown again
 * as it was left, else this page gives way to a new one. Either way the stack holds one of it.
 */
export function returnTo(url: string): Promise<NavResult> {
  const { route } = parseUrl(url)
  const pages = getCurrentPages()
  const below = pages.slice(0, -1).map((p) => p.route).lastIndexOf(route)
  return below >= 0 ? navigateBack({ delta: pages.length - 1 - below }) : redirectTo({ url })
}
