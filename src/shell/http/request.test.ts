import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as kit from '@/shell/kit'
import { getCurrentPages } from '@/shell/kit'
import { installRoutes, openInitial } from '@/shell/kit/stack'
import { createAppStore } from '@/shell/store'
import { createRequest } from './request'
import { fakeServer, hangs, reply } from '@/test/fakeAnswer'

vi.mock('@/shell/kit', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/shell/kit')>()
  return { ...real, reLaunch: vi.fn(real.reLaunch) }
})

const LOGIN = 'main/pages_my/login/login'
const page = (path: string) => ({ path, title: '', style: {} })

let store: ReturnType<typeof createAppStore>

beforeEach(() => {
  vi.clearAllMocks()
  installRoutes([page('pages/index/index'), page('main/pages_mall/shop/shop_detail'), page(LOGIN)], [], 'pages/index/index')
  openInitial('main/pages_mall/shop/shop_detail?id=3')
  store = createAppStore()
  store.commit('token', 'T-start')
})

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('what is sent', () => {
  it('sends the token of the moment, the appid and a form body, and no signature', async () => {
    const { sent } = fakeServer(reply({ code: 200 }))
    const $request = createRequest(store)
    store.commit('token', 'T-after-login')
    await $request.post('api/v1/order/list', { data: { page: 2, keyword: '米 面' } })

    const h = sent[0].headers
    expect([h.get('token'), h.get('appid'), h.get('content-type')]).toEqual([
      'T-after-login',
      store.state.APPID,
      'application/x-www-form-urlencoded',
    ])
    expect(['sign', 'nonce', 'timestamp', 'version'].filter((n) => h.has(n))).toEqual([])
    expect(sent[0]).toMatchObject({ url: store.state.baseUrl + 'api/v1/order/list', method: 'POST', body: 'page=2&keyword=%E7%B1%B3+%E9%9D%A2' })
  })

  it('sends get fields as query parameters', async () => {
    const { sent } = fakeServer(reply({ code: 200 }))
    await createRequest(store).get('api/goods', { data: { id: 5 } })
    expect(sent[0]).toMatchObject({ method: 'GET', url: store.state.baseUrl + 'api/goods?id=5' })
  })
})

describe('answers', () => {
  it.each([
    ['a success', reply({ code: 200, data: [1] }), { code: 200, data: [1] }],
    ['a server error', reply({ code: 422, errors: ['手机号错误'] }, 422), { code: 422, errors: ['手机号错误'] }],
    ['a body that is not JSON', reply('<html>oops</html>', 502), '<html>oops</html>'],
  ])('resolves with the whole answer on %s', async (_name, answer, data) => {
    fakeServer(answer)
    await expect(createRequest(store).post('x')).resolves.toEqual({
      statusCode: answer.status,
      header: { 'content-type': 'application/json' },
      data,
    })
    expect(kit.reLaunch).not.toHaveBeenCalled()
  })

  it.each([
    ['the network fails', () => fakeServer(new TypeError('Failed to fetch'))],
    ['no answer comes within 10 s', () => fakeServer(hangs)],
  ])('rejects with 来自响应拦截器的错误 when %s', async (_name, arrange) => {
    vi.useFakeTimers()
    arrange()
    const result = createRequest(store).get('x')
    const check = expect(result).rejects.toBe('来自响应拦截器的错误')
    await vi.advanceTimersByTimeAsync(10_000)
    await check
  })
})

describe('lost session', () => {
  it.each([
    ['401', { code: 401 }, `/${LOGIN}?pathUrl=/main/pages_mall/shop/shop_detail`],
    ['403 asking for a login', { code: 403, errors: '请先登录' }, `/${LOGIN}`],
  ])('on %s logs out, relaunches the login page and still passes the answer on', async (_name, body, url) => {
    fakeServer(reply(body))
    await expect(createRequest(store).post('x')).resolves.toMatchObject({ data: body })
    expect(kit.reLaunch).toHaveBeenCalledWith({ url })
    expect(getCurrentPages().map((p) => p.route)).toEqual([LOGIN])
    expect([store.state.hasLogin, store.getters.isLogin]).toEqual([false, false])
  })

  it('treats a 403 with another text as an ordinary answer', async () => {
    fakeServer(reply({ code: 403, errors: '无权操作' }))
    await createRequest(store).post('x')
    expect(kit.reLaunch).not.toHaveBeenCalled()
    expect(store.state.hasLogin).toBe(true)
  })

  it('does not relaunch the login page when it is already on top', async () => {
    fakeServer(reply({ code: 401 }))
    const $request = createRequest(store)
    await Promise.all([$request.post('a'), $request.post('b')])
    expect(kit.reLaunch).toHaveBeenCalledTimes(1)
  })
})
