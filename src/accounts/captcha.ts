import { store } from '@/shell/store'

/** A new picture captcha of an SMS type: its key (the time in milliseconds) and the picture's address. */
export function newCaptcha(type: string): { random_str: string; captchaImg: string } {
  const random_str = String(Date.now())
  const query = new URLSearchParams({ type, random_str })
  return { random_str, captchaImg: store.state.baseUrl + 'api/captcha?' + query.toString() }
}
