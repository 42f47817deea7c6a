import { ref, type Ref } from 'vue'
import { navigateBack, redirectTo, showModal, showToast, usePage } from '@/shell/kit'
import { checkForm, routeUrl, usePoller, useSubmit } from '@/shell/toolkit'
import { readHttp, signBody, errorText } from '@/shell/http'
import { alipayClient, opener, webCashier } from '@/shell/platform'
import { config } from '@/shell/config'
import { store } from '@/shell/store'
import {
  assetBalance,
  assetList,
  merchantPay,
  paymentMethods,
  payStatus,
  type PaymentMethod,
  type PrepayInfo,
} from './api'
import {
  alipayScanUrl,
  allowedPayAddress,
  amountRules,
  needsWxCode,
  paidCode,
  payMerId,
  payRouteOf,
  readPayForm,
  splitPayment,
  type PayRoute,
} from './rules'
import { paymentAddressOf } from './paymentAddress'
import { useWechatPay, type WechatPay } from './wechatPay'

export const PAYMENT_SUCCESS = 'main/pages_mall/admin/paymentCode/payment_success'

export interface PayMethodsOptions {
  /** The route the server lists methods for; the page's own route by default. */
  code?: string
  merId?: Ref<string>
  storeIds?: Ref<string>
  getMix?: number
  /** A page's own request fields, sent with `code` in place of `mer_id`, `identification`, `store_ids` and `get_mix`. */
  fields?: () => Record<string, string>
}

/**
 * The payment methods the server allows on this page, in its order; the first is chosen once loaded,
 * and its `system_configs_app_id` is kept as `appId` whichever method is chosen later.
 */
export function usePayMethods(opts: PayMethodsOptions = {}) {
  const page = usePage()
  const pay_method_list = ref<PaymentMethod[]>([])
  const pay_method_type = ref('')
  const system_configs_app_id = ref('')

  async function load(): Promise<void> {
    const code = opts.code ?? page?.currentPath ?? ''
    const read = await readHttp(
      paymentMethods(
        opts.fields
          ? { code, ...opts.fields() }
          : {
              code,
              mer_id: opts.merId?.value ?? '',
              identification: String(store.state.APPID ?? ''),
              store_ids: opts.storeIds?.value ?? '',
              get_mix: opts.getMix ?? 0,
            },
      ),
    )
    if (!read.ok || page?.closed) return
    const list = Array.isArray(read.data) ? read.data.filter((m) => m && typeof m.name === 'string') : []
    pay_method_list.value = list
    pay_method_type.value = list[0]?.name ?? ''
    system_configs_app_id.value = String(list[0]?.system_configs_app_id ?? '')
  }

  function choose(name: string): void {
    pay_method_type.value = name
  }

  return { pay_method_list, pay_method_type, system_configs_app_id, load, choose }
}

/**
 * The user's balance of the deducted asset and the automatic-deduction switch, which each reading
 * sets on when the balance is not zero; and the usable cash shown on the `cny` row.
 */
export function useDeduction(coin: Ref<string>) {
  const page = usePage()
  const balance = ref<string | number>(0)
  const checked = ref(true)
  const self_balance = ref<string | number>(0)

  async function getBalance(): Promise<void> {
    if (!coin.value) return
    const read = await readHttp(assetBalance(coin.value))
    if (!read.ok || page?.closed) return
    const amount = Array.isArray(read.data) ? read.data[0]?.amount : undefined
    if (amount === undefined || amount === null || Number.isNaN(Number(amount))) return
    balance.value = amount
    checked.value = Number(amount) !== 0
  }

  async function getAssetList(): Promise<void> {
    const read = await readHttp(assetList())
    if (!read.ok || page?.closed) return
    const rows = Array.isArray(read.data?.data) ? read.data.data : []
    const cny = rows.find((r) => r?.code === 'cny')
    if (cny) self_balance.value = cny.amount_usable ?? 0
  }

  function changeChecked(): void {
    checked.value = !checked.value
  }

  return { balance, checked, self_balance, getBalance, getAssetList, changeChecked }
}

export interface PayStatusOptions {
  /** Milliseconds between status questions. */
  every?: number
  /** Opens the page that follows a paid payment. */
  paid: (sn: string) => void
}

/**
 * The status popup of a payment made outside the page: while it is open the status is asked every
 * 3000 ms (the first 3000 ms after it opens); a status of 1 ends the polling and stays. Polling also
 * ends when the page closes. "确认" opens the paid page, or goes back when not paid yet.
 */
export function usePayStatus(opts: PayStatusOptions) {
  const page = usePage()
  const show = ref(false)
  const payStatusCode = ref<string | number>('')
  const order_sn = ref('')

  const poller = usePoller(
    async () => {
      const read = await readHttp(payStatus(order_sn.value))
      if (!read.ok || page?.closed) return false
      payStatusCode.value = read.data as string | number
      return Number(read.data) === 1
    },
    { every: opts.every ?? 3000 },
  )

  const paidNow = () => Number(payStatusCode.value) === 1

  function open(sn: string): void {
    order_sn.value = sn
    payStatusCode.value = ''
    show.value = true
    poller.start()
  }

  function closePopup(): void {
    show.value = false
    poller.stop()
    const paid = paidNow()
    payStatusCode.value = ''
    if (paid) opts.paid(order_sn.value)
    else void navigateBack({ delta: 1 })
  }

  return { show, payStatusCode, order_sn, open, closePopup, paid: paidNow }
}

/** A paying page's body and the code whose path follows the answer. */
export interface PayBody {
  body: Record<string, unknown>
  code: string
}

interface PayCommon {
  amount: Ref<string>
  wechat?: WechatPay
  /** Opens the page after a paid payment (`recharge_ok`); the success page with `sn` by default. */
  done?: (sn: string) => void
  /** Asked first; false stops the payment (the payer pages ask for a login there). */
  ready?: () => Promise<boolean> | boolean
  /** How the answer is followed, by the code paid; `payRouteOf` by default. */
  routeOf?: (code: string) => PayRoute
  /** Shows the server's success toast before the answer is followed. */
  successToast?: boolean
}

/** The body split between the deducted asset and the chosen method. */
interface SplitPay extends PayCommon {
  merId: Ref<string>
  /** The deducted asset's code. */
  coin: Ref<string>
  methods: ReturnType<typeof usePayMethods>
  deduction: Pick<ReturnType<typeof useDeduction>, 'balance' | 'checked'>
}

/** A body of the page's own (the payer pages'), built with the `force_pay` of this try. */
interface OwnBodyPay extends PayCommon {
  build: (force_pay: number) => Promise<PayBody | null>
}

export type MerchantPayOptions = SplitPay | OwnBodyPay

/** Replaces the paying page with the success page of a merchant payment. */
export function openPaymentSuccess(sn: string): void {
  void redirectTo({ url: routeUrl(PAYMENT_SUCCESS, { sn }) })
}

/**
 * Paying a merchant the entered amount: the check, the signed body with the deduction split, the
 * server's confirmation (405, resent with `force_pay` 1), and the answer followed by the code paid.
 * One payment at a time: the pay button does nothing while one is in flight or its pause runs.
 */
export function useMerchantPay(opts: MerchantPayOptions) {
  const page = usePage()
  const wechat = opts.wechat ?? useWechatPay()
  const done = opts.done ?? openPaymentSuccess
  const submit = useSubmit()
  const status = usePayStatus({ paid: done })
  const force_pay = ref(0)

  async function body(): Promise<PayBody | null> {
    if (opts.ready && !(await opts.ready())) return null
    // An empty, zero or malformed amount is not sent.
    if (!checkForm({ amount: opts.amount.value }, amountRules)) return null
    return 'build' in opts ? opts.build(force_pay.value) : splitBody(opts)
  }

  async function splitBody(opts: SplitPay): Promise<PayBody> {
    const chosen = opts.methods.pay_method_type.value
    // The login code is awaited, so the body carries the fresh one.
    const wx_code = needsWxCode(chosen) ? await wechat.get_code() : ''
    const split = splitPayment({
      amount: opts.amount.value,
      balance: opts.deduction.balance.value,
      checked: opts.deduction.checked.value,
      coin: opts.coin.value,
      method: chosen,
    })
    const amount = opts.amount.value
    const mer_id = payMerId(opts.merId.value)
    const fields: Record<string, unknown> =
      split.kind === 'deduction'
        ? { os_type: 'android', payment_method: split.payment_method, wx_code, amount, mer_id }
        : split.kind === 'mix'
          ? { os_type: 'android', payment_method: 'mix', amount, mer_id, details: split.details, wx_code }
          : { os_type: 'android', payment_method: chosen, amount, mer_id, app: opts.methods.system_configs_app_id.value, wx_code }
    fields.force_pay = force_pay.value
    return { body: signBody(fields), code: paidCode(split, chosen) }
  }

  async function follow(code: string, data: PrepayInfo): Promise<void> {
    const sn = String(data?.sn ?? '')
    switch ((opts.routeOf ?? payRouteOf)(code)) {
      case 'appWechat': {
        wechat.takeAnswer(data)
        // Paid: keep the button locked while the success page opens.
        await wechat.Payment(() => submit.succeed('', () => done(sn), { ms: 0 }))
        return
      }
      case 'webWechat':
        if (await wechat.payInBrowser(data)) submit.succeed('支付成功', () => done(sn), { icon: 'none', mask: true })
        return
      case 'openAddress': {
        const address = paymentAddressOf(data?.prepay_id)
        if (!address) return
        if (!allowedPayAddress(address, config.payHosts)) {
          showToast({ title: '支付地址无效，请稍后重试', icon: 'none' })
          return
        }
        opener.openURL(address)
        status.open(sn)
        return
      }
      case 'alipayScan':
        opener.openURL(alipayScanUrl(data?.qrcode))
        status.open(sn)
        return
      case 'tradePay': {
        const result = await alipayClient.tradePay(String(data?.prepay_id ?? '')).catch(() => ({ resultCode: '' }))
        if (result.resultCode === '9000') submit.succeed('支付成功', () => done(sn), { icon: 'success', mask: true })
        else showToast({ title: '支付失败', icon: 'none', mask: true })
        return
      }
      case 'balance':
        submit.succeed(String(data?.mes ?? ''), () => done(sn), { icon: 'none', mask: true })
        return
      case 'back':
        submit.succeed('', () => navigateBack({ delta: 1 }), { ms: 0 })
        return
      case 'form': {
        const form = readPayForm(data?.prepay_id, config.payHosts)
        if (!form) {
          showToast({ title: '支付地址无效，请稍后重试', icon: 'none' })
          return
        }
        status.open(sn)
        webCashier.submitForm(form)
        return
      }
      default:
        submit.succeed('', () => done(sn), { ms: 0 })
    }
  }

  /** The pay button ("确定"). */
  async function commonRechargeMethod(): Promise<void> {
    const resend = await submit.run(async () => {
      const built = await body()
      if (!built) return false
      const answer = await merchantPay(built.body, { successToast: opts.successToast })
      // A page closed meanwhile opens no payment address and no popup.
      if (page?.closed) return false
      if (Number(answer.code) === 405) {
        const asked = await showModal({ title: '提示', content: errorText(answer.errors) || String(answer.message ?? '') })
        return asked.confirm
      }
      force_pay.value = 0
      await follow(built.code, answer.data ?? {})
      return false
    })
    if (resend) {
      // Built again from the start: a new check, a new nonce and signature.
      force_pay.value = 1
      await commonRechargeMethod()
    }
  }

  return { commonRechargeMethod, busy: submit.busy, force_pay, status, wechat }
}
