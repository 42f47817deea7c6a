export const ENTRY_PAGE = 'pages/index/index'

// The id of the build's list of the entry page's code files, written into the page.
export const ENTRY_PAGE_FILES = 'entry-page-files'

/** Whether the address opens the entry page: no route, or that one. */
export function opensEntryPage(hash: string = location.hash): boolean {
  const route = hash.replace(/^#\/?/, '').split('?')[0]
  return !route || route === ENTRY_PAGE
}

/** Asks for the entry page's code files that the build lists, ahead of the app asking for the page. */
export function preloadEntryPage(doc: Document = document): void {
  let files: unknown
  try {
    files = JSON.parse(doc.getElementById(ENTRY_PAGE_FILES)?.textContent ?? '[]')
  } catch {
    return
  }
  if (!Array.isArray(files)) return
  for (const url of files) {
    if (typeof url !== 'string') continue
    const link = doc.createElement('link')
    const style = url.endsWith('.css')
    link.rel = style ? 'preload' : 'modulepreload'
    if (style) link.as = 'style'
    link.crossOrigin = ''
    // Behind the banner picture when they wait for a connection: that picture is the first screen.
    link.fetchPriority = 'low'
    link.href = url
    doc.head.appendChild(link)
  }
}
