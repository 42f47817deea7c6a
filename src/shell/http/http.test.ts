import { createHash } from 'node:crypto'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as kit from '@/shell/kit'
import { getCurrentPages } from '@/shell/kit'
import { installRoutes, openInitial } from '@/shell/kit/stack'
import { store } from '@/shell/store'
import { $http } from './http'
import { fakeServer, hangs, reply } from '@/test/fakeAnswer'

vi.mock('@/shell/kit', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/shell/kit')>()
  return {
    ...real,
    showToast: vi.fn(),
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
    navigateTo: vi.fn(real.navigateTo),
  }
})

const LOGIN = 'main/pages_my/login/login'
const page = (path: string) => ({ path, title: '', style: {} })
const settle = () => new Promise((r) => setTimeout(r, 0))
const toasts = () => vi.mocked(kit.showToast).mock.calls.map(([o]) => o)
const loginPages = () => getCurrentPages().filter((p) => p.route === LOGIN).length

function watch<T>(p: Promise<T>) {
  const seen: { value?: T; error?: unknown; settled: boolean } = { settled: false }
  p.then(
    (value) => Object.assign(seen, { value, settled: true }),
    (error) => Object.assign(seen, { error, settled: true }),
  )
  return seen
}

beforeEach(() => {
  vi.clearAllMocks()
  installRoutes([page('pages/index/index'), page('pages/shop/list'), page(LOGIN)], [], 'pages/index/index')
  openInitial('pages/shop/list')
  store.commit('logout')
  store.commit('token', 'T-now')
})

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('what is sent', () => {
  it('signs every call and sends the standard headers in order, with the token of the moment', async () => {
    const { sent } = fakeServer(reply({ code: 200 }))
    store.commit('token', 'T-later')
    await $http({ url: 'api/v1/user-center/index', data: { page: 1, name: 'a b' } })

    const h = sent[0].headerRecord!
    expect(Object.keys(h)).toEqual(['Content-Type', 'token', 'appid', 'sign', 'nonce', 'timestamp', 'version'])
    expect(h).toMatchObject({ 'Content-Type': 'application/x-www-form-urlencoded', token: 'T-later', appid: store.state.APPID, version: '1' })
    expect(h.nonce).toMatch(/^[A-Za-z0-9]{10}$/)
    expect(Number(h.timestamp)).toBe(Math.floor(Date.now() / 1000))
    const digest = createHash('md5').update(`nonce=${h.nonce}&timestamp=${h.timestamp}${store.state.MD5_KEY}`).digest('hex')
    expect(h.sign).toBe(digest)
    expect(Object.values(h)).not.toContain(store.state.MD5_KEY)
    expect(sent[0]).toMatchObject({ url: store.state.baseUrl + 'api/v1/user-center/index', method: 'POST', body: 'page=1&name=a+b' })
  })

  it('gives two calls in one second the same timestamp and their own nonces', async () => {
    vi.useFakeTimers({ now: 1700000000100, toFake: ['Date'] })
    const { sent } = fakeServer(reply({ code: 200 }))
    await Promise.all([$http({ url: 'a' }), $http({ url: 'b' })])
    expect(sent.map((s) => s.headerRecord!.timestamp)).toEqual(['1700000000', '1700000000'])
    expect(sent[0].headerRecord!.nonce).not.toBe(sent[1].headerRecord!.nonce)
  })

  it('sends a lower-case get as query parameters without a body', async () => {
    const { sent } = fakeServer(reply({ code: 200 }))
    await $http({ url: 'api/list?type=2', method: 'get', data: { page: 1, limit: 10 } })
    expect(sent[0]).toMatchObject({ method: 'GET', url: store.state.baseUrl + 'api/list?type=2&page=1&limit=10', body: '' })
  })

  it.each([
    [undefined, () => store.state.baseUrl],
    ['', () => store.state.baseUrl],
    [null, () => store.state.baseUrl],
    ['https://pic.example/', () => 'https://pic.example/'],
  ])('goes to the right base address when baseUrl is %j', async (baseUrl, expected) => {
    const { sent } = fakeServer(reply({ code: 200 }))
    await $http({ url: 'api/banner/pic-group', baseUrl })
    expect(sent[0].url).toBe(expected() + 'api/banner/pic-group')
  })

  it("lets the caller's header of the same name win, whatever its case", async () => {
    const { sent } = fakeServer(reply({ code: 200 }))
    await $http({ url: 'x', header: { 'content-type': 'application/json', version: '2' } })
    expect(sent[0].headers.get('content-type')).toBe('application/json')
    expect(sent[0].headers.get('version')).toBe('2')
  })
})

describe('loading mask', () => {
  it.each([
    [{}, '数据更新中...'],
    [{ showLoadingTitle: '提交中' }, '提交中'],
  ])('shows the mask for %j with its title', async (opts, title) => {
    fakeServer(reply({ code: 200 }))
    await $http({ url: 'x', ...opts })
    expect(kit.showLoading).toHaveBeenCalledWith({ title, mask: true })
    expect(kit.hideLoading).toHaveBeenCalled()
  })

  it('shows no mask with showLoading false and still hides it on the answer', async () => {
    fakeServer(reply({ code: 500, errors: 'x' }))
    await $http({ url: 'x', showLoading: false }).catch(() => {})
    expect(kit.showLoading).not.toHaveBeenCalled()
    expect(kit.hideLoading).toHaveBeenCalledTimes(1)
  })
})

describe('answers', () => {
  it.each([
    ['code 200', { code: 200, data: { id: 1 } }],
    ['status 200', { status: 200, data: 1 }],
    ['status "200"', { status: '200', data: 1 }],
    ['code 405', { code: 405, errors: '该商家收款异常，是否继续支付？' }],
  ])('resolves with the envelope on %s, silently', async (_name, body) => {
    fakeServer(reply(body))
    await expect($http({ url: 'x' })).resolves.toEqual(body)
    expect(kit.showToast).not.toHaveBeenCalled()
  })

  it.each([
    ['code "200" as text', { code: '200', errors: '失败' }, '失败'],
    ['403 with another text', { code: 403, errors: '无权操作' }, '无权操作'],
    ['a list of two', { code: 422, errors: ['手机号错误', '密码错误'] }, '手机号错误'],
    ['a map of two fields', { code: 422, errors: { phone: ['手机号错误', '格式不对'], password: ['密码太短', '密码太长'] } }, '密码太短'],
    ['a text', { code: 500, errors: '服务繁忙' }, '服务繁忙'],
    ['empty text with a message', { code: 400, errors: '', message: '余额不足' }, '余额不足'],
    ['empty list with a message', { code: 400, errors: [], message: '余额不足' }, '余额不足'],
    ['nothing at all', { code: 400 }, '服务器数据异常，请稍后重试'],
    ['no code', { data: null }, '服务器数据异常，请稍后重试'],
    ['errors as a list of records', { code: 422, errors: [{ field: 'mobile', message: '手机号已注册' }, { field: 'x', message: '其他' }] }, '手机号已注册'],
    ['errors as a list of records without text, and a message', { code: 422, errors: [{ field: 'mobile' }], message: '提交失败' }, '提交失败'],
    ['errors as one record', { code: 422, errors: { field: 'mobile', message: '手机号已注册' } }, '手机号已注册'],
    ['a map whose last field is empty', { code: 422, errors: { phone: ['手机号错误'], password: [] } }, '手机号错误'],
  ])('shows the error text and rejects with the whole answer on %s', async (_name, body, text) => {
    fakeServer(reply(body, 200))
    await expect($http({ url: 'x' })).rejects.toEqual({ statusCode: 200, header: { 'content-type': 'application/json' }, data: body })
    expect(toasts()).toEqual([{ title: text, icon: 'none', duration: 3000 }])
  })

  it('shows the success toast first and resolves one second later with showToast_success', async () => {
    vi.useFakeTimers()
    fakeServer(reply({ code: 200, message: '保存成功' }))
    const seen = watch($http({ url: 'x', showToast_success: true }))
    await vi.advanceTimersByTimeAsync(999)
    expect(toasts()).toEqual([{ title: '' }])
    expect(seen.settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(seen.value).toEqual({ code: 200, message: '保存成功' })
  })

  it.each(['<html>502 Bad Gateway</html>', '', 'null', '[]', '[{"message":"x"}]'])('rejects an answer body %j that is not a JSON envelope', async (text) => {
    fakeServer(reply(text, 502))
    await expect($http({ url: 'x' })).rejects.toMatchObject({ statusCode: 502, data: text })
    expect(kit.hideLoading).toHaveBeenCalled()
    expect(toasts()).toEqual([{ title: '服务器数据异常，请稍后重试', icon: 'none', duration: 3000 }])
  })
})

describe('no answer', () => {
  it('hides the mask, shows 网络错误 and rejects with a failure record when the network fails', async () => {
    fakeServer(new TypeError('Failed to fetch'))
    await expect($http({ url: 'x' })).rejects.toEqual({ errMsg: expect.stringMatching(/^request:fail/) })
    expect(kit.hideLoading).toHaveBeenCalled()
    expect(toasts()).toEqual([{ title: '网络错误', icon: 'none' }])
  })

  it('gives up after 10 s', async () => {
    vi.useFakeTimers()
    fakeServer(hangs)
    const seen = watch($http({ url: 'x' }))
    await vi.advanceTimersByTimeAsync(9999)
    expect(seen.settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(seen.error).toEqual({ errMsg: 'request:fail timeout' })
    expect(toasts()).toEqual([{ title: '网络错误', icon: 'none' }])
  })
})

describe('lost session', () => {
  it.each([
    ['401', { code: 401, errors: '登录已过期' }, `/${LOGIN}?pathUrl=`],
    ['403 asking for a login', { code: 403, errors: '请先登录' }, `/${LOGIN}`],
    ['403 with a list holding only that text', { code: 403, errors: ['请先登录'] }, `/${LOGIN}`],
  ])('on %s logs out, opens the login page on top and never settles', async (_name, body, url) => {
    fakeServer(reply(body))
    const seen = watch($http({ url: 'x' }))
    await settle()
    await settle()
    expect(seen.settled).toBe(false)
    expect([store.state.token, store.state.hasLogin]).toEqual(['', false])
    expect(kit.navigateTo).toHaveBeenCalledWith({ url })
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/shop/list', LOGIN])
    expect(kit.showToast).not.toHaveBeenCalled()
  })

  it('opens the login page once for two lost-session answers in a row', async () => {
    fakeServer(reply({ code: 401 }))
    watch($http({ url: 'a' }))
    watch($http({ url: 'b' }))
    await settle()
    await settle()
    expect(loginPages()).toBe(1)
    expect(kit.navigateTo).toHaveBeenCalledTimes(1)
  })

  // On the login page nothing opens, so its own call (a login, an SMS code) must fail to free its button.
  it.each([
    ['401', { code: 401, errors: '登录已过期' }, '登录已过期'],
    ['403 asking for a login', { code: 403, errors: '请先登录' }, '请先登录'],
  ])('on %s while the login page is on top logs out, opens nothing and rejects', async (_name, body, text) => {
    openInitial(LOGIN)
    fakeServer(reply(body))
    await expect($http({ url: 'api/user/login' })).rejects.toMatchObject({ data: body })
    expect(kit.navigateTo).not.toHaveBeenCalled()
    expect([store.state.token, store.state.hasLogin]).toEqual(['', false])
    expect(toasts()).toEqual([{ title: text, icon: 'none', duration: 3000 }])
  })
})
