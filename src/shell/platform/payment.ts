import { defineService } from './service'

/** What the phone's payment service takes for a WeChat app payment. */
export interface WechatPayRequest {
  provider: string
  timeStamp: string
  nonceStr: string
  package: string
  signType: string
  paySign: string
  orderInfo: { appid: string; partnerid: string; package: string }
}

export interface Payment {
  /** The payment providers the phone offers ("wxpay", "alipay"…). */
  providers(): Promise<string[]>
  /** Starts an app payment; resolves once paid, rejects when cancelled or failed. */
  requestPayment(request: WechatPayRequest): Promise<void>
}

// A web page has no app payment service: both calls fail as they do on a phone without one.
export const payment = defineService<Payment>({
  providers: () => Promise.reject({ errMsg: 'getProvider:fail payment service is not available in a browser' }),
  requestPayment: () => Promise.reject({ errMsg: 'requestPayment:fail payment service is not available in a browser' }),
})
