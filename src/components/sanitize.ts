/** Turns server HTML into markup safe to show; null when this browser cannot do it safely. */
export type Sanitize = (html: string) => string

let loading: Promise<Sanitize | null> | null = null

const PROBE = '<p>a</p><b>b</b><img src="x" onerror="alert(1)"><script>alert(2)</script>'

/** DOMPurify loads on first use, so only the pages that show server HTML carry it. */
export function loadSanitizer(): Promise<Sanitize | null> {
  loading ??= import('dompurify').then(({ default: DOMPurify }) => {
    // Links that open a new window must not get a handle on this one.
    DOMPurify.addHook('afterSanitizeAttributes', (node) => {
      if (node.tagName === 'A' && node.getAttribute('target') === '_blank') {
        node.setAttribute('rel', 'noopener noreferrer')
      }
    })
    const sanitize = (html: string) => DOMPurify.sanitize(html)
    // Without a usable DOM DOMPurify hands the input back untouched; such a browser gets text only.
    const probe = DOMPurify.isSupported ? sanitize(PROBE) : PROBE
    const works = probe.includes('<b>b</b>') && !/onerror|<script/i.test(probe)
    return works ? sanitize : null
  })
  return loading
}

/** The text of an HTML text, for browsers that cannot sanitise it; shown escaped. */
export function textOf(html: string): string {
  return html
    .replace(/<(script|style)\b[\s\S]*?<\/\1\s*>/gi, '')
    .replace(/<[^>]*>/g, '')
}
