import { switchTab, getStorageSync, setStorageSync } from './kit'
import { appRuntime } from './platform/appRuntime'

/** Launch arguments whose second "//" piece is "good" open the mine tab. */
export function checkArguments(): void {
  const args = appRuntime.launchArguments()
  console.log('[startup] launch arguments:', args)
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
