/*
 * Checks the payment codes from the layout and text helpers up to the pages that show them. A
 * poster page asks the server for a code picture, composes it with a background on the canvas and
 * saves the result to the album. Canvas and album are replaced by fakes that record what they are
 * given. The canvas fake has to be in place before the page opens, because the poster is composed
 * on opening and not on the tap that saves it.
 */
import { describe, expect, it } from 'vitest'
import { getCurrentPages } from '@/shell/kit'
import { album, pictureCanvas, type CanvasExport } from '@/shell/platform'
import { CODE_PAGES, POSTER, codeText, posterLayers } from './codes'
import { callsTo, fakeClock, openPage, screenText, setSandboxFault, signIn, tap, toastText, usePageEnv, wait } from '@/test/page'

usePageEnv()

describe('the poster layout', () => {
  it.each(['merchant', 'barter'] as const)('centres the %s code across the poster, over a full background', (variant) => {
    const [bg, code] = posterLayers(variant, 'bg.png', 'code.png')
    expect(bg).toEqual({ src: 'bg.png', left: 0, top: 0, width: 375, height: 564 })
    // Centred means equal margins left and right: 76.5 * 2 + 222 = 375 for the merchant code and
    // 102.5 * 2 + 170 = 375 for the barter code.
    expect(code.left * 2 + code.width).toBe(POSTER.width)
    expect(code.src).toBe('code.png')
  })

  it('places the codes where each poster wants them', () => {
    expect(CODE_PAGES.merchant.code).toEqual({ left: 76.5, top: 232, width: 222, height: 222 })
    expect(CODE_PAGES.barter.code).toEqual({ left: 102.5, top: 212, width: 170, height: 170 })
  })

  // The merchant text is a piece of a query string: placed after `mer_id=` it reads as two
  // parameters, mer_id=12 and spid=7. A missing owner leaves spid empty instead of dropping it,
  // and the barter text ignores the owner even when one is given.
  it.each([
    ['merchant', 12, 7, '12&spid=7'],
    ['merchant', 12, '', '12&spid='],
    ['barter', 12, 7, '12'],
  ] as const)('the %s code of shop %s (owner %s) carries "%s"', (variant, id, owner, text) => expect(codeText(variant, id, owner)).toBe(text))
})

describe('the merchant payment-code page', () => {
  function fakes() {
    const composed: CanvasExport[] = []
    const saved: string[] = []
    // The comma expression first records the options, then resolves with the address that the
    // saving case expects to find in the album.
    pictureCanvas.$use({ compose: async (o) => (composed.push(o), 'blob:poster-1') })
    album.$use({ saveImage: async (f) => void saved.push(String(f)) })
    return { composed, saved }
  }

  it('draws the code of the shop and its owner, composes the poster and saves it after the permission', async () => {
    const { composed, saved } = fakes()
    await signIn()
    await openPage('/main/pages_mall/admin/paymentCode/paymentCode?mer_id=2')
    expect(callsTo('api/v1/merchant/get-wxa-code-unlimit')[0].body).toEqual({
      mer_id: '2&spid=1',
      path: 'main/pages_mall/admin/paymentCode/payment_only',
      type: 'qrcode',
    })
    const code = document.querySelector<HTMLImageElement>('.payment-code .code')!
    // The payer page's address sits percent-encoded inside the picture's own address, so it is
    // decoded before the search. Finding both mer_id and spid shows that the joined text arrived
    // as two parameters.
    expect(decodeURIComponent(code.getAttribute('src')!)).toContain('/h5/#/main/pages_mall/admin/paymentCode/payment_only?mer_id=2&spid=1')
    expect(composed[0]).toMatchObject({ width: 375, height: 564, type: 'image/jpeg', quality: 1 })
    expect(composed[0].layers.map((l) => l.src)).toEqual(['/api/banner/pic?picode=040701', code.getAttribute('src')])
    // The clock is faked only now, with the page open and the poster composed, so the waits step
    // through the delay before saving: nothing is saved after 400 ms, and the poster is there by
    // 500 ms.
    fakeClock()
    await tap('保存海报')
    await wait(400)
    expect(saved).toEqual([])
    await wait(100)
    expect(saved).toEqual(['blob:poster-1'])
    expect(toastText()).toBe('保存成功')
  })

  it('says "保存失败" for a poster that could not be composed', async () => {
    // The canvas already fails while the page opens, yet the failure must be told when the user
    // taps save.
    pictureCanvas.$use({ compose: async () => Promise.reject({ errMsg: 'canvas:fail' }) })
    await signIn()
    await openPage('/main/pages_mall/admin/paymentCode/paymentCode?mer_id=2')
    await tap('保存海报')
    // This case does not fake the clock. 550 ms is longer than the save delay, which the case
    // above places between 400 and 500 ms.
    await wait(550)
    expect(toastText()).toBe('保存失败')
  })

  it('saves the code picture it downloads', async () => {
    const { saved } = fakes()
    await signIn()
    await openPage('/main/pages_mall/admin/paymentCode/paymentCode?mer_id=2')
    await tap('保存二维码')
    await wait(50)
    expect(saved[0]).toMatch(/^blob:/)
    expect(toastText()).toBe('保存成功')
  })

  it('draws no code when the merchant record fails', async () => {
    fakes()
    // The merchant code needs the owner's id from this record. Without it no code request may go
    // out, since the code would carry an empty spid.
    setSandboxFault((c) => (c.path === 'api/v1/merchant/merchant-info' ? 'error' : undefined))
    await signIn()
    await openPage('/main/pages_mall/admin/paymentCode/paymentCode?mer_id=2')
    expect(callsTo('api/v1/merchant/get-wxa-code-unlimit')).toHaveLength(0)
    expect(document.querySelector('.payment-code .code')).toBeNull()
  })

  it('opens the receipts next to it', async () => {
    fakes()
    await signIn()
    await openPage('/main/pages_mall/admin/paymentCode/paymentCode?mer_id=2')
    await tap('收款记录')
    await wait(0)
    const top = getCurrentPages().at(-1)!
    expect([top.route, top.options]).toEqual(['main/pages_mall/admin/paymentCode/payment_record', { mer_id: '2' }])
  })
})

describe('the barter payment-code page', () => {
  // is_barter decides only what is shown: left out or 0 it hides the content, 1 shows it. The code
  // request is the same each time and carries no spid.
  it.each([
    ['?mer_id=1', false],
    ['?mer_id=1&is_barter=0', false],
    ['?mer_id=1&is_barter=1', true],
  ])('%s shows its content: %s, and always asks for the code of the shop alone', async (query, shows) => {
    pictureCanvas.$use({ compose: async () => 'blob:p' })
    await signIn()
    await openPage('/pages/paymentCode/paymentCode' + query)
    expect(callsTo('api/v1/merchant/get-wxa-code-unlimit')[0].body).toEqual({ mer_id: '1', path: 'pages/paymentCode/payment_only', type: 'qrcode' })
    expect(screenText().includes('保存海报')).toBe(shows)
  })
})

describe('the mini-program code card', () => {
  it('shows the shop of the query, or "未知商家" and shop 0 without one', async () => {
    await signIn()
    await openPage('/main/pages_wallet/wallet/mallReceivePaymentCode?mer_id=1')
    expect(screenText()).toBe('支付方式：微信扫码支付 店铺： 收款码')
    expect(callsTo('api/v1/merchant/get-wxa-code-unlimit')[0].body).toEqual({ mer_id: '1', path: 'main/pages_mall/shop/shop_payment', type: 'minicode' })
    expect(document.querySelector('.mini-code .code')?.getAttribute('src')).toContain('code-picture')
    await openPage('/main/pages_wallet/wallet/mallReceivePaymentCode')
    expect(screenText()).toContain('店铺：未知商家')
    // Index 1, because the request log runs on across both pages opened in this case.
    expect(callsTo('api/v1/merchant/get-wxa-code-unlimit')[1].body.mer_id).toBe('0')
  })
})

