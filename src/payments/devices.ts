// Device services these pages need that the shell does not offer yet: each a browser form that
// fails the way the app kit's does without the service, and a fake that tests set.
import { defineService } from '@/shell/platform'

export interface PayFailure {
  errMsg: string
}

export interface AppPayment {
  provider: string
  timeStamp: string
  nonceStr: string
  package: string
  signType: string
  paySign: string
  orderInfo: { appid: string; partnerid: string; package: string }
}

/** The phone's payment service. A browser has none: every call fails as the app kit's would without it. */
export interface PhonePay {
  providers(): Promise<string[]>
  loginCode(provider: string): Promise<string>
  requestPayment(p: AppPayment): Promise<void>
}

const unsupported = (call: string): PayFailure => ({ errMsg: `${call}:fail not supported in this browser` })

export const phonePay = defineService<PhonePay>({
  providers: () => Promise.reject(unsupported('getProvider')),
  loginCode: () => Promise.reject(unsupported('login')),
  requestPayment: () => Promise.reject(unsupported('requestPayment')),
})

/** Code scanning with the camera. Without one (or without a detector in this browser) it fails as a cancelled scan would. */
export interface CodeScanner {
  scan(): Promise<string>
}

export const codeScanner = defineService<CodeScanner>({
  scan: () => Promise.reject({ errMsg: 'scanCode:fail not supported in this browser' } satisfies PayFailure),
})
