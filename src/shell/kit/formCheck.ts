import { showToast } from './feedback'

/** One check of a form: `ok` tells whether the form passes it; `text` is shown when it does not. */
export interface Rule<F, X = unknown> {
  ok: (form: F) => boolean
  text: string | ((form: F) => string)
  /** Anything the page wants to act on when this rule fails (a field to empty, a dialog to show). */
  extra?: X
}

export function rule<F, X = unknown>(ok: (form: F) => boolean, text: Rule<F, X>['text'], extra?: X): Rule<F, X> {
  return extra === undefined ? { ok, text } : { ok, text, extra }
}

export interface Failure<F, X = unknown> {
  text: string
  rule: Rule<F, X>
}

/** The first rule the form fails, in order, or null. */
export function firstFailure<F, X>(form: F, rules: ReadonlyArray<Rule<F, X>>): Failure<F, X> | null {
  for (const r of rules) {
    if (!r.ok(form)) return { text: typeof r.text === 'function' ? r.text(form) : r.text, rule: r }
  }
  return null
}

/**
 * Runs the rules and shows the first failure as a toast; true when the form passes them all.
 * `onFail` gets that failure, for the rule's `extra` (a field to empty and the like).
 */
export function checkForm<F, X>(form: F, rules: ReadonlyArray<Rule<F, X>>, onFail?: (failed: Failure<F, X>) => void): boolean {
  const failed = firstFailure(form, rules)
  if (failed) {
    onFail?.(failed)
    showToast({ title: failed.text, icon: 'none' })
  }
  return !failed
}

/** Common tests, for rules. */
export const filled = (v: unknown): boolean => v !== undefined && v !== null && String(v).trim() !== ''
export const isMobile = (v: unknown): boolean => /^1\d{10}$/.test(String(v ?? ''))
