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

/** A text field's limit: the counter beside the field shows it, its rules and the server hold it. */
export interface TextLimit {
  label: string
  max: number
  /** No emoji: names and branches a bank or a list shows as plain text. */
  plain?: boolean
}

const EMOJI = /\p{Extended_Pictographic}/u

/** The rules that keep each limited text within its length (and, when plain, free of emoji). */
export function limitRules<F>(limits: Record<string, TextLimit>, textOf: (form: F, field: string) => unknown): Rule<F>[] {
  return Object.entries(limits).flatMap(([field, l]) => {
    const value = (f: F) => String(textOf(f, field) ?? '')
    const length = rule<F>((f) => value(f).length <= l.max, `${l.label}不能超过${l.max}个字`)
    return l.plain ? [length, rule<F>((f) => !EMOJI.test(value(f)), `${l.label}不能包含表情符号`)] : [length]
  })
}
