import { md5 } from 'js-md5'
import { unixSeconds } from '../../clock.ts'
import type { Db } from '../../db.ts'

// How the server's answer starts a payment made outside the app, one rule for every page that takes
// one (shop payments, checkouts, recharges, member cards, reserves).

const ALIPAY_GATEWAY = 'https://openapi.alipaydev.com/gateway.do'
const JOINPAY_CASHIER = 'https://pay.joinpay.com/cashier'

type Start = 'wechat' | 'alipayForm' | 'cashierScript' | 'qrcode'

const STARTS: Record<string, Start> = {
  wechat: 'wechat',
  wechat_sub: 'wechat',
  fuyou_wechat: 'wechat',
  huiJuWechat: 'wechat',
  serviceHuiJuWechat: 'wechat',
  huifu: 'wechat',
  alipay: 'alipayForm',
  Alipay: 'alipayForm',
  huiJuAlipay: 'cashierScript',
  huifu_alipay: 'qrcode',
  codeAlipay: 'qrcode',
  serviceHuiJuAlipay: 'qrcode',
}

/** The phone-payment parameters for a payment number, under the platform's one WeChat app. */
export function signInfo(db: Db, sn: string) {
  return {
    appId: db.accounts.appids.wechat,
    timeStamp: unixSeconds(),
    nonceStr: sn.slice(-10),
    package: 'prepay_id=wx' + sn,
    signType: 'MD5',
    paySign: md5('pay' + sn).toUpperCase(),
  }
}

export interface Outside {
  sn: string
  userId: number
  /** The payer pages pay Alipay aggregators with the Alipay client: a trade number, no address. */
  alipayClient?: boolean
  /** The cart checkout sends huifu to the outside cashier with this total. */
  cashierTotal?: string
}

/** The answer that starts paying `method` outside the app; `{ sn }` alone for a method paid otherwise. */
export function startOutside(db: Db, method: string, o: Outside): Record<string, unknown> {
  const { sn } = o
  if (method === 'huifu' && o.cashierTotal !== undefined) {
    return { sn, amount: o.cashierTotal, out_trade_no: sn, description: '商城订单', notify: 'https://pay.sandbox.local/notify' }
  }
  const start = STARTS[method]
  if (o.alipayClient && (start === 'cashierScript' || start === 'qrcode')) return { sn, prepay_id: 'T' + sn }
  switch (start) {
    case 'wechat':
      return { sn, openid: 'o-sandbox-' + o.userId, prepay_id: 'wx' + sn, signInfo: signInfo(db, sn) }
    case 'alipayForm':
      return {
        sn,
        prepay_id:
          `<form name="punchout_form" method="post" action="${ALIPAY_GATEWAY}?charset=utf-8">` +
          `<input type="hidden" name="biz_content" value="{&quot;out_trade_no&quot;:&quot;${sn}&quot;}">` +
          '<input type="submit" value="立即支付" style="display:none"></form><script>document.forms[0].submit();</script>',
      }
    case 'cashierScript':
      return { sn, prepay_id: `<script>window.location.href='${JOINPAY_CASHIER}?sn=${sn}';</script>` }
    case 'qrcode':
      return { sn, qrcode: 'https://qr.alipay.com/sbx' + sn }
    default:
      return { sn }
  }
}
