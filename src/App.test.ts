/*
 * Mounts the whole app on a faked platform and checks what happens before the first page opens. On
 * iOS the entry page opens at once; on Android a consent dialog comes first and the page stack
 * stays empty until it is accepted. start() puts the platform, the routes and the address hash in
 * place before it mounts, and settle() then lets the asynchronous start-up finish.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { mount } from '@vue/test-utils'
import App from './App.vue'
import { store, key } from './shell/store'
import { installRoutes, getCurrentPages } from './shell/kit'
import { routes, tabBar, ENTRY_PAGE } from './shell/routes'
import { systemInfo } from './shell/platform/system'
import { appRuntime } from './shell/platform/appRuntime'
import { settle, useSandbox } from './test/page'

// The entry page opened here loads its data from the sandbox.
useSandbox()

function start(platform: 'android' | 'ios' | '') {
  systemInfo.$use({ get: () => ({ platform, statusBarHeight: 0, windowWidth: 375, windowHeight: 667, screenWidth: 375, userAgent: '' }) })
  installRoutes(routes, tabBar, ENTRY_PAGE)
  history.replaceState(null, '', '#/pages/index/index')
  return mount(App, { attachTo: document.body, global: { plugins: [[store, key]] } })
}

describe('start-up', () => {
  // Both fakes are swapped into shared modules, so without the reset the next test would inherit
  // them.
  afterEach(() => {
    systemInfo.$reset()
    appRuntime.$reset()
  })

  it('records the platform and opens the entry page', async () => {
    start('ios')
    await settle()
    expect(store.state.platform).toBe('ios')
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index'])
  })

  it('on Android runs nothing before consent; refusing twice exits', async () => {
    const exit = vi.fn()
    // A mock in place of the real exit lets the test see the call.
    appRuntime.$use({ exit })
    const w = start('android')
    await settle()
    expect(w.text()).toContain('服务协议和隐私政策')
    expect(getCurrentPages()).toEqual([])
    await w.findAll('button').find((b) => b.text() === '暂不同意')!.trigger('click')
    expect(w.text()).toContain('确认提示')
    expect(w.text()).toContain('进入应用前，你需先同意')
    await w.findAll('button').find((b) => b.text() === '退出应用')!.trigger('click')
    expect(exit).toHaveBeenCalled()
    expect(getCurrentPages()).toEqual([])
  })

  it('on Android starts the app once accepted and does not ask again', async () => {
    const w = start('android')
    await settle()
    await w.findAll('button').find((b) => b.text() === '同意并接受')!.trigger('click')
    await settle()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index'])
    // Mounting a second time stands for a restart: nothing is cleared in between, so the earlier
    // consent must still hold.
    w.unmount()
    const again = start('android')
    await settle()
    expect(again.text()).not.toContain('服务协议和隐私政策')
  })
})
