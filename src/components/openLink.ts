import { navigateTo } from '@/shell/kit'
// Single modules, not the platform index: this loads with the entry page.
import { isWebUrl, opener } from '@/shell/platform/browser'

/**
 * Opens a link chosen by the server: a web address only when it is one, anything else as a page
 * of the app. An empty link, an unknown route and a tab page open nothing.
 */
export function openLink(link: unknown): void {
  if (typeof link !== 'string' || !link.trim()) return
  const url = link.trim()
  if (isWebUrl(url as unknown)) {
    opener.openURL(url)
    return
  }
  // A scheme other than http(s) (javascript:, intent:…) never reaches the router either.
  if (/^[a-z][a-z0-9+.-]*:/i.test(url)) return
  void navigateTo({ url: '/' + url.replace(/^\/+/, '') })
}
