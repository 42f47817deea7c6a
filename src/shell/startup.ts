import { switchTab, getStorageSync, setStorageSync } from './kit'
import { appRuntime } from './platform/appRuntime'

/** Start-up's log lines (the platform it runs on, network changes, launch arguments); nothing reads them. */
export const startupLog = (...line: unknown[]) => console.log(...line)

/** Launch arguments whose second "//" piece is "good" open the mine tab. */
export function checkArguments(): void {
  const args = appRuntime.launchArguments()
  startupLog('[startup] launch arguments:', args)
  if (!args) return
  if (args.split('//')[1] === 'good') void switchTab({ url: '/pages/my/my' })
}

const CONSENT_KEY = 'privacyConsent'
const PROMPT_VERSION = '1'

export function hasPrivacyConsent(): boolean {
  return getStorageSync(CONSENT_KEY) === PROMPT_VERSION
}

export function recordPrivacyConsent(): void {
  setStorageSync(CONSENT_KEY, PROMPT_VERSION)
}
