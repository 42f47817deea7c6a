/*
 * Passes calls to WeChat's JS SDK, which is fetched once and shared, so the exported functions
 * return at once and the SDK acts later. Outside WeChat nothing is fetched: a payment or an error
 * handler is told of the failure straight away, while config and ready do nothing.
 */
import { defineService } from './service'
import { opener } from './browser'

export interface WxSdk {
  config(options: Record<string, unknown>): void
  ready(fn: () => void): void
  error(fn: (e: unknown) => void): void
  chooseWXPay(options: Record<string, unknown>): void
}

export function inWeChat(ua = opener.userAgent()): boolean {
  return /micromessenger/i.test(ua)
}

type Sdk = WxSdk & Record<string, unknown>
let sdk: Promise<Sdk> | null = null

// The SDK is only of use inside WeChat's browser, so it loads there and only when first called.
function load(): Promise<Sdk> {
  sdk ??= import('weixin-js-sdk').then((m) => ((m as unknown as { default?: Sdk }).default ?? (m as unknown as Sdk)))
  return sdk
}

function call(name: keyof WxSdk, arg: unknown): void {
  if (!inWeChat()) {
    if (name === 'chooseWXPay') (arg as { fail?: (e: unknown) => void })?.fail?.({ errMsg: 'chooseWXPay:fail not in WeChat' })
    if (name === 'error') (arg as (e: unknown) => void)({ errMsg: 'config:fail not in WeChat' })
    return
  }
  // Calls made while the SDK is loading wait on the same promise and run in the order they were
  // made.
  void load().then((wx) => (wx[name] as (a: unknown) => void)(arg))
}

export const $wx = defineService<WxSdk>({
  config: (o) => call('config', o),
  ready: (fn) => call('ready', fn),
  error: (fn) => call('error', fn),
  chooseWXPay: (o) => call('chooseWXPay', o),
})
