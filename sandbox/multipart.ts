/*
 * Parses a multipart/form-data body held in memory into text fields and files. boundaryOf takes
 * the separator from the content type; parseMultipart walks the bytes from one delimiter to the
 * next and hands each part to addPart, which reads its headers and files it as a field or a file.
 * The search works on bytes, so binary content survives unchanged.
 */
import type { SandboxFile } from './types.ts'

export interface Multipart {
  fields: Record<string, string>
  files: SandboxFile[]
}

export function boundaryOf(contentType: string): string | null {
  const m = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType)
  return m ? (m[1] ?? m[2]) : null
}

function indexOf(hay: Uint8Array, needle: Uint8Array, from: number): number {
  const first = needle[0]
  // The last position where the needle still fits; a haystack that is too short gives a negative
  // value and the loop does not run.
  const last = hay.length - needle.length
  outer: for (let i = from; i <= last; i++) {
    if (hay[i] !== first) continue
    for (let j = 1; j < needle.length; j++) if (hay[i + j] !== needle[j]) continue outer
    return i
  }
  return -1
}

const utf8 = new TextDecoder()
const CRLF2 = new TextEncoder().encode('\r\n\r\n')

// multipart/form-data (RFC 7578): parts between "--boundary" lines, each headers then content.
export function parseMultipart(body: Uint8Array, boundary: string): Multipart {
  const out: Multipart = { fields: {}, files: [] }
  const delimiter = new TextEncoder().encode(`\r\n--${boundary}`)
  // The first delimiter has no CRLF before it; pretend it has one.
  const bytes = new Uint8Array(body.length + 2)
  bytes.set([13, 10])
  bytes.set(body, 2)

  let at = indexOf(bytes, delimiter, 0)
  while (at !== -1) {
    // With boundary abc the delimiter is 7 bytes long: found at 0, it ends at 7, and the headers
    // start at 9 after its line break.
    const afterDelim = at + delimiter.length
    // "--" after a delimiter closes the body.
    if (bytes[afterDelim] === 45 && bytes[afterDelim + 1] === 45) break
    const headStart = afterDelim + 2
    const headEnd = indexOf(bytes, CRLF2, headStart)
    if (headEnd === -1) break
    const next = indexOf(bytes, delimiter, headEnd + 4)
    // A part with no delimiter after it is incomplete and is dropped; the parts before it are
    // kept.
    if (next === -1) break
    const head = utf8.decode(bytes.subarray(headStart, headEnd))
    const content = bytes.slice(headEnd + 4, next)
    addPart(out, head, content)
    // The delimiter that ends this part also opens the next one.
    at = next
  }
  return out
}

function addPart(out: Multipart, head: string, content: Uint8Array): void {
  const headers: Record<string, string> = {}
  for (const line of head.split('\r\n')) {
    const i = line.indexOf(':')
    if (i > 0) headers[line.slice(0, i).trim().toLowerCase()] = line.slice(i + 1).trim()
  }
  const disposition = headers['content-disposition'] ?? ''
  const name = param(disposition, 'name')
  if (name === null) return
  const filename = param(disposition, 'filename')
  // Tested against null, so an empty filename still makes the part a file.
  if (filename === null) {
    out.fields[name] = utf8.decode(content)
    return
  }
  out.files.push({
    field: name,
    name: filename,
    type: headers['content-type'] ?? 'application/octet-stream',
    size: content.length,
    data: content,
  })
}

function param(disposition: string, key: string): string | null {
  // The leading semicolon keeps a search for name from matching inside filename.
  const m = new RegExp(`;\\s*${key}="((?:[^"\\\\]|\\\\.)*)"|;\\s*${key}=([^;]*)`, 'i').exec(disposition)
  if (!m) return null
  // Browsers send names as UTF-8 and escape quotes as %22.
  return m[1] !== undefined ? m[1].replace(/%22/g, '"').replace(/\\(.)/g, '$1') : m[2].trim()
}
