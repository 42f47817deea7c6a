/*
 * Smoke test of the entry page: its title, then no page errors once the network has gone quiet.
 */
import { describe, expect, it } from 'vitest'
import { openApp, pageErrors } from './helpers'

describe('entry page', () => {
  it('opens under its title without script errors', async () => {
    const page = await openApp('/pages/index/index')
    await expect.poll(() => page.title()).toBe('Velmora生活')
    await page.waitForLoadState('networkidle')
    expect(pageErrors(page)).toEqual([])
  })
})
