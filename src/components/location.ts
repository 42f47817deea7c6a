import { showModal, showToast } from '@/shell/kit'
import { deviceLocation, type LocationError, type LocationFix, type PermissionAnswer } from '@/shell/platform/location'
import { refusalText } from '@/shell/platform/service'

/**
 * Asks for the location permission (iOS authorisation, Android fine location). Granted, or no
 * status at all: the callback gets 1 and a position is taken. Otherwise the user is told why
 * and the status is returned.
 */
export async function getLocation(callback?: (status: 1) => void): Promise<PermissionAnswer> {
  const status = await deviceLocation.requestLocationPermission()
  if (status === 1 || status === undefined || status === null) {
    callback?.(1)
    void doGetLocation()
    return status
  }
  if (status === 2) {
    void showModal({ content: '系统定位已关闭', showCancel: false })
  } else if (typeof status === 'object') {
    void showModal({ content: status.message, showCancel: false })
  } else {
    void showModal({
      content: '为了您更好的体验App蓝牙功能，需要获取位置信息，请点击设置开启定位权限',
      confirmText: '设置',
    }).then(({ confirm }) => {
      if (confirm) deviceLocation.openAppSettings()
    })
  }
  return status
}

/** Takes a position fix; a failure is shown, a success shows nothing. */
export async function doGetLocation(): Promise<LocationFix | null> {
  try {
    return await deviceLocation.getLocation({ type: 'gcj02' })
  } catch (e) {
    const err = e as LocationError
    const text = String(err?.errMsg ?? '')
    showToast({ title: text.includes('auth deny') ? '访问位置被拒绝' : refusalText(err, text || '定位失败'), icon: 'none' })
    return null
  }
}
