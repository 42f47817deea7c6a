import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as feedback from '@/shell/kit/feedback'
import { createAppStore, store } from '@/shell/store'
import { $http } from './http'
import { createRequest } from './request'
import { readHttp, readRequest } from './reader'
import type { ApiResponse } from './types'
import { fakeServer, reply } from '@/test/fakeAnswer'

vi.mock('@/shell/kit/feedback', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/shell/kit/feedback')>()),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))

const BAD = '服务器数据异常，请稍后重试'

beforeEach(() => {
  vi.clearAllMocks()
  store.commit('token', 'T')
})

// Answers that once gave an empty toast or "[object Object]".
const answers = [
  ['an answer without code', reply({ data: { id: 1 } }), BAD],
  ['a JSON list', reply([{ message: '列表' }]), BAD],
  ['errors as a list of records', reply({ code: 422, errors: [{ field: 'mobile', message: '手机号已注册' }] }), '手机号已注册'],
  ['errors as records without text', reply({ code: 422, errors: [{ field: 'mobile' }], message: '' }), BAD],
  ['nothing to show at all', reply({ code: 500 }), BAD],
  ['an HTML error page', reply('<html><body>502 Bad Gateway</body></html>', 502), BAD],
  ['a network failure', new TypeError('Failed to fetch'), '网络错误'],
] as const

describe('reading answers', () => {
  it.each(answers)('gives a $request reader a clear text for %s, and shows it', async (_name, answer, text) => {
    fakeServer(answer)
    const read = await readRequest(createRequest(createAppStore()).post<ApiResponse>('x'))
    expect(read).toMatchObject({ ok: false, text })
    expect(vi.mocked(feedback.showToast).mock.calls.map(([o]) => (o as { title: string }).title)).toEqual([text])
  })

  it.each(answers)('gives a $http reader the same text for %s', async (_name, answer, text) => {
    fakeServer(answer)
    expect(await readHttp($http({ url: 'x', showLoading: false }))).toMatchObject({ ok: false, text })
  })
})
