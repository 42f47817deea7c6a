import { config } from './config'
// App-wide options that pages read at load time; nothing writes them while the app runs.

const brokerageRange = Array.from({ length: 18 }, (_, i) => ({
  value: Number(((i + 3) / 100).toFixed(2)),
  text: `${i + 3}%`,
}))

export const settingsA = {
  navList: ['账号登录', '短信登录'],
  current: '账号登录',
  isShowPhoneLogin: false,
  loginAvatarWidth: '343rpx',
  loginAvatarHeight: '165rpx',
  levelShow: false,
  loginPageColor: '#EF879E',
  merEnterBgColor: '#f6f6f6',
  merEnterBgImage: config.merEnterBgImage,
  dorvinMerManagement: true,
  isPosition: false,
  physicalStore_paytypeCode: 'offlinecoupon',
  physicalStore_deductionTypeName: '抵用券',
  brokerageRange,
  isShowSongJiFen: true,
} as const

export const settingsB = {
  H5_isEasySign: 0,
  TabBarBadgeIndex: 2,
  realNamePlatform: 'selfSystem',
  scanRegBackUrl: '/main/pages_my/login/login',
  isShare: false,
} as const

export const settingsC = {
  loginPageColor: '#ff461a',
  invitePageBgColor: '#f5553b',
} as const

/** A key a table does not have reads as nothing. */
export function setting<T extends object>(table: T, key: string): unknown {
  return (table as Record<string, unknown>)[key]
}

/** The tab that carries the cart count: 1 when the setting is 0 or absent. */
export function badgeTabIndex(): number {
  return settingsB.TabBarBadgeIndex || 1
}
