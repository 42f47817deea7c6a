import { boundaryOf, parseMultipart } from './multipart.ts'
import type { SandboxFile } from './types.ts'

export interface Decoded {
  body: Record<string, string>
  files: SandboxFile[]
}

function textValues(value: unknown): Record<string, string> {
  if (!value || typeof value !== 'object') return {}
  return Object.fromEntries(
    Object.entries(value).map(([k, v]) => [k, typeof v === 'string' ? v : JSON.stringify(v)]),
  )
}

// Turns a raw request body into the form fields and files a handler sees.
export function decodeBody(raw: Uint8Array, contentType: string): Decoded {
  const type = contentType.split(';')[0].trim().toLowerCase()
  if (type === 'multipart/form-data') {
    const boundary = boundaryOf(contentType)
    if (!boundary) return { body: {}, files: [] }
    const { fields, files } = parseMultipart(raw, boundary)
    return { body: fields, files }
  }
  const text = new TextDecoder().decode(raw)
  if (!text) return { body: {}, files: [] }
  if (type === 'application/json' || (!type && /^\s*\{/.test(text))) {
    try {
      return { body: textValues(JSON.parse(text)), files: [] }
    } catch {
      return { body: {}, files: [] }
    }
  }
  // Form encoding is what the app's clients send; a body without a type is read the same way.
  return { body: Object.fromEntries(new URLSearchParams(text)), files: [] }
}
