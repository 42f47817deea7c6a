import { handle, signedHeaders } from './core.ts'
import type { SandboxFile, SandboxRequest } from './types.ts'

export { signedBody } from './signature.ts'

export interface CallOptions {
  token?: string
  /** false: no sign header, as `$request` and pictures send. */
  signed?: boolean
  /** More headers, over the signed ones (a cookie, a wrong sign). */
  headers?: Record<string, string>
  files?: SandboxFile[]
}

/** Fields of a query or form body; one that is undefined is not sent. */
export type Fields = Record<string, string | undefined>

/** An envelope or other JSON, read as loosely as the tests read it. */
type Json = ReturnType<typeof JSON.parse>

export interface Answer {
  status: number
  type: string
  headers: Record<string, string>
  body: string | Uint8Array
  text: string
  json(): Json
}

/** Hands one request to the sandbox as it stands (POST, no headers unless given) and reads the answer. */
export async function request(req: Partial<SandboxRequest>): Promise<Answer> {
  const res = await handle({ method: 'POST', path: '', query: {}, headers: {}, body: {}, ...req })
  const text = typeof res.body === 'string' ? res.body : new TextDecoder().decode(res.body)
  const headers = res.headers ?? {}
  return { status: res.status, type: headers['content-type'] ?? '', headers, body: res.body, text, json: () => JSON.parse(text) }
}

/** Sends one request as the app's clients would: signed unless `signed: false`, fields in the query of a GET. */
export function send(method: 'GET' | 'POST', path: string, fields: Fields = {}, o: CallOptions = {}): Promise<Answer> {
  const sent = Object.fromEntries(Object.entries(fields).filter((e): e is [string, string] => e[1] !== undefined))
  const headers = { ...(o.signed === false ? {} : signedHeaders()), ...(o.token ? { token: o.token } : {}), ...o.headers }
  return request({ method, path, query: method === 'GET' ? sent : {}, headers, body: method === 'POST' ? sent : {}, files: o.files })
}

/** `send`, read as the envelope it answers. */
export const call = async (method: 'GET' | 'POST', path: string, fields: Fields = {}, o: CallOptions = {}): Promise<Json> =>
  (await send(method, path, fields, o)).json()

/** The token of a fresh session of a seeded user. */
export const logIn = async (account = '13800000000', password = '123456') =>
  (await call('POST', 'api/user/login', { account, password })).data.token as string
