import type { Directive } from 'vue'

// A tappable element that is not a native button or link: `v-tap` (a button), `v-tap="'checkbox'"`, or
// `v-tap` beside a role of its own. It takes focus, has its role, and Enter or Space acts as a tap.

/** Roles a keyboard works as a tap: Enter or Space on the focused element clicks it. */
const TAPPED = new Set(['button', 'link', 'tab', 'radio', 'checkbox', 'switch', 'menuitem', 'option'])
const NATIVE = 'button, a[href], input, select, textarea, summary, [contenteditable]'

function keyAsTap(e: KeyboardEvent): void {
  const el = e.target
  if (e.defaultPrevented || !(el instanceof HTMLElement) || el.matches(NATIVE)) return
  const role = el.getAttribute('role') ?? ''
  if (e.key === 'ArrowRight' || e.key === 'ArrowLeft') {
    if (role === 'tab') stepTab(el, e.key === 'ArrowRight' ? 1 : -1, e)
    return
  }
  if ((e.key !== 'Enter' && e.key !== ' ') || !TAPPED.has(role) || el.getAttribute('aria-disabled') === 'true') return
  // Space would scroll the page.
  e.preventDefault()
  el.click()
}

// Tabs whose list lets only the chosen one take focus are reached with the arrow keys.
function stepTab(el: HTMLElement, by: number, e: KeyboardEvent): void {
  const list = el.closest('[role=tablist]')
  if (!list) return
  const tabs = [...list.querySelectorAll<HTMLElement>('[role=tab]')].filter((t) => t.getAttribute('aria-disabled') !== 'true')
  const next = tabs[(tabs.indexOf(el) + by + tabs.length) % tabs.length]
  if (!next || next === el) return
  e.preventDefault()
  next.focus()
  next.click()
}

let listening = false
/** Listens once, for every tappable element of the app (Vant's radios, ticks and tabs too). */
export function listenForKeyTaps(): void {
  if (listening || typeof document === 'undefined') return
  listening = true
  document.addEventListener('keydown', keyAsTap)
}

function dress(el: HTMLElement, role: unknown): void {
  if (typeof role === 'string' && role) el.setAttribute('role', role)
  else if (!el.hasAttribute('role')) el.setAttribute('role', 'button')
  if (!el.matches(NATIVE) && !el.hasAttribute('tabindex')) el.tabIndex = 0
}

export const vTap: Directive<HTMLElement, string | undefined> = {
  mounted(el, binding) {
    listenForKeyTaps()
    dress(el, binding.value)
  },
  updated(el, binding) {
    if (binding.value !== binding.oldValue) dress(el, binding.value)
  },
}
