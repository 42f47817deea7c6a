import { showToast } from '@/shell/kit/feedback'
import { BAD_ANSWER, failureText } from './errorText'
import type { ApiResponse, HttpAnswer } from './types'

export { BAD_ANSWER, failureText }

export const NETWORK_ERROR = '网络错误'

/** The envelope's `code` says success, as a number or as the text "200". */
export function isOk(envelope: unknown): boolean {
  const code = (envelope as { code?: unknown } | null | undefined)?.code
  return code === 200 || code === '200'
}

export type Read<T> =
  | { ok: true; data: T; message: string; envelope: ApiResponse<T> }
  | { ok: false; text: string; code?: number; envelope?: ApiResponse<T> }

const isEnvelope = (v: unknown): v is ApiResponse => typeof v === 'object' && v !== null && !Array.isArray(v) && 'code' in v

export interface ReadOptions {
  /** Show no toast on failure: the page shows the text itself. */
  quiet?: boolean
}

/**
 * Reads a `$request` answer once for every page: success gives the envelope's data; a failure,
 * an answer that is no envelope, an HTTP error page or no answer at all gives the text to show,
 * which is shown as a toast unless `quiet`.
 */
export async function readRequest<T>(call: Promise<HttpAnswer<ApiResponse<T>>>, opts: ReadOptions = {}): Promise<Read<T>> {
  let result: Read<T>
  try {
    const answer = await call
    const body: unknown = answer.data
    if (isEnvelope(body)) {
      result = isOk(body)
        ? { ok: true, data: body.data as T, message: String(body.message ?? ''), envelope: body as ApiResponse<T> }
        : { ok: false, text: failureText(body), code: Number(body.code), envelope: body as ApiResponse<T> }
    } else {
      // An HTTP error page or a body that is no envelope: the server gave no text to show.
      result = { ok: false, text: BAD_ANSWER }
    }
  } catch {
    result = { ok: false, text: NETWORK_ERROR }
  }
  if (!result.ok && !opts.quiet) showToast({ title: result.text, icon: 'none' })
  return result
}

/**
 * Reads a `$http` call without a try block: `$http` has already shown its failures, so this shows
 * nothing; a rejection becomes `ok: false` with the text it showed.
 */
export async function readHttp<T>(call: Promise<ApiResponse<T>>): Promise<Read<T>> {
  try {
    const envelope = await call
    return { ok: true, data: envelope.data, message: String(envelope.message ?? ''), envelope }
  } catch (e) {
    const body = (e as HttpAnswer<unknown> | null)?.data
    if (isEnvelope(body)) return { ok: false, text: failureText(body), code: Number(body.code), envelope: body as ApiResponse<T> }
    // An answer that is no envelope, or none at all.
    return { ok: false, text: typeof (e as HttpAnswer | null)?.statusCode === 'number' ? BAD_ANSWER : NETWORK_ERROR }
  }
}

/**
 * Reads the envelope an outside client resolves with (see `outside`), by the same rule as
 * `readRequest`: a rejection (no answer, an HTTP error, no JSON) reads as "网络错误".
 */
export function readOutside<T>(call: Promise<ApiResponse<T>>, opts: ReadOptions = {}): Promise<Read<T>> {
  return readRequest(
    call.then((data) => ({ statusCode: 200, header: {}, data })),
    opts,
  )
}
