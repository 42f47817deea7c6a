import { navigateTo } from '@/shell/kit'

/**
 * Opens a link chosen by the server as a page of the app. A link with a scheme (http:, javascript:,
 * data:, intent:…), a protocol-relative address, an empty link, an unknown route and a tab page
 * open nothing: banners and cards only ever lead inside the app.
 */
export function openLink(link: unknown): void {
  if (typeof link !== 'string' || !link.trim()) return
  const url = link.trim()
  if (/^[a-z][a-z0-9+.-]*:/i.test(url) || /^[\\/]{2}/.test(url) || url.includes('\\')) return
  void navigateTo({ url: '/' + url.replace(/^\/+/, '') })
}
