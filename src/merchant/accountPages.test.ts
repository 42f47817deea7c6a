/*
 * Runs the payment account form and the channel filing page in the sandbox, from opening with a
 * shop id to the requests, toasts and stored picture lists. Shop 1, opened as the second user, has
 * a filed record; shop 2 starts without an account and serves the tests that fill in, upload and
 * submit. The helpers take the last match in the document, because several tests open the same
 * page a second time. Faults and changed sandbox data are set before the step that should meet
 * them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync } from '@/shell/kit'
import { photos } from '@/shell/platform'
import { db } from '../../sandbox/db'
import { button, callsTo, field, go, openPage, screenText, setSandboxFault, signIn, tap, toastText, type, usePageEnv, wait } from '@/test/page'

const env = usePageEnv()
// `choose` replaces the picture picker, and the replacement would otherwise carry over into the
// next test.
afterEach(() => photos.$reset())

const ACCOUNT = '/main/pages_mall/admin/receivedPaymentAccount/receivedPaymentAccount'
const FILING = '/main/pages_mall/admin/receivedPaymentAccount/authBaobei'
const USER2: [string, string] = ['13900000002', 'abc12345']

/**
 * Without an account, `signIn` uses its own default user. The index page comes first, so the page
 * under test is pushed on top of it.
 */
async function open(url: string, account?: [string, string]) {
  await signIn(...(account ?? []))
  await openPage('/pages/index/index')
  await go('navigateTo', url)
  await wait(40)
}

/**
 * When a test has opened the same page twice, the last match is the one on the newer page.
 */
const last = <T extends Element>(selector: string) => [...document.querySelectorAll<T>(selector)].at(-1)!
const select = (label: string) => last<HTMLSelectElement>(`select[aria-label="${label}"]`)
/**
 * Setting a value from script fires no event, so the change event is sent by hand for the page to
 * notice.
 */
async function pick(label: string, value: string) {
  const el = select(label)
  el.value = value
  el.dispatchEvent(new Event('change'))
  await wait(30)
}
const slot = (label: string) => last<HTMLElement>(`.photo-slot[aria-label="${label}"]`)
/**
 * Leaves out the sample picture inside `.photo-example`, so the count covers chosen pictures only.
 */
const thumbs = (label: string) => slot(label).querySelectorAll('.photo-img:not(.photo-example .photo-img)').length

function choose(name: string, gate?: Promise<void>) {
  photos.$use({
    chooseImage: async () => {
      await gate
      return { path: 'blob:' + name, file: new File(['x'], name, { type: 'image/jpeg' }) }
    },
  })
}
/**
 * The picker has to be replaced before the tap that calls it. The wait gives the upload, and a
 * recognition after it, time to come back.
 */
async function upload(label: string, name: string) {
  choose(name)
  slot(label).querySelector<HTMLElement>('.photo-add')!.click()
  await wait(80)
}

describe('the payment account form', { timeout: 15_000 }, () => {
  it('a filed record locks what is set, and leaves the rest, the holder\'s pictures and the short name editable', async () => {
    await open(ACCOUNT + '?mer_id=1', USER2)
    expect(field('请输入商户名称').value).toBe('杭州鲜果时光水果店')
    expect(field('请输入商户名称').disabled).toBe(true)
    expect(field('请输入法人身份证号').disabled).toBe(false)
    expect(field('请输入商户简称').disabled).toBe(false)
    expect(field('请输入银行卡号或对公账户号').disabled).toBe(false)
    const ends = document.querySelectorAll<HTMLInputElement>('input[aria-label="结束日期"]')
    // The licence period comes first and runs forever, so its end is empty; the legal person's end
    // has a date. Both are disabled, since a filed record locks end dates whether or not they hold
    // a value.
    expect([...ends].map((e) => [e.value, e.disabled])).toEqual([['', true], ['2040-01-01', true]])
    // The last radio belongs to the legal person's period, which has an end date; the first one,
    // checked next, belongs to the licence.
    expect(last('.acct-radio').getAttribute('aria-checked')).toBe('false')
    expect(document.querySelector('.acct-radio')!.getAttribute('aria-checked')).toBe('true')
    expect(select('法人是否是最终受益人').disabled).toBe(true)
    expect(thumbs('店内环境照片')).toBe(3)
    expect(slot('店内环境照片').querySelector('.photo-add')).toBeNull()

    // Tapping a picture removes it. The licence slot is locked while the record is filed and keeps
    // its picture; the holder's slot is not locked, so it empties and its stored list follows.
    slot('营业执照类型为个体工商户或企业').querySelector<HTMLElement>('.photo-tile')!.click()
    slot('银行卡账户身份证正面(头像页)').querySelector<HTMLElement>('.photo-tile')!.click()
    await wait(10)
    expect(thumbs('营业执照类型为个体工商户或企业')).toBe(1)
    expect(thumbs('银行卡账户身份证正面(头像页)')).toBe(0)
    expect(getStorageSync('bank_card_negative')).toEqual({ uploadorigin_path: [] })
  })

  it('follows the merchant type and the account type, keeping hidden values', async () => {
    await open(ACCOUNT + '?mer_id=2')
    expect(callsTo('api/v1/merchant/mer_detail')).toHaveLength(1)
    expect(toastText()).toBe('暂无收款信息')
    expect(screenText()).toContain('商户类型(按营业执照类型选择)')
    expect(screenText()).not.toContain('开户许可证')
    // Type 12 adds the account-opening licence to the form, which the initial type 11 does not
    // show.
    await pick('商户类型', '12')
    expect(screenText()).toContain('开户许可证')
    expect(select('行业类别').value).toBe('5045')
    await pick('商户类型', '10')
    const text = screenText()
    expect(text).not.toContain('营业执照信息')
    // For a micro merchant the shop rows move ahead of the legal person's section, and the licence
    // section goes.
    expect(text.indexOf('小微经营类型')).toBeLessThan(text.indexOf('法人信息'))
    expect(text.indexOf('门店门头照片')).toBeLessThan(text.indexOf('法人信息'))

    await type('请输入银行卡账户身份证号码', '330106199001011234')
    await pick('结算账户类型', '4')
    expect(screenText()).toContain('开户网点')
    // `field` throws when no such input is on screen, which shows that the holder's rows are gone
    // for a corporate account.
    expect(() => field('请输入银行卡账户身份证号码')).toThrow()
    await pick('结算账户类型', '1')
    // The number typed before the switch is back, so hiding a row must not clear its value.
    expect(field('请输入银行卡账户身份证号码').value).toBe('330106199001011234')
  })

  it('uploads fill the form by recognition; the short name comes from the AI service and may pass 9 characters', async () => {
    await open(ACCOUNT + '?mer_id=2')
    // Typed by hand first, to show that the name from the AI service replaces it.
    await type('请输入商户简称', '手写')
    await upload('营业执照类型为个体工商户或企业', 'licence.jpg')
    await wait(50)
    expect(field('请输入商户名称').value).toBe('杭州老街面馆餐饮店')
    expect(field('请输入营业执照编号').value).toBe('92330106MA2H0XYZ8K')
    expect(document.querySelector<HTMLInputElement>('input[aria-label="开始日期"]')!.value).toBe('2015-03-12')
    // The prompt carries the merchant name just read from the licence, so the request can only
    // follow the recognition.
    expect(callsTo('api/ai/text')[0].body.messages).toContain('我的商户名称为：杭州老街面馆餐饮店,')
    // Eleven characters, more than the 9 the test title speaks of, and none are cut off.
    expect(field('请输入商户简称').value).toBe('老街面馆学院路旗舰总店')
    expect(getStorageSync('trade_licence')).toEqual({ uploadorigin_path: [expect.stringMatching(/licence\.jpg$/)] })

    await upload('身份证正面(头像页)', 'front.jpg')
    expect([field('请输入法人姓名').value, field('请输入法人身份证号').value]).toEqual(['王小薇', '330106199001011234'])
    expect(field('请输入法人身份证住址').value).toBe('浙江省杭州市西湖区文三路1号')
    await upload('身份证反面(国微页)', 'back.jpg')
    // In document order the inputs are licence start, licence end, legal start, legal end; the
    // slice drops the licence's pair.
    const legal = [...document.querySelectorAll<HTMLInputElement>('input[aria-label="开始日期"], input[aria-label="结束日期"]')].slice(2).map((e) => e.value)
    expect(legal).toEqual(['2020-01-01', '2040-01-01'])
    // The emblem side is stored under its own property name, unlike the licence list above.
    expect(getStorageSync('card_positive')).toEqual({ upload_card_positive: [expect.stringMatching(/back\.jpg$/)] })

    await tap('复用法人信息')
    expect(thumbs('银行卡账户身份证正面(头像页)')).toBe(1)
    expect(field('请输入银行账户姓名或公司名称').value).toBe('王小薇')
    // Removing the holder's copy must leave the legal person's picture in place, so the two slots
    // may not share one array.
    slot('银行卡账户身份证正面(头像页)').querySelector<HTMLElement>('.photo-tile')!.click()
    await wait(10)
    expect(thumbs('身份证正面(头像页)')).toBe(1)
  })

  it('the licence tile reads "上传中..." while any upload is in flight and takes no tap; a failed upload frees it', async () => {
    await open(ACCOUNT + '?mer_id=2')
    // The upload gets no answer, which keeps the page in its uploading state while the licence
    // tile is checked.
    setSandboxFault((c) => (c.path === 'api/v1/common/image-upload' ? 'hang' : undefined))
    await upload('身份证正面(头像页)', 'front.jpg')
    const licence = () => slot('营业执照类型为个体工商户或企业').querySelector<HTMLElement>('.photo-add')!
    expect(licence().textContent).toContain('上传中...')
    const chooser = vi.fn(async () => ({ path: 'blob:x', file: new File(['x'], 'x.jpg') }))
    photos.$use({ chooseImage: chooser })
    licence().click()
    expect(chooser).not.toHaveBeenCalled()

    // Opens the form afresh, because the upload on the first page is still waiting.
    await go('navigateTo', ACCOUNT + '?mer_id=2')
    await wait(40)
    setSandboxFault((c) => (c.path === 'api/v1/common/image-upload' ? 'error' : undefined))
    await upload('营业执照类型为个体工商户或企业', 'licence.jpg')
    expect(toastText()).toBe('请稍后重试')
    expect(licence().textContent).toContain('上传图片')
    expect(thumbs('营业执照类型为个体工商户或企业')).toBe(0)
  })

  it('the bank popup pages to its end, and a row sets the bank\'s code and name', async () => {
    await open(ACCOUNT + '?mer_id=2')
    last<HTMLElement>('[aria-label="银行名称"]').click()
    await wait(40)
    const rows = () => document.querySelectorAll('[aria-label="银行列表"] .acct-popup-row').length
    // A first page of 20 rows is full, so more can be asked for; the second brings 5, fewer than
    // 20, and ends the list at 25.
    expect(rows()).toBe(20)
    await tap('上拉显示更多')
    await wait(40)
    expect(rows()).toBe(25)
    expect(callsTo('api/v1/bank-code').map((c) => c.body.page)).toEqual(['1', '2'])
    expect(document.querySelector('[aria-label="银行列表"]')!.textContent).toContain('没有更多数据了')
    await tap('招商银行')
    expect(last('[aria-label="银行名称"]').textContent).toContain('招商银行')

    await submitForm()
    const [sent] = callsTo('api/v1/merchant/alloc-funds')
    // An untouched period is still sent, as a pair of empty texts, and the merchant type is the
    // initial 11.
    expect(sent.body).toMatchObject({ mer_id: '2', bank_code: '107', bank_name: '招商银行', alt_merchant_type: '11', license_valid_date: '["",""]' })
  })

  it('creates the account, then the next opening updates it', async () => {
    await open(ACCOUNT + '?mer_id=2')
    await type('请输入商户名称', '老街面馆')
    await type('请输入银行卡号或对公账户号', '6222000000000000002')
    // The first radio marks the licence as having no end, which becomes "forever" in the body.
    document.querySelector<HTMLElement>('.acct-radio')!.click()
    await submitForm()
    expect(callsTo('api/v1/merchant/alloc-funds')[0].body.license_valid_date).toBe('["","forever"]')
    expect(toastText()).toBe('提交成功')
    expect(db.merchantApply.accounts[2]).toMatchObject({ alt_mch_name: '老街面馆', baobei: 0 })

    // The account now exists, so the same form fills itself from it and submits to the update
    // address.
    await go('navigateTo', ACCOUNT + '?mer_id=2')
    await wait(40)
    expect(field('请输入商户名称').value).toBe('老街面馆')
    await submitForm()
    expect(callsTo('api/v1/merchant/alloc-funds-update')).toHaveLength(1)
  })
})

async function submitForm() {
  const b = [...document.querySelectorAll<HTMLButtonElement>('.acct-submit')].at(-1)!
  b.click()
  await wait(60)
}

describe('the channel filing page', { timeout: 15_000 }, () => {
  it('lists the channels with the hint, submits a filing and says so 1500 ms later', async () => {
    await open(FILING + '?mer_id=2')
    expect(screenText()).toContain('若收款额度不高，只需要选择一家申请就行')
    expect(screenText()).not.toContain('步骤一')
    await tap('汇聚支付')
    expect(screenText()).toContain('步骤一')
    // Faked only after the page has loaded. `shouldAdvanceTime` keeps the fake clock moving with
    // real time, so the waits inside `tap` still end.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    await tap('进件提交')
    await vi.advanceTimersByTimeAsync(50)
    expect(callsTo('api/v1/merchant/payment-channel-apply')[0].body).toMatchObject({ mer_id: '2', platform: 'huiju' })
    // Asked once on opening and once more after the submission, which is how the state turns to
    // 审核中.
    expect(callsTo('api/v1/merchant/payment-channel-status')).toHaveLength(2)
    expect(screenText()).toContain('审核中')
    expect(toastText()).not.toBe('提交成功！')
    await vi.advanceTimersByTimeAsync(1500)
    expect(toastText()).toBe('提交成功！')
    await tap('进件提交')
    expect(toastText()).toBe('无须重复提交')
    // The second tap is refused on the page itself, so the count stays at one.
    expect(callsTo('api/v1/merchant/payment-channel-apply')).toHaveLength(1)
  })

  it('a contract link offers signing in the browser; the steps open the forms with the shop id', async () => {
    const opened: string[] = []
    const { opener } = await import('@/shell/platform')
    await open(FILING + '?mer_id=2')
    // Records both ways of leaving the app instead of opening anything.
    opener.$use({ openURL: (u: string) => void opened.push(u), assign: (url: string) => void env.assigned.push(url) })
    await tap('汇付天下')
    expect(() => button('进件提交')).toThrow()
    await tap('去签约')
    expect(opened).toEqual(['https://sign.huifu.com/contract?mer=2'])

    db.merchantApply.filings[2].huifu.agreement_link = 'javascript:alert(1)'
    await go('navigateTo', FILING + '?mer_id=2')
    await tap('汇付天下')
    await tap('去签约')
    // The second link is not a web address and is not opened, so the count stays at 1.
    expect(opened).toHaveLength(1)

    const [, second] = [...document.querySelectorAll<HTMLButtonElement>('.filing-button')].filter((b) => b.textContent === '查看')
    second.click()
    await wait(40)
    // The form opened from the step asks for the record of the shop whose filing page it came
    // from.
    expect(callsTo('api/v1/merchant/mer_detail').at(-1)!.body.mer_id).toBe('2')
  })

  it('a filed channel refuses a second submission; its popup lists the codes, or "暂无数据" without WXPAY', async () => {
    await open(FILING + '?mer_id=1', USER2)
    expect(screenText()).not.toContain('若收款额度不高')
    await tap('汇聚支付')
    await tap('进件提交')
    expect(toastText()).toBe('无须重复提交')
    expect(callsTo('api/v1/merchant/payment-channel-apply')).toHaveLength(0)
    const buttons = [...document.querySelectorAll<HTMLButtonElement>('.filing-button')].filter((b) => b.textContent === '查看')
    buttons.at(-1)!.click()
    await wait(20)
    expect(document.querySelector('[aria-label="实名认证"]')!.textContent).toContain('状态：待扫码')
    expect(document.querySelector('[aria-label="实名认证"]')!.textContent).toContain('支付宝实名认证')

    // Removed before the page is opened again, so that the new page loads the filing without it.
    delete db.merchantApply.filings[1].huiju.baobei.WXPAY
    await go('navigateTo', FILING + '?mer_id=1')
    await tap('汇聚支付')
    ;[...document.querySelectorAll<HTMLButtonElement>('.filing-button')].filter((b) => b.textContent === '查看').at(-1)!.click()
    await wait(20)
    expect([...document.querySelectorAll('[aria-label="实名认证"]')].at(-1)!.textContent).toContain('暂无数据')
  })
})
