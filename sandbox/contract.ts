import { handle, signedHeaders } from './core.ts'

export interface CallOptions {
  token?: string
  /** false: no sign header, as `$request` and pictures send. */
  signed?: boolean
}

/** Sends one request to the sandbox as the app's clients would and reads the envelope it answers. */
export async function call(method: 'GET' | 'POST', path: string, fields: Record<string, string> = {}, o: CallOptions = {}) {
  const headers: Record<string, string> = { ...(o.signed === false ? {} : signedHeaders()), ...(o.token ? { token: o.token } : {}) }
  const res = await handle({ method, path, query: method === 'GET' ? fields : {}, headers, body: method === 'POST' ? fields : {} })
  return JSON.parse(typeof res.body === 'string' ? res.body : new TextDecoder().decode(res.body))
}

/** The token of a fresh session of a seeded user. */
export const logIn = async (account = '13800000000', password = '123456') =>
  (await call('POST', 'api/user/login', { account, password })).data.token as string
