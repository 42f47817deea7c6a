// The signed request as it goes on the wire, without the app around it: the start-up step sends
// the entry page's first request with it before the app's own code has arrived.
import { makeNonce, makeTimestamp, signText } from './sign'
import { formEncode, headersOf, withQuery } from './form'
import type { Fields, HttpAnswer, RequestFailure } from './types'
import { TIMEOUT_MS } from './timeouts'

export interface Caller {
  appid: string
  key: string
  token: string
}

export interface WireRequest {
  url: string
  method?: string
  data?: Fields
  header?: Record<string, string | number | undefined>
}

export type Sent = { answer: HttpAnswer<string> } | { failure: RequestFailure }

export function signedHeaders(caller: Caller, extra: WireRequest['header'] = {}): Record<string, string> {
  const nonce = makeNonce()
  const timestamp = makeTimestamp()
  const headers: Record<string, string> = {
    'Content-Type': 'application/x-www-form-urlencoded',
    token: caller.token,
    appid: caller.appid,
    sign: signText(nonce, timestamp, caller.key),
    nonce,
    timestamp: String(timestamp),
    version: '1',
  }
  for (const [name, value] of Object.entries(extra)) {
    if (value === undefined) continue
    // Header names are case-blind: the caller's spelling replaces ours.
    for (const own of Object.keys(headers)) if (own.toLowerCase() === name.toLowerCase()) delete headers[own]
    headers[name] = String(value)
  }
  return headers
}

async function deliver(url: string, init: RequestInit): Promise<Sent> {
  const controller = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    controller.abort()
  }, TIMEOUT_MS.request)
  try {
    const res = await fetch(url, { ...init, signal: controller.signal })
    const data = await res.text()
    return { answer: { statusCode: res.status, header: headersOf(res.headers), data } }
  } catch (e) {
    return { failure: { errMsg: timedOut ? 'request:fail timeout' : 'request:fail ' + ((e as Error)?.message ?? '') } }
  } finally {
    clearTimeout(timer)
  }
}

/** Signs and sends; never rejects: a request that got no answer resolves as a failure. */
export function sendSigned(caller: Caller, request: WireRequest): Promise<Sent> {
  const method = String(request.method ?? 'POST').toUpperCase()
  const headers = signedHeaders(caller, request.header)
  const fields = formEncode(request.data)
  return method === 'GET'
    ? deliver(withQuery(request.url, fields), { method, headers })
    : deliver(request.url, { method, headers, body: fields })
}
