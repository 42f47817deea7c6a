/*
 * Tests the update prompt mounted on the home tab, against the sandbox server. The platform, the
 * installed version and the package service are replaced through `$use` and put back after each
 * test, so a case changes only what it is about. `prompt` mounts the page, which sends the version
 * request by itself, and returns helpers to read and press the popup. `packages` holds the
 * download open, so a test decides when progress, success or failure arrives. Many cases also
 * watch the shared tab bar state, which the prompt hides.
 */
import { kitState } from '@/shell/kit/stack'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { closeToast } from 'vant'
import { appPackage, appRuntime, systemInfo, type PackageDownload, type PackageProgress } from '@/shell/platform'
import { getStorageSync, reLaunch } from '@/shell/kit'
import { callsTo } from '../../sandbox/inprocess'
import AppUpdate from './AppUpdate.vue'
import { defineComponent } from 'vue'
import { mountKit, pageOf, settle, toastText, useSandbox } from '@/test/page'

useSandbox()

const HOME = 'pages/index/index'
const VERSION_SHOW = 'api/app/version-show'
const HOUR = 3_600_000

function onPlatform(platform: '' | 'android' | 'ios') {
  // Read before the override, so the other device fields keep their values and the new `get` does
  // not call itself.
  const device = systemInfo.get()
  systemInfo.$use({ get: () => ({ ...device, platform }) })
}

async function newestVersion(os: string, fields: Record<string, string | number | boolean>) {
  // A form body carries only text, so numbers and booleans are turned into strings: `force_update:
  // true` travels as "true".
  await fetch('/__sandbox/app-version', { method: 'POST', body: new URLSearchParams({ os, ...Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, String(v)])) }) })
}

/** A package service whose download the test drives. */
function packages() {
  // Both stay undefined until the component calls `download`; before that, `report`, `finish` and
  // `fail` do nothing but settle. A second download replaces them, so the helpers then drive the
  // newer one.
  let report: ((p: PackageProgress) => void) | undefined
  let settleDownload: { resolve: (d: PackageDownload) => void; reject: (e: unknown) => void } | undefined
  const download = vi.fn((_url: string, onProgress?: (p: PackageProgress) => void) => {
    report = onProgress
    return new Promise<PackageDownload>((resolve, reject) => (settleDownload = { resolve, reject }))
  })
  const install = vi.fn(async () => {})
  const restart = vi.fn()
  appPackage.$use({ download, install, restart })
  return {
    download,
    install,
    restart,
    report: async (written: number, expected: number) => {
      report?.({ progress: Math.round((written / expected) * 100), totalBytesWritten: written, totalBytesExpectedToWrite: expected })
      await settle()
    },
    // An HTTP error such as 404 still resolves the download, with its status code; only `fail`
    // rejects it. The component has to handle both.
    finish: async (statusCode = 200) => {
      settleDownload?.resolve({ statusCode, filePath: 'blob:package' })
      await settle()
    },
    fail: async () => {
      settleDownload?.reject({ errMsg: 'downloadFile:fail' })
      await settle()
    },
  }
}

// A page of nothing, to relaunch onto when the home tab should close.
const ELSEWHERE = 'pages/test/blank'

async function prompt() {
  const w = await mountKit({ url: '/' + HOME, pages: { [HOME]: pageOf(AppUpdate), [ELSEWHERE]: defineComponent({ render: () => null }) } })
  const popup = () => w.find('.app-update-popup')
  return {
    w,
    // Being in the DOM is not enough: a closed popup can remain there with `display: none`.
    shown: () => popup().exists() && popup().element instanceof HTMLElement && (popup().element as HTMLElement).style.display !== 'none',
    text: () => w.find('.app-update').text(),
    buttons: () => w.findAll('.app-update-button').map((b) => b.text()),
    // Throws when no button has the label, so a test cannot go on as if a missing button had been
    // pressed.
    press: async (label: string) => {
      const target = [...w.findAll('.app-update-button'), ...w.findAll('.app-update-background')].find((b) => b.text() === label)
      if (!target) throw new Error(`no "${label}"`)
      await target.trigger('click')
      await settle()
    },
    // Calls the component's own method directly, standing in for a later showing of the home tab.
    check: async () => {
      await (w.findComponent(AppUpdate).vm as unknown as { checkAppVersionUpdate(): Promise<void> }).checkAppVersionUpdate()
      await settle()
    },
  }
}

// The native build's runtime: an installed app of version code 115.
const installed = (code: number | null) => appRuntime.$use({ installedVersionCode: () => code })

beforeEach(() => {
  onPlatform('android')
  installed(115)
  closeToast()
})
// Runs after a failed test too, so a faked clock or a replaced service cannot leak into the next
// one.
afterEach(() => {
  systemInfo.$reset()
  appRuntime.$reset()
  appPackage.$reset()
  vi.useRealTimers()
})

describe('the check', () => {
  it('asks with the platform and the installed version code, without a mask, and offers the update', async () => {
    const p = await prompt()
    // No button was pressed and `check` was not called: mounting alone sent this request.
    const [call] = callsTo(VERSION_SHOW)
    expect(call).toMatchObject({ method: 'POST', body: { os: 'android', version: '115' } })
    expect(p.shown()).toBe(true)
    expect(kitState.tabBarHidden).toBe(true)
    expect(p.text()).toContain('版本更新提示！')
    expect(p.text()).toContain('1、优化用户体验')
    expect(p.text()).toContain('2、更新已知Bug')
    expect(p.buttons()).toEqual(['暂不下载', '下载最新版本'])
  })

  it.each(['ios' as const])('asks on %s too', async (os) => {
    onPlatform(os)
    await prompt()
    expect(callsTo(VERSION_SHOW).map((c) => c.body.os)).toEqual([os])
  })

  it.each([
    { where: 'on a platform other than Android or iOS', platform: '' as const, use: () => installed(115) },
    { where: 'in a browser, where no app is installed', platform: 'android' as const, use: () => appRuntime.$reset() },
  ])('sends nothing and leaves the tab bar $where', async ({ platform, use }) => {
    // `use` runs after `beforeEach` has installed version 115, so the browser case can undo that
    // with a reset. The explicit `check` below must stay silent as well.
    onPlatform(platform)
    use()
    const p = await prompt()
    await p.check()
    expect(callsTo(VERSION_SHOW)).toHaveLength(0)
    expect(p.shown()).toBe(false)
    expect(kitState.tabBarHidden).toBe(false)
  })

  it('shows nothing when the installed version is the newest', async () => {
    await newestVersion('android', { version_code: 115 })
    const p = await prompt()
    // One request went out, so the prompt is hidden because of the answer and not because the
    // check was skipped.
    expect(callsTo(VERSION_SHOW)).toHaveLength(1)
    expect(p.shown()).toBe(false)
  })

  // A plain http address, a script address and an empty one each keep the prompt closed.
  it.each(['http://download.velmora.example/a.apk', 'javascript:alert(1)', ''])('offers nothing for the address "%s"', async (url) => {
    await newestVersion('android', { url })
    const p = await prompt()
    expect(p.shown()).toBe(false)
  })

  it.each(['offered', 'downloading in the background'])('shows the tab bar again when its page closes while the prompt is %s', async (stage) => {
    packages()
    const p = await prompt()
    if (stage !== 'offered') {
      await p.press('下载最新版本')
      await p.press('后台下载')
    }
    // Hidden in both stages, even with the popup closed by a background download, so the final
    // assertion sees a real change made by leaving the page.
    expect(kitState.tabBarHidden).toBe(true)
    await reLaunch({ url: '/' + ELSEWHERE })
    await settle()
    expect(p.w.findComponent(AppUpdate).exists()).toBe(false)
    expect(kitState.tabBarHidden).toBe(false)
  })

  it('asks again when the home tab shows, opening the prompt only once', async () => {
    const p = await prompt()
    await p.check()
    expect(callsTo(VERSION_SHOW)).toHaveLength(2)
    expect(p.w.findAll('.app-update')).toHaveLength(1)
  })
})

describe('snoozing', () => {
  it('keeps quiet for an hour after "暂不下载", also after a restart, and asks one millisecond later', async () => {
    // Only `Date` is faked; real timers and promises go on running, which the awaited steps need.
    vi.useFakeTimers({ toFake: ['Date'], now: 1_700_000_000_000 })
    const first = await prompt()
    await first.press('暂不下载')
    expect(first.shown()).toBe(false)
    expect(kitState.tabBarHidden).toBe(false)
    // `expire` holds the moment of the tap, not the end of the quiet hour; the hour is added when
    // the check compares.
    expect(getStorageSync('appUpdateStorage')).toEqual({ expire: 1_700_000_000_000 })
    // Unmounting and mounting again plays the restart: component state is lost, and only the
    // stored time can keep the prompt quiet.
    first.w.unmount()

    // Exactly one hour later is still quiet: neither the mount nor the extra check adds a request,
    // so the count stays at 1. One millisecond more lets the next check through.
    vi.setSystemTime(1_700_000_000_000 + HOUR)
    const again = await prompt()
    await again.check()
    expect(callsTo(VERSION_SHOW)).toHaveLength(1)
    expect(again.shown()).toBe(false)

    vi.setSystemTime(1_700_000_000_000 + HOUR + 1)
    await again.check()
    expect(callsTo(VERSION_SHOW)).toHaveLength(2)
    expect(again.shown()).toBe(true)
  })
})

describe('downloading', () => {
  it('shows the progress in MB with its percentage, then installs and restarts', async () => {
    const pkg = packages()
    const p = await prompt()
    await p.press('下载最新版本')
    expect(pkg.download).toHaveBeenCalledWith('https://download.velmora.example/android/velmora-1.16.0.apk', expect.any(Function))
    expect(p.buttons()).toEqual([])
    expect(p.text()).toContain('新版本下载中，请稍等(0/0)M')
    // A megabyte is 1,048,576 bytes here: 1,572,864 gives 1.50 and 3,145,728 gives 3.00, which
    // makes 50%.
    await pkg.report(1_572_864, 3_145_728)
    expect(p.text()).toContain('新版本下载中，请稍等(1.50/3.00)M')
    expect(p.w.find('.app-update-percent').text()).toBe('50%')
    expect(p.text()).toContain('后台下载')
    await pkg.finish(200)
    expect(pkg.install).toHaveBeenCalledWith('blob:package', { force: false })
    expect(pkg.restart).toHaveBeenCalledTimes(1)
  })

  it('under a forced update offers only "下载最新版本", and nothing while downloading', async () => {
    await newestVersion('android', { force_update: true })
    packages()
    const p = await prompt()
    expect(p.buttons()).toEqual(['下载最新版本'])
    // A tap on the overlay must not close a forced update.
    await p.w.find('.van-overlay').trigger('click')
    await settle()
    expect(p.shown()).toBe(true)
    await p.press('下载最新版本')
    expect(p.w.find('.app-update-background').exists()).toBe(false)
    expect(p.buttons()).toEqual([])
  })

  it.each([
    { case: 'the download fails', end: (pkg: ReturnType<typeof packages>) => pkg.fail() },
    { case: 'the download answers 404', end: (pkg: ReturnType<typeof packages>) => pkg.finish(404) },
    {
      case: 'the installation fails',
      end: (pkg: ReturnType<typeof packages>) => {
        // Rejects one install only, and is set before `finish` because the component installs as
        // soon as the download resolves.
        pkg.install.mockRejectedValueOnce({ errMsg: 'installApp:fail' })
        return pkg.finish(200)
      },
    },
  ])('when $case it says so and offers the buttons again, also under a forced update', async ({ end }) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    await newestVersion('android', { force_update: true })
    const pkg = packages()
    const p = await prompt()
    await p.press('下载最新版本')
    // Moves the progress off its start, so the `(0/0)M` at the end shows that a second attempt
    // counts from the beginning.
    await pkg.report(10, 100)
    await end(pkg)
    expect(toastText()).toBe('安装失败，请重新下载')
    expect(p.shown()).toBe(true)
    expect(p.buttons()).toEqual(['下载最新版本'])
    expect(pkg.restart).not.toHaveBeenCalled()

    await p.press('下载最新版本')
    expect(pkg.download).toHaveBeenCalledTimes(2)
    expect(p.text()).toContain('(0/0)M')
  })

  it('runs the browser\'s failing install to the same end', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const pkg = packages()
    // This override leaves `install` out, which drops the mock set by `packages()`; the platform's
    // own install runs and fails in the test browser.
    appPackage.$use({ download: pkg.download, restart: pkg.restart })
    const p = await prompt()
    await p.press('下载最新版本')
    await pkg.finish(200)
    expect(toastText()).toBe('安装失败，请重新下载')
    expect(p.buttons()).toEqual(['暂不下载', '下载最新版本'])
  })

  it('"后台下载" closes the prompt while the download goes on, and a failure brings it back', async () => {
    const pkg = packages()
    const p = await prompt()
    await p.press('下载最新版本')
    await p.press('后台下载')
    expect(p.shown()).toBe(false)
    // The tab bar stays hidden although the popup is closed, as the download is still running.
    expect(kitState.tabBarHidden).toBe(true)
    await pkg.report(50, 100)
    await pkg.fail()
    expect(toastText()).toBe('安装失败，请重新下载')
    expect(p.shown()).toBe(true)
    expect(p.buttons()).toEqual(['暂不下载', '下载最新版本'])
  })

  it('ignores reports of a download that has ended', async () => {
    const pkg = packages()
    let late: ((p: PackageProgress) => void) | undefined
    // The first download ends at once with 404 but leaves its progress callback behind. The second
    // press gets the usual mock, which stays pending.
    pkg.download.mockImplementationOnce(async (_u, onProgress) => {
      late = onProgress
      return { statusCode: 404, filePath: '' }
    })
    const p = await prompt()
    await p.press('下载最新版本')
    await p.press('下载最新版本')
    // The ended download reports 9 of 10 while the second one is running; the display must stay at
    // the second one's `(0/0)M`.
    late?.({ progress: 90, totalBytesWritten: 9, totalBytesExpectedToWrite: 10 })
    await settle()
    expect(p.text()).toContain('(0/0)M')
  })
})
