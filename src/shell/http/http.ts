import { hideLoading, showLoading, showToast } from '@/shell/kit'
import { store } from '@/shell/store'
import { BAD_ANSWER, failureText } from './errorText'
import { endSession, LOGIN_ROUTE, lostSession } from './session'
import type { ApiResponse, Fields, HttpAnswer } from './types'
import type { Sent } from './wire'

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

const never = <T>() => new Promise<T>(() => {})

// The signing code loads with the first request rather than with the first screen.
const loadWire = () => import('./wire')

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
  if (options.showLoading !== false) showLoading({ title: options.showLoadingTitle ?? '数据更新中...', mask: true })
  const caller = { appid: String(state.APPID ?? ''), key: state.MD5_KEY, token: String(state.token ?? '') }
  const url = (options.baseUrl ? options.baseUrl : state.baseUrl) + (options.url ?? '')
  const { sendSigned } = await loadWire()
  return receive<T>(sendSigned(caller, { ...options, url }), options)
}

/** The signed client's handling of an answer, for a request already on its way (sent at start-up). */
export async function receive<T = unknown>(sending: Promise<Sent>, options: HttpOptions = {}): Promise<ApiResponse<T>> {
  const sent = await sending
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
  const { code, status } = envelope

  if (code === 200 || status === 200 || status === '200') {
    if (!options.showToast_success) return answer.data
    showToast({ title: '' })
    return new Promise((resolve) => setTimeout(() => resolve(answer.data), 1000))
  }
  // The login page opens over the caller, whose promise then never settles. On the login page itself
  // nothing opens, so the call fails there, or its own request (a login, an SMS code) would keep its
  // button locked.
  const lost = lostSession(envelope)
  if (lost && endSession(store, '/' + LOGIN_ROUTE + (lost === 401 ? '?pathUrl=' : ''), 'over')) return never()
  if (Number(code) === 405) return answer.data

  showToast({ title: failureText(envelope), icon: 'none', duration: 3000 })
  throw answer
}
