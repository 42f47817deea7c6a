function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}

/**
 * The text shown for a server's `errors` (or `message`): a list shows its first text,
 * a map of field lists shows the first text of its last field, a text shows itself.
 */
export function errorText(errors: unknown): string {
  if (Array.isArray(errors)) return text(errors[0])
  if (typeof errors === 'object' && errors !== null) {
    let shown = ''
    for (const field of Object.values(errors)) shown = Array.isArray(field) ? text(field[0]) : text(field)
    return shown
  }
  return text(errors)
}

export function isEmptyErrors(errors: unknown): boolean {
  if (errors === undefined || errors === null || errors === '') return true
  if (Array.isArray(errors)) return errors.length === 0
  if (typeof errors === 'object') return Object.keys(errors).length === 0
  return false
}

/** `errors` that mean "log in first": the text, or a list holding only it. */
export function asksForLogin(errors: unknown): boolean {
  const t = '请先登录'
  return errors === t || (Array.isArray(errors) && errors.length === 1 && errors[0] === t)
}
