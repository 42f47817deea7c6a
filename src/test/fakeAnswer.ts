import { vi } from 'vitest'

/** A server answer as fetch gives it; a record body is sent as JSON text. */
export function reply(body: unknown, status = 200): Response {
  const text = typeof body === 'string' ? body : JSON.stringify(body)
  return {
    status,
    ok: status >= 200 && status < 300,
    headers: new Headers({ 'content-type': 'application/json' }),
    body: text,
    text: async () => text,
  } as unknown as Response
}

export interface Sent {
  url: string
  method: string
  headers: Headers
  /** The headers as the caller built them, in their order, when given as a record. */
  headerRecord: Record<string, string> | null
  body: string
}

/** Stubs fetch with the given answers in turn (the last one repeats); records what was sent. */
export function fakeServer(...answers: Array<Response | Error | ((init: RequestInit) => Promise<Response>)>) {
  const sent: Sent[] = []
  const fetchMock = vi.fn(async (input: RequestInfo | URL, init: RequestInit = {}) => {
    const h = init.headers
    sent.push({
      url: String(input),
      method: init.method ?? 'GET',
      headers: new Headers(h),
      headerRecord: h && !(h instanceof Headers) && !Array.isArray(h) ? { ...h } : null,
      body: typeof init.body === 'string' ? init.body : '',
    })
    const a = answers[Math.min(sent.length - 1, answers.length - 1)]
    if (a instanceof Error) throw a
    return typeof a === 'function' ? a(init) : a
  })
  vi.stubGlobal('fetch', fetchMock)
  return { sent, fetchMock }
}

/** An answer that only comes when the request is aborted, as a time-out does. */
export const hangs = (init: RequestInit) =>
  new Promise<Response>((_, reject) => {
    init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
  })
