/*
 * Answers sandbox requests inside a Node HTTP server as a middleware: a request whose path is not
 * a sandbox path goes on to next untouched. For the others, headers, body and path are turned into
 * a SandboxRequest, handle gives the answer, and send writes it with the CORS headers. An
 * oversized body or an undecodable path is refused before handle runs, and an error thrown while
 * answering goes to next.
 */
import type { IncomingMessage, ServerResponse } from 'node:http'
import { decodePath, isSandboxPath } from './address.ts'
import { handle, refusal } from './core.ts'
import { decodeBody } from './decode.ts'
import type { SandboxRequest, SandboxResponse } from './types.ts'

export const MAX_BODY = 10 * 1024 * 1024

// A deployment may point the app at the sandbox from another origin.
const CORS: Record<string, string> = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, POST, OPTIONS',
  'access-control-allow-headers': 'token, appid, sign, nonce, timestamp, version, content-type',
  'access-control-max-age': '600',
}

// Null when the body is over the limit. The rest is still read (and dropped): a client whose
// upload is cut off sees a reset connection, not the answer.
function readBody(req: IncomingMessage): Promise<Buffer | null> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    // A declared length over the limit starts the count at Infinity, so no chunk is ever kept. A
    // missing header gives NaN, which compares false and starts the count at 0.
    let size = Number(req.headers['content-length']) > MAX_BODY ? Infinity : 0
    req.on('data', (chunk: Buffer) => {
      size += chunk.length
      if (size <= MAX_BODY) chunks.push(chunk)
      else chunks.length = 0
    })
    req.on('end', () => resolve(size > MAX_BODY ? null : Buffer.concat(chunks)))
    req.on('error', reject)
  })
}

function send(req: IncomingMessage, res: ServerResponse, answer: SandboxResponse): void {
  const payload = Buffer.from(answer.body)
  res.writeHead(answer.status, {
    ...CORS,
    'cache-control': 'no-store',
    'content-length': String(payload.length),
    ...answer.headers,
  })
  res.end(req.method === 'HEAD' ? undefined : payload)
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
    if (!isSandboxPath(url.pathname)) return next()
    try {
      if (req.method === 'OPTIONS') {
        res.writeHead(204, CORS).end()
        return
      }
      const headers = headerRecord(req)
      // Only null means too large: an empty Buffer is an object and so truthy, which lets a GET or
      // an empty POST pass the check below.
      const raw = req.method === 'GET' || req.method === 'HEAD' ? Buffer.alloc(0) : await readBody(req)
      if (!raw) return send(req, res, refusal(413, '请求内容过大'))
      const path = decodePath(url.pathname)
      if (path === null) return send(req, res, refusal(400, '请求地址有误'))
      const { body, files } = decodeBody(raw, headers['content-type'] ?? '')
      // A HEAD runs as a GET, and send later drops the payload but keeps its content-length. A
      // repeated query key keeps its last value.
      const request: SandboxRequest = {
        method: req.method === 'HEAD' ? 'GET' : (req.method ?? 'GET'),
        path,
        query: Object.fromEntries(url.searchParams),
        headers,
        body,
        files,
      }
      send(req, res, await handle(request))
    } catch (err) {
      next(err)
    }
  }
}
