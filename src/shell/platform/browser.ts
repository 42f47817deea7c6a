import { defineService } from './service'

export interface Opener {
  /** Opens an address in the system browser or the app it belongs to. */
  openURL(url: string): void
  /** Sends this window to an address (in-browser authorisation, payment pages). */
  assign(url: string): void
  userAgent(): string
  /** The address the page was opened at, for codes that come back in it. */
  href(): string
}

export const opener = defineService<Opener>({
  openURL(url) {
    window.open(url, '_blank', 'noopener')
  },
  assign(url) {
    location.assign(url)
  },
  userAgent: () => navigator.userAgent,
  href: () => location.href,
})

/** Only web addresses leave the app; anything else (javascript:, data:, intent:) is refused. */
export function isWebUrl(url: unknown, httpsOnly = false): url is string {
  if (typeof url !== 'string' || !url) return false
  try {
    const u = new URL(url)
    return httpsOnly ? u.protocol === 'https:' : u.protocol === 'https:' || u.protocol === 'http:'
  } catch {
    return false
  }
}
