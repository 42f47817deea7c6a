import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openFresh, openOnTop, pageErrors, signedIn, waitForRoute, waitForText } from './helpers'

const row = (page: Page, name: string) => page.locator('.asset', { has: page.locator('.asset-name', { hasText: new RegExp(`^${name}$`) }) })

/** The mine tab, once its points have answered. */
async function openMine(page: Page, points: string): Promise<void> {
  await openFresh(page, '/pages/my/my')
  await waitForText(page, '138****0000')
  await expect.poll(() => page.locator('.mine-asset', { hasText: '我的积分' }).locator('.mine-asset-value').textContent()).toBe(points)
}

const mineAvatar = (page: Page) => page.locator('.mine-avatar').first().getAttribute('src')

describe('rewards land where they show', () => {
  it('a sign-in reward shows on the mine tab, in the wallet and as a line of the fund log', async () => {
    const page = await signedIn()
    await openMine(page, '860')

    await openOnTop(page, '/pages/my/user/user_sign')
    await waitForText(page, '签到奖励：积分')
    await page.getByRole('button', { name: '签到' }).click()
    await waitForText(page, '签到已完成')
    await waitForText(page, '+20')

    await openMine(page, '880')
    await page.getByText('资产', { exact: true }).click()
    await waitForRoute(page, '/pages/wallet/wallet')
    await expect.poll(() => row(page, '积分').locator('.asset-usable').textContent()).toBe('880.00')
    await row(page, '积分').locator('.asset-name').click()
    await waitForRoute(page, '/main/pages_my/user/capital')
    await waitForText(page, '每日签到奖励')
    const line = page.locator('tbody tr', { hasText: '每日签到奖励' })
    await expect.poll(() => line.textContent()).toContain('20.0000')
    expect(await line.textContent()).toContain('签到')
    expect(pageErrors(page)).toEqual([])
  })

  it('a prize drawn on the grid is in the wallet and the fund log', async () => {
    const page = await signedIn()
    await openOnTop(page, '/main/pages_game/choujiang/choujiang2')
    await waitForText(page, '剩余3次')
    await page.locator('.cj-cell').nth(4).click()
    await waitForText(page, '恭喜获得：0.50个金币', 10_000)

    await openFresh(page, '/pages/wallet/wallet')
    await expect.poll(() => row(page, '金币').locator('.asset-usable').textContent()).toBe('0.50')
    await row(page, '金币').locator('.asset-name').click()
    await waitForRoute(page, '/main/pages_my/user/capital')
    await waitForText(page, '抽奖获得0.50个金币')
    expect(pageErrors(page)).toEqual([])
  })
})

// The smallest PNG: one transparent pixel.
const PIXEL = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64')

describe('a transfer proof', () => {
  it('is uploaded and sent with the recharge, which waits in the fund log; the head photo stays', async () => {
    const page = await signedIn()
    await openMine(page, '860')
    const before = await mineAvatar(page)

    await openFresh(page, '/pages/wallet/wallet')
    await row(page, '余额').getByRole('button', { name: '充值' }).click()
    await waitForRoute(page, '/main/pages_wallet/wallet/RMBrecharge')
    await page.getByPlaceholder('请输入充值金额').fill('200')
    await page.getByRole('radio', { name: '线下转账' }).click()
    await waitForText(page, '公司收款账户信息')
    await page.getByLabel('打款日期').fill('2026-12-28T09:30')
    await page.locator('.proof input[type="file"]').setInputFiles({ name: 'proof.png', mimeType: 'image/png', buffer: PIXEL })
    await page.locator('img[alt="付款截图"]').waitFor()
    await page.getByRole('button', { name: '确定' }).click()
    await waitForText(page, '提交成功，等待审核')
    await waitForRoute(page, '/pages/wallet/wallet')
    await expect.poll(() => row(page, '余额').locator('.asset-usable').textContent()).toBe('88.50')
    await row(page, '余额').locator('.asset-name').click()
    await waitForRoute(page, '/main/pages_my/user/capital')
    await waitForText(page, '等待审核')

    await openMine(page, '860')
    const after = await mineAvatar(page)
    expect(after).toBe(before)
    expect(after ?? '').not.toContain('proof')
    await openOnTop(page, '/pages/my/user/user_sign')
    await waitForText(page, '签到奖励：积分')
    expect(await page.locator('img.sign-avatar').count()).toBe(0)
    expect(pageErrors(page)).toEqual([])
  })
})
