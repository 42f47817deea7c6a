/*
 * Drives the signature pad, the real-name form and the e-sign page through the page harness and
 * checks the screen, the store and the calls sent. The pad component is mocked, while the photo
 * chooser and the address opener are swapped through the shell's platform objects. The helpers
 * build on one another: openForm signs in and pushes the form, uploadSlot adds a photo,
 * drawAndConfirm visits the pad and returns. The signature travels from pad to form through the
 * store, which is why it is reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { getCurrentPages, navigateBack } from '@/shell/kit'
import { opener, photos } from '@/shell/platform'
import { store } from '@/shell/store'
import { db } from '../../sandbox/db'
import { callsTo, field, go, openPage, screenText, signIn, tap, toastText, topRoute, type, usePageEnv, wait } from '@/test/page'

// The pad draws on a canvas, which the test DOM lacks: a stand-in holds what was "drawn".
const drawing = vi.hoisted(() => ({ image: '' }))
// Vitest moves this call above the imports; `drawing` comes from vi.hoisted so that it exists
// whenever the factory runs.
vi.mock('./components/SignaturePad.vue', () => ({
  default: defineComponent({
    setup(_, { expose }) {
      // `save` answers whatever `drawing.image` holds at that moment, so a test sets it before
      // tapping "确认". An empty string plays the blank pad.
      expose({ save: async () => drawing.image, clear: () => (drawing.image = '') })
      return () => h('div', { class: 'fake-pad' })
    },
  }),
}))

usePageEnv()
// These values outlive a single test. A signature left in the store would satisfy the form's "请签名"
// rule in the next one.
afterEach(() => {
  photos.$reset()
  drawing.image = ''
  store.state.sign_pic_original_path = ''
  store.state.sign_pic_original_path_tmp = ''
})

/**
 * Both form routes load the same component, but form A's uploads pass through the permission popup
 * and need a longer wait.
 */
const FORM_A = '/main/pages_my/flexible_employment_agreement/selfsystem_realname'
const FORM_B = '/pages/my/user_server_agreemet/selfsystem_realname'
const PAD = '/pages/my/drawPad/drawPad'
const INK = 'data:image/png;base64,iVBORw0KGgo='

/**
 * Sets the photo the page gets next. Its content is a dummy; the name matters, because it
 * reappears at the end of the uploaded address.
 */
function choose(name: string) {
  photos.$use({ chooseImage: async () => ({ path: 'blob:' + name, file: new File(['x'], name, { type: 'image/jpeg' }) }) })
}

/**
 * The home page goes underneath first, so that the form has somewhere to return to after a
 * successful submission.
 */
async function openForm(url = FORM_B) {
  await signIn()
  await openPage('/pages/index/index')
  await go('navigateTo', url)
}

/**
 * `pause` comes on top of a fixed 20 ms: form A passes 500 and so waits 520 ms for the popup and
 * the upload.
 */
async function uploadSlot(caption: string, name: string, pause = 0) {
  choose(name)
  document.querySelector<HTMLElement>(`[aria-label="${caption}"]`)!.click()
  await wait(pause + 20)
}

/**
 * Expects the form to be on top already, since a confirmed drawing goes back one page.
 */
async function drawAndConfirm() {
  drawing.image = INK
  await go('navigateTo', PAD)
  await tap('确认')
  await wait(20)
}

describe('the pad', () => {
  it('"确认" uploads the drawing, hands its address over and goes back; the form shows it', async () => {
    await openForm()
    expect(screenText()).toContain('请手写签名')
    await drawAndConfirm()
    expect(topRoute()).toBe('pages/my/user_server_agreemet/selfsystem_realname')
    // The store gets the address of the uploaded file, not the data URL that was drawn.
    expect(store.state.sign_pic_original_path).toMatch(/^\/sandbox-files\/uploads\/\d+\/signature\.png$/)
    expect(screenText()).not.toContain('请手写签名')
    expect(document.querySelector<HTMLImageElement>('.realname-sign img')!.getAttribute('src')).toBe(store.state.sign_pic_original_path)
  })

  it('"清空" then "取消" leaves the form without a signature', async () => {
    // Starting from an old address gives "清空" something to remove; from an empty store the last
    // checks would pass without it.
    store.state.sign_pic_original_path = '/old.png'
    await openForm()
    await go('navigateTo', PAD)
    await tap('清空')
    await tap('取消')
    expect(topRoute()).toBe('pages/my/user_server_agreemet/selfsystem_realname')
    expect(store.state.sign_pic_original_path).toBe('')
    expect(screenText()).toContain('请手写签名')
  })

  it('"取消" alone changes nothing', async () => {
    store.state.sign_pic_original_path = '/kept.png'
    await openForm()
    await go('navigateTo', PAD)
    await tap('取消')
    expect(store.state.sign_pic_original_path).toBe('/kept.png')
  })

  it('a refused upload shows the server\'s text and the pad stays', async () => {
    await signIn()
    await openPage('/pages/index/index')
    await go('navigateTo', PAD)
    // The session is broken only once the pad is open, so the refusal falls on the upload and not
    // on reaching the page.
    store.commit('logout')
    store.state.token = 'sbx-not-a-session'
    drawing.image = INK
    await tap('确认')
    await wait(20)
    expect(toastText()).toBe('登录已过期，请重新登录')
    expect(topRoute()).toBe('pages/my/drawPad/drawPad')
    expect(store.state.sign_pic_original_path).toBe('')
  })

  it('a blank pad uploads nothing', async () => {
    await openForm()
    await go('navigateTo', PAD)
    await tap('确认')
    expect(toastText()).toBe('请签名')
    // The toast alone would not prove that the upload was held back.
    expect(callsTo('api/v1/common/image-upload')).toHaveLength(0)
    expect(topRoute()).toBe('pages/my/drawPad/drawPad')
  })
})

describe('the form', () => {
  it('reports the first missing piece in order', async () => {
    await openForm()
    await tap('提交')
    expect(toastText()).toBe('身份证正面未上传')
    // With the front photo in place, the next tap gets as far as the second rule.
    await uploadSlot('请上传身份证正面', 'front.jpg')
    await tap('提交')
    expect(toastText()).toBe('身份证反面未上传')
  })

  it('recognition fills name and number, keeps what the user typed and the back photo blanks nothing', async () => {
    await openForm()
    await uploadSlot('请上传身份证正面', 'front.jpg')
    expect(field('请输入姓名').value).toBe('王小薇')
    expect(field('请输入身份证号').value).toBe('330106199001011234')
    // From here the name counts as typed, so applyRecognition leaves it alone when the second
    // photo is read, while the untouched number may still be replaced.
    await type('请输入姓名', '王薇')
    await uploadSlot('请上传身份证正面', 'front2.jpg')
    expect(field('请输入姓名').value).toBe('王薇')
    await uploadSlot('请上传身份证反面', 'back.jpg')
    expect(field('请输入姓名').value).toBe('王薇')
    expect(field('请输入身份证号').value).toBe('330106199001011234')
  })

  it('a prefilled signature is shown but "提交" still asks for one drawn now', async () => {
    await signIn()
    // Seeded before the form opens, because the prefill is asked for on opening.
    db.profile.realNames[1] = {
      idcard_photo: '/f.png',
      idcard_photo_back: '/b.png',
      real_name: '王小薇',
      card_no: '330106199001011234',
      idcard_area: '杭州',
      mobile: '13800000000',
      sign_pic: '/sign-before.png',
      isRealName: 0,
    }
    await openPage('/pages/index/index')
    await go('navigateTo', FORM_B)
    expect(document.querySelector<HTMLImageElement>('.realname-sign img')!.getAttribute('src')).toBe('/sign-before.png')
    // The prefill satisfies each rule ahead of the signature. `sign_pic` only feeds the picture
    // shown, whereas the rule asks for the signature handed over by the pad.
    await tap('提交')
    expect(toastText()).toBe('请签名')
  })

  it('form A asks through the permission popup, then submits the set and shows "审核成功" only for 200', async () => {
    await openForm(FORM_A)
    await uploadSlot('请上传身份证正面', 'front.jpg', 500)
    await uploadSlot('请上传身份证反面', 'back.jpg', 500)
    await type('请输入手机号', '13800000000')
    await drawAndConfirm()
    await tap('提交')
    // The tick is the last rule, so this text also shows that the photos, name, number, phone and
    // signature have passed.
    expect(toastText()).toBe('请阅读并勾选协议')
    await tap('阅读')
    await tap('提交')
    const sent = callsTo('api/v1/user/free-employ-auth')[0].body
    // `address` stays empty because there is no earlier record to prefill it and recognition sets
    // only the name and the number.
    expect(sent).toMatchObject({ real_name: '王小薇', card_no: '330106199001011234', mobile: '13800000000', address: '' })
    expect(sent.front_original_path).toMatch(/front\.jpg$/)
    expect(sent.sign_pic_original_path).toBe(store.state.sign_pic_original_path)
    expect(toastText()).toBe('审核成功')
    expect(topRoute()).toBe('pages/index/index')
    expect(db.users[0].isRealName).toBe(1)
    // The card's data stayed in the page: nothing of it reached the device's storage.
    const stored = JSON.stringify({ ...localStorage })
    expect(stored).not.toContain('330106199001011234')
    expect(stored).not.toContain('front.jpg')
  })

  it('an answer of code 405 is no success: the form stays', async () => {
    await openForm()
    await uploadSlot('请上传身份证正面', 'front.jpg')
    await uploadSlot('请上传身份证反面', 'back.jpg')
    await type('请输入手机号', '13800000000')
    await drawAndConfirm()
    await tap('阅读')
    const real = globalThis.fetch
    // Patched only after the form is filled: the prefill address, 'free-employ-auth-show',
    // contains the same text and would be caught too. The made-up Response has HTTP status 200, so
    // the refusal lies solely in the body's code of 405.
    globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) =>
      String(input).includes('free-employ-auth')
        ? new Response(JSON.stringify({ code: 405, data: null, errors: '需要确认', message: '' }))
        : real(input, init)) as typeof fetch
    try {
      await tap('提交')
    } finally {
      // Restored in `finally`, so that a failing tap does not leave the patched fetch to later
      // tests.
      globalThis.fetch = real
    }
    expect(toastText()).not.toBe('审核成功')
    expect(topRoute()).toBe('pages/my/user_server_agreemet/selfsystem_realname')
  })
})

describe('the e-sign page', () => {
  it('checks in order, then opens the platform\'s https address', async () => {
    const opened: string[] = []
    // Records the address instead of opening it, so the test can compare the exact list.
    opener.$use({ openURL: (u: string) => void opened.push(u) })
    await openForm('/pages/my/user_server_agreemet/index')
    await tap('提交')
    expect(toastText()).toBe('请填写姓名')
    await type('请输入姓名', '王小薇')
    await tap('提交')
    expect(toastText()).toBe('请填写手机号')
    await type('请输入手机号', '13800000000')
    await tap('提交')
    expect(toastText()).toBe('请阅读并勾选协议')
    await tap('阅读')
    await tap('提交')
    expect(toastText()).toBe('审核成功')
    expect(opened).toEqual(['https://esign.example.com/sign?uid=1'])
  })

  it('an address of the platform that is not https opens nothing and reads "审核失败"', async () => {
    const opened: string[] = []
    opener.$use({ openURL: (u: string) => void opened.push(u) })
    await openForm('/pages/my/user_server_agreemet/index')
    await type('请输入姓名', '王小薇')
    await type('请输入手机号', '13800000000')
    await tap('阅读')
    const real = globalThis.fetch
    // The answer carries code 200, which leaves the scheme of `url_name` as the only ground for
    // "审核失败".
    globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) =>
      String(input).includes('ostrevel/real-name')
        ? new Response(JSON.stringify({ code: 200, data: { url_name: 'javascript:alert(1)' }, errors: '', message: '' }))
        : real(input, init)) as typeof fetch
    try {
      await tap('提交')
    } finally {
      globalThis.fetch = real
    }
    expect(toastText()).toBe('审核失败')
    expect(opened).toEqual([])
  })

  it('the agreement title opens the agreement and flips the tick', async () => {
    await openForm('/pages/my/user_server_agreemet/index')
    await tap('《自由职业者服务协议》')
    expect(topRoute()).toBe('main/pages_my/user_server_agreemet/agreement02')
    expect(getCurrentPages().at(-1)!.options.id).toBe('21')
    await navigateBack({ delta: 1 })
    await wait(10)
    // Read after coming back, so it shows both that the tap set the tick and that the tick
    // survived the visit.
    expect(document.querySelector('.tick')!.getAttribute('aria-checked')).toBe('true')
  })

  it('"注销" runs at once and shows the server\'s text', async () => {
    await openForm('/pages/my/user_server_agreemet/index')
    // No dialog is answered in between; a page that asked first would not show the server's text
    // yet.
    await tap('注销')
    expect(toastText()).toBe('注销成功')
  })
})
