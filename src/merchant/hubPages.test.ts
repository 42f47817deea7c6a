/*
 * Drives the management hub, the PC back office and the reserve-fund top-up as a user would, then
 * compares the screen, the page stack and the recorded requests with the sandbox's seed data. A
 * test first replaces platform services through `$use` or changes `db`, then signs in and opens
 * its page, because pages load their data on opening. The short waits let sandbox answers and
 * rendering settle before the next check. The signed-in user is user 1, whose first managed shop
 * has id 2.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { kitState } from '@/shell/kit/stack'
import { getStorageSync, setStorageSync } from '@/shell/kit'
import { album, clipboard, opener, phonePayment } from '@/shell/platform'
import { store } from '@/shell/store'
import { db } from '../../sandbox/db'
import { answerDialog, pageLoaded, button, callsTo, dialogText, go, openPage, screenText, setSandboxFault, signIn, stack as pageStack, tap, toastText, type, usePageEnv, wait } from '@/test/page'

usePageEnv()
// Puts back the clipboard and album a test replaced, so that a refusing album or a recording
// clipboard does not carry over into the next test.
afterEach(() => {
  clipboard.$reset()
  album.$reset()
})

const HUB = '/main/pages_mall/admin/business/index'
/**
 * Entries read as the route without its leading slash, followed by the query, such as
 * 'main/pages_mall/admin/video/video?mer_id=12345'.
 */
const stack = () => pageStack(true)
/**
 * Looks the element up on each call, so a test never holds one from an earlier page. The `!` only
 * quiets the type check: a hub without managed shops has no header, and clicking it would throw.
 */
const header = () => document.querySelector<HTMLElement>('.header')!
async function openSheet() {
  header().click()
  await wait(0)
}

/**
 * The home tab is opened first so that the hub lies above another page, as it does after real
 * navigation; the home tab's own requests therefore show up in `callsTo` too.
 */
async function openHub() {
  await signIn()
  await openPage('/pages/index/index')
  await go('navigateTo', HUB)
  await wait(20)
}

describe('the management hub', () => {
  it('shows the first managed shop with the built-in menu, and opens each function with its mer_id', async () => {
    await openHub()
    expect(screenText()).toContain('老街面馆')
    expect(screenText()).toContain('商品管理')
    expect(screenText()).toContain('商户报备授权')
    // 13 is the length of the built-in menu, which appears because the seed's picture group for
    // the hub has no entries. Adding or removing a built-in function changes this number.
    expect(document.querySelectorAll('.card')).toHaveLength(13)
    // The home tab below asks for its own picture group; the hub asks for its menu's.
    expect(callsTo('api/banner/pic-group').map((c) => c.query)).toContainEqual({ type: 'shop_manager' })
    await tap('充值预备金')
    expect(stack().at(-1)).toBe('main/pages_mall/admin/business/prepareMoneyReg?mer_id=2')
  })

  it("opens the mini-program payment code with the shop's name, which its card shows", async () => {
    await openHub()
    await tap('小程序收款码')
    await pageLoaded()
    // Reads the page object instead of the address text, so the query is compared after decoding:
    // mer_id as the text '2' and the Chinese name intact.
    const page = kitState.stack.at(-1)!
    expect([page.route, page.query]).toEqual(['main/pages_wallet/wallet/mallReceivePaymentCode', { mer_id: '2', mer_name: '老街面馆' }])
    expect(screenText()).toContain('店铺：老街面馆')
  })

  it('switches shop through the sheet, keeps the pick, and hides the menu of a shop it may not manage', async () => {
    await openHub()
    await openSheet()
    // The class marks the closed sheet: absent while it is open, back once a pick has closed it.
    expect(document.querySelector('.arrow')?.classList.contains('turned')).toBe(false)
    await tap('云间咖啡')
    // A tap stores the record's numeric id, and `toBe` would reject the text '12345'.
    expect(getStorageSync('serMerId')).toBe(12345)
    expect(getStorageSync('storeInfo')).toMatchObject({ id: 12345, mer_name: '云间咖啡' })
    expect(document.querySelector('.header .name')?.textContent).toBe('云间咖啡')
    expect(document.querySelector('.arrow')?.classList.contains('turned')).toBe(true)
    await tap('店铺短视频')
    expect(stack().at(-1)).toBe('main/pages_mall/admin/video/video?mer_id=12345')

    // A pick stored as text must still match a numeric id. Shop 1 is found, so its name heads the
    // page, but the user is not its manager there and gets no cards at all.
    setStorageSync('serMerId', '1')
    await openHub()
    expect(document.querySelector('.header .name')?.textContent).toBe('鲜果时光')
    expect(document.querySelectorAll('.card')).toHaveLength(0)
  })

  it('lets the keyboard reach the closes of the shop sheet and the code popup, and each shop row once', async () => {
    await openHub()
    await openSheet()
    const sheetClose = document.querySelector<HTMLElement>('.close')!
    // Both halves matter: the role announces the element as a button, and tabIndex 0 puts it in
    // the keyboard's tab order.
    expect([sheetClose.getAttribute('role'), sheetClose.tabIndex]).toEqual(['button', 0])
    // The row is the control; its radio only shows the pick.
    expect([...document.querySelectorAll('.row .van-radio')].every((r) => r.hasAttribute('inert'))).toBe(true)
    await tap('店铺小程序码')
    await wait(20)
    const codeClose = document.querySelector<HTMLElement>('.code-close')!
    expect([codeClose.getAttribute('role'), codeClose.tabIndex]).toEqual(['button', 0])
  })

  it('falls back to the first shop for a stored pick it does not manage, without rewriting it', async () => {
    setStorageSync('serMerId', '777')
    await openHub()
    expect(document.querySelector('.header .name')?.textContent).toBe('老街面馆')
    // The fallback to the first shop is for display only. The strict comparison proves that
    // neither the value nor its text type was touched.
    expect(getStorageSync('serMerId')).toBe('777')
  })

  it('shows no header and no menu without managed shops', async () => {
    // Must happen before the hub opens, since the list of managed shops is read at that point.
    db.merchantHub.managers[1] = []
    await openHub()
    expect(document.querySelector('.header')).toBeNull()
    expect(document.querySelectorAll('.card')).toHaveLength(0)
  })

  it('shows exactly the server menu when its picture group has entries, acting on them the same way', async () => {
    // The page harness restores the seed after each test.
    db.pictures.shop_manager = [
      { id: 20, picode: 'm20', memo: '店铺小程序码', link: '', avatar: '/api/banner/pic?picode=m20' },
      { id: 5, picode: 'm5', memo: '编辑', link: '/main/pages_mall/admin/shop/shop_setting', avatar: '/api/banner/pic?picode=m5' },
    ]
    await openHub()
    // The group lists id 20 before id 5, yet the card of id 5 is expected first, so the order on
    // screen is not that of the array.
    expect([...document.querySelectorAll('.card')].map((c) => c.textContent?.trim())).toEqual(['编辑', '店铺小程序码'])
    await tap('编辑')
    expect(dialogText()).toContain('此功能需要到浏览器进行操作！')
    // Declining keeps the hub on top, which the tap on the second card depends on.
    await answerDialog(false)
    await tap('店铺小程序码')
    await wait(20)
    expect(callsTo('api/v1/common/get-wxa-code-unlimit')).toHaveLength(1)
  })

  it('asks for the browser before the shop editing and opens its web build address', async () => {
    const opened: string[] = []
    opener.$use({ openURL: (u: string) => void opened.push(u) })
    await openHub()
    await tap('店铺信息修改')
    expect(dialogText()).toContain('此功能需要到浏览器进行操作！')
    // Declined first: nothing may have been opened before the user agrees.
    await answerDialog(false)
    expect(opened).toEqual([])
    await tap('店铺信息修改')
    await answerDialog(true)
    // The address is the base URL, then 'h5/#', then the page path with the current shop's mer_id.
    // The app's own stack must not move, which the next check confirms.
    expect(opened).toEqual([store.state.baseUrl + 'h5/#/main/pages_mall/admin/shop/shop_setting?mer_id=2'])
    expect(stack().at(-1)).toBe('main/pages_mall/admin/business/index')
  })

  it('draws the shop code for the current shop on each opening and saves it', async () => {
    const saved: string[] = []
    album.$use({ saveImage: async (f) => void saved.push(String(f)) })
    // Set before the hub opens so that the code's scene can carry it: uid 1 and current shop 2
    // give 'spid=1&merid=2'.
    store.commit('uid', 1)
    await openHub()
    await tap('店铺小程序码')
    await wait(20)
    expect(callsTo('api/v1/common/get-wxa-code-unlimit')[0].body).toEqual({ page: 'main/pages_mall/store/shop', scene: 'spid=1&merid=2', open_id: 'tallimer' })
    // Kept for the second half of the test, where the same address must survive a failed request.
    const src = document.querySelector<HTMLImageElement>('.code')!.getAttribute('src')!
    expect(src).toContain('code-picture')
    await tap('点击下载保存')
    await wait(20)
    expect(saved).toHaveLength(1)
    expect(toastText()).toContain('保存相册成功')

    // Another shop: the old code shows until the new answer replaces it.
    document.querySelector<HTMLElement>('.code-close')!.click()
    await openSheet()
    await tap('云间咖啡')
    // Only the code request fails; `undefined` lets the other requests through to the sandbox.
    setSandboxFault((r) => (r.path === 'api/v1/common/get-wxa-code-unlimit' ? 'error' : undefined))
    await tap('店铺小程序码')
    await wait(20)
    // Two requests for two openings show that the code is not reused from the first one, even
    // though the failure leaves its picture in place.
    expect(callsTo('api/v1/common/get-wxa-code-unlimit')).toHaveLength(2)
    expect(document.querySelector<HTMLImageElement>('.code')!.getAttribute('src')).toBe(src)
    expect(toastText()).toContain('网络错误')
  })

  it('says so when the album refuses the shop code', async () => {
    album.$use({ saveImage: () => Promise.reject({ errMsg: 'saveImageToPhotosAlbum:fail auth deny' }) })
    await openHub()
    await tap('店铺小程序码')
    await wait(20)
    await tap('点击下载保存')
    await wait(20)
    // An exact match, so the platform's own errMsg must not leak into the toast. The popup stays
    // open for another try.
    expect(toastText()).toBe('保存失败')
    expect(document.querySelector('.code')).not.toBeNull()
  })
})

describe('the PC back office', () => {
  it('shows the own shop\'s back office, masks the password and copies the real one', async () => {
    const copied: string[] = []
    clipboard.$use({ setData: async (t) => void copied.push(t) })
    await signIn()
    // The mer_id in the address belongs to no shop used here; the page must ignore it and show the
    // signed-in user's own shop, number 2.
    await openPage('/main/pages_mall/admin/shop/backend_info?mer_id=999')
    expect(screenText()).toContain('https://admin.velmora.example/merchant/login?shop=2')
    expect(screenText()).toContain('laojie_mianguan')
    expect(screenText()).not.toContain('Vm#2026init')
    expect(screenText()).toContain('••••••')
    // The tap lands on the mask, yet the clipboard must receive the real password. The page adds
    // no toast of its own after a successful copy.
    await tap('••••••')
    expect(copied).toEqual(['Vm#2026init'])
    expect(toastText()).toBe('')

    // The rejection carries two texts, and the toast must show `message`, not the technical
    // `errMsg`.
    clipboard.$use({ setData: () => Promise.reject({ errMsg: 'setClipboardData:fail denied', message: '复制失败，请手动复制' }) })
    await tap('••••••')
    await wait(0)
    expect(toastText()).toBe('复制失败，请手动复制')
  })

  it('keeps the values empty and says why when the user has no shop', async () => {
    const copied: string[] = []
    clipboard.$use({ setData: async (t) => void copied.push(t) })
    await signIn()
    // Removes the user's shop after signing in but before the page asks for it, so the request
    // itself is what gets refused.
    db.merchants = db.merchants.filter((m) => m.mer_user_id !== 1)
    await openPage('/main/pages_mall/admin/shop/backend_info')
    expect(toastText()).toContain('您还不是商家')
    document.querySelectorAll<HTMLElement>('.line')[1].click()
    expect(copied).toEqual([''])
  })
})

describe('the reserve-fund top-up', () => {
  const TOPUP = '/main/pages_mall/admin/business/prepareMoneyReg'

  // Builds the stack home, hub, top-up, because a finished payment goes back one page and must
  // land on the hub.
  async function openTopUp(query: string) {
    await signIn()
    await openPage('/pages/index/index')
    await go('navigateTo', HUB)
    await go('navigateTo', TOPUP + query)
    await wait(20)
  }

  it('pays from the balance, says what the server said and goes back', async () => {
    await openTopUp('?mer_id=2')
    expect(callsTo('api/v1/merchant/detail')).toHaveLength(1)
    expect(screenText()).toContain('支付到：老街面馆')
    expect(screenText()).toContain('你有优豆120.0000个')
    await tap('优豆支付')
    await type('请输入支付金额', '20')
    // Two clicks with no wait between them imitate a double tap. Only one recharge request may
    // follow, so the page has to block the second click before the first answer arrives.
    button('确定').click()
    button('确定').click()
    await wait(30)
    expect(callsTo('api/v1/merchant/recharge')).toHaveLength(1)
    expect(callsTo('api/v1/merchant/recharge')[0].body).toEqual({ coin_code: 'reserve', payment_method: 'yue', wx_code: '', amount: '20', mer_id: '2' })
    expect(toastText()).toContain('充值成功')
    expect(db.merchantHub.reserves[2]).toBe('20')
    // Longer than the pause the page leaves for reading the success message before it goes back.
    await wait(1600)
    expect(stack().at(-1)).toBe('main/pages_mall/admin/business/index')
  })

  it('takes the shop from scene, the name from the query and keeps asking with coin_code reserve', async () => {
    // The scene is encoded twice, so one decoding still leaves 'mer_id%3D12345%26spid%3D3'; only
    // the second gives 'mer_id=12345&spid=3'. A name in the query makes the detail request
    // unnecessary.
    await openTopUp('?scene=' + encodeURIComponent(encodeURIComponent('mer_id=12345&spid=3')) + '&mer_name=' + encodeURIComponent('咖啡') + '&coin_code=cny')
    expect(callsTo('api/v1/merchant/detail')).toHaveLength(0)
    // The balance is asked for with the query's coin code, while the recharge further down still
    // goes out as 'reserve'.
    expect(callsTo('api/v1/user-asset/balance')[0].body).toEqual({ code: 'cny' })
    expect(screenText()).toContain('你有优豆88.5000个')
    await tap('优豆支付')
    await type('请输入支付金额', '1')
    await tap('确定')
    await wait(30)
    expect(callsTo('api/v1/merchant/recharge')[0].body).toMatchObject({ coin_code: 'reserve', mer_id: '12345' })
  })

  it('pays by WeChat with the login code of that very tap', async () => {
    // Numbers the login codes, so the test can tell a fresh code from a reused one.
    let n = 0
    const paid: Array<Record<string, unknown>> = []
    phonePayment.$use({
      getProviders: async () => ['wxpay'],
      loginCode: async () => 'CODE-' + ++n,
      requestPayment: async (req) => {
        paid.push(req as unknown as Record<string, unknown>)
        // The request is recorded before the throw, so the cancelled attempt is paid[0] and the
        // successful one paid[1].
        if (paid.length === 1) throw { errMsg: 'requestPayment:fail cancel' }
      },
    })
    await openTopUp('?mer_id=2')
    await type('请输入支付金额', '8.5')
    await tap('确定')
    await wait(30)
    // Cancelled: the page stays and the button works again.
    expect(stack().at(-1)).toBe('main/pages_mall/admin/business/prepareMoneyReg?mer_id=2')
    await tap('确定')
    await wait(30)
    const sent = callsTo('api/v1/merchant/recharge').map((c) => c.body.wx_code)
    // One code per tap: the retry after the cancellation must not send CODE-1 again.
    expect(sent).toEqual(['CODE-1', 'CODE-2'])
    expect(paid[1]).toMatchObject({ provider: 'wxpay', signType: 'MD5' })
    expect(String(paid[1].package)).toMatch(/^prepay_id=wx/)
    expect(getStorageSync('openid')).toBe('o-sandbox-1')
    expect(toastText()).toContain('支付成功')
    // Here the return is expected within the 30 ms wait, unlike after a balance payment.
    expect(stack().at(-1)).toBe('main/pages_mall/admin/business/index')
  })

  it('shows what the server refuses and stays', async () => {
    await openTopUp('?mer_id=2')
    await tap('优豆支付')
    await type('请输入支付金额', '9999')
    await tap('确定')
    await wait(30)
    expect(toastText()).toContain('易货额度不足')
    expect(stack().at(-1)).toBe('main/pages_mall/admin/business/prepareMoneyReg?mer_id=2')
    // A refusal has to release the block against double taps, or the user could not correct the
    // amount and try again.
    expect(button('确定').disabled).toBe(false)
  })
})
