import { agreements } from './agreements.ts'

export interface SmsRecord {
  code: string
  type: string
}

export interface Identity {
  kind: 'wechat' | 'alipay' | 'app'
  openid: string
}

// The WeChat and Alipay identities bound to an account.
export interface OpenIds {
  wx_openid: string
  ali_user_id: string
}

export const noOpenIds = (): OpenIds => ({ wx_openid: '', ali_user_id: '' })

export function seed() {
  return {
    // account → the last code "sent" to it
    sms: new Map<string, SmsRecord>(),
    // identification handle → an identity waiting to be bound
    pending: new Map<string, Identity>(),
    // user id → bound identities
    openIds: { 1: { wx_openid: 'wxo-WX-BOUND', ali_user_id: '' } } as Record<number, OpenIds>,
    agreements: structuredClone(agreements),
    appids: { wechat: 'wx5andb0xappid', alipay: '2021000000000000' },
  }
}
