/*
 * Answers fetch and XMLHttpRequest calls for sandbox paths inside the current process, without a
 * network. Both replacements turn a call into a SandboxCall through toRequest, append it to
 * sandboxCalls, ask the current fault what to do, and then take the reply from instead or answer.
 * The call log and the fault are module state shared by both, so tests need resetSandbox between
 * them. Each install function returns the function that puts the former global back.
 */
import { decodePath, isSandboxPath } from './address.ts'
import { handle, refusal, reset } from './core.ts'
import { decodeBody, type Decoded } from './decode.ts'
import type { SandboxFile, SandboxRequest, SandboxResponse } from './types.ts'

/**
 * The url is absolute and still percent-encoded; answer goes back to it to tell a malformed path
 * from a decoded one.
 */
export interface SandboxCall extends SandboxRequest {
  url: string
}

// Every request the in-process sandbox received, oldest first, for assertions.
export const sandboxCalls: SandboxCall[] = []

export function callsTo(path: string): SandboxCall[] {
  // The match is exact apart from leading slashes in the argument, and keeps the order of arrival.
  return sandboxCalls.filter((c) => c.path === path.replace(/^\/+/, ''))
}

// "error": the request gets no answer (network failure); "hang": it never ends (time-out paths);
// `{ reply }`: this answer in place of the handler's (a text as it stands, anything else as JSON);
// a promise: the handler answers once it settles (a slow server).
export type Fault = 'error' | 'hang' | { reply: unknown; status?: number } | Promise<unknown> | undefined
/**
 * Asked once per request, after the call is recorded, so it can choose by path, body or the number
 * of calls so far.
 */
let fault: ((req: SandboxCall) => Fault) | null = null

export function setSandboxFault(fn: ((req: SandboxCall) => Fault) | null): void {
  fault = fn
}

export function resetSandbox(): void {
  // Without a scope this restores the shared state and drops the scoped ones, so tokens issued
  // earlier stop working unless the seed holds them.
  reset()
  // Emptied in place, because importers hold this same array.
  sandboxCalls.length = 0
  fault = null
}

function toUrl(input: string | URL): URL {
  // A relative address such as /api/x needs a base to parse. Node has no location, and about:blank
  // cannot serve as a base, so both fall back to localhost.
  const base = globalThis.location?.href && globalThis.location.href !== 'about:blank' ? globalThis.location.href : 'http://localhost/'
  return new URL(String(input), base)
}

function isSandbox(url: URL): boolean {
  return isSandboxPath(url.pathname)
}

// A malformed path is refused as the HTTP mounts refuse it; `path` then holds it undecoded.
function answer(call: SandboxCall): Promise<SandboxResponse> | SandboxResponse {
  // The path is decoded again from the url because call.path cannot show the failure: toRequest
  // has already put the raw path there.
  return decodePath(new URL(call.url).pathname) === null ? refusal(400, '请求地址有误') : handle(call)
}

function instead(f: { reply: unknown; status?: number }): SandboxResponse {
  // A text reply goes out unquoted as text/html, which lets a test imitate an error page where the
  // app expects JSON.
  const text = typeof f.reply === 'string'
  return {
    status: f.status ?? 200,
    headers: { 'content-type': text ? 'text/html' : 'application/json' },
    body: text ? (f.reply as string) : JSON.stringify(f.reply),
  }
}

function headerRecord(init: HeadersInit | undefined): Record<string, string> {
  const out: Record<string, string> = {}
  // The Headers constructor takes a plain object, a list of pairs or another Headers, so one loop
  // serves every form a caller may pass.
  new Headers(init).forEach((v, k) => (out[k.toLowerCase()] = v))
  return out
}

/**
 * Tested by shape, not by instanceof, so a Blob or File from another implementation than the
 * global one is accepted too.
 */
function isBlob(v: unknown): v is Blob & { name?: string } {
  return typeof v === 'object' && v !== null && typeof (v as Blob).arrayBuffer === 'function' && 'size' in v
}

function isFormData(v: unknown): v is FormData {
  // URLSearchParams also has append and entries, hence the explicit exclusion.
  return typeof v === 'object' && v !== null && typeof (v as FormData).append === 'function' && typeof (v as FormData).entries === 'function' && !(v instanceof URLSearchParams)
}

async function decode(body: unknown, contentType: string): Promise<Decoded> {
  if (body === null || body === undefined) return { body: {}, files: [] }
  // The form type is filled in before decodeBody sees the text, so its guess at JSON for untyped
  // bodies does not apply here: a JSON text needs its content-type header.
  if (typeof body === 'string') return decodeBody(new TextEncoder().encode(body), contentType || 'application/x-www-form-urlencoded')
  if (body instanceof URLSearchParams) return { body: Object.fromEntries(body), files: [] }
  if (isFormData(body)) {
    const out: Decoded = { body: {}, files: [] }
    for (const [field, value] of body.entries()) {
      // A repeated text field keeps its last value, while repeated files are all kept in order.
      if (typeof value === 'string') out.body[field] = value
      else if (isBlob(value)) {
        // Just the metadata is recorded; unlike parseMultipart, this path sets no data.
        const file: SandboxFile = { field, name: value.name ?? 'blob', type: value.type, size: value.size }
        out.files.push(file)
      }
    }
    return out
  }
  // A Blob knows its own type, which stands in when the request names none.
  if (isBlob(body)) return decodeBody(new Uint8Array(await body.arrayBuffer()), contentType || body.type)
  if (body instanceof ArrayBuffer) return decodeBody(new Uint8Array(body), contentType)
  // A view may cover just part of its buffer; without the offset and length the neighbouring bytes
  // would be decoded as well.
  if (ArrayBuffer.isView(body)) return decodeBody(new Uint8Array(body.buffer, body.byteOffset, body.byteLength), contentType)
  return { body: {}, files: [] }
}

async function toRequest(url: URL, method: string, headers: Record<string, string>, body: unknown): Promise<SandboxCall> {
  // The lookup expects lower-case header names, which headerRecord and setRequestHeader both
  // provide.
  const { body: fields, files } = await decode(body, headers['content-type'] ?? '')
  return {
    url: url.href,
    method: method.toUpperCase(),
    path: decodePath(url.pathname) ?? url.pathname.slice(1),
    query: Object.fromEntries(url.searchParams),
    headers,
    body: fields,
    files,
  }
}

function abortError(): Error {
  return new DOMException('The operation was aborted.', 'AbortError')
}

// Routes the app's sandbox requests into the handler in this process; any other request goes out.
export function installSandboxFetch(): () => void {
  // Captured at install time, so stacked installs have to be undone in reverse order to get back
  // to the first fetch.
  const original = globalThis.fetch
  const sandboxFetch = async (input: RequestInfo | URL, init: RequestInit = {}): Promise<Response> => {
    // A Request carries a url property; a string or a URL object does not and is converted as it
    // is.
    const isReq = typeof input === 'object' && input !== null && 'url' in input && !(input instanceof URL)
    const url = toUrl(isReq ? (input as Request).url : (input as string | URL))
    if (!isSandbox(url)) return original(input, init)
    const req = isReq ? (input as Request) : null
    const method = init.method ?? req?.method ?? 'GET'
    // Headers are merged by name: those in init win, and those of the Request stay where init is
    // silent.
    const headers = { ...headerRecord(req?.headers), ...headerRecord(init.headers) }
    let body: unknown = init.body
    // Read from a clone, so the caller's Request keeps its body unread.
    if (body === undefined && req && method.toUpperCase() !== 'GET') body = await req.clone().arrayBuffer()
    const signal = init.signal ?? req?.signal
    // Checked before the call is recorded: a request aborted in advance leaves no trace in
    // sandboxCalls.
    if (signal?.aborted) throw abortError()

    const call = await toRequest(url, method, headers, body)
    sandboxCalls.push(call)
    const f = fault?.(call)
    if (f === 'error') throw new TypeError('Failed to fetch')
    if (f === 'hang') {
      // Without a signal nothing settles this promise, so a caller with no time-out waits forever.
      return new Promise<Response>((_, reject) => signal?.addEventListener('abort', () => reject(abortError())))
    }
    // The settled value is ignored and the handler answers as usual; a rejection makes the fetch
    // reject with the same reason.
    if (f instanceof Promise) await f
    const reply = typeof f === 'object' && 'reply' in f ? instead(f) : await answer(call)
    // An abort during the wait is noticed here, after the handler has run, so changes it made to
    // the state remain.
    if (signal?.aborted) throw abortError()
    return new Response(reply.body as BodyInit, { status: reply.status, headers: reply.headers })
  }
  globalThis.fetch = sandboxFetch as typeof fetch
  return () => {
    globalThis.fetch = original
  }
}

type Listener = (this: unknown, ev: ProgressLike) => void
/**
 * One event shape for all kinds; where no sizes apply, loaded and total are 0 and lengthComputable
 * is false.
 */
interface ProgressLike {
  type: string
  loaded: number
  total: number
  lengthComputable: boolean
  target: unknown
}

/**
 * The event half shared by the request and its upload object: a handler set as on-property and
 * handlers added as listeners both hear an event.
 */
class Events {
  private listeners: Record<string, Listener[]> = {}

  addEventListener(type: string, fn: Listener): void {
    ;(this.listeners[type] ??= []).push(fn)
  }

  removeEventListener(type: string, fn: Listener): void {
    // Builds a new array instead of editing the old one, so a fire in progress still reaches the
    // listeners it started with.
    this.listeners[type] = (this.listeners[type] ?? []).filter((l) => l !== fn)
  }

  protected fire(type: string, loaded = 0, total = 0): void {
    const ev: ProgressLike = { type, loaded, total, lengthComputable: total > 0, target: this }
    // Looked up by name at the moment of firing, so a handler may be assigned at any time before
    // the event. It runs ahead of the added listeners.
    const own = (this as unknown as Record<string, unknown>)[`on${type}`]
    if (typeof own === 'function') own.call(this, ev)
    for (const fn of this.listeners[type] ?? []) fn.call(this, ev)
  }
}

class SandboxUpload extends Events {
  onloadstart: Listener | null = null
  onprogress: Listener | null = null
  onload: Listener | null = null
  onloadend: Listener | null = null
  onerror: Listener | null = null

  /**
   * Opens the protected fire to SandboxXHR, which drives the upload events from outside.
   */
  emit(type: string, loaded: number, total: number): void {
    this.fire(type, loaded, total)
  }
}

// The part of XMLHttpRequest that uploads and downloads use, answered by the sandbox.
class SandboxXHR extends Events {
  static readonly UNSENT = 0
  static readonly OPENED = 1
  static readonly HEADERS_RECEIVED = 2
  static readonly LOADING = 3
  static readonly DONE = 4

  readyState = 0
  status = 0
  statusText = ''
  responseText = ''
  response: unknown = ''
  responseType: XMLHttpRequestResponseType = ''
  responseURL = ''
  timeout = 0
  withCredentials = false
  readonly upload = new SandboxUpload()
  onreadystatechange: Listener | null = null
  onloadstart: Listener | null = null
  onprogress: Listener | null = null
  onload: Listener | null = null
  onerror: Listener | null = null
  ontimeout: Listener | null = null
  onabort: Listener | null = null
  onloadend: Listener | null = null

  private method = 'GET'
  private url = ''
  private requestHeaders: Record<string, string> = {}
  private responseHeaders: Record<string, string> = {}
  /**
   * True once the request has ended in any way. run checks it before recording and before
   * delivering, so a late answer cannot revive a request that timed out or was aborted.
   */
  private done = false
  private timer: ReturnType<typeof setTimeout> | undefined

  open(method: string, url: string | URL): void {
    this.method = method
    this.url = String(url)
    // Headers start afresh, so setRequestHeader has to come after open.
    this.requestHeaders = {}
    this.done = false
    this.readyState = 1
    this.fire('readystatechange')
  }

  setRequestHeader(name: string, value: string): void {
    this.requestHeaders[name.toLowerCase()] = String(value)
  }

  getResponseHeader(name: string): string | null {
    return this.responseHeaders[name.toLowerCase()] ?? null
  }

  getAllResponseHeaders(): string {
    return Object.entries(this.responseHeaders)
      .map(([k, v]) => `${k}: ${v}\r\n`)
      .join('')
  }

  overrideMimeType(): void {}

  abort(): void {
    if (this.done) return
    this.finish('abort')
  }

  send(body?: unknown): void {
    // The clock starts at send and finish stops it; 0 means no limit.
    if (this.timeout > 0) this.timer = setTimeout(() => this.finish('timeout'), this.timeout)
    void this.run(body)
  }

  private async run(body: unknown): Promise<void> {
    const url = toUrl(this.url)
    this.responseURL = url.href
    // There is no real XMLHttpRequest behind this class, so an address outside the sandbox fails
    // instead of going out as it does with fetch.
    if (!isSandbox(url)) {
      this.finish('error')
      return
    }
    const call = await toRequest(url, this.method, this.requestHeaders, body)
    // Decoding is asynchronous, so an abort or a time-out may already have ended the request; it
    // is then not recorded.
    if (this.done) return
    sandboxCalls.push(call)
    const f = fault?.(call)
    if (f === 'error') return this.finish('error')
    // Left open on purpose: the timer or a call to abort is what ends it.
    if (f === 'hang') return

    // An estimate, not the size on the wire: a 100-byte file with the field a=1 counts 100 + 9,
    // the 9 being the length of {"a":"1"}.
    const total = call.files!.reduce((n, file) => n + file.size, 0) + JSON.stringify(call.body).length
    this.upload.emit('loadstart', 0, total)
    this.upload.emit('progress', total, total)
    this.upload.emit('load', total, total)
    this.upload.emit('loadend', total, total)

    if (f instanceof Promise) await f
    const reply = typeof f === 'object' && 'reply' in f ? instead(f) : await answer(call)
    if (this.done) return
    this.deliver(reply)
  }

  /**
   * Fills in status, headers and body before firing anything, so that handlers find the whole
   * response in place.
   */
  private deliver(answer: SandboxResponse): void {
    const bytes = typeof answer.body === 'string' ? new TextEncoder().encode(answer.body) : answer.body
    const text = typeof answer.body === 'string' ? answer.body : new TextDecoder().decode(answer.body)
    this.status = answer.status
    this.statusText = answer.status === 200 ? 'OK' : String(answer.status)
    this.responseHeaders = Object.fromEntries(Object.entries(answer.headers ?? {}).map(([k, v]) => [k.toLowerCase(), v]))
    // Stays empty for json, arraybuffer and blob, whose result is in response.
    this.responseText = this.responseType === '' || this.responseType === 'text' ? text : ''
    this.response =
      this.responseType === 'json'
        ? safeJson(text)
        : this.responseType === 'arraybuffer'
          ? bytes.slice().buffer
          : this.responseType === 'blob'
            ? new Blob([bytes.slice()], { type: this.responseHeaders['content-type'] ?? '' })
            : text
    // Goes from 2 straight to 4 in finish; state 3 is not reported.
    this.readyState = 2
    this.fire('readystatechange')
    this.fire('progress', bytes.length, bytes.length)
    this.finish('load', bytes.length)
  }

  /**
   * The single way out for every ending. The first caller wins, and done is set before the events
   * fire, so a handler that calls abort causes no second ending. Outcomes other than load report
   * status 0.
   */
  private finish(kind: 'load' | 'error' | 'timeout' | 'abort', size = 0): void {
    if (this.done) return
    this.done = true
    clearTimeout(this.timer)
    if (kind !== 'load') this.status = 0
    this.readyState = 4
    this.fire('readystatechange')
    this.fire(kind, size, size)
    this.fire('loadend', size, size)
  }
}

function safeJson(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    // As in a browser, a json response that does not parse becomes null and throws nothing.
    return null
  }
}

export function installSandboxXHR(): () => void {
  const original = globalThis.XMLHttpRequest
  globalThis.XMLHttpRequest = SandboxXHR as unknown as typeof XMLHttpRequest
  return () => {
    globalThis.XMLHttpRequest = original
  }
}
