import { store } from '@/shell/store'
import { formEncode } from './form'
import { sessionRule } from './session'
import type { Fields } from './types'
import { TIMEOUT_MS } from './timeouts'

export interface OutsideOptions {
  method?: 'GET' | 'POST'
  data?: Fields
  /** JSON body instead of a form (some outside services take only JSON). */
  json?: boolean
  headers?: Record<string, string>
  /** The address is the platform's own server: a lost-session answer (also an HTTP 401) opens the login page. */
  platform?: boolean
}

/**
 * The client for outside addresses (the agreement list, the AI services): no session, no signature
 * and no loading mask, since those services know nothing of ours. Rejects on no answer, a time-out,
 * an HTTP error or an answer that is not JSON.
 */
export async function outsideRequest<T = unknown>(url: string, opts: OutsideOptions = {}): Promise<T> {
  const method = opts.method ?? 'POST'
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), TIMEOUT_MS.request)
  const headers: Record<string, string> = { ...(opts.headers ?? {}) }
  let body: string | undefined
  if (opts.data && method === 'POST') {
    body = opts.json ? JSON.stringify(opts.data) : formEncode(opts.data)
    headers['content-type'] = opts.json ? 'application/json' : 'application/x-www-form-urlencoded'
  }
  const target = method === 'GET' && opts.data ? url + (url.includes('?') ? '&' : '?') + formEncode(opts.data) : url
  try {
    const res = await fetch(target, { method, headers, body, signal: controller.signal })
    if (!opts.platform) {
      if (!res.ok) throw new Error(`HTTP ${res.status}`)
      return (await res.json()) as T
    }
    const text = await res.text()
    let answer: unknown
    try {
      answer = JSON.parse(text)
    } catch {
      answer = undefined
    }
    sessionRule(store, answer)
    if (!res.ok || answer === undefined) throw new Error(`HTTP ${res.status}`)
    return answer as T
  } finally {
    clearTimeout(timer)
  }
}

export const outside = {
  get: <T = unknown>(url: string, data?: Fields) => outsideRequest<T>(url, { method: 'GET', data }),
  post: <T = unknown>(url: string, data?: Fields, opts: Omit<OutsideOptions, 'method' | 'data'> = {}) =>
    outsideRequest<T>(url, { ...opts, method: 'POST', data }),
}
