/*
 * Drives the application and editing pages as a user would, from sign-in to the request body and
 * the screen that follows, against the sandbox's data. In that data merchant 2 belongs to the
 * default account and merchant 1 to USER2. Cases alter records, stored values or settings before
 * opening the page, because the page reads them as it loads; faults are set just before the
 * request they should hit. The small helpers below open a page, choose from a list and upload a
 * picture, then wait briefly for the answers to arrive.
 */
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest'
import { config } from '@/shell/config'
import { getStorageSync, setStorageSync } from '@/shell/kit'
import { maps, photos } from '@/shell/platform'
import { db } from '../../sandbox/db'
import { answerDialog, button, callsTo, dialogText, field, go, openPage, screenText, setSandboxFault, signIn, submitAndConfirm, tap, toastText, topRoute, type, usePageEnv, wait, withSettings } from '@/test/page'

usePageEnv()
// Cases replace the picture and map choosers with $use; resetting them here keeps a fake from
// leaking into the next case.
afterEach(() => {
  photos.$reset()
  maps.$reset()
})

const APPLY = '/main/pages_mall/store/shop_apply'
const EDIT = '/main/pages_mall/admin/shop/shop_setting'

/**
 * The name given here ends up in the uploaded picture's address, which the licence case checks in
 * the draft.
 */
function choose(name: string) {
  photos.$use({ chooseImage: async () => ({ path: 'blob:' + name, file: new File(['x'], name, { type: 'image/jpeg' }) }) })
}

/**
 * The form is opened on top of the index page, which is where the submission cases expect to land
 * afterwards. Without an account, signIn uses its own default.
 */
async function open(url: string, account?: [string, string]) {
  await signIn(...(account ?? []))
  await openPage('/pages/index/index')
  await go('navigateTo', url)
  await wait(30)
}

/**
 * Takes the last match, since a page lower in the stack can still be in the document with a list
 * of the same label. The brokerage case opens the form twice and depends on this.
 */
const select = (label: string) => [...document.querySelectorAll<HTMLSelectElement>(`select[aria-label="${label}"]`)].at(-1)!
async function pick(label: string, value: string) {
  const el = select(label)
  el.value = value
  // Setting value from a script fires no event, so the page would not notice the choice without
  // this one.
  el.dispatchEvent(new Event('change'))
  await wait(30)
}
/**
 * Works only while the slot has room: a full slot has no add tile, and the click would throw.
 */
async function upload(label: string, name: string) {
  choose(name)
  document.querySelector<HTMLElement>(`[aria-label="上传图片 ${label}"]`)!.click()
  await wait(60)
}

// Each case drives the whole form; on a loaded machine that takes far longer than its few seconds.
describe('the application page', { timeout: 40_000 }, () => {
  it('opens a saved draft filled, with red marks and the warning tip that turns once the form is complete', async () => {
    await open(APPLY)
    expect(field('请输入商户名称').value).toBe('老街面馆')
    expect(screenText()).toContain('请完善红色星号的内容')
    expect(select('店铺分类').value).toBe('21')
    expect([...document.querySelectorAll('.liandong-text')].at(-1)!.textContent).toBe('浙江省杭州市西湖区')
    expect(document.querySelectorAll('.pf-mark-red').length).toBeGreaterThan(0)

    // The avatar needs no upload because it comes with the record; otherwise the tip could not
    // turn below.
    for (const label of ['营业执照', '商户轮播图', '店铺街图片']) await upload(label, label + '.jpg')
    await type('请填写商户搜索关键词，多个关键词用中文逗号，隔开', '面，汤')
    await type('店铺经度', '120.1')
    await type('店铺纬度', '30.2')
    expect(screenText()).toContain('恭喜你填写完毕，请提交后，等待审核。')
    // Emptying a single required field is enough to bring the warning back.
    await type('店铺纬度', '')
    expect(screenText()).toContain('请完善红色星号的内容')
  })

  it('refuses in order: agreement first, then the brokerage; sends the body and shows the submitted screen', async () => {
    // Without a brokerage the form falls back to NO_BROKERAGE, which the last rule of this page
    // refuses. The cast is needed because the sandbox type demands a number.
    db.merchants.find((m) => m.id === 2)!.brokerage = undefined as unknown as number
    await open(APPLY)
    await type('请输入商户名称', '')
    // The name is empty and the agreement unticked at this point, so the message shows which rule
    // comes first.
    await tap('提交申请')
    expect(toastText()).toBe('请认真阅读入驻协议，同意并确认勾选后再提交')
    await tap('已阅读并同意')
    await tap('提交申请')
    expect(toastText()).toBe('商户名称不能为空')
    // The name rule compares with the empty text only, so two spaces pass and the brokerage rule
    // is reached.
    await type('请输入商户名称', '  ')
    await tap('提交申请')
    expect(toastText()).toBe('请选择线下付款让利')
    // The rules run before the confirmation, so a refused form opens no dialog.
    expect(dialogText()).toBe('')

    await pick('线下付款让利', '0.05')
    // The false answers the confirmation with cancel, after which nothing may have been sent.
    expect(await submitAndConfirm('提交申请', false)).toContain('初次提交需 48 小时审核')
    expect(callsTo('api/v1/merchant/save')).toHaveLength(0)

    await submitAndConfirm('提交申请')
    await wait(50)
    const [sent] = callsTo('api/v1/merchant/save')
    // Numbers reach the service as text, hence '0.05' and '21'. Both category_id and type_id come
    // from the chosen category, and area_id is the last level of the region path.
    expect(sent.body).toMatchObject({ mer_name: '  ', brokerage: '0.05', category_id: '21', type_id: '21', area_id: '330106', business_hours: '请选择营业时间' })
    // The area travels as JSON text inside the body, so it is parsed before comparing; the order
    // runs from province to district.
    expect(JSON.parse(sent.body.area)).toEqual([
      { city_id: 330000, level: 1, name: '浙江省' },
      { city_id: 330100, level: 2, name: '杭州市' },
      { city_id: 330106, level: 3, name: '西湖区' },
    ])
    expect(screenText()).toContain('提交成功!')
    const d = new Date()
    // Month and day carry no leading zero, and getMonth counts from 0.
    expect(screenText()).toContain(`${d.getFullYear()}.${d.getMonth() + 1}.${d.getDate()}`)
    expect(dialogText()).toContain('商家申请已提交，请耐心等待')
    await answerDialog(true)
    expect(topRoute()).toBe('pages/index/index')
  })

  it('holds each text to its limit: the counter beside it shows the limit, a longer text is refused before sending', async () => {
    await open(APPLY)
    await tap('已阅读并同意')
    // The record's name 老街面馆 has four characters.
    expect(document.querySelector('.char-count')?.textContent).toBe('4/30')
    expect(field('请输入商户名称').maxLength).toBe(30)
    // maxLength restrains only what a user types, so a value set by script can exceed it and the
    // submission rule has to catch it.
    await type('请输入商户名称', '面'.repeat(1999) + '🍜')
    await tap('提交申请')
    expect(toastText()).toBe('商户名称不能超过30个字')
    // The name goes back under its limit first, so that the introduction, one character over its
    // 500, is the only text left to refuse.
    await type('请输入商户名称', '老街面馆🍜')
    await type('请填写店铺简介', '好'.repeat(501))
    await tap('提交申请')
    expect(toastText()).toBe('店铺简介不能超过500个字')
    expect(callsTo('api/v1/merchant/save')).toHaveLength(0)
  })

  it('shows the server refusal in a dialog and keeps the form', async () => {
    await open(APPLY)
    await tap('已阅读并同意')
    // This is the name of merchant 1, so the service answers that it is taken.
    await type('请输入商户名称', '鲜果时光')
    await submitAndConfirm('提交申请')
    await wait(50)
    expect(dialogText()).toContain('商户名称已被占用')
    await answerDialog(true)
    expect(field('请输入商户名称').value).toBe('鲜果时光')
    expect(screenText()).not.toContain('提交成功!')

    // Without an answer the form stays and nothing more is said.
    setSandboxFault((c) => (c.path === 'api/v1/merchant/save' ? 'error' : undefined))
    await submitAndConfirm('提交申请')
    await wait(50)
    expect(dialogText()).toBe('')
    // The button must be usable again, or the user could not retry after a lost answer.
    expect(button('提交申请').disabled).toBe(false)
  })

  it.each([
    [0, '正在加急审核中...', '等待审核中'],
    [1, '恭喜您申请成功！', '2026-11-03 09:30:00'],
    [-1, '申请失败!', '您未填写商户搜索关键词'],
  ])('a record in state %s shows its screen', async (status, title, more) => {
    // Set before opening, because the page picks its screen from the record it loads.
    db.merchants.find((m) => m.id === 2)!.audit_status = status
    db.merchants.find((m) => m.id === 2)!.updated_at = '2026-11-03 09:30:00'
    await open(APPLY)
    expect(screenText()).toContain(title)
    if (status !== 0) expect(screenText()).toContain(more)
    expect(screenText()).not.toContain('提交申请')
    // Only the failed state offers a way back to the form, which is then filled from the record.
    if (status === -1) {
      await tap('重新填写')
      expect(field('请输入商户名称').value).toBe('老街面馆')
    }
  })

  it('a licence upload recognises the name and address; the AI buttons send prompts with that name, signed in the body', async () => {
    await open(APPLY)
    await type('请填写商户搜索关键词，多个关键词用中文逗号，隔开', '手写的')
    await tap('AI生成')
    await wait(50)
    // No licence has been read yet, so the name in the prompt is empty and the comma follows the
    // colon directly.
    expect(callsTo('api/ai/text')[0].body.messages).toContain('商户名称：,多个关键字')
    // Typed on purpose before the upload: the recognised address is expected to replace it.
    await type('请填写店铺地址', '手写地址')
    await upload('营业执照', 'licence.jpg')
    expect(field('请填写店铺地址').value).toBe('浙江省杭州市西湖区学院路8号')
    expect(screenText()).toContain('杭州老街面馆餐饮店')
    expect(getStorageSync<{ uploadorigin_path: string[] }>('pic')).toMatchObject({ uploadorigin_path: [expect.stringMatching(/licence\.jpg$/)] })
    // The slot is full: no add tile, no example.
    expect(document.querySelector('[aria-label="上传图片 营业执照"]')).toBeNull()

    // The first AI button belongs to the keywords and the second to the introduction.
    const [first] = document.querySelectorAll<HTMLButtonElement>('.pf-ai')
    first.click()
    await wait(50)
    // Index 1, because the tap before the upload already made the first call.
    const sent = callsTo('api/ai/text')[1]
    expect(sent.body.messages).toContain('商户名称：杭州老街面馆餐饮店,')
    expect(sent.body.nonce).toMatch(/^[A-Za-z0-9]{10}$/)
    expect(sent.headers.token).toBeUndefined()
    expect(field('请填写商户搜索关键词，多个关键词用中文逗号，隔开').value).toContain('杭州老街面馆餐饮店')

    // Removing the licence keeps the recognised name and address; the draft holds what is left.
    document.querySelector<HTMLElement>('[aria-label="营业执照"] [aria-label="删除图片"]')!.click()
    await wait(10)
    // Compared exactly: the picture and its reduced copy must leave the draft together.
    expect(getStorageSync('pic')).toEqual({ uploadorigin_path: [], uploadcompress_path: [] })
    expect(screenText()).toContain('杭州老街面馆餐饮店')
  })

  it('an AI answer without code 200 says "AI生成失败", one without an answer "网络错误"; the field stays', async () => {
    await open(APPLY)
    // A body signed with another key is refused by the service.
    const key = config.bodySignKey
    config.bodySignKey = 'not-the-key'
    // The config object is shared beyond this case, so the key is put back even when an
    // expectation below fails.
    onTestFinished(() => void (config.bodySignKey = key))
    await type('请填写店铺简介', '原来的')
    document.querySelectorAll<HTMLButtonElement>('.pf-ai')[1].click()
    await wait(50)
    expect(toastText()).toBe('AI生成失败')
    expect(field('请填写店铺简介').value).toBe('原来的')

    // Now there is no answer at all, so the form's own message stays silent and the general
    // network one shows.
    setSandboxFault((c) => (c.path === 'api/ai/text' ? 'error' : undefined))
    document.querySelectorAll<HTMLButtonElement>('.pf-ai')[1].click()
    await wait(50)
    expect(toastText()).toBe('网络错误')
    expect(field('请填写店铺简介').value).toBe('原来的')
  })

  it('brokerage choices come from the setting, or the page\'s own 24 without it', async () => {
    await open(APPLY)
    // The last option tells the lists apart: the setting ends at 20%, the page's own list at 50%.
    // The 24 are 18 steps from 3% to 20% plus six from 25% to 50%.
    expect([...select('线下付款让利').options].at(-1)!.text).toBe('20%')
    withSettings({ A: { brokerageRange: [] } })
    // The choices are read once when the form is set up, so a changed setting shows only on a
    // newly opened page. An empty list counts as no setting.
    await go('navigateTo', APPLY)
    await wait(30)
    expect([...select('线下付款让利').options].at(-1)!.text).toBe('50%')
  })

  it('a type change chooses the first category of its answer; the map pick fills the coordinates; the hours picker sets the box', async () => {
    // Starts from type 1, so that picking 2 is a real change.
    db.merchants.find((m) => m.id === 2)!.mer_type = 1
    await open(APPLY)
    await pick('店铺类型', '2')
    expect(select('店铺分类').value).toBe('21')
    await pick('店铺类型', '1')
    expect(select('店铺分类').value).toBe('21')

    maps.$use({ chooseLocation: async () => ({ latitude: 30.25, longitude: 120.16 }) })
    // A tap on either coordinate fills both, as the next check shows.
    field('店铺经度').click()
    await wait(10)
    expect([field('店铺经度').value, field('店铺纬度').value]).toEqual(['120.16', '30.25'])

    document.querySelector<HTMLElement>('[aria-label="营业时间"]')!.click()
    // The picker's code loads on first use, which a loaded machine takes its time over.
    await vi.waitFor(() => expect(document.querySelector('.hours-ok')).not.toBeNull(), { timeout: 10_000 })
    await wait(0)
    // Confirmed without moving the columns, so the form's default hours become the text.
    await tap('确定')
    expect(document.querySelector('[aria-label="营业时间"]')!.textContent).toBe('08:00-20:00')
  })

  it("says so once when the browser refuses the map, and the coordinates take typing instead; a cancel says nothing", async () => {
    await open(APPLY)
    // No fake chooser is set yet, so this tap meets the refusal of the test environment itself.
    field('店铺经度').click()
    await wait(10)
    expect(toastText()).toBe('当前浏览器无法打开地图选点，请直接输入店铺经纬度')
    await type('店铺经度', '120.15')
    await type('店铺纬度', '30.27')
    // The chooser put in place next would succeed, so a count of 0 shows that the remembered
    // refusal stopped the tap, not a second failure.
    let asked = 0
    maps.$use({ chooseLocation: async () => (asked++, { latitude: 1, longitude: 2 }) })
    field('店铺纬度').click()
    await wait(10)
    expect(asked).toBe(0)
    expect([field('店铺经度').value, field('店铺纬度').value]).toEqual(['120.15', '30.27'])
  })

  // A cancel is silent, a failure without a message gets the general text, and a message of its
  // own takes precedence.
  it.each([
    [{ errMsg: 'chooseImage:fail cancel' }, ''],
    [{ errMsg: 'chooseImage:fail no permission' }, '无法打开相册或相机'],
    [{ errMsg: 'chooseImage:fail no permission', message: '未获得相册权限' }, '未获得相册权限'],
  ])('a picture pick that fails with %j says %j', async (failure, text) => {
    await open(APPLY)
    photos.$use({ chooseImage: () => Promise.reject(failure) })
    ;[...document.querySelectorAll<HTMLElement>('[role=button]')].find((e) => e.textContent?.includes('上传图片'))!.click()
    await wait(10)
    expect(toastText()).toBe(text)
    expect(callsTo('api/v1/common/image-upload')).toHaveLength(0)
  })

  it('fills the phone and name from the saved accounts for a new applicant; showing again lists each type once', async () => {
    // With the default account's shop removed, the form stays empty and the saved phone and
    // nickname may fill it.
    db.merchants.splice(db.merchants.findIndex((m) => m.id === 2), 1)
    setStorageSync('historicalPhoneList', [{ account: '13711112222', rememberPassword: false }])
    setStorageSync('nickName', '小薇')
    await open(APPLY)
    expect(toastText()).toBe('您还不是商家')
    expect(field('请输入手机号').value).toBe('13711112222')
    expect(field('请输入姓名').value).toBe('小薇')
    // Leaving and coming back shows the page again; the types must be replaced and not appended,
    // so two options remain.
    await go('navigateTo', '/main/pages_my/user_server_agreemet/agreement')
    await (await import('@/shell/kit')).navigateBack()
    await wait(50)
    expect([...select('店铺类型').options].map((o) => o.text)).toEqual(['个体商户', '本地生活'])
  })
})

describe('the shop editing page', { timeout: 15_000 }, () => {
  // The account that owns merchant 1.
  const USER2: [string, string] = ['13900000002', 'abc12345']

  it('warns once on opening, edits the own record and counts down after the update', async () => {
    // The address names shop 2, yet the checks below find shop 1: the page edits the signed-in
    // user's own record.
    await open(EDIT + '?mer_id=2', USER2)
    expect(dialogText()).toContain('店铺信息每三个月只能修改一次，请谨慎修改！')
    await answerDialog(true)
    expect(field('请输入商户名称').value).toBe('鲜果时光')
    expect(select('线下付款让利').value).toBe('0.05')
    expect([...select('线下付款让利').options].at(-1)!.text).toBe('50%')
    // The record hides the coordinates row.
    expect(() => field('店铺经度')).toThrow()
    // The example pictures belong to the variant with marks, which this page is not.
    expect(screenText()).not.toContain('示例图片')

    await tap('已阅读并同意')
    // The application page has no rule against an empty introduction; this one does.
    await type('请填写店铺简介', '')
    await tap('提交修改')
    expect(toastText()).toBe('商户信息不能为空')
    await type('请填写店铺简介', '更新后的简介')
    // 0.3 is 30%, which this page's own list offers although the setting ends at 20%.
    await pick('线下付款让利', '0.3')

    // Switched on only now, so the waits above ran on the real clock. shouldAdvanceTime keeps the
    // fake clock moving with real time, so that waits inside the helper can still end.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    expect(await submitAndConfirm('提交修改')).toContain('修改后需要重新审核，是否确定提交？')
    await vi.advanceTimersByTimeAsync(50)
    const [sent] = callsTo('api/v1/merchant/update')
    // The longitude is sent from the record even though its row is hidden.
    expect(sent.body).toMatchObject({ mer_id: '1', mer_info: '更新后的简介', brokerage: '0.3', area_id: '330106', geocoder_lng: '120.1290' })
    // Blocked during the countdown, so a second tap cannot send the update again.
    expect(button('提交修改').disabled).toBe(true)
    const seen: string[] = []
    // One toast is read after each second; after the fifth the text reaches 0 and the page returns
    // to the index.
    for (let i = 0; i < 5; i++) {
      await vi.advanceTimersByTimeAsync(1000)
      seen.push(toastText())
    }
    expect(seen).toEqual([4, 3, 2, 1, 0].map((n) => `保存成功, ${n} 秒后自动返回`))
    expect(topRoute()).toBe('pages/index/index')
    // Saving puts the shop back into review, which is state 0.
    expect(db.merchants.find((m) => m.id === 1)!.audit_status).toBe(0)
  })

  it('a region of fewer than three levels stops the submission first', async () => {
    // Two levels, one short of the three the region rule asks for. The record keeps the path as
    // JSON text.
    db.merchants.find((m) => m.id === 1)!.areas = JSON.stringify([{ city_id: 330000, level: 1, name: '浙江省' }, { city_id: 330100, level: 2, name: '杭州市' }])
    await open(EDIT, USER2)
    await answerDialog(true)
    await tap('已阅读并同意')
    // The name is emptied as well, to show that the region is refused before it.
    await type('请输入商户名称', '')
    await tap('提交修改')
    expect(toastText()).toBe('请完善地址区域')
  })

  it('a refused update shows the server text and keeps the form; cancelling sends nothing', async () => {
    await open(EDIT, USER2)
    await answerDialog(true)
    await tap('已阅读并同意')
    await submitAndConfirm('提交修改', false)
    expect(callsTo('api/v1/merchant/update')).toHaveLength(0)
    // This name belongs to merchant 2, so the update is refused.
    await type('请输入商户名称', '老街面馆')
    await submitAndConfirm('提交修改')
    await wait(50)
    // The editing page reports a refusal in a toast, while the application page uses a dialog.
    expect(toastText()).toBe('商户名称已被占用')
    expect(field('请输入商户名称').value).toBe('老街面馆')
    expect(button('提交修改').disabled).toBe(false)
  })
})
