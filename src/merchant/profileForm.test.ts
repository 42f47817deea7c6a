/*
 * Checks the rules behind the shop profile form without opening a page: brokerage choices, region
 * paths, filling from a record, completeness, submission checks and the request body. Most tests
 * start from `newProfileForm()`, change a few fields and pass the form to one function. The
 * application and the editing page share the form but run different check lists from
 * `PROFILE_VARIANTS`.
 */
import { describe, expect, it } from 'vitest'
import { firstFailure } from '@/shell/toolkit'
import {
  applyBrokerage,
  barOpacity,
  dotDate,
  fillFromRecord,
  hasEmptyRequired,
  newProfileForm,
  OWN_BROKERAGE,
  parseRegionPath,
  profileBody,
  PROFILE_VARIANTS,
  regionText,
  removePicture,
  addPicture,
  reviewState,
  slotDraft,
} from './profileForm'

/**
 * A complete path: province, city and district in that order. The last entry supplies the area id.
 */
const PATH = [
  { city_id: 330000, level: 1, name: '浙江省' },
  { city_id: 330100, level: 2, name: '杭州市' },
  { city_id: 330106, level: 3, name: '西湖区' },
]

describe('brokerage choices', () => {
  it('the own list holds 24 exact hundredths; the application takes a non-empty setting', () => {
    // 3% to 20% in single steps gives 18 choices, and 25% to 50% in steps of five gives 6 more.
    // The values are compared exactly, so adding up 0.01 with its rounding drift would fail.
    expect(OWN_BROKERAGE).toHaveLength(24)
    expect(OWN_BROKERAGE.slice(0, 5).map((c) => c.value)).toEqual([0.03, 0.04, 0.05, 0.06, 0.07])
    expect(OWN_BROKERAGE.slice(17).map((c) => c.text)).toEqual(['20%', '25%', '30%', '35%', '40%', '45%', '50%'])
    expect(applyBrokerage().at(-1)!.text).toBe('20%')
    // An empty setting counts as no setting and yields the full own list, while leaving the
    // argument out yields a list ending at 20%.
    expect(applyBrokerage([])).toHaveLength(24)
  })
})

describe('the region path', () => {
  it.each([
    ['nothing chosen', [{ name: '请选择' }], '[{"name":"请选择"}]', 0],
    ['three levels', PATH, JSON.stringify(PATH), 330106],
    ['a placeholder after a chosen level', [...PATH.slice(0, 2), { name: '请选择' }], JSON.stringify([...PATH.slice(0, 2), { name: '请选择' }]), 0],
  ])('%s', (_, path, area, id) => {
    // The id comes from the last entry alone: a placeholder after the city gives 0, not the city's
    // 330100, so an unfinished choice cannot pass as a finished one.
    expect(regionText(path)).toEqual({ area, area_id: id })
  })

  it('a record region that is not a JSON list of named entries is no path', () => {
    expect(parseRegionPath(JSON.stringify(PATH))).toEqual(PATH)
    // Each of these must give null without throwing, including text that is not JSON at all and a
    // list whose entry has no name.
    for (const bad of ['', '{', '{"a":1}', '[]', '[1]', undefined]) expect(parseRegionPath(bad)).toBeNull()
  })
})

describe('fill-back and completeness', () => {
  it('reads a record, lists split at commas, missing fields at their defaults', () => {
    const form = newProfileForm()
    fillFromRecord(form, { mer_name: '店', brokerage: '0.3', mer_banner: 'a.jpg,b.jpg', photos: '', category_id: 9 })
    expect(form).toMatchObject({ store_name: '店', brokerage_value: 0.3, shop_banner: ['a.jpg', 'b.jpg'], uploadorigin_path: [], MerchantTypeValue: 1 })
    // Without a type the category stays unset; without hours the box keeps its prompt and the value is 1.
    expect(form.MerchantCategoryValue).toBeUndefined()
    expect([form.TextDefaultTime, form.business_hours]).toEqual(['请选择营业时间', 1])
    // Filling again overwrites instead of merging: the 0.3 read before goes back to the default 1.
    fillFromRecord(form, {})
    expect(form.brokerage_value).toBe(1)
  })

  it('the tip follows the 17 fields; the type, brokerage and hours defaults never count as missing', () => {
    const form = newProfileForm()
    // Sets 14 fields. The type, brokerage and hours already have defaults, which brings the total
    // to the 17 that are checked.
    Object.assign(form, {
      store_name: 'a', user_name: 'b', mobile: 'c', MerchantCategoryValue: 3, uploadorigin_path: ['x'], shop_avatar: ['x'],
      shop_banner: ['x'], shop_streetphoto: ['x'], shop_keywords: 'k', shop_desc: 'd', shop_address: 'ad', shop_lng: '1', shop_lat: '2', parentPath: '浙江省',
    })
    expect(hasEmptyRequired(form)).toBe(false)
    // An empty list is truthy in JavaScript, so this catches a completeness check that only tests
    // for truth.
    form.shop_banner = []
    expect(hasEmptyRequired(form)).toBe(true)
  })

  it('a removal takes the same position from both lists, and the draft holds what is left in order', () => {
    const form = newProfileForm()
    // The original and the compressed picture share a position. Removing index 1 must take o2 and
    // c2 together, or later pairs would no longer match.
    for (const n of ['1', '2', '3']) addPicture(form, 'shop_banner', `o${n}`, `c${n}`)
    removePicture(form, 'shop_banner', 1)
    expect(slotDraft(form, 'shop_banner')).toEqual({ uploadorigin_path: ['o1', 'o3'], uploadcompress_path: ['c1', 'c3'] })
  })
})

describe('submission checks', () => {
  // A form that passes both check lists. Brokerage is set to 0.05 because the default 1 counts as
  // not chosen.
  const ready = () => Object.assign(newProfileForm(), { radioChecked: true, store_name: 'a', user_name: 'b', mobile: 'c', brokerage_value: 0.05, shop_desc: 'd' })
  // Returns the text of the first failing check, or null when all pass, so the order of the list
  // decides which message the user sees.
  const apply = (form = ready(), auditStatus: unknown = undefined, path = PATH) => firstFailure({ form, path, auditStatus }, PROFILE_VARIANTS.apply.checks)?.text ?? null
  const edit = (form = ready(), path: typeof PATH | Array<{ name: string }> = PATH) => firstFailure({ form, path, auditStatus: 1 }, PROFILE_VARIANTS.edit.checks)?.text ?? null

  it('application', () => {
    // Nearly everything is missing here, yet the agreement is reported, so that check comes first.
    expect(apply(Object.assign(newProfileForm(), { radioChecked: false }))).toBe('请认真阅读入驻协议，同意并确认勾选后再提交')
    expect(apply(ready(), 0)).toBe('等待审核中，请勿重复提交')
    expect(apply(ready(), '1')).toBe('审核已通过！如需修改，请到店铺信息修改页面进行操作！')
    // A refused application may be sent again, unlike one that is waiting or approved.
    expect(apply(ready(), -2)).toBeNull()
    // A single space passes: the check does not trim.
    expect(apply(Object.assign(ready(), { store_name: ' ' }))).toBeNull()
    expect(apply(Object.assign(ready(), { mobile: '' }))).toBe('联系人手机不能为空')
    expect(apply(Object.assign(ready(), { brokerage_value: 1 }))).toBe('请选择线下付款让利')
    // An empty introduction is the editing page's check only.
    expect(apply(Object.assign(ready(), { shop_desc: '' }))).toBeNull()
  })

  it('editing', () => {
    // The name is missing too, but the region is checked before it; two levels out of three are
    // not enough.
    expect(edit(Object.assign(ready(), { store_name: '' }), PATH.slice(0, 2))).toBe('请完善地址区域')
    expect(edit(ready(), [{ name: '请选择' }])).toBe('请完善地址区域')
    expect(edit(Object.assign(ready(), { shop_desc: '' }))).toBe('商户信息不能为空')
    expect(edit(Object.assign(ready(), { brokerage_value: 1 }))).toBe('请先择线下付款让利')
    expect(edit()).toBeNull()
  })

  it('the body sends the hours box text, the category twice and the lists whole', () => {
    const form = Object.assign(ready(), { MerchantCategoryValue: 21, shop_banner: ['a', 'b'] })
    expect(profileBody(form, PATH)).toMatchObject({ category_id: 21, type_id: 21, mer_banner: ['a', 'b'], business_hours: '请选择营业时间', area_id: 330106 })
  })
})

describe('small rules', () => {
  it('review states, the bar opacity and the dotted date', () => {
    // A missing record or status gives 6, a number outside the server's states used here, and the
    // text '1' becomes the number 1.
    expect([null, {}, { audit_status: null }, { audit_status: 0 }, { audit_status: '1' }, { audit_status: -2 }].map((r) => reviewState(r))).toEqual([6, 6, 6, 0, 1, -2])
    // Up to 270 the opacity is the scroll distance divided by 300, so 150 gives 0.5; from 271 it
    // jumps to 1 instead of 0.903.
    expect([0, 150, 270, 271, 600].map(barOpacity)).toEqual([0, 0.5, 0.9, 1, 1])
    // Months count from zero in `Date`, so 2 is March; day and month get no leading zero.
    expect(dotDate(new Date(2024, 2, 5))).toBe('2024.3.5')
  })
})
