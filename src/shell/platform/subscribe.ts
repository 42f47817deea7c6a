import { defineService } from './service'

/** The user's subscription settings: the main switch and, once fixed, the choice per template id. */
export interface SubscriptionSettings {
  mainSwitch: boolean
  itemSettings?: Record<string, string>
}

/** The phone's subscribe-message service. */
export interface SubscribeMessage {
  /** Rejects when the phone cannot tell. */
  getSettings(): Promise<SubscriptionSettings>
  /** Asks the user to agree to the templates; resolves with the choice per id, rejects on failure. */
  request(tmplIds: string[]): Promise<Record<string, string>>
  /** Opens the app's settings screen. */
  openSettings(): Promise<void>
}

const missing = (errMsg: string) => Promise.reject({ errMsg })

// A web page has no subscribe-message service: every call fails as it does where the service is missing.
export const subscribeMessage = defineService<SubscribeMessage>({
  getSettings: () => missing('getSetting:fail not supported in a browser'),
  request: () => missing('requestSubscribeMessage:fail not supported in a browser'),
  openSettings: () => missing('openSetting:fail not supported in a browser'),
})
