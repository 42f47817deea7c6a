/** Shown where a failed answer carries no text of its own, or is no envelope at all. */
export const BAD_ANSWER = '服务器数据异常，请稍后重试'

/** An answer's record (not a list, not null): what a page reads fields from. */
export const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

// One entry of `errors`: a text, or a record such as { field, message } whose message is shown.
function text(v: unknown): string {
  if (typeof v === 'string') return v
  if (typeof v === 'number' || typeof v === 'boolean') return String(v)
  if (Array.isArray(v)) return listText(v)
  if (isRecord(v)) return text(v.message ?? v.msg ?? v.error)
  return ''
}

function listText(list: unknown[]): string {
  for (const entry of list) {
    const t = text(entry)
    if (t) return t
  }
  return ''
}

/**
 * The text shown for a server's `errors` (or `message`): a list shows its first text,
 * a map of field lists shows the first text of its last field, a text shows itself.
 * '' when there is none; never a record's "[object Object]".
 */
export function errorText(errors: unknown): string {
  if (Array.isArray(errors)) return listText(errors)
  if (isRecord(errors)) {
    if (typeof errors.message === 'string' && errors.message) return errors.message
    let shown = ''
    for (const field of Object.values(errors)) shown = text(field) || shown
    return shown
  }
  return text(errors)
}

/**
 * The text to show for a failed answer body: the server's `errors`, else its `message`, else
 * BAD_ANSWER, also for a body that is no envelope (a list, an HTML page, nothing).
 */
export function failureText(body: unknown): string {
  if (!isRecord(body)) return BAD_ANSWER
  return errorText(body.errors) || errorText(body.message) || BAD_ANSWER
}

/** `errors` that mean "log in first": the text, or a list holding only it. */
export function asksForLogin(errors: unknown): boolean {
  const t = '请先登录'
  return errors === t || (Array.isArray(errors) && errors.length === 1 && errors[0] === t)
}
