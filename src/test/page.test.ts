/*
 * Tests the page-test harness itself: signing in through the sandbox, and overriding a setting for
 * one test.
 */
import { describe, it, expect } from 'vitest'
import { store } from '@/shell/store'
import { settingsB } from '@/shell/settings'
import { callsTo, signIn, usePageEnv, withSettings } from './page'

describe('the page-test harness', () => {
  usePageEnv()
  // Read while the suite is being collected, before a test can override it.
  const before = settingsB.TabBarBadgeIndex

  it('signs the sandbox user in through the server', async () => {
    await signIn()
    expect(store.state.token).toBeTruthy()
    expect(callsTo('api/user/login')).toHaveLength(1)
  })

  it('overrides a setting for one test', () => {
    withSettings({ B: { TabBarBadgeIndex: 3 } })
    expect(settingsB.TabBarBadgeIndex).toBe(3)
  })

  // Depends on running after the override test; alone it would pass without proving the restore.
  it('restores it after that test', () => {
    expect(settingsB.TabBarBadgeIndex).toBe(before)
  })
})
