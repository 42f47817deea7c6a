// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { db, issueToken, reset, signedHeaders, signFor, type SandboxRequest } from './core.ts'
import { dbFor } from './db.ts'
import { request } from './contract.ts'
import { bodySignKey } from './signature.ts'

/**
 * `request` fills in POST and empty headers, so a call here carries no sign, token or cookie
 * unless the test passes them.
 */
const call = (path: string, over: Partial<SandboxRequest> = {}) => request({ path, ...over })

const png = (field: string, name = 'a.png') => ({ field, name, type: 'image/png', size: 10 })

// A fresh state also forgets used nonces. The signing table below sends one nonce in several
// cases, and its last accepted case would be refused as a repeat if the first one's nonce were
// still stored.
beforeEach(() => reset())
afterEach(() => {
  // One signing case sets this variable and the server picks it up at request time, so a leftover
  // value would have later tests checked against the wrong key.
  delete process.env.VITE_MD5_KEY
})

describe('request signing', () => {
  const nonce = 'aB3dE5gH9k'
  // Taken once, while the tests are being collected. The cases that send it need to run within the
  // five minutes that the server tolerates between a timestamp and its own clock.
  const timestamp = String(Math.floor(Date.now() / 1000))
  const cases: { name: string; key?: string; sign: string | (() => string); code: number }[] = [
    { name: 'a sign made with the key passes', sign: () => signFor(nonce, timestamp), code: 200 },
    { name: 'a sign made with another key is refused', sign: () => signFor(nonce, timestamp, 'other-key'), code: 400 },
    { name: 'an upper-case sign is refused', sign: () => signFor(nonce, timestamp).toUpperCase(), code: 400 },
    { name: 'a sign of another nonce is refused', sign: () => signFor('AAAAAAAAAA', timestamp), code: 400 },
    { name: 'an empty sign is refused', sign: '', code: 400 },
    { name: 'the key is read from VITE_MD5_KEY', key: 'deploy-key', sign: () => signFor(nonce, timestamp, 'deploy-key'), code: 200 },
  ]
  // `sign` may be a function so that it is worked out inside the test, after the key is set, and
  // not while the table is being built.
  it.each(cases)('$name', async ({ key, sign, code }) => {
    if (key) process.env.VITE_MD5_KEY = key
    const headers = { nonce, timestamp, sign: typeof sign === 'string' ? sign : sign(), token: issueToken(1) }
    const res = await call('api/v1/user-center/index', { headers })
    // A refused sign is still HTTP 200; the refusal shows in the envelope's `code`, which is why
    // both are checked.
    expect(res.status).toBe(200)
    expect(res.json().code).toBe(code)
    if (code === 400) expect(res.json().errors).toBe('签名错误')
  })

  // The other cases sign and verify with the project's own code, so a change of layout on both
  // sides would go unnoticed there. This fixed digest pins it: for nonce "abc" and timestamp "1"
  // the digested text is "nonce=abc&timestamp=1" with the key right behind it.
  it('digests "nonce=…&timestamp=…" followed directly by the key, as lower-case hex', () => {
    // Computed with node:crypto.
    expect(signFor('abc', '1')).toBe('90735177a89fd375b79302e3888a9f00')
  })

  // The same missing sign is refused by the login endpoint below: whether a sign is required
  // depends on the endpoint.
  it('accepts requests without a sign (the unsigned client)', async () => {
    expect((await call('api/v1/user-center/index', { headers: { token: issueToken(1) } })).json().code).toBe(200)
  })

  const login = { account: '13800000000', password: '123456' }

  it.each<{ name: string; headers: () => Record<string, string>; answer: object }>([
    { name: 'without a sign is refused', headers: () => ({}), answer: { code: 400, errors: '签名错误' } },
    { name: 'with a nonce and timestamp but no sign is refused', headers: () => ({ nonce, timestamp }), answer: { code: 400, errors: '签名错误' } },
    { name: 'with a good sign passes', headers: () => signedHeaders(), answer: { code: 200, message: '登录成功' } },
  ])('a signed endpoint $name', async ({ headers, answer }) => {
    expect((await call('api/user/login', { headers: headers(), body: login })).json()).toMatchObject(answer)
  })

  // What the request library, uploads and plain pictures reach without a sign.
  it.each<{ method?: 'GET' | 'POST'; path: string; code: number }>([
    { path: 'api/agreement/index', code: 200 },
    { path: 'api/agreement/3/show', code: 200 },
    { method: 'GET', path: 'api/wechat/appid', code: 200 },
    { path: 'api/wechat/app-auth-phone', code: 422 },
    { path: 'api/wechat/app-bind-phone', code: 422 },
    { path: 'api/user/register', code: 422 },
    { method: 'GET', path: 'api/v1/system-city/index', code: 422 },
    { path: 'api/v1/common/image-upload', code: 401 },
    { path: 'api/v1/user-center/upload-head-photo', code: 401 },
  ])('$path takes an unsigned request', async ({ method = 'POST', path, code }) => {
    // The expected codes show how far each request got: 422 means it reached the field checks and
    // 401 the session check, while a request stopped for its sign would answer 400.
    expect((await call(path, { method })).json().code).toBe(code)
  })

  it('refuses a nonce seen within ten minutes, on any endpoint, and takes it again after', async () => {
    // Faking `Date` alone moves the clock the server reads and leaves real timers and promises
    // running, so awaited calls still finish.
    vi.useFakeTimers({ now: new Date('2026-12-28T10:00:00Z'), toFake: ['Date'] })
    try {
      const headers = signedHeaders()
      expect((await call('api/user/login', { headers, body: login })).json().code).toBe(200)
      // The agreement list accepts requests with no sign at all, yet a nonce that is sent gets
      // checked there too, so a spent one is refused on both paths.
      for (const path of ['api/user/login', 'api/agreement/index']) {
        expect((await call(path, { headers, body: login })).json()).toMatchObject({ code: 400, errors: '签名错误' })
      }
      vi.setSystemTime(new Date('2026-12-28T10:09:59Z'))
      expect((await call('api/user/login', { headers, body: login })).json().code).toBe(400)
      // Ten minutes on, the nonce is free again for a request signed now.
      vi.setSystemTime(new Date('2026-12-28T10:10:01Z'))
      // The nonce is reused but the timestamp has to be new: the first one is 601 seconds old by
      // now, past the five-minute limit, and would be refused for its age.
      const again = String(Math.floor(Date.now() / 1000))
      const fresh = { nonce: headers.nonce, timestamp: again, sign: signFor(headers.nonce, again) }
      expect((await call('api/user/login', { headers: fresh, body: login })).json().code).toBe(200)
    } finally {
      // In `finally`, so that a failed expectation doesn't leave the frozen clock to the tests
      // that follow.
      vi.useRealTimers()
    }
  })

  it.each<{ name: string; skew: number | string; code: number }>([
    { name: 'signed now', skew: 0, code: 200 },
    { name: 'signed 4 minutes 59 seconds ago', skew: -299, code: 200 },
    { name: 'signed by a clock 4 minutes 59 seconds ahead', skew: 299, code: 200 },
    { name: 'signed 5 minutes 1 second ago', skew: -301, code: 400 },
    { name: 'signed by a clock 5 minutes 1 second ahead', skew: 301, code: 400 },
    { name: 'signed in the year 2000', skew: '946684800', code: 400 },
    { name: 'signed over a timestamp in milliseconds', skew: 'ms', code: 400 },
    { name: 'signed over a timestamp that is not a number', skew: 'soon', code: 400 },
  ])('a request $name answers $code', async ({ skew, code }) => {
    vi.useFakeTimers({ now: new Date('2026-12-28T10:00:00Z'), toFake: ['Date'] })
    try {
      const now = Math.floor(Date.now() / 1000)
      // A number shifts the current second, "ms" sends the clock in milliseconds (a value a
      // thousand times too large), and other strings go out as they stand.
      const at = typeof skew === 'number' ? String(now + skew) : skew === 'ms' ? String(Date.now()) : skew
      // Builds a nonce from the case itself: for -299 the minus is stripped and "299" is padded to
      // "299xxxxx", which gives the ten characters "tS299xxxxx". The case for +299 yields the same
      // nonce, which is fine because the state is reset between tests.
      const headers = { nonce: 'tS' + String(skew).replace(/\W/g, '').padEnd(8, 'x'), timestamp: at, sign: '' }
      // The sign is made over the very timestamp that is sent, so it matches even in the refused
      // cases, and a wrong digest can't be what refuses them.
      headers.sign = signFor(headers.nonce, at)
      const answer = (await call('api/user/login', { headers, body: login })).json()
      expect(answer.code).toBe(code)
      if (code === 400) expect(answer.errors).toBe('签名错误')
    } finally {
      vi.useRealTimers()
    }
  })

  it('keeps one scope\'s nonces apart from another\'s, and forgets them on reset', async () => {
    const headers = signedHeaders()
    expect((await call('api/user/login', { headers, body: login })).json().code).toBe(200)
    // The cookie moves the request to scope "n", which has its own nonces. The headers just spent
    // in the default scope are therefore still new there.
    expect((await call('api/user/login', { headers: { ...headers, cookie: 'sandbox-scope=n' }, body: login })).json().code).toBe(200)
    reset()
    expect((await call('api/user/login', { headers, body: login })).json().code).toBe(200)
  })
})

describe('bodies that carry their own signature', () => {
  // The AI text service takes no headers; the shop payment's headers are signed as well.
  const endpoints: Array<{ path: string; fields: Record<string, string>; headers: () => Record<string, string> }> = [
    { path: 'api/ai/text', fields: { messages: '商户名称：老街,' }, headers: () => ({}) },
    { path: 'api/v1/merchant/pay', fields: { mer_id: '1', amount: '1.00', payment_method: 'yue', os_type: 'android' }, headers: () => ({ ...signedHeaders(), token: issueToken(1) }) },
  ]
  // The default timestamp is worked out on each call, so under a faked clock every body is stamped
  // with the current faked time. The key is `bodySignKey()`, not the one that signs headers.
  const body = (fields: Record<string, string>, nonce: string, timestamp = String(Math.floor(Date.now() / 1000)), key = bodySignKey()) =>
    ({ ...fields, nonce, timestamp, sign: signFor(nonce, timestamp, key) })
  // `e.headers()` runs anew for each send, so the shop payment gets an unused header nonce every
  // time. When a repeated send is refused, the cause is the nonce in the body.
  const send = (e: (typeof endpoints)[number], b: Record<string, string>) => call(e.path, { headers: e.headers(), body: b }).then((r) => r.json())

  it.each(endpoints)('$path refuses a body nonce within ten minutes and takes it again after', async (e) => {
    vi.useFakeTimers({ now: new Date('2026-12-28T10:00:00Z'), toFake: ['Date'] })
    try {
      expect((await send(e, body(e.fields, 'Bd0nce0001'))).code).toBe(200)
      vi.setSystemTime(new Date('2026-12-28T10:09:59Z'))
      // The body is signed again at 10:09:59 with a current timestamp, so its age is no ground for
      // refusal; the nonce, used 599 seconds earlier, is.
      expect(await send(e, body(e.fields, 'Bd0nce0001'))).toMatchObject({ code: 400, errors: '签名错误' })
      vi.setSystemTime(new Date('2026-12-28T10:10:01Z'))
      expect((await send(e, body(e.fields, 'Bd0nce0001'))).code).toBe(200)
    } finally {
      vi.useRealTimers()
    }
  })

  it.each(endpoints)('$path refuses a stale, misshapen, wrongly keyed or header-used signature', async (e) => {
    // 301 seconds is one past the limit. The checks below each use a different nonce, so none of
    // them is refused merely for repeating an earlier one.
    const old = String(Math.floor(Date.now() / 1000) - 301)
    expect((await send(e, body(e.fields, 'Bd0nce0002', old))).errors).toBe('签名错误')
    expect((await send(e, body(e.fields, 'short'))).errors).toBe('签名错误')
    expect((await send(e, body(e.fields, 'Bd0nce0003', undefined, 'sandbox-md5-key'))).errors).toBe('签名错误')
    // One store of nonces: a nonce a signed header used is spent for bodies too.
    const headers = signedHeaders()
    // Spends the header nonce on an unrelated endpoint first; the next line then puts that same
    // nonce into a body that is otherwise correctly signed.
    expect((await call('api/agreement/index', { headers })).json().code).toBe(200)
    expect((await send(e, body(e.fields, headers.nonce))).errors).toBe('签名错误')
  })

  it('keeps a nonce ten minutes only, so the store does not grow without end', async () => {
    vi.useFakeTimers({ now: new Date('2026-12-28T10:00:00Z'), toFake: ['Date'] })
    try {
      for (let i = 0; i < 5; i++) await call('api/agreement/index', { headers: signedHeaders() })
      await send(endpoints[0], body(endpoints[0].fields, 'Bd0nce0004'))
      // Five header nonces plus one from the body. The text service is sent no headers, so that
      // call adds a single entry.
      expect(db.nonces.size).toBe(6)
      vi.setSystemTime(new Date('2026-12-28T10:10:01Z'))
      await call('api/agreement/index', { headers: signedHeaders() })
      // The six earlier nonces are 601 seconds old here and were dropped while this request was
      // handled, which leaves just its own.
      expect(db.nonces.size).toBe(1)
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('a handler fault', () => {
  it('answers 500 with a short envelope and prints the trace on the console only', async () => {
    // Keeps the expected trace out of the test output and records the call, so the last
    // expectation can look at it.
    const printed = vi.spyOn(console, 'error').mockImplementation(() => {})
    // A broken table makes the handler throw, as a bug in it would.
    Object.assign(db.accounts, { agreements: null })
    const res = await call('api/agreement/3/show')
    expect(res.status).toBe(500)
    expect(res.json()).toEqual({ code: 500, data: null, errors: '服务器内部错误', message: '' })
    // Looks for marks of a stack trace in the raw answer: a TypeScript file name, an "at " frame
    // or a sandbox path.
    expect(res.text).not.toMatch(/\.ts|\bat |sandbox\//)
    expect(printed).toHaveBeenCalledWith(expect.stringContaining('api/agreement/3/show'), expect.any(TypeError))
  })
})

describe('session', () => {
  it.each<{ name: string; headers: Record<string, string> }>([
    { name: 'no token', headers: {} },
    { name: 'an empty token', headers: { token: '' } },
    { name: 'a token the server never issued', headers: { token: 'sbx-made-up' } },
  ])('a signed-in endpoint with $name answers 401', async ({ headers }) => {
    const res = await call('api/v1/user-center/index', { headers })
    // An expired or unknown session is HTTP 200 as well; clients have to read 401 from the
    // envelope.
    expect(res.status).toBe(200)
    expect(res.json()).toMatchObject({ code: 401, errors: '登录已过期，请重新登录' })
  })

  it("with an issued token answers that user's record, without passwords", async () => {
    const res = await call('api/v1/user-center/index', { headers: { token: issueToken(1) } })
    const { code, data } = res.json()
    expect(code).toBe(200)
    expect(data).toMatchObject({ account: '13800000000', nick_name: '小薇', head_photo: '', isRealName: 0, real_name: '' })
    expect(Object.keys(data)).toEqual(expect.arrayContaining(['city', 'unique_id', 'team_performance']))
    // Searches the raw text for the seeded password instead of checking for a field, so it would
    // be found under any name or depth.
    expect(res.text).not.toContain('123456')
  })
})

describe('routing', () => {
  it('an unknown endpoint answers HTTP 404 naming its path', async () => {
    const res = await call('api/v1/no-such/thing')
    expect(res.status).toBe(404)
    expect(res.json()).toMatchObject({ code: 404, errors: '接口不存在: api/v1/no-such/thing' })
  })

  it('a known path with the wrong method is refused without the envelope code 405', async () => {
    const res = await call('api/banner/pic', { query: { picode: '1' } })
    expect(res.status).toBe(405)
    // The HTTP status is 405 but the envelope carries 400, so the two have to be checked
    // separately.
    expect(res.json().code).toBe(400)
  })

  // The last row shows that the caller's text is escaped before it goes into the SVG: "<", "&" and
  // ">" come out as numeric references. Unescaped, they would break the markup.
  it.each<{ query: Record<string, string>; shows: string }>([
    { query: { picode: 'downloadcodebg' }, shows: 'downloadcodebg' },
    { query: { id: '511' }, shows: '511' },
    { query: { picode: '<x&y>' }, shows: '&#60;x&#38;y&#62;' },
  ])('serves a picture for $query', async ({ query, shows }) => {
    const res = await call('api/banner/pic', { method: 'GET', query })
    expect(res.status).toBe(200)
    expect(res.type).toBe('image/svg+xml')
    expect(res.text).toMatch(/^<svg[^>]*xmlns="http:\/\/www.w3.org\/2000\/svg"/)
    expect(res.text).toContain(`>${shows}</text>`)
  })
})

describe('required fields and uploads', () => {
  // The part name has to match exactly. General uploads read "file[]" and the avatar address reads
  // "file", so each endpoint is also sent the other's name and must report its own field as
  // missing.
  it.each([
    { path: 'api/v1/common/image-upload', files: [], errors: { 'file[]': ['图片不能为空'] } },
    { path: 'api/v1/common/image-upload', files: [png('file')], errors: { 'file[]': ['图片不能为空'] } },
    { path: 'api/v1/user-center/upload-head-photo', files: [png('file[]')], errors: { file: ['图片不能为空'] } },
  ])('$path without its file field answers 422', async ({ path, files, errors }) => {
    const res = await call(path, { headers: { token: issueToken(1) }, files })
    expect(res.json()).toMatchObject({ code: 422, errors })
  })

  it('answers one uploaded picture per "file[]" part', async () => {
    const res = await call('api/v1/common/image-upload', {
      headers: { token: issueToken(1) },
      files: [png('file[]', '头像.png'), png('file[]', 'b.jpg')],
    })
    const { code, data } = res.json()
    expect(code).toBe(200)
    expect(data).toHaveLength(2)
    for (const item of data) {
      expect(item.original_path).toMatch(/^\/sandbox-files\//)
      expect(item.compress_path).toMatch(/^\/sandbox-files\//)
    }
    // A set drops duplicates, so a size of two proves that the two parts were given different
    // paths.
    expect(new Set(data.map((d: { original_path: string }) => d.original_path)).size).toBe(2)
  })

  it('an upload to the avatar address stores the picture and leaves the head photo until the profile is saved', async () => {
    const token = issueToken(1)
    const up = (await call('api/v1/user-center/upload-head-photo', { headers: { token }, files: [png('file')] })).json()
    expect(up.code).toBe(200)
    const pic = await call(up.data.url, { method: 'GET' })
    expect(pic.type).toBe('image/svg+xml')
    // Reads the record through the API each time, so it shows what the server has stored at that
    // moment: still empty after the upload, and the new address once the profile update has sent
    // it.
    const headPhoto = async () => (await call('api/v1/user-center/index', { headers: { token } })).json().data.head_photo
    expect(await headPhoto()).toBe('')
    await call('api/v1/user/user-profile-update', { headers: { token }, body: { head_photo: up.data.url } })
    expect(await headPhoto()).toBe(up.data.url)
  })
})

describe('state', () => {
  it('reset restores the seed and ends sessions', async () => {
    const token = issueToken(1)
    await call('api/v1/user/user-profile-update', { headers: { token }, body: { head_photo: '/sandbox-files/avatars/mine.png' } })
    expect(db.users[0].head_photo).not.toBe('')

    const res = await call('__sandbox/reset')
    expect(res.json()).toEqual({ ok: true })
    expect(db.users[0].head_photo).toBe('')
    // The user exists again after the reset, but the token was issued before it and its session is
    // gone.
    expect((await call('api/v1/user-center/index', { headers: { token } })).json().code).toBe(401)
  })

  it('each scope has its own state, and resetting one leaves the others', async () => {
    // The scope is placed behind another cookie, so the server has to pick it out of a longer
    // cookie header.
    const inA = (token?: string) => ({ cookie: 'other=1; sandbox-scope=a', ...(token ? { token } : {}) })
    const plainToken = issueToken(1)
    const tokenA = issueToken(1, dbFor('a'))
    // User 1 exists in both scopes, but sessions belong to one: the token issued in the default
    // scope is unknown in "a". That is why `tokenA` is issued against `dbFor('a')`.
    expect((await call('api/v1/user-center/index', { headers: inA(plainToken) })).json().code).toBe(401)

    await call('api/v1/user/user-profile-update', { headers: inA(tokenA), body: { head_photo: '/sandbox-files/avatars/mine.png' } })
    expect(dbFor('a').users[0].head_photo).not.toBe('')
    expect(db.users[0].head_photo).toBe('')

    await call('__sandbox/reset', { headers: inA() })
    expect(dbFor('a').users[0].head_photo).toBe('')
    // The default scope's token still works, so the reset sent with scope "a" ended no session
    // outside it.
    expect((await call('api/v1/user-center/index', { headers: { token: plainToken } })).json().code).toBe(200)
  })
})
