import { defineService } from './service'

export interface SystemInfo {
  platform: 'android' | 'ios' | ''
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
  screenWidth: number
  userAgent: string
}

export function platformOf(userAgent: string): SystemInfo['platform'] {
  if (/android/i.test(userAgent)) return 'android'
  if (/iphone|ipad|ipod|ios/i.test(userAgent)) return 'ios'
  return ''
}

export const systemInfo = defineService({
  get(): SystemInfo {
    const ua = typeof navigator !== 'undefined' ? navigator.userAgent : ''
    const w = typeof window !== 'undefined' ? Math.min(window.innerWidth, 480) : 375
    const h = typeof window !== 'undefined' ? window.innerHeight : 667
    return {
      platform: platformOf(ua),
      // A web page draws below the browser's own status bar.
      statusBarHeight: 0,
      windowWidth: w,
      windowHeight: h,
      screenWidth: w,
      userAgent: ua,
    }
  },
})

/** Layout units: 750 to the app column's width. */
export function rpxToPx(rpx: number): number {
  return (rpx * systemInfo.get().windowWidth) / 750
}

/** A length in layout units for an inline style: stylesheets turn "rpx" into this, inline styles do not. */
export function rpxLength(rpx: number | string): string {
  return `calc(var(--rpx) * ${Number(rpx)})`
}
