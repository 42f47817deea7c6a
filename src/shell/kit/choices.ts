/** One option of a picker or drop-down. */
export interface Choice<V = number | string> {
  value: V
  text: string
}

const readable = (v: unknown): v is string | number => (typeof v === 'string' && v.trim() !== '') || (typeof v === 'number' && Number.isFinite(v))

/**
 * The options a picker can show from a server list: each entry that is a record with a readable
 * value and text under the given keys. Anything else (a record where a list belongs, a null, a
 * number, an entry without a name) is left out rather than shown as "undefined".
 */
export function readChoices<V extends number | string>(
  list: unknown,
  keys: { value: string; text: string },
  as: (v: string | number) => V,
): Choice<V>[] {
  if (!Array.isArray(list)) return []
  const out: Choice<V>[] = []
  for (const e of list) {
    if (typeof e !== 'object' || e === null || Array.isArray(e)) continue
    const value = (e as Record<string, unknown>)[keys.value]
    const text = (e as Record<string, unknown>)[keys.text]
    if (!readable(value) || !readable(text)) continue
    const v = as(value)
    if (typeof v === 'number' && !Number.isFinite(v)) continue
    out.push({ value: v, text: String(text) })
  }
  return out
}
