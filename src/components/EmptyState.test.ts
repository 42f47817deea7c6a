import { describe, expect, it } from 'vitest'
import { openPage, screenText, setSandboxFault, signIn, usePageEnv } from '@/test/page'

usePageEnv()

interface EmptyCase {
  route: string
  /** The list endpoint and the `data` of its answer with no rows. */
  path: string
  data: unknown
  text?: string
}

// Each list page, answered a list with no rows: it says so where the rows would be.
const CASES: EmptyCase[] = [
  { route: 'main/pages/mall/order_cart', path: 'api/v1/cart/list', data: { list: [] } },
  { route: 'main/pages_my/address2/address', path: 'api/v1/user/receiving-address/index', data: [] },
  { route: 'main/pages/mall/order', path: 'api/v1/user-store/index', data: [] },
  { route: 'main/pages_mall/order/refund', path: 'api/v1/user-refund/index', data: { list: [] }, text: '暂无订单~' },
]

describe('a list with no rows', () => {
  it.each(CASES.map((c) => ({ text: '暂无数据', ...c })))('$route shows "$text"', async ({ route, path, data, text }) => {
    setSandboxFault((c) => (c.path === path ? { reply: { code: 200, data, message: 'ok' } } : undefined))
    await signIn()
    await openPage('/' + route)
    await new Promise((r) => setTimeout(r, 600))
    expect(document.querySelector('.empty-state')?.textContent?.trim()).toBe(text)
    expect(screenText()).toContain(text)
  })
})
