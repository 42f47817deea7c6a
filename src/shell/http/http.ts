import { hideLoading, navigateTo, showLoading, showToast } from '@/shell/kit'
import { store } from '@/shell/store'
import { asksForLogin, BAD_ANSWER, failureText } from './errorText'
import { formEncode, headersOf, withQuery } from './form'
import { LOGIN_ROUTE, loginOnTop } from './session'
import type { ApiResponse, Fields, HttpAnswer, RequestFailure } from './types'

export interface HttpOptions {
  url?: string
  /** Another base address; used only when not empty. */
  baseUrl?: string | null
  method?: 'GET' | 'POST' | 'get' | 'post'
  data?: Fields
  header?: Record<string, string | number | undefined>
  dataType?: 'json'
  responseType?: 'text'
  showLoading?: boolean
  showLoadingTitle?: string
  showToast_success?: boolean
}

const TIMEOUT_MS = 10_000

const never = <T>() => new Promise<T>(() => {})

// The digest code loads with the first request rather than with the first screen.
const loadSigner = () => import('./sign')

function headersFor(options: HttpOptions, token: string, signer: Awaited<ReturnType<typeof loadSigner>>): Record<string, string> {
  const { makeNonce, makeTimestamp, signText } = signer
  const { state } = store
  const nonce = makeNonce()
  const timestamp = makeTimestamp()
  const headers: Record<string, string> = {
    'Content-Type': 'application/x-www-form-urlencoded',
    token,
    appid: String(state.APPID ?? ''),
    sign: signText(nonce, timestamp, state.MD5_KEY),
    nonce,
    timestamp: String(timestamp),
    version: '1',
  }
  for (const [name, value] of Object.entries(options.header ?? {})) {
    if (value === undefined) continue
    // Header names are case-blind: the caller's spelling replaces ours.
    for (const own of Object.keys(headers)) if (own.toLowerCase() === name.toLowerCase()) delete headers[own]
    headers[name] = String(value)
  }
  return headers
}

/**
 * Ends the session and opens the login page over the caller, whose promise then never settles. On
 * the login page itself nothing opens, so the call must fail there, or the page's own request (a
 * login, an SMS code) would keep its button locked: false then.
 */
function endSession(url: string): boolean {
  store.commit('logout')
  if (loginOnTop()) return false
  void navigateTo({ url })
  return true
}

type Sent = { answer: HttpAnswer<string> } | { failure: RequestFailure }

async function send(url: string, init: RequestInit): Promise<Sent> {
  const controller = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    controller.abort()
  }, TIMEOUT_MS)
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

function parseEnvelope(text: string): ApiResponse | null {
  try {
    const v: unknown = JSON.parse(text)
    return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as ApiResponse) : null
  } catch {
    return null
  }
}

/** The signed client: resolves with the server's envelope, reports failures itself. */
export async function $http<T = unknown>(options: HttpOptions = {}): Promise<ApiResponse<T>> {
  const { state } = store
  const url = (options.baseUrl ? options.baseUrl : state.baseUrl) + (options.url ?? '')
  const token = String(state.token ?? '')
  const method = String(options.method ?? 'POST').toUpperCase()
  if (options.showLoading !== false) showLoading({ title: options.showLoadingTitle ?? '数据更新中...', mask: true })

  const headers = headersFor(options, token, await loadSigner())
  const fields = formEncode(options.data)
  const sent =
    method === 'GET'
      ? await send(withQuery(url, fields), { method, headers })
      : await send(url, { method, headers, body: fields })

  // One mask serves the whole app, so any answer hides it.
  hideLoading()
  if ('failure' in sent) {
    showToast({ title: '网络错误', icon: 'none' })
    throw sent.failure
  }

  const envelope = parseEnvelope(sent.answer.data)
  if (!envelope) {
    showToast({ title: BAD_ANSWER, icon: 'none', duration: 3000 })
    throw sent.answer
  }
  const answer: HttpAnswer<ApiResponse<T>> = { ...sent.answer, data: envelope as ApiResponse<T> }
  const { code, status, errors } = envelope

  if (code === 200 || status === 200 || status === '200') {
    if (!options.showToast_success) return answer.data
    showToast({ title: '' })
    return new Promise((resolve) => setTimeout(() => resolve(answer.data), 1000))
  }
  if (Number(code) === 401 && endSession('/' + LOGIN_ROUTE + '?pathUrl=')) return never()
  if (Number(code) === 403 && asksForLogin(errors) && endSession('/' + LOGIN_ROUTE)) return never()
  if (Number(code) === 405) return answer.data

  showToast({ title: failureText(envelope), icon: 'none', duration: 3000 })
  throw answer
}
