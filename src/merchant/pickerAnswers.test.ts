/*
 * Feeds three pickers on different pages with partly unreadable option lists and checks that only
 * usable options appear. One table describes the pages, and `setSandboxFault` replaces the answer
 * of the option request alone.
 */
import { describe, expect, it } from 'vitest'
import { go, openPage, setSandboxFault, signIn, usePageEnv, wait } from '@/test/page'

usePageEnv()

/**
 * Takes the last matching select, since pages lower in the stack may still be in the document;
 * with none found the result is an empty list.
 */
const optionTexts = (label: string) =>
  [...([...document.querySelectorAll<HTMLSelectElement>(`select[aria-label="${label}"]`)].at(-1)?.options ?? [])].map((o) => o.textContent?.trim())

// The server's option lists, answered in shapes a picker cannot read in full.
const MIXED = [{ id: 7, name: '餐饮' }, null, 3, 'x', { id: 8 }, { name: '无号' }]

describe.each([
  { page: '/main/pages_mall/store/shop_apply', path: 'api/v1/merchant/mer-type', label: '店铺类型', good: '餐饮', valueKey: 'id', textKey: 'name' },
  { page: '/main/pages_mall/admin/shop/shop_setting', path: 'api/v1/merchant-category/index', label: '店铺分类', good: '餐饮', valueKey: 'id', textKey: 'name' },
  { page: '/main/pages_mall/admin/receivedPaymentAccount/receivedPaymentAccount', path: 'privateapi/huiju/category', label: '行业类别', good: '餐饮', valueKey: 'param', textKey: 'text' },
])('the picker "$label" of $page', ({ page, path, label, good, valueKey, textKey }) => {
  async function open(data: unknown) {
    setSandboxFault((c) => (c.path === path ? { reply: { code: 200, data } } : undefined))
    await signIn()
    await openPage('/pages/index/index')
    await go('navigateTo', page)
    await wait(60)
  }

  it('shows only the options it could read', async () => {
    // Renames id and name to the keys each picker reads. Entries without an id, and those that are
    // no objects, pass through unchanged, so they stay unreadable.
    await open(MIXED.map((e) => (e && typeof e === 'object' && 'id' in e ? { [valueKey]: String(e.id), ...('name' in e ? { [textKey]: e.name } : {}) } : e)))
    const texts = optionTexts(label)
    expect(texts).toContain(good)
    expect(texts.join(' ')).not.toMatch(/undefined|NaN|null|\[object Object\]/)
  })

  it('shows no option from a record where the list belongs', async () => {
    // One record with valid keys must not be mistaken for a list of one.
    await open({ [valueKey]: '7', [textKey]: '餐饮' })
    expect(optionTexts(label).join(' ')).not.toMatch(/undefined|NaN|餐饮/)
  })
})
