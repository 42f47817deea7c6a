import { RawReply, type Ctx, type Envelope, type TextLimit } from './types.ts'

export function ok(data: unknown = null, message = ''): Envelope {
  return { code: 200, data, errors: '', message }
}

export function fail(errors: unknown, code = 400, message = ''): Envelope {
  return { code, data: null, errors, message }
}

export function raw(body: string | Uint8Array, contentType: string, status = 200): RawReply {
  return new RawReply(body, { 'content-type': contentType }, status)
}

function present(ctx: Pick<Ctx, 'params' | 'files'>, field: string): boolean {
  const v = ctx.params[field]
  if (v !== undefined && v.trim() !== '') return true
  return ctx.files.some((f) => f.field === field)
}

// For fields required only in some cases; routes declare the fixed ones with `required`.
export function missing(
  ctx: Pick<Ctx, 'params' | 'files'>,
  fields: readonly string[] | Record<string, string>,
): Envelope | null {
  const labels: Record<string, string> = Array.isArray(fields)
    ? Object.fromEntries(fields.map((f) => [f, f]))
    : (fields as Record<string, string>)
  const errors: Record<string, string[]> = {}
  for (const [field, label] of Object.entries(labels)) {
    if (!present(ctx, field)) errors[field] = [`${label}不能为空`]
  }
  return Object.keys(errors).length ? fail(errors, 422) : null
}

const EMOJI = /\p{Extended_Pictographic}/u

/** The texts longer than their limit (or, when plain, holding an emoji), refused field by field. */
export function overLimit(ctx: Pick<Ctx, 'params'>, limits: Record<string, TextLimit>): Envelope | null {
  const errors: Record<string, string[]> = {}
  for (const [field, l] of Object.entries(limits)) {
    const v = ctx.params[field] ?? ''
    if (v.length > l.max) errors[field] = [`${l.label}不能超过${l.max}个字`]
    else if (l.plain && EMOJI.test(v)) errors[field] = [`${l.label}不能包含表情符号`]
  }
  return Object.keys(errors).length ? fail(errors, 422) : null
}

export function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

// A stand-in picture, so that every <img> the app draws has something to show.
export function placeholderSvg(label: string, width: number, height: number): RawReply {
  let hash = 0
  for (const ch of label) hash = (hash * 31 + ch.charCodeAt(0)) >>> 0
  const hue = hash % 360
  const size = Math.round(Math.min(width, height) / 6)
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<rect width="100%" height="100%" fill="hsl(${hue},55%,72%)"/>` +
    `<text x="50%" y="50%" dominant-baseline="middle" text-anchor="middle" font-family="sans-serif" font-size="${size}" fill="#fff">${escapeXml(label)}</text>` +
    `</svg>`
  return raw(svg, 'image/svg+xml')
}

// JSON that is not an envelope (the sandbox's own control answers).
export function plainJson(value: unknown, status = 200): RawReply {
  return raw(JSON.stringify(value), 'application/json; charset=utf-8', status)
}
