/** One wallet's certification code of a channel. */
export interface CertificationCode {
  title?: string
  qrcode?: string
  status_cn?: string
  notes?: string
}

/** One channel's filing, as the server answers it. */
export interface ChannelFiling {
  channel_name?: string
  channel_status?: number | string
  channel_status_cn?: string
  merchant_status?: number | string
  merchant_status_cn?: string
  merchat_account_status?: number | string
  merchat_account_remark?: string
  merchat_payment_status?: number | string
  merchat_payment_remark?: string
  agreement_link?: string
  at_status?: number | string
  at_status_cn?: string
  baobei?: Record<string, CertificationCode> | null
}

export type BadgeLook = 'ok' | 'grey' | 'red' | 'plain'

/**
 * The four steps of a channel's filing: where each reads its state and text, the column its badge
 * follows, and what its button does (open a page, submit or sign, show the certification codes).
 */
export const FILING_STEPS = [
  { label: '步骤一', state: 'merchant_status', text: 'merchant_status_cn', column: 'main', title: '填写店铺资料', act: '/main/pages_mall/admin/shop/shop_setting' },
  { label: '步骤二', state: 'merchat_account_status', text: 'merchat_account_remark', column: 'account', title: '填写收款信息', act: '/main/pages_mall/admin/receivedPaymentAccount/receivedPaymentAccount' },
  { label: '步骤三', state: 'merchat_payment_status', text: 'merchat_payment_remark', column: 'main', title: '', act: 'apply' },
  { label: '步骤四', state: 'at_status', text: 'at_status_cn', column: 'account', title: '微信支付宝实名认证', act: 'codes' },
] as const satisfies ReadonlyArray<{ label: string; state: keyof ChannelFiling; text: keyof ChannelFiling; column: 'main' | 'account'; title: string; act: string }>

/**
 * The badge of a state, compared by value. Steps two and four show -2 as plain text where the
 * other states draw it grey.
 */
export function badgeLook(value: unknown, column: 'main' | 'account'): BadgeLook {
  if (value === null || value === undefined || value === '') return 'plain'
  const n = Number(value)
  if (n === 1) return 'ok'
  if (n === 0) return 'grey'
  if (n === -2) return column === 'main' ? 'grey' : 'plain'
  if (n === -1) return 'red'
  return 'plain'
}

/** Only the server's records: anything that is not an object is dropped. */
export function readFilings(data: unknown): Array<[string, ChannelFiling]> {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return []
  return Object.entries(data as Record<string, unknown>).filter((e): e is [string, ChannelFiling] => typeof e[1] === 'object' && e[1] !== null)
}

/** 0 and 1 (also as text) mean the filing was already submitted. */
export const alreadySubmitted = (f: ChannelFiling) => f.merchat_payment_status !== '' && f.merchat_payment_status !== null && [0, 1].includes(Number(f.merchat_payment_status))

/** The codes to show: only when the channel has a WeChat one. */
export function certificationCodes(f: ChannelFiling): CertificationCode[] {
  const codes = f.baobei && typeof f.baobei === 'object' ? f.baobei : {}
  return 'WXPAY' in codes ? Object.values(codes).filter((c) => typeof c === 'object' && c !== null) : []
}

export const FILING_NOTICE =
  '您好！在您申请支付服务之际，我们特此郑重提醒：支付服务严禁用于任何非法用途，包括但不限于黄赌毒、洗钱、传销、诈骗、虚拟币交易等违法违规行为。请您严格遵守国家法律法规和平台规则，合法合规经营。我们将对支付行为进行严格监管，一旦发现违规使用，将立即终止服务，并追究相应责任，同时有权冻结一切资金。感谢您的理解与配合，期待与您共同营造健康、安全的商业环境。'
