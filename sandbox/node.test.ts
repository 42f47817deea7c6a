// @vitest-environment node
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { issueToken, reset, signFor } from './core.ts'
import { parseMultipart, boundaryOf } from './multipart.ts'
import { MAX_BODY, sandboxMiddleware } from './node.ts'
import { listenHost } from '../scripts/host.mjs'

let server: Server
/**
 * Known only once the server listens, so tests build their addresses when they run, not when they
 * are declared.
 */
let base = ''

beforeAll(async () => {
  const mw = sandboxMiddleware()
  // 418 marks a request that the middleware passed on, a status that cannot be mistaken for one of
  // the sandbox's own answers here.
  server = createServer((req, res) => void mw(req, res, () => res.writeHead(418).end('next')))
  // Port 0 lets the system pick a free one, so parallel runs do not collide; the promise waits
  // until the port can be read.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r))
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
})
afterAll(() => new Promise<void>((r) => server.close(() => r())))
// Sessions are part of the state that is reset, so a test has to issue its token itself.
beforeEach(() => reset())

async function encode(form: FormData) {
  // Response encodes the form under a boundary of its own choosing; type and bytes must therefore
  // come from the same Response.
  const res = new Response(form)
  return { type: res.headers.get('content-type') ?? '', bytes: new Uint8Array(await res.arrayBuffer()) }
}

describe('multipart parser', () => {
  it('reads the fields and files that a FormData encoder writes', async () => {
    // Bytes that look like a delimiter or a header break must stay inside the file.
    const content = new Uint8Array([0, 255, 13, 10, 45, 45, 13, 10, 13, 10, 7])
    const form = new FormData()
    form.append('nick_name', '小薇 "V"')
    form.append('file[]', new File([content], '头像 1.png', { type: 'image/png' }))
    form.append('file[]', new File([], 'empty.jpg', { type: 'image/jpeg' }))
    form.append('note', '')
    const { type, bytes } = await encode(form)

    const { fields, files } = parseMultipart(bytes, boundaryOf(type)!)
    // The empty note must come back as an empty string, not go missing.
    expect(fields).toEqual({ nick_name: '小薇 "V"', note: '' })
    expect(files.map(({ field, name, type, size }) => ({ field, name, type, size }))).toEqual([
      { field: 'file[]', name: '头像 1.png', type: 'image/png', size: content.length },
      { field: 'file[]', name: 'empty.jpg', type: 'image/jpeg', size: 0 },
    ])
    // The header search stops at the first blank line, so the one inside the file is not looked
    // at. The bytes 13, 10, 45, 45 start like a delimiter but go on with 13 instead of the
    // boundary, so the match fails there.
    expect(files[0].data).toEqual(content)
  })

  it.each([
    ['multipart/form-data; boundary=abc', 'abc'],
    ['multipart/form-data; boundary="a b"', 'a b'],
    ['multipart/form-data', null],
  ])('finds the boundary of %s', (type, boundary) => {
    // Quotes are stripped but the space inside them is kept; a type without a boundary gives null.
    expect(boundaryOf(type)).toBe(boundary)
  })
})

describe('HTTP middleware', () => {
  it('answers a preflight with 204 and the headers the app sends', async () => {
    const res = await fetch(`${base}/api/v1/user-center/index`, { method: 'OPTIONS' })
    expect(res.status).toBe(204)
    expect(res.headers.get('access-control-allow-origin')).toBe('*')
    const allowed = res.headers.get('access-control-allow-headers')!.split(/,\s*/)
    // Checks for these names among the allowed ones; further headers do not fail the test.
    expect(allowed).toEqual(expect.arrayContaining(['token', 'appid', 'sign', 'nonce', 'timestamp', 'version', 'content-type']))
  })

  it('passes other addresses on', async () => {
    const res = await fetch(`${base}/h5/index.html`)
    expect(res.status).toBe(418)
  })

  it.each([
    { name: 'a signed form post', type: 'application/x-www-form-urlencoded', body: (f: Record<string, string>) => new URLSearchParams(f).toString() },
    { name: 'a JSON post', type: 'application/json', body: (f: Record<string, string>) => JSON.stringify(f) },
  ])('decodes $name', async ({ type, body }) => {
    const token = issueToken(1)
    const nonce = 'Zx81Qw02Er'
    // Whole seconds, sent as the same text that signFor receives, since the signature is made from
    // nonce and timestamp.
    const timestamp = String(Math.floor(Date.now() / 1000))
    const res = await fetch(`${base}/api/v1/user-center/index?from=query`, {
      method: 'POST',
      headers: { 'content-type': type, token, nonce, timestamp, sign: signFor(nonce, timestamp), version: '1' },
      body: body({ a: '1' }),
    })
    expect(res.status).toBe(200)
    expect(res.headers.get('access-control-allow-origin')).toBe('*')
    // handle answers a refused signature with HTTP 200 too, so the account in the data is what
    // proves that sign and token were accepted.
    expect((await res.json()).data.account).toBe('13800000000')
  })

  it('takes a multipart upload', async () => {
    const form = new FormData()
    form.append('file[]', new File([new Uint8Array(64)], 'shop.png', { type: 'image/png' }))
    // The content type is left to fetch, which adds the boundary; one set by hand would lack it.
    // With no sign header, handle lets the call through because the route is marked unsigned.
    const res = await fetch(`${base}/api/v1/common/image-upload`, { method: 'POST', headers: { token: issueToken(1) }, body: form })
    const answer = await res.json()
    expect(answer.code).toBe(200)
    expect(answer.data[0].original_path).toMatch(/^\/sandbox-files\/.*shop\.png$/)
  })

  it('answers a body over 10 MB with 413 in the envelope, not a reset connection', async () => {
    expect(MAX_BODY).toBe(10 * 1024 * 1024)
    const form = new FormData()
    // The file alone is one byte over the limit, and the multipart framing adds more.
    form.append('file[]', new File([new Uint8Array(MAX_BODY + 1)], 'big.png', { type: 'image/png' }))
    const res = await fetch(`${base}/api/v1/common/image-upload`, { method: 'POST', headers: { token: issueToken(1) }, body: form })
    expect(res.status).toBe(413)
    // The refusal carries 413 twice, as HTTP status and as envelope code, so a client that reads
    // just the envelope sees it as well.
    expect(await res.json()).toMatchObject({ code: 413, errors: '请求内容过大' })
  })

  it('takes a body just under the limit', async () => {
    const res = await fetch(`${base}/api/v1/common/image-upload`, {
      method: 'POST',
      headers: { token: issueToken(1), 'content-type': 'application/octet-stream' },
      body: new Uint8Array(MAX_BODY),
    })
    // The body is exactly MAX_BODY bytes long, so the limit itself is still allowed. Code 422 in
    // place of 413 shows that the request got past the size check and was refused for its content,
    // which is not a multipart upload.
    expect((await res.json()).code).toBe(422)
  })

  // Three ways to break an escape: cut short, a lone percent sign, and digits that are not
  // hexadecimal. The last one covers the address of stored files as well.
  it.each(['/api/%E0%A4%A', '/api/banner/pic%', '/sandbox-files/%ZZ.png'])('answers the malformed path %s with 400', async (path) => {
    const res = await fetch(base + path)
    expect(res.status).toBe(400)
    expect(await res.json()).toMatchObject({ code: 400, errors: '请求地址有误' })
  })

  it('answers an unknown endpoint with 404 naming it', async () => {
    const res = await fetch(`${base}/privateapi/none`, { method: 'POST' })
    expect(res.status).toBe(404)
    // The path is named without its leading slash, which handle strips before matching. An
    // existing path called with the wrong method would get 405 instead.
    expect((await res.json()).errors).toBe('接口不存在: privateapi/none')
  })
})

describe('the listening address of npm start and npm run sandbox', () => {
  it.each<{ argv: string[]; env: Record<string, string>; host: string }>([
    { argv: [], env: {}, host: '127.0.0.1' },
    { argv: ['--port', '3000'], env: {}, host: '127.0.0.1' },
    { argv: ['--host'], env: {}, host: '0.0.0.0' },
    { argv: ['--host', '--open'], env: {}, host: '0.0.0.0' },
    { argv: ['--host', '192.168.1.5'], env: {}, host: '192.168.1.5' },
    { argv: ['--host=10.0.0.2'], env: {}, host: '10.0.0.2' },
    { argv: [], env: { HOST: '0.0.0.0' }, host: '0.0.0.0' },
    { argv: ['--host', '10.0.0.3'], env: { HOST: '0.0.0.0' }, host: '10.0.0.3' },
  ])('is $host for $argv with $env', ({ argv, env, host }) => {
    // Loopback is the default. A bare --host opens all interfaces, also when another flag follows,
    // since a word starting with dashes is not taken as its value. An address given on the command
    // line wins over HOST from the environment.
    expect(listenHost(argv, env)).toBe(host)
  })
})
