import type { Config } from 'dompurify'

/** Turns server HTML into markup safe to show; null when this browser cannot do it safely. */
export type Sanitize = (html: string) => string

/**
 * What every page that shows server HTML (agreements, news, announcements, goods descriptions)
 * lets through, beyond DOMPurify's removal of scripts. Server HTML draws inside its box only:
 * it may not restyle the app, cover the screen, or ask for input.
 */
export const RICH_TEXT_RULES = {
  /** Dropped with all they hold: style sheets and controls that take input. */
  dropTags: [
    'style', 'link', 'meta', 'base',
    'input', 'button', 'select', 'option', 'optgroup', 'textarea', 'datalist', 'output', 'keygen', 'meter', 'progress',
    'iframe', 'frame', 'frameset', 'object', 'embed', 'dialog', 'template',
  ],
  /** Dropped while their text stays. */
  unwrapTags: ['form', 'fieldset'],
  /** Attributes that reach outside the box or submit anything. */
  dropAttributes: ['popover', 'popovertarget', 'popovertargetaction', 'form', 'formaction', 'action', 'autofocus', 'contenteditable'],
  /** Inline `position` values taken out; relative and static stay. */
  dropPositions: /fixed|sticky|absolute/i,
  /** Inline properties taken out whatever their value. */
  dropProperties: ['z-index'],
} as const

/** The DOMPurify settings that go with these rules; the rules themselves run after it, on its result. */
export const PURIFY_CONFIG: Config = {
  FORBID_TAGS: [...RICH_TEXT_RULES.dropTags, ...RICH_TEXT_RULES.unwrapTags],
  // DOMPurify keeps the text of a tag it takes out; these go with what they hold.
  ADD_FORBID_CONTENTS: [...RICH_TEXT_RULES.dropTags],
  FORBID_ATTR: [...RICH_TEXT_RULES.dropAttributes],
}

function containStyle(el: Element): void {
  const style = (el as HTMLElement).style
  if (!el.hasAttribute('style') || !style) return
  if (RICH_TEXT_RULES.dropPositions.test(style.getPropertyValue('position'))) style.removeProperty('position')
  for (const p of RICH_TEXT_RULES.dropProperties) style.removeProperty(p)
  if (!style.cssText.trim()) el.removeAttribute('style')
}

/** Applies `RICH_TEXT_RULES` to sanitised markup, in place. */
export function contain(root: DocumentFragment | Element): void {
  for (const el of [...root.querySelectorAll('*')]) {
    // Inside something already dropped.
    if (!root.contains(el)) continue
    const tag = el.localName.toLowerCase()
    if ((RICH_TEXT_RULES.dropTags as readonly string[]).includes(tag)) {
      el.remove()
      continue
    }
    for (const name of RICH_TEXT_RULES.dropAttributes) el.removeAttribute(name)
    containStyle(el)
    // A picture of the text that names nothing is read as decoration, not as its address.
    if (tag === 'img' && !el.hasAttribute('alt')) el.setAttribute('alt', '')
    if ((RICH_TEXT_RULES.unwrapTags as readonly string[]).includes(tag)) el.replaceWith(...el.childNodes)
  }
}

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
    const sanitize = (html: string) => {
      const fragment = DOMPurify.sanitize(html, { ...PURIFY_CONFIG, RETURN_DOM_FRAGMENT: true })
      if (!fragment) return ''
      contain(fragment)
      const box = document.createElement('div')
      box.append(fragment)
      return box.innerHTML
    }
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
    .replace(/<(script|style|select|textarea|button)\b[\s\S]*?<\/\1\s*>/gi, '')
    .replace(/<[^>]*>/g, '')
}
