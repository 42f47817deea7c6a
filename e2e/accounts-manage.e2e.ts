/*
 * Drives account upkeep through the browser as a user would: passwords, delivery addresses,
 * profile, real-name signing, the signature pad, logout and closing the account. Tests take a page
 * from the helpers, most of them signed in, act on visible text and roles, and wait for routes,
 * messages or polled values before the next step. What a person would read off a picture or a
 * phone, the captcha text and the SMS code, comes from the sandbox endpoints. Where a request's
 * body matters, the wait for it starts before the click that sends it.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { baseURL, openApp, openOnTop, pageErrors, signedIn, submitLogin, waitForCall, waitForRoute, waitForText } from './helpers'

const LOGIN = '/main/pages_my/login/login'
const HOME = '/pages/index/index'

/**
 * Takes the `random_str` key out of the picture's address and asks the sandbox for the text drawn
 * under that key. The base URL is needed because `src` may be a relative address, which `new URL`
 * cannot parse alone.
 */
async function captchaOnScreen(page: Page): Promise<string> {
  const src = await page.locator('img.captcha').getAttribute('src')
  const key = new URL(src!, baseURL).searchParams.get('random_str')
  return (await (await page.request.get(`${baseURL}/__sandbox/captcha?random_str=${key}`)).json()).text
}

/**
 * Finds the button by Vant's class, so it works whatever caption the dialog gives it.
 */
async function confirmDialog(page: Page) {
  await page.locator('.van-dialog__confirm').click()
}

describe('passwords', () => {
  it('changes the login password; after logout the old one fails and the new one logs in', async () => {
    const page = await signedIn()
    await openOnTop(page, '/pages/my/loginpwd')
    await page.getByPlaceholder('请输入原密码').fill('123456')
    await page.getByPlaceholder('请输入您的新密码（6-12位字母，数字组合）').fill('abc1234')
    await page.getByPlaceholder('请重复您的密码').fill('abc1234')
    await page.getByRole('button', { name: '修改密码' }).click()
    await waitForText(page, '修改成功')
    // Lets the app's own move to this page finish first; otherwise it could land on top of the
    // settings page opened next.
    await waitForRoute(page, '/pages/my/my')

    await openOnTop(page, '/pages/my/setting')
    await page.getByText('退出系统').click()
    await waitForText(page, '是否需要退出？')
    await confirmDialog(page)
    await waitForRoute(page, LOGIN)

    // The old password is tried first: its refusal shows that the later login succeeds through the
    // new one and not because both still work.
    await submitLogin(page, '13800000000', '123456')
    await waitForText(page, '账号或密码错误')
    await submitLogin(page, '13800000000', 'abc1234')
    await waitForText(page, '登录成功')
    await waitForRoute(page, HOME)
  })

  it('resets a forgotten password with an SMS code and logs in with the new one', async () => {
    const page = await openApp('/main/pages_my/login/pwd')
    await page.getByPlaceholder('请输入手机号').fill('13800000000')
    await page.getByPlaceholder('填写图形验证码').fill(await captchaOnScreen(page))
    await page.getByRole('button', { name: '获取验证码' }).click()
    await waitForText(page, '发送成功')
    // Read only after the success message, when the sandbox has a code recorded for this number.
    const sms = await (await page.request.get(`${baseURL}/__sandbox/sms?account=13800000000`)).json()
    await page.getByPlaceholder('请输入验证码').fill(sms.code)
    await page.getByPlaceholder('请输入登录密码（6-12位字母数字组合）').fill('reset12')
    await page.getByPlaceholder('请确认登录密码').fill('reset12')
    await page.getByRole('button', { name: '完成' }).click()
    await waitForText(page, '密码重置成功，请重新登录')
    await confirmDialog(page)
    await waitForRoute(page, LOGIN)
    await submitLogin(page, '13800000000', 'reset12')
    await waitForText(page, '登录成功')
  })
})

/**
 * Needs the address list open and leaves it open again, with the new consignee showing, so calls
 * can follow one another.
 */
async function addAddress(page: Page, consignee: string, phone: string, county: string) {
  await page.getByRole('button', { name: '新增收货地址' }).click()
  await waitForRoute(page, '/main/pages_my/address2/addressAddOrUpdata')
  await page.getByPlaceholder('请填写联系人').fill(consignee)
  await page.getByPlaceholder('请填写手机号码').fill(phone)
  await page.getByText('请选择所在区').click()
  // One click per level of the region picker; exact names keep a longer option that contains the
  // same words from matching.
  for (const name of ['浙江省', '杭州市', county]) await page.getByRole('option', { name, exact: true }).click()
  // 西湖区 is followed by one more level, where the first option is taken; for 淳安县 the choice ends at
  // the county.
  if (county === '西湖区') await page.getByRole('option').first().click()
  // Saving waits until the chosen county shows in the form, so the address is not sent without its
  // region.
  await expect.poll(() => page.locator('.liandong-text').textContent()).toContain(county)
  await page.getByPlaceholder('请填写详细地址').fill('文三路 90 号')
  await page.getByRole('button', { name: '确认保存' }).click()
  await waitForRoute(page, '/main/pages_my/address2/address')
  await waitForText(page, '收货人: ' + consignee)
}

describe('delivery addresses', () => {
  it('adds two addresses and the one chosen in select mode is kept for checkout', async () => {
    const page = await signedIn()
    await openOnTop(page, '/main/pages_my/address2/address')
    await addAddress(page, '张三', '13800000011', '淳安县')
    // An unescaped `&` would cut the name short in a query string or form body; the stored
    // consignee is compared whole further down.
    await addAddress(page, '李&四', '13800000012', '西湖区')
    await page.getByLabel('选择李&四').click()
    await page.getByText('确认选择').click()
    await waitForRoute(page, HOME)
    // With nothing stored the fallback parses to null, and the match below fails instead of
    // passing on an empty value.
    const stored = JSON.parse((await page.evaluate(() => localStorage.getItem('quenbyAddress'))) ?? 'null')
    expect(stored).toMatchObject({ consignee: '李&四', phone: '13800000012', uid: 1 })
    expect(pageErrors(page)).toEqual([])
  })

  it('edits and deletes an address in manage mode', async () => {
    const page = await signedIn()
    // The query opens the list in manage mode, where entries can be edited and deleted.
    await openOnTop(page, '/main/pages_my/address2/address?isManage=true')
    await addAddress(page, '王五', '13800000013', '淳安县')
    await page.getByText('修改', { exact: true }).click()
    await waitForRoute(page, '/main/pages_my/address2/addressAddOrUpdata')
    // Waits for the saved address to fill the form; text typed earlier could be overwritten when
    // the answer arrives.
    await expect.poll(() => page.getByPlaceholder('请填写联系人').inputValue()).toBe('王五')
    await page.getByPlaceholder('请填写联系人').fill('王五=老王')
    // Started before the click, since a quick request could be over before a later wait began.
    const sent = waitForCall(page, 'api/v1/user/receiving-address/update')
    await page.getByRole('button', { name: '确认保存' }).click()
    expect((await sent).body).toMatchObject({ consignee: '王五=老王' })
    await waitForText(page, '收货人: 王五=老王')

    await page.getByText('管理').click()
    await page.getByText('删除', { exact: true }).click()
    await waitForText(page, '您确定要删除吗')
    await confirmDialog(page)
    // The entry leaves the list some time after the confirmation, so the count is polled down to
    // zero.
    await expect.poll(() => page.getByText('收货人: 王五=老王').count()).toBe(0)
  })
})

describe('profile', () => {
  it('saves a new nickname and the profile page shows it when opened again', async () => {
    const page = await signedIn()
    await openOnTop(page, '/main/pages_my/user/user')
    // The stored nickname must be in the field before it is replaced, or a late profile answer
    // could undo the new text.
    await expect.poll(() => page.getByPlaceholder('请输入昵称').inputValue()).toBe('小薇')
    await page.getByPlaceholder('请输入昵称').fill('薇薇')
    const sent = waitForCall(page, 'api/v1/user/user-profile-update')
    await page.getByRole('button', { name: '保存修改' }).click()
    expect((await sent).body).toMatchObject({ nick_name: '薇薇', account: '13800000000' })
    await waitForRoute(page, HOME)
    // Saving has led home, so opening the page again shows whether the name outlived the form it
    // was typed into.
    await openOnTop(page, '/main/pages_my/user/user')
    await expect.poll(() => page.getByPlaceholder('请输入昵称').inputValue()).toBe('薇薇')
  })
})

describe('real-name signing', () => {
  it('draws a signature with the mouse, uploads both photos and passes the check', async () => {
    const page = await signedIn()
    await openOnTop(page, '/pages/my/user_server_agreemet/selfsystem_realname')
    for (const [caption, name] of [
      ['请上传身份证正面', 'front.png'],
      ['请上传身份证反面', 'back.png'],
    ]) {
      // The chooser event fires during the click, so its wait is set up first and awaited
      // afterwards.
      const chooser = page.waitForEvent('filechooser')
      await page.getByLabel(caption).click()
      // The file exists only in memory. Its name matters: the next step looks for it in the
      // address of the picture shown, which tells the two uploads apart.
      await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: Buffer.from('89504e470d0a1a0a', 'hex') })
      await expect.poll(() => page.getByLabel(caption).locator('img').getAttribute('src')).toContain(name)
    }
    // The test types no name; the field is expected to fill by itself once both photos are up.
    await expect.poll(() => page.getByPlaceholder('请输入姓名').inputValue()).toBe('王小薇')
    await page.getByPlaceholder('请输入手机号').fill('13800000000')

    await page.getByText('请手写签名').click()
    await waitForRoute(page, '/pages/my/drawPad/drawPad')
    // The box is in viewport coordinates, the same ones the mouse calls take, so offsets from its
    // corner land on the canvas.
    const box = (await page.locator('.draw-frame canvas').boundingBox())!
    await page.mouse.move(box.x + 30, box.y + 40)
    await page.mouse.down()
    // Draws a zigzag: from the start at (30, 40) inside the box, step 1 goes to (50, 70), step 2
    // to (70, 40), and so on for ten steps.
    for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + 30 + i * 20, box.y + 40 + (i % 2) * 30)
    await page.mouse.up()
    // Confirming uploads the drawing and then returns to the form, so both the call and the route
    // are awaited before the form is read.
    const upload = waitForCall(page, 'api/v1/common/image-upload')
    await page.getByRole('button', { name: '确认' }).click()
    await upload
    await waitForRoute(page, '/pages/my/user_server_agreemet/selfsystem_realname')
    // The prompt to sign goes away once the form holds a signature.
    await expect.poll(() => page.getByText('请手写签名').count()).toBe(0)

    await page.getByText('阅读', { exact: true }).click()
    const sent = waitForCall(page, 'api/v1/user/free-employ-auth')
    await page.getByRole('button', { name: '提交' }).click()
    // Ties the submitted form to the drawing: the path sent must end in the signature's file name.
    expect((await sent).body.sign_pic_original_path).toMatch(/signature\.png$/)
    await waitForText(page, '审核成功')
    expect(pageErrors(page)).toEqual([])
  })
})

describe('the signature pad', () => {
  it('draws a stroke under the finger at the screen\'s density, with its buttons on the screen', async () => {
    const page = await openApp('/pages/my/drawPad/drawPad')
    const canvas = page.locator('.draw-frame canvas')
    await canvas.waitFor()
    // The pad takes its height once the page is laid out.
    await page.waitForTimeout(300)
    const box = (await canvas.boundingBox())!
    // Eight points 35 px apart, alternating between 30% and 70% of the pad's height; on a pad 200
    // px high the offsets are 60 and 140.
    const points = Array.from({ length: 8 }, (_, i) => ({ x: Math.round(box.x + 40 + i * 35), y: Math.round(box.y + box.height * (0.3 + (i % 2) * 0.4)) }))
    // Raw touch events go over the DevTools protocol, so the pad receives one start, seven moves
    // and an end, as from a finger.
    const finger = await page.context().newCDPSession(page)
    await finger.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [points[0]] })
    for (const p of points.slice(1)) await finger.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [p] })
    await finger.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    // The line runs through every point the finger moved to.
    const moved = points.slice(1)
    const drawn = await canvas.evaluate((c: HTMLCanvasElement, pts) => {
      const r = c.getBoundingClientRect()
      const ctx = c.getContext('2d')!
      // Converts a viewport point to a bitmap pixel before reading it: on a canvas 780 pixels wide
      // shown at 390, a point 100 px from the left edge reads column 200. A red value under 128
      // counts as ink.
      const ink = (x: number, y: number) => ctx.getImageData(Math.floor(((x - r.left) * c.width) / r.width), Math.floor(((y - r.top) * c.height) / r.height), 1, 1).data[0] < 128
      // The bitmap should have one pixel per device pixel: 300 CSS px at a ratio of 3 wants 900.
      return { pixels: [c.width, c.height], wanted: [Math.round(r.width * devicePixelRatio), Math.round(r.height * devicePixelRatio)], under: pts.map((p) => ink(p.x, p.y)) }
    }, moved)
    expect(drawn.pixels).toEqual(drawn.wanted)
    expect(drawn.under).toEqual(moved.map(() => true))
    const screen = page.viewportSize()!
    for (const name of ['取消', '清空', '确认']) {
      const b = (await page.getByRole('button', { name, exact: true }).boundingBox())!
      // Top and bottom edges must both lie inside the viewport; the message names the button and
      // its span when they do not.
      expect(b.y >= 0 && b.y + b.height <= screen.height, `${name} at ${b.y}–${b.y + b.height}`).toBe(true)
    }
  })
})

describe('settings', () => {
  it('logout returns to the login page and the session is gone after a reload', async () => {
    const page = await signedIn()
    await openOnTop(page, '/pages/my/setting')
    await page.getByText('退出系统').click()
    await confirmDialog(page)
    await waitForRoute(page, LOGIN)
    // Reloading drops what the app held in memory, so only a session kept in storage could sign
    // the user back in.
    await page.reload()
    // The login page draws its forms only for a user without a session: a kept one is sent home
    // without ever seeing them, so the drawn form is the proof.
    await page.locator('section[aria-label="账号登录"] .submit').waitFor()
    await waitForRoute(page, LOGIN)
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull()
  })

  it('logging off the account ends the session and the account no longer logs in', async () => {
    const page = await signedIn()
    await openOnTop(page, '/pages/my/setting')
    await page.getByText('注销账号').click()
    await waitForText(page, '注销后将删除该账号所有信息，并且无法找回，请慎重考虑！')
    await confirmDialog(page)
    await waitForText(page, '此账号已注销')
    await waitForRoute(page, LOGIN)
    // This password belonged to the account, yet after the removal it gets the same answer as a
    // wrong one.
    await submitLogin(page, '13800000000', '123456')
    await waitForText(page, '账号或密码错误')
  })
})
