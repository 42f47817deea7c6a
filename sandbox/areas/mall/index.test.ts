// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { db, issueToken } from '../../core.ts'
import { resetSandbox } from '../../inprocess.ts'
import * as contract from '../../contract.ts'
import type { Fields } from '../../contract.ts'

/**
 * Lets a test give a token as a plain headers object, which contract.call expects inside its
 * options.
 */
const call = (method: 'GET' | 'POST', path: string, fields: Fields = {}, headers: Record<string, string> = {}) => contract.call(method, path, fields, { headers })

/**
 * Asks from record 1 for another combination in its group. The selected argument is the zero-based
 * position of the attribute just changed: 0 for the first value, 1 for the second.
 */
const switchTo = (values: string[], selected: number) =>
  call('POST', 'api/v1/store/show', {
    store_id: '1',
    attr_value_1: values[0],
    attr_value_2: values[1],
    attr_value_3: '',
    attr_value_4: '',
    group_unique: 'apple',
    is_same_attr: '1',
    selected: String(selected),
  })

// Tests change carts and use up cart ids, so each starts from fresh data and doesn't depend on the
// order they run in.
beforeEach(() => resetSandbox())

describe('the goods record', () => {
  it('answers a goods with its attributes, the values that combine and its specification values', async () => {
    const { data } = await call('POST', 'api/v1/store/show', { store_id: '2' })
    expect(data).toMatchObject({ id: 2, price: '55.00', stock: 40, amount: 40, buy_limit: 3, comment_total: 2 })
    // Record 2 is 10斤装 from 烟台. attr_values lists everything the group defines, while
    // same_attr_specs keeps what fits the record's other value: both sizes exist from 烟台, but 10斤装
    // exists only from there.
    expect(data.attr).toEqual([
      { attr_name: '规格', attr_values: ['5斤装', '10斤装'], same_attr_specs: ['5斤装', '10斤装'], selected: '10斤装' },
      { attr_name: '产地', attr_values: ['烟台', '阿克苏'], same_attr_specs: ['烟台'], selected: '烟台' },
    ])
    // Unused attribute slots are present as empty texts, not left out.
    expect(data.attr_specs).toEqual({ group_unique: 'apple', attr_value_1: '10斤装', attr_value_2: '烟台', attr_value_3: '', attr_value_4: '' })
  })

  // The first two rows match a record exactly. The last two ask for the same missing pair and
  // differ only in which value was changed, which decides between records 2 and 3.
  it.each([
    { values: ['5斤装', '阿克苏'], selected: 1, id: 3 },
    { values: ['10斤装', '烟台'], selected: 0, id: 2 },
    // No 10斤装 from 阿克苏: the closest record with the value just chosen.
    { values: ['10斤装', '阿克苏'], selected: 0, id: 2 },
    { values: ['10斤装', '阿克苏'], selected: 1, id: 3 },
  ])('switches $values (changed $selected) to record $id', async ({ values, selected, id }) => {
    expect((await switchTo(values, selected)).data.id).toBe(id)
  })

  it('refuses an unknown goods and a missing id', async () => {
    // An unknown id passes the required-field check and is refused by the handler with 400, while
    // a missing one never reaches the handler and gives 422.
    expect(await call('POST', 'api/v1/store/show', { store_id: '999' })).toMatchObject({ code: 400, errors: '商品不存在' })
    expect((await call('POST', 'api/v1/store/show')).code).toBe(422)
  })
})

describe('goods lists', () => {
  // Four goods on page 2 with a limit of 10 mean fourteen in category 10, sub-categories included.
  // The last row sends no page and so gets the whole list.
  it.each([
    { fields: { category_id: '10', page: '2', limit: '10' }, count: 4 },
    { fields: { category_id: '102', page: '1', limit: '10' }, count: 2 },
    { fields: { keywords: '橙', page: '1', limit: '10' }, count: 2 },
    { fields: { category_id: '0', is_hot: '1', mer_id: '1' }, count: 6 },
  ])('lists $count goods for $fields, one per variant group', async ({ fields, count }) => {
    expect((await call('POST', 'api/v1/store/group', fields)).data).toHaveLength(count)
  })

  it('lists categories of every level, or the children of one', async () => {
    expect((await call('POST', 'api/store-category/index', { pid: '', mer_id: '' })).data).toHaveLength(9)
    // Only the direct children are returned, without category 10 itself.
    expect((await call('POST', 'api/store-category/index', { pid: '10' })).data.map((c: { id: number }) => c.id)).toEqual([101, 102])
  })
})

describe('the cart', () => {
  it('adds to the signed-in user\'s own cart and counts it', async () => {
    const token = issueToken(1)
    // Replaces the seeded cart, so the count and the line below come from this addition alone.
    db.mall.carts[1] = []
    expect((await call('POST', 'api/v1/cart/add', { product_id: '2', cart_num: '2' }, { token })).code).toBe(200)
    expect((await call('GET', 'api/v1/cart/count', {}, { token })).data).toEqual({ cart_num: 2 })
    // The cart_id of 3 comes from the data's running counter, so it changes if the seed gets more
    // cart lines.
    expect(db.mall.carts[1]).toEqual([{ cart_id: 3, product_id: 2, product_type: 0, cart_num: 2 }])
    // Two in the cart plus two more make 4, over the limit of 3; the stock of 40 is not what
    // refuses it.
    expect((await call('POST', 'api/v1/cart/add', { product_id: '2', cart_num: '2' }, { token })).errors).toBe('每人限购3件')
  })

  // Each refusal comes from a different stage: the sign-in check, the handler's stock test and the
  // required fields.
  it.each([
    { name: 'without a token', fields: { product_id: '1', cart_num: '1' }, token: false, code: 401 },
    { name: 'out of stock', fields: { product_id: '3', cart_num: '1' }, token: true, code: 400 },
    { name: 'without a quantity', fields: { product_id: '1' }, token: true, code: 422 },
  ])('refuses an addition $name', async ({ fields, token, code }) => {
    expect((await call('POST', 'api/v1/cart/add', fields, token ? { token: issueToken(1) } : {})).code).toBe(code)
  })
})

describe('the page code', () => {
  it('is a PNG data address of the given address, and wants a sign', async () => {
    const { data } = await call('GET', 'api/v1/common/get-qrcode', { fullurl: 'http://x/h5/#/a?id=1' })
    expect(data).toMatch(/^data:image\/png;base64,/)
    // Uses contract.request directly, because the same path sent through call is accepted, as the
    // lines above show.
    const res = await contract.request({ method: 'GET', path: 'api/v1/common/get-qrcode', query: { fullurl: 'x' } })
    expect(res.json().errors).toBe('签名错误')
  })
})
