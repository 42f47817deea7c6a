import { showModal } from '@/shell/kit'
import { isWebUrl, opener } from '@/shell/platform'
import { store } from '@/shell/store'

/** The address of a page of the app's web build. */
export function webBuildUrl(route: string): string {
  return store.state.baseUrl + 'h5/#/' + route.replace(/^\/+/, '')
}

/**
 * A function the app leaves to its web build: asks first, then opens that page in the system browser.
 * Resolves with whether the browser was asked to open it.
 */
export async function handOffToBrowser(route: string): Promise<boolean> {
  const { confirm } = await showModal({ title: '提示', content: '此功能需要到浏览器进行操作！' })
  if (!confirm) return false
  const url = webBuildUrl(route)
  if (!isWebUrl(url)) return false
  try {
    opener.openURL(url)
    return true
  } catch (e) {
    console.warn('browserHandoff: the browser did not open', e)
    return false
  }
}
