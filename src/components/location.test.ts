/*
 * Tests the location flow on two levels. The first two groups replace parts of `deviceLocation`
 * and check what `getLocation` and `doGetLocation` tell the user; the last leaves the built-in
 * service in place and stubs the browser's `navigator` beneath it. Dialogs and toasts are drawn by
 * the kit, so a blank page is mounted before each test. Service, page stack and globals are
 * shared, and are put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import gcoord from 'gcoord'
import { defineComponent, h } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { deviceLocation, type PermissionAnswer } from '@/shell/platform'
import { resetStack } from '@/shell/kit/stack'
import { getLocation, doGetLocation } from './location'
import { mountKit, settle, toastText } from '@/test/page'

// The kit draws the dialogs: a page of nothing asks.
let kit: VueWrapper | null = null
beforeEach(async () => {
  const blank = { path: 't/blank', title: '', style: {}, page: () => Promise.resolve({ default: defineComponent({ render: () => h('div') }) }) }
  kit = await mountKit({ url: '/t/blank', routes: [blank], tabs: [], entry: 't/blank' })
})
afterEach(() => {
  deviceLocation.$reset()
  resetStack()
  kit?.unmount()
  vi.unstubAllGlobals()
})

/**
 * A closed dialog can stay in the document with `display: none`, so the visible one is looked for.
 */
const dialog = () => [...document.querySelectorAll<HTMLElement>('.van-dialog')].find((d) => d.style.display !== 'none')

async function dialogShown() {
  // Polls up to 20 times at 10 ms, about 200 ms in all, and yields undefined if no dialog appears.
  // `getLocation` returns without waiting for its dialog, so the test has to.
  for (let i = 0; i < 20 && !dialog(); i++) await new Promise((r) => setTimeout(r, 10))
  return dialog()
}

describe('asking for the location permission', () => {
  it.each([
    { status: 1 as PermissionAnswer, granted: true },
    { status: undefined as PermissionAnswer, granted: true },
  ])('with status $status calls back with 1 and takes a fix', async ({ status }) => {
    const fix = vi.fn(async () => ({ latitude: 30, longitude: 120, accuracy: 5 }))
    deviceLocation.$use({ requestLocationPermission: async () => status, getLocation: fix })
    const callback = vi.fn()
    expect(await getLocation(callback)).toBe(status)
    expect(callback).toHaveBeenCalledWith(1)
    // No wait is needed: `getLocation` does not await the position, but the request itself starts
    // before it returns.
    expect(fix).toHaveBeenCalledWith({ type: 'gcj02' })
  })

  it.each([
    { status: 2 as PermissionAnswer, text: '系统定位已关闭', confirm: '确定', cancel: false },
    { status: { code: 12, message: '权限模块出错' } as PermissionAnswer, text: '权限模块出错', confirm: '确定', cancel: false },
    { status: -1 as PermissionAnswer, text: '为了您更好的体验App蓝牙功能，需要获取位置信息，请点击设置开启定位权限', confirm: '设置', cancel: true },
  ])('with status $status explains and does not call back', async ({ status, text, confirm, cancel }) => {
    const fix = vi.fn()
    const openAppSettings = vi.fn(() => false)
    deviceLocation.$use({ requestLocationPermission: async () => status, getLocation: fix, openAppSettings })
    const callback = vi.fn()
    // One of the statuses is an object, hence `toEqual` where the granted cases use `toBe`.
    expect(await getLocation(callback)).toEqual(status)
    expect((await dialogShown())?.textContent).toContain(text)
    expect(!!dialog()?.querySelector('.van-dialog__cancel')).toBe(cancel)
    const button = dialog()!.querySelector<HTMLElement>('.van-dialog__confirm')!
    expect(button.textContent).toBe(confirm)
    button.click()
    await settle()
    // Only status -1 labels its button "设置"; confirming the other two dialogs just closes them.
    expect(openAppSettings).toHaveBeenCalledTimes(confirm === '设置' ? 1 : 0)
    expect(callback).not.toHaveBeenCalled()
    expect(fix).not.toHaveBeenCalled()
  })
})

describe('taking a fix', () => {
  // The rows follow the order of choice: "auth deny" in `errMsg` gives the fixed refusal text, a
  // `message` comes next, and the bare `errMsg` is the last resort here.
  it.each([
    { errMsg: 'getLocation:fail auth deny', shown: '访问位置被拒绝' },
    { errMsg: 'getLocation:fail timeout', shown: 'getLocation:fail timeout' },
    { errMsg: 'getLocation:fail timeout', message: '定位超时，请稍后重试', shown: '定位超时，请稍后重试' },
  ])('shows "$shown" when the platform answers "$errMsg"', async ({ errMsg, message, shown }) => {
    deviceLocation.$use({ getLocation: () => Promise.reject({ errMsg, message }) })
    expect(await doGetLocation()).toBeNull()
    await settle()
    expect(toastText()).toBe(shown)
  })
})

describe('the browser\'s location service', () => {
  // A null `state` stands for a browser without the Permissions API. Without a `position`, a
  // request for one fails with code 2.
  function browser(state: PermissionState | null, position?: { latitude: number; longitude: number } | { code: number; message: string }) {
    vi.stubGlobal('navigator', {
      ...navigator,
      permissions: state ? { query: async () => ({ state }) } : undefined,
      geolocation: {
        getCurrentPosition: (ok: PositionCallback, fail: PositionErrorCallback) => {
          if (position && 'latitude' in position) ok({ coords: { ...position, accuracy: 10 } } as GeolocationPosition)
          else fail((position ?? { code: 2, message: '' }) as GeolocationPositionError)
        },
      },
    })
  }

  it('answers GCJ-02 coordinates converted from the browser\'s WGS-84', async () => {
    browser('granted', { latitude: 30.274084, longitude: 120.15507 })
    const fix = await deviceLocation.getLocation({ type: 'gcj02' })
    // gcoord takes and returns longitude first, the reverse of the order in which the fix lists
    // its fields.
    const [lng, lat] = gcoord.transform([120.15507, 30.274084], gcoord.WGS84, gcoord.GCJ02) as [number, number]
    expect(fix).toEqual({ latitude: lat, longitude: lng, accuracy: 10 })
    // Guards against a conversion that changes nothing: gcoord leaves points outside China as they
    // are, and then the equality above would hold for raw coordinates too. At this latitude 0.001
    // degrees of longitude is roughly 96 metres.
    expect(Math.abs(fix.longitude - 120.15507)).toBeGreaterThan(0.001)
  })

  it('reports a refusal as "auth deny"', async () => {
    browser('denied', { code: 1, message: 'User denied Geolocation' })
    // The "auth deny" in `errMsg` is what `doGetLocation` searches for to choose its refusal text.
    await expect(deviceLocation.getLocation()).rejects.toEqual({ errMsg: 'getLocation:fail auth deny', message: '访问位置被拒绝' })
  })

  // 'prompt' counts as permitted because the browser puts its own question when a position is
  // requested. With no Permissions API the answer is undefined, which `getLocation` also treats as
  // leave to go on.
  it.each([
    { state: 'granted' as const, status: 1 },
    { state: 'prompt' as const, status: 1 },
    { state: 'denied' as const, status: -1 },
    { state: null, status: undefined },
  ])('answers the permission request with $status when the browser says $state', async ({ state, status }) => {
    browser(state)
    expect(await deviceLocation.requestLocationPermission()).toBe(status)
  })

  it('answers "location service off" without geolocation', async () => {
    vi.stubGlobal('navigator', { ...navigator, geolocation: undefined })
    // 2 is the status for which `getLocation` says that system location is off.
    expect(await deviceLocation.requestLocationPermission()).toBe(2)
    expect(await deviceLocation.serviceEnabled()).toBe(false)
  })
})
