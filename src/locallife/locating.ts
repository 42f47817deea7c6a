import { ref } from 'vue'
import { onHide, onUnload, showModal, usePageControls, usePageTimers, showToast } from '@/shell/kit'
import { COARSE_LOCATION, FINE_LOCATION, deviceLocation, refusalText, systemInfo, type LocationError, type LocationFix } from '@/shell/platform'

type Success = (fix: LocationFix) => void
type Failure = (e: LocationError) => void

const IOS_RECHECK_MS = 1000

/**
 * The nearby tab's location checks: the platform's location service and permission, the explanation
 * while Android asks, and the device fix, which goes to `onFix` only (the stored position is not touched).
 */
export function useLocationRoutine(opts: { onFix?: (fix: LocationFix) => void } = {}) {
  const timers = usePageTimers()
  const { alive } = usePageControls()
  /** null until an Android check has looked at the location service. */
  const gps_isopen = ref<boolean | null>(null)
  const application_isAuth = ref(false)
  let recheck: ReturnType<typeof setTimeout> | null = null
  let shown = true
  let toldRefused = false
  // The checks run at every show: a refusal is said once while the page lives; the stored position serves.
  function tellRefusedOnce(text: string): void {
    if (toldRefused || !text || !alive()) return
    toldRefused = true
    showToast({ title: text, icon: 'none' })
  }

  function stopRecheck(): void {
    timers.clearTimeout(recheck)
    recheck = null
  }
  // The iOS re-check would otherwise keep asking behind other pages and after the page has gone.
  onHide(() => {
    shown = false
    stopRecheck()
  })
  onUnload(stopRecheck)

  async function getLocation(success?: Success, failure?: Failure): Promise<void> {
    try {
      const fix = await deviceLocation.getLocation({ type: 'gcj02' })
      if (!alive()) return
      opts.onFix?.(fix)
      success?.(fix)
    } catch (e) {
      const err = e as LocationError
      if (String(err?.errMsg ?? '').includes('system permission denied')) {
        void showModal({ title: '提示', content: '请在系统设置中开启定位服务', showCancel: false })
      } else tellRefusedOnce(refusalText(err, '定位失败'))
      failure?.(err)
    }
  }

  async function requestAndroidPermission(success?: Success, failure?: Failure): Promise<void> {
    application_isAuth.value = true
    try {
      const answer = await deviceLocation.requestPermissions([FINE_LOCATION, COARSE_LOCATION])
      application_isAuth.value = false
      if (answer.granted.includes(FINE_LOCATION) || answer.granted.includes(COARSE_LOCATION)) await getLocation(success, failure)
      else failure?.({ errMsg: 'location permission denied' })
    } catch {
      application_isAuth.value = false
      failure?.({ errMsg: 'request permission error' })
    }
  }

  async function checkAndroidLocationPermission(success?: Success, failure?: Failure): Promise<void> {
    try {
      if (!(await deviceLocation.serviceEnabled())) {
        gps_isopen.value = false
        failure?.({ errMsg: 'location service disabled' })
        return
      }
      gps_isopen.value = true
      // Coarse alone is a grant too: asking again at every show would nag a user who chose it.
      if ((await deviceLocation.hasPermission(FINE_LOCATION)) || (await deviceLocation.hasPermission(COARSE_LOCATION))) {
        application_isAuth.value = false
        await getLocation(success, failure)
      } else {
        await requestAndroidPermission(success, failure)
      }
    } catch (e) {
      console.warn('Android权限检查错误:', e)
    }
  }

  async function checkIOSLocationPermission(success?: Success, failure?: Failure): Promise<void> {
    stopRecheck()
    let status: number
    try {
      status = await deviceLocation.iosAuthorizationStatus()
    } catch (e) {
      console.warn('iOS权限检查错误:', e)
      await getLocation(success, failure)
      return
    }
    if (status === 0) {
      deviceLocation.requestIosAuthorization()
      if (shown && alive()) recheck = timers.setTimeout(() => void checkIOSLocationPermission(success, failure), IOS_RECHECK_MS)
      return
    }
    if (status === 3 || status === 4 || status === 5) {
      await getLocation(success, failure)
      return
    }
    void showModal({ title: '提示', content: '需要定位权限才能使用此功能，请在设置中开启', confirmText: '去设置' }).then(({ confirm }) => {
      if (confirm) deviceLocation.openAppSettings()
    })
    failure?.({ errMsg: 'location permission denied' })
  }

  async function checkMiniProgramLocationPermission(success?: Success, failure?: Failure): Promise<void> {
    let granted: boolean
    try {
      granted = await deviceLocation.hasPermission(FINE_LOCATION)
    } catch (e) {
      failure?.(e as LocationError)
      return
    }
    if (granted) return getLocation(success, failure)
    const answer = await deviceLocation.requestPermissions([FINE_LOCATION]).catch(() => null)
    if (answer?.granted.length) return getLocation(success, failure)
    if (deviceLocation.hasAppSettings()) void showModal({ title: '提示', content: '需要获取您的地理位置，请确认授权', confirmText: '去设置' }).then(({ confirm }) => {
      if (confirm) deviceLocation.openAppSettings()
    })
    // A browser has no settings page to offer, and one denied for good asks no more.
    else tellRefusedOnce('访问位置被拒绝')
    failure?.({ errMsg: 'authorize location failed' })
  }

  function checkAppLocationPermission(success?: Success, failure?: Failure): Promise<void> {
    return systemInfo.get().platform === 'ios'
      ? checkIOSLocationPermission(success, failure)
      : checkAndroidLocationPermission(success, failure)
  }

  /** Runs at every show of the tab. */
  function checkLocationPermission(success?: Success, failure?: Failure): Promise<void> {
    shown = true
    const platform = systemInfo.get().platform
    if (platform === 'android' || platform === 'ios') return checkAppLocationPermission(success, failure)
    return checkMiniProgramLocationPermission(success, failure)
  }

  /** Android's location-source settings; a browser has none to open. */
  function manualOpenGps(): void {
    if (!deviceLocation.openLocationSettings()) showToast({ title: '请在系统设置中开启位置信息服务', icon: 'none' })
  }

  return { gps_isopen, application_isAuth, checkLocationPermission, getLocation, manualOpenGps, stopRecheck }
}
