import type { IncomingMessage, ServerResponse } from 'node:http'
import { handle } from './core.ts'
import { decodeBody } from './decode.ts'
import type { SandboxRequest } from './types.ts'

export const SANDBOX_PREFIXES = ['/api/', '/privateapi/', '/__sandbox/', '/sandbox-files/']

const MAX_BODY = 32 * 1024 * 1024

// A deployment may point the app at the sandbox from another origin.
const CORS: Record<string, string> = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, POST, OPTIONS',
  'access-control-allow-headers': 'token, appid, sign, nonce, timestamp, version, content-type',
  'access-control-max-age': '600',
}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    let size = 0
    req.on('data', (chunk: Buffer) => {
      size += chunk.length
      if (size > MAX_BODY) {
        reject(new Error('body too large'))
        req.destroy()
        return
      }
      chunks.push(chunk)
    })
    req.on('end', () => resolve(Buffer.concat(chunks)))
    req.on('error', reject)
  })
}

function headerRecord(req: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(req.headers)) {
    if (v !== undefined) out[k.toLowerCase()] = Array.isArray(v) ? v.join(', ') : v
  }
  return out
}

export type Next = (err?: unknown) => void

export function sandboxMiddleware() {
  return async function sandbox(req: IncomingMessage, res: ServerResponse, next: Next): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://sandbox.local')
    if (!SANDBOX_PREFIXES.some((p) => url.pathname.startsWith(p))) return next()
    try {
      if (req.method === 'OPTIONS') {
        res.writeHead(204, CORS).end()
        return
      }
      const headers = headerRecord(req)
      const raw = req.method === 'GET' || req.method === 'HEAD' ? Buffer.alloc(0) : await readBody(req)
      const { body, files } = decodeBody(raw, headers['content-type'] ?? '')
      const request: SandboxRequest = {
        method: req.method === 'HEAD' ? 'GET' : (req.method ?? 'GET'),
        path: decodeURIComponent(url.pathname.slice(1)),
        query: Object.fromEntries(url.searchParams),
        headers,
        body,
        files,
      }
      const answer = await handle(request)
      const payload = typeof answer.body === 'string' ? Buffer.from(answer.body) : Buffer.from(answer.body)
      res.writeHead(answer.status, {
        ...CORS,
        'cache-control': 'no-store',
        'content-length': String(payload.length),
        ...answer.headers,
      })
      res.end(req.method === 'HEAD' ? undefined : payload)
    } catch (err) {
      next(err)
    }
  }
}
