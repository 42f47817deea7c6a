/*
 * Drives the address list and its form as a user would, on mounted pages with the sandbox behind
 * them. A test seeds the sandbox database, opens the list over the home tab, then taps and types.
 * It checks what is on screen, the request bodies, the stored address and the route on top. The
 * query picks the mode: manage edits rows, select stores the choice on the device, and order sends
 * it to the server.
 */
import { describe, expect, it } from 'vitest'
import { getStorageSync } from '@/shell/kit'
import { store } from '@/shell/store'
import { db } from '../../sandbox/db'
import { answerDialog, callsTo, dialogText, fakeClock, field, go, openPage, screenText, signIn, tap, toastText, topRoute, type, usePageEnv, wait } from '@/test/page'

usePageEnv()

const LIST = '/main/pages_my/address2/address'
const FORM = '/main/pages_my/address2/addressAddOrUpdata'
// The title bar of the page on top.
const title = () => [...document.querySelectorAll('.kit-title')].at(-1)?.textContent?.trim()
const radios = () => document.querySelectorAll('.address-radio').length

/**
 * Key order matters: a saved edit is compared with this exact text, and areaText writes each entry
 * as city_id, level, name.
 */
const PATH = JSON.stringify([
  { city_id: 330000, level: 0, name: '浙江省' },
  { city_id: 330100, level: 1, name: '杭州市' },
])

/**
 * Row 11 has a stored region path but is not the default; row 12 is the default and has no path.
 * Tests that tick nothing therefore expect 12. Call it before the list opens, since the page loads
 * its rows from this database.
 */
function seedAddresses() {
  db.profile.addresses.push(
    { id: 11, user_id: 1, consignee: '甲', phone: '13800000001', area: '浙江省,杭州市', area_ids: PATH, detailed: '一号', is_default: 0 },
    { id: 12, user_id: 1, consignee: '乙', phone: '13800000002', area: '浙江省,杭州市', area_ids: null, detailed: '二号', is_default: 1 },
  )
}

/** Opens the list over the home tab, so that it has a page to go back to. */
async function openList(query = '') {
  await signIn()
  await openPage('/pages/index/index')
  await go('navigateTo', LIST + query)
  await wait(520)
}

describe('the three modes', () => {
  it('manage mode: title "收货地址", no radios, "管理" turns "修改" into "删除"', async () => {
    seedAddresses()
    await openList('?isManage=true')
    expect(title()).toBe('收货地址')
    expect(radios()).toBe(0)
    expect(screenText()).toContain('收货人: 甲')
    expect(screenText()).toContain('浙江省杭州市一号')
    await tap('管理')
    expect(screenText()).toContain('完成')
    expect(screenText()).not.toContain('修改')
    // One per seeded row, so the count also shows that both rows switched.
    expect(screenText().match(/删除/g)).toHaveLength(2)
  })

  it('select mode: "确认选择" without a tick stores the default address with uid and goes back 100 ms later', async () => {
    seedAddresses()
    store.state.uid = 1
    await openList()
    expect(title()).toBe('选择地址')
    expect(radios()).toBe(2)
    // Faked only after the list has opened, so the delays measured below start from the tap.
    fakeClock()
    await tap('确认选择')
    expect(getStorageSync<Record<string, unknown>>('quenbyAddress')).toMatchObject({ id: 12, consignee: '乙', uid: 1 })
    // 90 ms is still before the 100 ms return and 90 + 20 = 110 ms is past it, so the pair pins
    // the delay from both sides.
    await wait(90)
    expect(topRoute()).toBe('main/pages_my/address2/address')
    await wait(20)
    expect(topRoute()).toBe('pages/index/index')
  })

  it('select mode stores the ticked address', async () => {
    seedAddresses()
    await openList()
    // Ticking row 11 has to win over row 12, which is the default and would be stored otherwise.
    document.querySelector<HTMLElement>('[aria-label="选择甲"]')!.click()
    await tap('确认选择')
    expect(getStorageSync<Record<string, unknown>>('quenbyAddress')).toMatchObject({ id: 11 })
  })

  // With no row to choose, confirming still leads back to the page before.
  it('an empty list stores no address', async () => {
    await openList()
    await tap('确认选择')
    await wait(150)
    expect(getStorageSync('quenbyAddress')).toBe('')
    expect(topRoute()).toBe('pages/index/index')
  })

  it('order mode: sends sn and the chosen id, shows the server\'s text and returns 1500 ms later', async () => {
    seedAddresses()
    await openList('?from=profitDetail&sn=SN001')
    fakeClock()
    await tap('确认选择')
    // The id is the number 12 in the database but text in the body as sent; the sandbox keeps it
    // as a number again, as the last check shows.
    expect(callsTo('api/v1/user-store/update-address')[0].body).toEqual({ sn: 'SN001', receiving_id: '12' })
    expect(toastText()).toBe('收货地址修改成功')
    // In order mode the choice belongs to the order, so the address kept on the device must stay
    // untouched.
    expect(getStorageSync('quenbyAddress')).toBe('')
    // 1400 ms is short of the 1500 ms delay and 1600 ms is past it; the toast stays readable until
    // then.
    await wait(1400)
    expect(topRoute()).toBe('main/pages_my/address2/address')
    await wait(200)
    expect(topRoute()).toBe('pages/index/index')
    expect(db.profile.orderAddresses.SN001).toBe(12)
  })
})

describe('delete', () => {
  it('asks "您确定要删除吗" and reloads the list', async () => {
    seedAddresses()
    await openList('?isManage=true')
    await tap('管理')
    // The same button edits a row until "管理" is tapped; here the first one belongs to row 11.
    document.querySelectorAll<HTMLElement>('.address-op')[0].click()
    await wait(20)
    expect(dialogText()).toContain('警告')
    await answerDialog(true)
    await wait(20)
    expect(screenText()).not.toContain('收货人: 甲')
    // Checked in the database too, since a row could vanish from the screen without being deleted.
    expect(db.profile.addresses.some((a) => a.id === 11)).toBe(false)
  })
})

describe('the form', () => {
  // The missing region is not caught on the page: the request goes out with the placeholder as its
  // area, and the refusal comes back as the toast. Spaces inside a value are dropped as well as
  // those around it, so " 张 三 " becomes "张三".
  it('a new address starts as default and, without a region, sends the placeholder entry; the refusal keeps the form', async () => {
    await signIn()
    await openPage('/pages/index/index')
    await go('navigateTo', FORM)
    expect(title()).toBe('新增')
    await type('请填写联系人', ' 张 三 ')
    expect(field('请填写联系人').value).toBe('张三')
    await type('请填写手机号码', '13800000009')
    await type('请填写详细地址', '文三路 1 号')
    await tap('确认保存')
    expect(callsTo('api/v1/user/receiving-address/store')[0].body).toEqual({
      address_id: '',
      phone: '13800000009',
      detailed: '文三路1号',
      consignee: '张三',
      is_default: '1',
      area: '[{"name":"请选择"}]',
    })
    expect(toastText()).toBe('请选择所在地区')
    expect(field('请填写联系人').value).toBe('张三')
  })

  it('editing carries the row\'s values whole, also with "&" and "=" in them', async () => {
    seedAddresses()
    db.profile.addresses[1].consignee = 'A&B=C'
    db.profile.addresses[1].detailed = '路#1?x=2'
    await openList('?isManage=true')
    document.querySelectorAll<HTMLElement>('.address-op')[0].click()
    await wait(20)
    expect(topRoute()).toBe('main/pages_my/address2/addressAddOrUpdata')
    expect(title()).toBe('修改')
    expect(field('请填写联系人').value).toBe('A&B=C')
    expect(field('请填写详细地址').value).toBe('路#1?x=2')
  })

  it('editing an address without a stored region sends the placeholder entry again', async () => {
    seedAddresses()
    await openList('?isManage=true')
    // The second button belongs to row 12, whose null path reaches the form as "null" and so
    // becomes the placeholder.
    document.querySelectorAll<HTMLElement>('.address-op')[1].click()
    await wait(20)
    await tap('确认保存')
    expect(callsTo('api/v1/user/receiving-address/update')[0].body).toMatchObject({ address_id: '12', area: '[{"name":"请选择"}]', is_default: '1' })
  })

  it('saving an edit with its stored path goes back, and the list shows the change after its reload', async () => {
    seedAddresses()
    await openList('?isManage=true')
    document.querySelectorAll<HTMLElement>('.address-op')[0].click()
    await wait(20)
    await type('请填写联系人', '丙')
    await tap('确认保存')
    // The untouched region must go back exactly as it was stored, and is_default stays 0 for row
    // 11: an edit does not take over the new form's default of 1.
    expect(callsTo('api/v1/user/receiving-address/update')[0].body).toMatchObject({ address_id: '11', consignee: '丙', area: PATH, is_default: '0' })
    expect(topRoute()).toBe('main/pages_my/address2/address')
    await wait(520)
    expect(screenText()).toContain('收货人: 丙')
  })
})

