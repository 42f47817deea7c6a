/*
 * Builds a get/post client on ofetch that resolves with status, headers and body whatever the HTTP
 * status is. A call form-encodes its fields, puts them in the query or the body and lets ofetch
 * send them. The response hook then parses the text and applies the session rule before the caller
 * sees the answer. When sending fails, the caller gets one fixed text with no cause attached.
 */
import { ofetch, type FetchResponse } from 'ofetch'
import type { Store } from 'vuex'
import type { RootState } from '@/shell/store'
import { formEncode, headersOf, withQuery } from './form'
import { sessionRule } from './session'
import type { Fields, HttpAnswer } from './types'
import { TIMEOUT_MS } from './timeouts'

export interface RequestOptions {
  data?: Fields
}

export interface RequestClient {
  get<T = unknown>(url: string, options?: RequestOptions): Promise<HttpAnswer<T>>
  post<T = unknown>(url: string, options?: RequestOptions): Promise<HttpAnswer<T>>
}

const NO_ANSWER = '来自响应拦截器的错误'

/**
 * Reads JSON where it can: '{"code":200}' becomes an object, '<html>' stays text, and a missing
 * body becomes an empty string rather than undefined.
 */
function parse(text: unknown): unknown {
  if (typeof text !== 'string') return text ?? ''
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

function answerOf(response: FetchResponse<unknown>): HttpAnswer {
  return { statusCode: response.status, header: headersOf(response.headers), data: response._data }
}

/** The request-library client: session headers only, the whole answer back, lost sessions sent to login. */
export function createRequest(store: Store<RootState>): RequestClient {
  const intercept = (answer: HttpAnswer) => sessionRule(store, answer.data)

  const api = ofetch.create({
    baseURL: store.state.baseUrl,
    headers: {
      token: String(store.state.token ?? ''),
      appid: String(store.state.APPID ?? ''),
      'content-type': 'application/x-www-form-urlencoded',
    },
    responseType: 'text',
    ignoreResponseError: true,
    retry: false,
    timeout: TIMEOUT_MS.request,
    onRequest({ options }) {
      // The configured header holds the token of start-up time only.
      options.headers.set('token', String(store.state.token ?? ''))
    },
    onResponse({ response }) {
      // Written back first: the session rule needs the parsed code, and `call` builds its answer
      // from this same response.
      response._data = parse(response._data)
      intercept(answerOf(response))
    },
  })

  async function call<T>(method: 'GET' | 'POST', url: string, options?: RequestOptions): Promise<HttpAnswer<T>> {
    const fields = formEncode(options?.data)
    let response: FetchResponse<unknown>
    try {
      response =
        method === 'GET'
          ? await api.raw(withQuery(url, fields), { method })
          : await api.raw(url, { method, body: fields })
    } catch {
      // Network failures and time-outs end here alike; error statuses do not, because
      // ignoreResponseError lets them through as answers.
      throw NO_ANSWER
    }
    return answerOf(response) as HttpAnswer<T>
  }

  return {
    get: (url, options) => call('GET', url, options),
    post: (url, options) => call('POST', url, options),
  }
}
