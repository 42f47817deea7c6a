import { areas } from './areas/index.ts'
import { db, dbFor, issueToken, reset } from './db.ts'
import { signatureHolds } from './signature.ts'
import { fail, missing, overLimit, plainJson } from './reply.ts'
import { RawReply, type Ctx, type Envelope, type Route, type SandboxRequest, type SandboxResponse } from './types.ts'

export { db, issueToken, reset }
export { signedHeaders, signFor } from './signature.ts'
export type * from './types.ts'

export const SCOPE_COOKIE = 'sandbox-scope'

function scopeOf(headers: Record<string, string>): string | undefined {
  const m = new RegExp(`(?:^|;\\s*)${SCOPE_COOKIE}=([^;]+)`).exec(headers.cookie ?? '')
  return m?.[1]
}

const control: Route[] = [
  {
    method: 'POST',
    path: '__sandbox/reset',
    handler: (ctx) => {
      reset(scopeOf(ctx.req.headers))
      return plainJson({ ok: true })
    },
  },
]

interface Compiled {
  route: Route
  method: string
  segments: string[]
}

const routes: Compiled[] = []
for (const route of [...control, ...areas.flat()]) {
  const segments = route.path.replace(/^\/+/, '').split('/')
  const method = route.method ?? 'ANY'
  const clash = routes.find(
    (r) => r.segments.join('/') === segments.join('/') && (r.method === method || r.method === 'ANY' || method === 'ANY'),
  )
  if (clash) throw new Error(`sandbox: two handlers for ${method} ${route.path}`)
  routes.push({ route, method, segments })
}
// Literal paths win over patterns that also match.
routes.sort((a, b) => Number(isPattern(a)) - Number(isPattern(b)))

function isPattern(r: Compiled): boolean {
  return r.segments.some((s) => s.startsWith(':') || s === '*')
}

function match(segments: string[], parts: string[]): Record<string, string> | null {
  const params: Record<string, string> = {}
  for (let i = 0; i < segments.length; i++) {
    const s = segments[i]
    if (s === '*' && i === segments.length - 1) {
      if (parts.length <= i) return null
      params['*'] = parts.slice(i).join('/')
      return params
    }
    if (i >= parts.length) return null
    if (s.startsWith(':')) params[s.slice(1)] = parts[i]
    else if (s !== parts[i]) return null
  }
  return parts.length === segments.length ? params : null
}

function json(status: number, value: Envelope): SandboxResponse {
  return {
    status,
    headers: { 'content-type': 'application/json; charset=utf-8' },
    body: JSON.stringify(value),
  }
}

/** An answer with HTTP status and envelope code `status`, for what the mounts refuse before `handle`. */
export function refusal(status: number, errors: string): SandboxResponse {
  return json(status, fail(errors, status))
}

export async function handle(req: SandboxRequest): Promise<SandboxResponse> {
  const path = req.path.replace(/^\/+/, '')
  const method = req.method.toUpperCase()
  const parts = path.split('/')
  const hits = routes.flatMap((r) => {
    const pathParams = match(r.segments, parts)
    return pathParams ? [{ r, pathParams }] : []
  })
  if (!hits.length) return json(404, fail(`接口不存在: ${path}`, 404))
  const hit = hits.find(({ r }) => r.method === 'ANY' || r.method === method)
  // Not code 405 in the envelope: to the app that asks the user to confirm a payment.
  if (!hit) return json(405, fail(`接口不支持 ${method}: ${path}`, 400))

  const { headers } = req
  const { route } = hit.r
  const state = dbFor(scopeOf(headers))
  // The sandbox's own test hooks are not the server's; they take no sign.
  const needsSign = !route.unsigned && !path.startsWith('__sandbox/')
  if ((headers.sign !== undefined || needsSign) && !signatureHolds(state, headers)) return json(200, fail('签名错误', 400))

  const token = headers.token ?? ''
  const userId = token ? state.sessions[token] : undefined
  const ctx: Ctx = {
    req,
    db: state,
    params: { ...req.query, ...req.body },
    pathParams: hit.pathParams,
    files: req.files ?? [],
    user: userId === undefined ? undefined : state.users.find((u) => u.id === userId),
    token,
  }
  if (route.auth && !ctx.user) return json(200, fail('登录已过期，请重新登录', 401))
  if (route.required) {
    const lacking = missing(ctx, route.required)
    if (lacking) return json(200, lacking)
  }
  if (route.limits) {
    const long = overLimit(ctx, route.limits)
    if (long) return json(200, long)
  }

  try {
    // The auth check above is what makes `user` present for auth routes.
    const reply = await (route.handler as (c: Ctx) => ReturnType<Route['handler']>)(ctx)
    if (reply instanceof RawReply) return { status: reply.status, headers: reply.headers, body: reply.body }
    return json(200, reply)
  } catch (err) {
    // The trace goes to the sandbox's console only: an answer names no file of this machine.
    console.error(`sandbox: ${method} ${path} failed:`, err)
    return json(500, fail('服务器内部错误', 500))
  }
}
