/*
 * Table-driven checks of the account pages' rules, called as plain functions without mounting a
 * page. They cover app version and cache texts, the iOS download target, the choice and form data
 * of addresses, and the real-name and profile checks. Validation rules go through firstFailure,
 * which gives the first rule that fails or null, so those tables pin the order of the rules as
 * well as their texts.
 */
import { describe, expect, it } from 'vitest'
import { firstFailure } from '@/shell/toolkit'
import { compareVersions, formatCacheSize, iosLabel, iosTarget, updateDialog } from './appInfo'
import { addressBody, addressLine, chosenAddress, editQuery, listMode, storedPath, type DeliveryAddress } from './addresses'
import { applyRecognition, realNameRules, type RealNameForm } from './realName'
import { profileFromQuery, profileRules } from './profile'

describe('cache size text', () => {
  // The rows sit on both sides of each unit change. Decimals are cut, not rounded: 1048575 / 1024
  // is 1023.999, which must read 1023.99KB and not 1024KB.
  it.each([
    [0, '0B'],
    [1023, '1023B'],
    [1024, '1KB'],
    [1536, '1.5KB'],
    [1048575, '1023.99KB'],
    [1048576, '1M'],
    [1572864, '1.5M'],
    [5 * 1048576 + 1048575, '5.99M'],
  ])('%i bytes read %s', (bytes, text) => {
    expect(formatCacheSize(bytes)).toBe(text)
  })
})

describe('version compare', () => {
  // Parts compare as numbers from the left, so 1.10 is above 1.9. A missing part counts as 0 (1.2
  // equals 1.2.0), a leading V is ignored, and an empty version is below 1.15.
  it.each([
    ['1.10', '1.9', 1],
    ['1.9', '1.10', -1],
    ['1.15', '1.15', 0],
    ['1.2', '1.2.0', 0],
    ['2', '1.99.99', 1],
    ['1.15.1', '1.15', 1],
    ['V1.16', '1.15', 1],
    ['', '1.15', -1],
  ])('%s against %s is %i', (a, b, sign) => {
    // Only the sign is fixed; the size of the result is left open.
    expect(Math.sign(compareVersions(a, b))).toBe(sign)
  })

  it('offers the new version only when the server has a newer one', () => {
    expect(updateDialog('1.16', '1.15')).toEqual({ title: '版本提示', content: '当前版本不是最新版，新版本是Ｖ1.16是否需要下载？' })
    expect(updateDialog('1.15', '1.15').content).toBe('已经是最新版本，是否要重新下载？')
    // As text "1.9" sorts after "1.15"; as numbers it is older.
    expect(updateDialog('1.9', '1.15').title).toBe('提示')
  })
})

describe('iOS download', () => {
  // Label and target are decided separately. The last row ends in manifest.plist and so gets the
  // download label, but its javascript: scheme gives no target.
  it.each([
    ['https://d.example.com/app/manifest.plist', '苹果版本下载', 'itms-services://?action=download-manifest&url=https://d.example.com/app/manifest.plist'],
    ['https://apps.apple.com/app/id1', '苹果版本打开', 'https://apps.apple.com/app/id1'],
    ['javascript:alert(1)//manifest.plist', '苹果版本下载', null],
  ])('%s', (url, label, target) => {
    expect(iosLabel(url)).toBe(label)
    expect(iosTarget(url)).toBe(target)
  })
})

/**
 * The defaults matter to the tests below: the area holds one comma, and area_ids is null, meaning
 * no stored region path.
 */
const row = (id: number, is_default: number, extra: Partial<DeliveryAddress> = {}): DeliveryAddress => ({
  id,
  user_id: 1,
  consignee: 'c' + id,
  phone: '13800000000',
  area: '浙江省,杭州市西湖区',
  area_ids: null,
  detailed: '文三路',
  is_default,
  ...extra,
})

describe('address choice', () => {
  // Each row removes one reason to choose. Tick 9 matches no listed id, so the choice falls to the
  // default address, 2.
  it.each([
    { name: 'the ticked one', list: [row(1, 0), row(2, 1), row(3, 0)], ticked: 3, chosen: 3 },
    { name: 'without a tick the default', list: [row(1, 0), row(2, 1)], ticked: null, chosen: 2 },
    { name: 'without a default the first', list: [row(4, 0), row(5, 0)], ticked: null, chosen: 4 },
    { name: 'a tick no longer listed falls back', list: [row(1, 0), row(2, 1)], ticked: 9, chosen: 2 },
    { name: 'none from an empty list', list: [], ticked: null, chosen: null },
  ])('$name', ({ list, ticked, chosen }) => {
    expect(chosenAddress(list, ticked)?.id ?? null).toBe(chosen)
  })

  // The query value is text and counts when it is not empty, so a bare isManage= opens select
  // mode. The order mode depends on from; sn plays no part in it.
  it.each([
    [{ isManage: 'true' }, 'manage'],
    [{}, 'select'],
    [{ from: 'profitDetail', sn: 'S1' }, 'order'],
    [{ isManage: '' }, 'select'],
  ])('query %o opens the list in %s mode', (query, mode) => {
    expect(listMode(query)).toBe(mode)
  })

  it('shows the region without its first comma, then the street', () => {
    expect(addressLine(row(1, 0))).toBe('浙江省杭州市西湖区文三路')
  })
})

describe('address form data', () => {
  // The lat field is there to be lost: reading the stored path back keeps it, while the request
  // body must leave it out.
  const path = [
    { city_id: 1, level: 0, name: '浙江省', lat: '30' },
    { city_id: 2, level: 1, name: '杭州市' },
  ]

  it('reads a stored path back, and the placeholder for none or an unreadable one', () => {
    expect(storedPath(JSON.stringify(path))).toEqual(path)
    expect(storedPath('null')).toEqual([{ name: '请选择' }])
    expect(storedPath('{broken')).toEqual([{ name: '请选择' }])
  })

  it('sends each region entry as id, level and name, and the placeholder as its name alone', () => {
    const form = { id: '', consignee: 'A&B=1', phone: '138', detailed: 'x', is_default: true }
    expect(addressBody(form, path).area).toBe('[{"city_id":1,"level":0,"name":"浙江省"},{"city_id":2,"level":1,"name":"杭州市"}]')
    expect(addressBody(form, [{ name: '请选择' }])).toMatchObject({ area: '[{"name":"请选择"}]', is_default: 1, address_id: '' })
  })

  // The text "null" survives the trip through the route query, and storedPath turns it back into
  // the placeholder entry.
  it('hands a row with no stored path to the form as "null"', () => {
    expect(editQuery(row(1, 1)).area).toBe('null')
  })
})

describe('real-name checks, in order', () => {
  // Passes every rule when a signature is given; each row below spoils it. Rows that empty two
  // fields show which is checked first: without card number and mobile, the card number is
  // reported.
  const full: RealNameForm = {
    front_original_path: '/f.png',
    back_original_path: '/b.png',
    real_name: '王',
    card_no: '330106199001011234',
    mobile: '13800000000',
    address: '',
    checked: true,
  }
  // The signature comes through a callback because it is not a form field. An unticked agreement
  // without a signature reports the signature, so the agreement is checked last.
  it.each([
    [{ front_original_path: '', back_original_path: '' }, 'sig', '身份证正面未上传'],
    [{ back_original_path: '', real_name: '' }, 'sig', '身份证反面未上传'],
    [{ real_name: '', card_no: '' }, 'sig', '请填写姓名'],
    [{ card_no: '', mobile: '' }, 'sig', '请填写身份证号'],
    [{ mobile: '' }, '', '请填写手机号'],
    [{ checked: false }, '', '请签名'],
    [{ checked: false }, 'sig', '请阅读并勾选协议'],
    [{}, 'sig', null],
  ])('%o with signature "%s" fails on %s', (change, signature, text) => {
    expect(firstFailure({ ...full, ...change }, realNameRules(() => signature))?.text ?? null).toBe(text)
  })
})

describe('recognition', () => {
  // The flags say whether the user typed in the field, not whether it holds text: both fields
  // start filled, yet an untouched 李 is replaced by the recognized name.
  it.each([
    { name: 'fills untouched fields', typed: [false, false], answer: { name: '王小薇', idcardno: '3301' }, result: ['王小薇', '3301'] },
    { name: 'keeps what the user typed', typed: [true, false], answer: { name: '王小薇', idcardno: '3301' }, result: ['李', '3301'] },
    { name: 'an empty answer (a back photo) blanks nothing', typed: [false, false], answer: { name: '', idcardno: '' }, result: ['李', '9'] },
  ])('$name', ({ typed, answer, result }) => {
    const form = { real_name: '李', card_no: '9' }
    applyRecognition(form, { real_name: typed[0], card_no: typed[1] }, answer)
    expect([form.real_name, form.card_no]).toEqual(result)
  })
})

describe('profile record', () => {
  // The token in the handed-over record must not come through: the result holds the four profile
  // fields alone. Query text that is not JSON gives four empty strings instead of throwing.
  it('takes the record handed over in memory before the query text', () => {
    expect(profileFromQuery({ nick_name: 'm', head_photo: 'h', city: 'c', account: 'a', token: 'x' }, '{"nick_name":"q"}')).toEqual({
      nick_name: 'm',
      head_photo: 'h',
      city: 'c',
      account: 'a',
    })
    expect(profileFromQuery(undefined, '{"nick_name":"q&r=1"}').nick_name).toBe('q&r=1')
    expect(profileFromQuery(undefined, 'not json')).toEqual({ head_photo: '', nick_name: '', city: '', account: '' })
  })

  // With nickname and city both empty the nickname is reported, so its rule comes before the
  // city's.
  it('asks for the city only on the page that shows it', () => {
    const f = { head_photo: '', nick_name: 'n', city: '', account: '' }
    expect(firstFailure(f, profileRules(true))?.text).toBe('城市不能为空')
    expect(firstFailure(f, profileRules(false))).toBeNull()
    expect(firstFailure({ ...f, nick_name: '' }, profileRules(true))?.text).toBe('昵称不能为空')
  })
})
