/*
 * Walks signed-in pages through applying for a shop, editing one, registering a payment account
 * and filing a payment channel. Each test signs in for itself, fills the form as a user would, and
 * starts listening for an API call before the click that causes it. The posted body is then
 * compared with what was typed or recognised, and the closing text or route shows that the page
 * moved on. Pictures go through one helper that returns once the upload has been answered, so
 * later steps can build on the stored file. Each test ends by checking the errors the page
 * collected.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openOnTop, pageErrors, signedIn, waitForCall, waitForRoute, waitForText } from './helpers'

const HOME = '/pages/index/index'
/**
 * The same eight bytes serve for all uploads here; the files differ only by name, which is why a
 * later check can look for licence.png in the posted form.
 */
const PNG = Buffer.from('89504e470d0a1a0a', 'hex')

/**
 * Picks a file through the browser's chooser and returns after the upload response. The chooser
 * wait must exist before the click, since Playwright reports only events that happen after the
 * wait began. Responses are matched by address and not by file, so uploads have to run one after
 * another.
 */
async function upload(page: Page, tile: string, name: string) {
  const chooser = page.waitForEvent('filechooser')
  await page.getByLabel(tile, { exact: true }).click()
  // Started without awaiting: the request can go out only after setFiles below hands over the
  // file, so awaiting here would hang until the timeout.
  const sent = page.waitForResponse((r) => r.url().includes('api/v1/common/image-upload'))
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PNG })
  await sent
}

describe('merchant application', () => {
  it('completes a saved draft, submits it and then shows the review state', async () => {
    const page = await signedIn()
    await openOnTop(page, '/main/pages_mall/store/shop_apply')
    await waitForText(page, '请完善红色星号的内容')
    // Seeing the draft's name in the field proves the saved form has loaded before the uploads
    // start to change it.
    await expect.poll(() => page.getByPlaceholder('请输入商户名称').inputValue()).toBe('老街面馆')

    // Recognition may be requested as soon as the picture is stored, so a wait begun after
    // upload() returned could miss the call.
    const recognised = waitForCall(page, 'api/v1/common/license-recongnition')
    await upload(page, '上传图片 营业执照', 'licence.png')
    await recognised
    await waitForText(page, '杭州老街面馆餐饮店')
    await upload(page, '上传图片 商户轮播图', 'banner.png')
    await upload(page, '上传图片 店铺街图片', 'street.png')
    const ai = waitForCall(page, 'api/ai/text')
    await page.getByRole('button', { name: 'AI生成' }).first().click()
    // The prompt uses the name read from the licence, not the draft's shorter 老街面馆, so the wait
    // for the recognised name above has to come first.
    expect((await ai).body.messages).toContain('商户名称：杭州老街面馆餐饮店')
    await expect.poll(() => page.getByPlaceholder('请填写商户搜索关键词，多个关键词用中文逗号，隔开').inputValue()).toContain('杭州老街面馆餐饮店')
    // The browser has no map to pick from: the page says so and the coordinates are typed.
    await page.getByPlaceholder('店铺经度').click()
    await waitForText(page, '当前浏览器无法打开地图选点，请直接输入店铺经纬度')
    await page.getByPlaceholder('店铺经度').fill('120.13')
    await page.getByPlaceholder('店铺纬度').fill('30.28')
    await waitForText(page, '恭喜你填写完毕，请提交后，等待审核。')

    await page.getByText('已阅读并同意').click()
    await page.getByRole('button', { name: '提交申请' }).click()
    await waitForText(page, '初次提交需 48 小时审核')
    // Listening can start this late because the submit click merely opened a dialog; the save goes
    // out with its confirm button.
    const saved = waitForCall(page, 'api/v1/merchant/save')
    await page.locator('.van-dialog__confirm').click()
    const { body } = await saved
    // The coordinates travel as the typed strings, and mer_name is still the draft's name even
    // though recognition put a longer one on the page.
    expect(body).toMatchObject({ mer_name: '老街面馆', geocoder_lng: '120.13', area_id: '330106', brokerage: '0.08' })
    // This field is JSON text inside the body, hence the parsing; it holds one entry although
    // three pictures were uploaded.
    expect(JSON.parse(body.original_path)).toHaveLength(1)
    await waitForText(page, '提交成功!')
    await waitForText(page, '商家申请已提交，请耐心等待')
    await page.locator('.van-dialog__confirm').click()
    await waitForRoute(page, HOME)

    await openOnTop(page, '/main/pages_mall/store/shop_apply')
    await waitForText(page, '正在加急审核中...')
    expect(pageErrors(page)).toEqual([])
  })
})

describe('shop editing', () => {
  it('changes the own shop after the notice and the confirmation, then counts down and goes back', async () => {
    const page = await signedIn({ account: '13900000002', password: 'abc12345' })
    await openOnTop(page, '/main/pages_mall/admin/shop/shop_setting?mer_id=2')
    await waitForText(page, '店铺信息每三个月只能修改一次，请谨慎修改！')
    await page.locator('.van-dialog__confirm').click()
    await expect.poll(() => page.getByPlaceholder('请输入商户名称').inputValue()).toBe('鲜果时光')
    await page.getByPlaceholder('请填写店铺简介').fill('当季鲜果，现切现榨')
    await page.getByText('已阅读并同意').click()
    await page.getByRole('button', { name: '提交修改' }).click()
    await waitForText(page, '修改后需要重新审核，是否确定提交？')
    const sent = waitForCall(page, 'api/v1/merchant/update')
    await page.locator('.van-dialog__confirm').click()
    // The body names shop 1 although the address asked for mer_id=2, so the query value does not
    // decide which shop is changed.
    expect((await sent).body).toMatchObject({ mer_id: '1', mer_info: '当季鲜果，现切现榨' })
    await waitForText(page, '保存成功, 4 秒后自动返回')
    // The longer limit leaves room for the countdown, which starts at 4 seconds before the page
    // goes back.
    await waitForRoute(page, HOME, 8000)
    expect(pageErrors(page)).toEqual([])
  })
})

describe('payment account', () => {
  it('fills the account from the licence and ID photos and submits it', async () => {
    const page = await signedIn()
    await openOnTop(page, '/main/pages_mall/admin/receivedPaymentAccount/receivedPaymentAccount?mer_id=2')
    await waitForText(page, '商户类型(按营业执照类型选择)')

    const shortName = waitForCall(page, 'api/ai/text')
    await upload(page, '上传图片 营业执照类型为个体工商户或企业', 'licence.png')
    expect((await shortName).body.messages).toContain('我的商户名称为：杭州老街面馆餐饮店')
    await expect.poll(() => page.getByPlaceholder('请输入商户简称').inputValue()).toBe('老街面馆学院路旗舰总店')
    await expect.poll(() => page.getByPlaceholder('请输入营业执照编号').inputValue()).toBe('92330106MA2H0XYZ8K')

    await upload(page, '上传图片 身份证正面(头像页)', 'front.png')
    await expect.poll(() => page.getByPlaceholder('请输入法人姓名').inputValue()).toBe('王小薇')
    await upload(page, '上传图片 身份证反面(国微页)', 'back.png')
    // Several date fields share this label; index 1 is the second one in document order.
    await expect.poll(() => page.locator('input[aria-label="结束日期"]').nth(1).inputValue()).toBe('2040-01-01')
    // The button copies the legal person's data into the bank section, so it is pressed only after
    // both ID photos have filled their fields.
    await page.getByRole('button', { name: '复用法人信息' }).click()
    await expect.poll(() => page.getByPlaceholder('请输入银行卡账户身份证号码').inputValue()).toBe('330106199001011234')
    await page.getByPlaceholder('请输入银行卡号或对公账户号').fill('6222000000000000002')
    await page.getByLabel('银行名称', { exact: true }).click()
    await page.getByText('招商银行', { exact: true }).click()

    const sent = waitForCall(page, 'api/v1/merchant/alloc-funds')
    await page.getByRole('button', { name: '提交', exact: true }).click()
    const { body } = await sent
    expect(body).toMatchObject({ mer_id: '2', alt_mch_name: '杭州老街面馆餐饮店', legal_person: '王小薇', bank_account_name: '王小薇', bank_code: '107' })
    expect(body.trade_licence).toContain('licence.png')
    await waitForText(page, '提交成功')
    await waitForRoute(page, HOME)
    // Errors that mention mer_detail are tolerated here; any other one fails the test.
    expect(pageErrors(page).filter((e) => !e.includes('mer_detail'))).toEqual([])
  })
})

describe('channel filing', () => {
  it('opens a channel, submits its filing and shows the new state', async () => {
    const page = await signedIn()
    await openOnTop(page, '/main/pages_mall/admin/receivedPaymentAccount/authBaobei?mer_id=2')
    await waitForText(page, '若收款额度不高，只需要选择一家申请就行')
    await page.getByText('汇聚支付').click()
    const sent = waitForCall(page, 'api/v1/merchant/payment-channel-apply')
    await page.getByRole('button', { name: '进件提交' }).click()
    expect((await sent).body).toMatchObject({ mer_id: '2', platform: 'huiju' })
    await waitForText(page, '提交成功！')
    await expect.poll(() => page.locator('.filing-steps').textContent()).toContain('审核中')

    await page.getByRole('button', { name: '查看' }).first().click()
    await waitForRoute(page, '/main/pages_mall/admin/shop/shop_setting')
    expect(page.url()).toContain('mer_id=2')
    expect(pageErrors(page)).toEqual([])
  })
})
