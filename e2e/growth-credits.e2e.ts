/*
 * Follows one sign-in reward through the places that show it. The points are read on the mine tab
 * before and after the sign-in, then the same balance is read in the wallet, and its row opens the
 * fund log. The steps share one signed-in page and build on each other, so their order matters.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openFresh, openOnTop, pageErrors, signedIn, waitForRoute, waitForText } from './helpers'

/**
 * The name is anchored at both ends, so a longer asset name that contains it does not match.
 */
const row = (page: Page, name: string) => page.locator('.asset', { has: page.locator('.asset-name', { hasText: new RegExp(`^${name}$`) }) })

/** The mine tab, once its points have answered. */
async function openMine(page: Page, points: string): Promise<void> {
  await openFresh(page, '/pages/my/my')
  await waitForText(page, '138****0000')
  await expect.poll(() => page.locator('.mine-asset', { hasText: '我的积分' }).locator('.mine-asset-value').textContent()).toBe(points)
}

describe('rewards land where they show', () => {
  it('a sign-in reward shows on the mine tab, in the wallet and as a line of the fund log', async () => {
    const page = await signedIn()
    await openMine(page, '860')

    await openOnTop(page, '/pages/my/user/user_sign')
    await waitForText(page, '签到奖励：积分')
    await page.getByRole('button', { name: '签到' }).click()
    await waitForText(page, '签到已完成')
    await waitForText(page, '+20')

    // 860 points plus the reward of 20 make 880.
    await openMine(page, '880')
    await page.getByText('资产', { exact: true }).click()
    await waitForRoute(page, '/pages/wallet/wallet')
    await expect.poll(() => row(page, '积分').locator('.asset-usable').textContent()).toBe('880.00')
    await row(page, '积分').locator('.asset-name').click()
    await waitForRoute(page, '/main/pages_my/user/capital')
    await waitForText(page, '每日签到奖励')
    // Today's line first, then the three earlier sign-ins of the sign book.
    const lines = page.locator('tbody tr', { hasText: '每日签到奖励' })
    // Waiting for all four lines first matters for the last check, because every() is also true on
    // an empty list.
    await expect.poll(() => lines.count()).toBe(4)
    expect(await lines.first().textContent()).toContain('20.0000')
    expect(await lines.first().textContent()).toContain('签到')
    expect((await lines.allTextContents()).slice(1).every((t) => t.includes('10.0000'))).toBe(true)
    expect(pageErrors(page)).toEqual([])
  })
})
