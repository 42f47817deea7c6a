import { showModal } from '@/shell/kit'
import { routeUrl } from '@/shell/kit/url'
import { isWebUrl, opener } from '@/shell/platform'
import { store } from '@/shell/store'

/** The address of a page of the app's web build: base address, "h5/#/", the route and its query. */
export function webBuildUrl(route: string, query: Record<string, unknown> = {}): string {
  return String(store.state.baseUrl ?? '') + 'h5/#' + routeUrl(route, query)
}

/**
 * A function the app leaves to its web build: asks first, then opens that page in the system
 * browser. Resolves with whether the browser was asked to open it.
 */
export async function browserHandoff(route: string, query: Record<string, unknown> = {}): Promise<boolean> {
  const { confirm } = await showModal({ title: '提示', content: '此功能需要到浏览器进行操作！' })
  if (!confirm) return false
  const url = webBuildUrl(route, query)
  // The base address is a setting of the build; a broken one must not send the user anywhere else.
  if (!isWebUrl(url)) {
    console.warn('[browserHandoff] not a web address:', url)
    return false
  }
  try {
    opener.openURL(url)
    console.info('[browserHandoff] opened', url)
    return true
  } catch (e) {
    console.warn('[browserHandoff] browser did not open', e)
    return false
  }
}
