import { isWebUrl } from '@/shell/platform'

/** The cache size as the settings page shows it: cut (not rounded) to two decimals. */
export function formatCacheSize(bytes: number): string {
  const n = Math.max(0, Math.floor(Number(bytes) || 0))
  const cut = (v: number) => String(Math.floor(v * 100) / 100)
  if (n < 1024) return n + 'B'
  if (n < 1048576) return cut(n / 1024) + 'KB'
  return cut(n / 1048576) + 'M'
}

/**
 * Compares two version names as dotted numbers ("1.10" is newer than "1.9"); a missing part counts
 * as 0, so "1.2" and "1.2.0" are equal. Parts that are not numbers compare as text.
 */
export function compareVersions(a: unknown, b: unknown): number {
  const pa = String(a ?? '').trim().replace(/^[vV]/, '').split('.')
  const pb = String(b ?? '').trim().replace(/^[vV]/, '').split('.')
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const x = pa[i] ?? '0'
    const y = pb[i] ?? '0'
    const nx = /^\d+$/.test(x) ? Number(x) : NaN
    const ny = /^\d+$/.test(y) ? Number(y) : NaN
    if (!Number.isNaN(nx) && !Number.isNaN(ny)) {
      if (nx !== ny) return nx > ny ? 1 : -1
    } else if (x !== y) {
      return x > y ? 1 : -1
    }
  }
  return 0
}

/** The dialog of the update check, by the server's version against the installed one. */
export function updateDialog(serverVersion: unknown, installed: string): { title: string; content: string } {
  if (compareVersions(serverVersion, installed) > 0) {
    return { title: '版本提示', content: '当前版本不是最新版，新版本是Ｖ' + String(serverVersion) + '是否需要下载？' }
  }
  return { title: '提示', content: '已经是最新版本，是否要重新下载？' }
}

export const DOWNLOAD_ROUTE = 'main/pages_my/login/download'

/** The web build address of the download page. */
export const downloadPageUrl = (baseUrl: string): string => baseUrl + 'h5/#/' + DOWNLOAD_ROUTE

const MANIFEST = 'manifest.plist'

export const iosLabel = (url: string): string => (url.includes(MANIFEST) ? '苹果版本下载' : '苹果版本打开')

/**
 * Where an iOS button sends the browser: a manifest goes through the install link; only http(s)
 * addresses leave the page at all (null: stay).
 */
export function iosTarget(url: string): string | null {
  if (!isWebUrl(url)) return null
  return url.includes(MANIFEST) ? 'itms-services://?action=download-manifest&url=' + url : url
}

export const inWeChatBrowser = (userAgent: string): boolean => userAgent.toLowerCase().includes('micromessenger')
