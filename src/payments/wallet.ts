import { getCurrentPages, navigateBack, redirectTo, type NavResult } from '@/shell/kit'
import { filled, limitRules, routeUrl, rule, type Rule, type TextLimit } from '@/shell/toolkit'
import { CASH_DECIMALS, decimalsOf, held, moneyEntryRules, UNIT_DECIMALS } from '@/shell/money'
import { below, exceeds } from './money'

export interface ConversionTarget {
  coin_to: string
  coin_to_name: string
}

/**
 * After a transfer or conversion: back to the wallet beneath, which reloads its assets; a page opened
 * alone (from a link) gives way to the wallet, so it is never left showing the old balance, ready to send again.
 */
export function backToWallet(): Promise<NavResult> {
  return getCurrentPages().length > 1 ? navigateBack() : redirectTo({ url: '/pages/wallet/wallet' })
}

/** One asset of the wallet, as `api/v1/user-asset/index` lists it. */
export interface AssetAccount {
  code: string
  name: string
  icon?: string
  amount_usable?: string | number | null
  amount_frozen?: string | number | null
  can_deposit?: unknown
  can_withdrawal?: unknown
  can_transfer?: unknown
  can_transfer_self?: unknown
  can_transfer_self_coins?: ConversionTarget[] | null
  withdraw_fee?: string | number | null
  withdraw_types?: string[] | null
}

/** The short form `api/v1/user-asset/balance` answers. */
export interface AssetBalance {
  name?: string
  type?: string
  amount?: string | number
}

export type TransferDialog = 'drevant' | 'gongxian'

export interface AssetButton {
  label: string
  /** A page to open, or one of the wallet's own transfer dialogs. */
  url?: string
  dialog?: TransferDialog
}

const on = (flag: unknown) => !!flag && flag !== '0' && flag !== 'false'

/** The buttons of an asset row, in the order the wallet shows them. */
export function assetButtons(a: AssetAccount): AssetButton[] {
  const out: AssetButton[] = []
  if (on(a.can_deposit)) out.push({ label: '充值', url: routeUrl('main/pages_wallet/wallet/RMBrecharge', { coin_code: a.code }) })
  if (on(a.can_withdrawal)) {
    out.push({
      label: '提现',
      url: routeUrl('main/pages_wallet/wallet/RMBwithdrawal', {
        type: a.code,
        withdraw_fee: a.withdraw_fee ?? '',
        withdraw_types: JSON.stringify(Array.isArray(a.withdraw_types) ? a.withdraw_types : []),
      }),
    })
  }
  if (on(a.can_transfer)) out.push({ label: '转账', url: routeUrl('main/pages_wallet/wallet/transfer', { type: a.code }) })
  if (a.code === 'yue2') out.push({ label: '转到Drevant', dialog: 'drevant' })
  if (on(a.can_transfer_self)) {
    for (const t of a.can_transfer_self_coins ?? []) {
      const label = '转到' + t.coin_to_name
      if (a.code === 'gongxian') out.push({ label, dialog: 'gongxian' })
      else
        out.push({
          label,
          url: routeUrl('main/pages_wallet/wallet/transferSelf', {
            code: a.code,
            code_name: a.name,
            usable: a.amount_usable ?? '',
            coin_to: t.coin_to,
            coin_to_name: t.coin_to_name,
            img: a.icon ?? '',
          }),
        })
    }
  }
  return out
}

export const fundLogUrl = (code: string) => routeUrl('main/pages_my/user/capital', { type: code })

/** The wallet's two fixed transfers, run in an input dialog. */
export const TRANSFER_DIALOGS: Record<TransferDialog, { title: string; url: string; extra: Record<string, string> }> = {
  drevant: { title: '转到Drevant', url: 'privateapi/talmoric/cross-system-transfer-from', extra: {} },
  gongxian: { title: '转到优豆', url: 'privateapi/talmoric/transfer-account-selfto', extra: { coin_from: 'gongxian', coin_to: 'yue2' } },
}

/** Upper-cases the Latin letters of an asset name. */
export const shownName = (name: unknown) => String(name ?? '').toUpperCase()

/** The endpoint that converts out of an asset, by its code. */
export function conversionEndpoint(code: string): string {
  if (code === 'xiaofeihongbao') return 'privateapi/selvo/transfer-account-selfto'
  if (['cdn', 'liandongbonus', 'xlbonus', 'pushbonus'].includes(code)) return 'privateapi/ostrevel/transfer-account-selfto'
  return 'api/v1/user/transfer-account-self'
}

export interface TransferForm {
  account: string
  confirm: string
  amount: string
  password: string
}

// No trimming: a trailing blank makes a different account. The quantity is of the asset `code`.
export const transferRules = (code: string): Rule<TransferForm>[] => [
  rule((f) => f.account !== '', '请输入转入账号'),
  rule((f) => f.account === f.confirm, '转入账号不一致'),
  ...moneyEntryRules((f: TransferForm) => f.amount, { label: '转账数量', decimals: decimalsOf(code, UNIT_DECIMALS) }),
  rule((f) => f.password !== '', '请输入账号密码'),
]

/** The amount of a conversion, after the page's own question for an empty one. */
export const conversionRules = moneyEntryRules((f: { amount: string }) => f.amount, { label: '转换金额', decimals: CASH_DECIMALS, skipEmpty: true })

/** The amount typed into the wallet's transfer dialogs. */
export const fixedTransferRules = moneyEntryRules((f: { amount: string }) => f.amount, { label: '输出金额', decimals: CASH_DECIMALS, texts: { empty: '请填写输出金额' } })

/** The recharge amount, and the amount of an offline transfer where one is typed. */
export const rechargeRules: Rule<{ amount: string; bank_amount: string }>[] = [
  ...moneyEntryRules((f: { amount: string }) => f.amount, { label: '充值金额', decimals: CASH_DECIMALS }),
  ...moneyEntryRules((f: { bank_amount: string }) => f.bank_amount, { label: '打款金额', decimals: CASH_DECIMALS, skipEmpty: true }),
]

/** The receiving account of the "offline" method: three "label:value" pieces joined by ",". */
export interface CompanyAccount {
  name: string
  account: string
  openbank: string
}

export function companyOf(description: unknown): CompanyAccount {
  const values = String(description ?? '')
    .split(',')
    .map((piece) => (piece.includes(':') ? piece.split(':')[1] : ''))
  return { name: values[0] ?? '', account: values[1] ?? '', openbank: values[2] ?? '' }
}

export const TRANSFER_WAYS = [
  { value: 'wechat', name: '微信' },
  { value: 'alipay', name: '支付宝' },
  { value: 'bank', name: '银行卡' },
] as const

export interface OfflineForm {
  current: number
  account_name: string
  bank_account: string
  bank_of_deposit: string
  bank_amount: string
  single: string
  pic_url: string
}

export const blankOfflineForm = (): OfflineForm => ({
  current: 0,
  account_name: '',
  bank_account: '',
  bank_of_deposit: '',
  bank_amount: '',
  single: '',
  pic_url: '',
})

/** The offline transfer's fields of the recharge request; the bank texts go whichever way is chosen. */
export function offlineFields(f: OfflineForm): Record<string, string> {
  return {
    pay_type: TRANSFER_WAYS[f.current]?.value ?? 'wechat',
    pic_url: f.pic_url,
    transfer_time: f.single,
    bank_name: f.account_name,
    bank_account: f.bank_account,
    bank_of_deposit: f.bank_of_deposit,
    bank_amount: f.bank_amount,
  }
}

/** The business types of the fund log in the answer's order (whole-number keys first, rising). */
export function businessTypes(table: unknown): Array<{ key: string; label: string }> {
  if (!table || typeof table !== 'object' || Array.isArray(table)) return []
  return Object.entries(table as Record<string, unknown>).map(([key, label]) => ({ key, label: String(label ?? '') }))
}

export interface WithdrawMethod {
  type: string
  label: string
}

const METHOD_LABELS: Record<string, string> = { bank: '银行卡', Alipay: '支付宝' }

/** The withdrawal types of the query: a JSON list of texts; anything else counts as none. */
export function withdrawTypesOf(text: unknown): string[] {
  try {
    const v: unknown = JSON.parse(String(text ?? ''))
    return Array.isArray(v) ? v.map(String) : []
  } catch {
    return []
  }
}

/** The choices offered: "bank" and "Alipay" in the list's order; "wx" is never offered. */
export const withdrawMethods = (types: string[]): WithdrawMethod[] =>
  types.filter((t) => METHOD_LABELS[t]).map((t) => ({ type: t, label: METHOD_LABELS[t] }))

/** Where a withdrawal of the chosen type goes. */
export function withdrawWay(type: string): 'bank' | 'Alipay' | 'wx' {
  return type === 'bank' || type === 'Alipay' ? type : 'wx'
}

export const HOLDER_PLACEHOLDER = '请选择银行信息'

export interface BankWithdrawForm {
  bank_name: string
  bank_account: string
  bank_of_deposit: string
  amount: string
  balance: string | number | undefined
  payment_password: string
}

/** The amount of a cash withdrawal, whichever way it goes. */
export const cashOutRules = moneyEntryRules((f: { amount: string }) => f.amount, { label: '提现金额', decimals: CASH_DECIMALS })

// Typed fields are as good as a picked account; the holder is the real-named user either way.
export const bankWithdrawRules: Rule<BankWithdrawForm>[] = [
  rule((f) => filled(f.bank_name), '请输入银行名'),
  rule((f) => filled(f.bank_account), '请输入银行账号'),
  rule((f) => filled(f.bank_of_deposit), '请输入开户行'),
  ...cashOutRules,
  rule((f) => !exceeds(f.amount, f.balance), '余额不足'),
  rule((f) => filled(f.payment_password), '请输入交易密码'),
]

/** What "全部提现" puts into the field: the balance cut to the cent, which a withdrawal can take. */
export const wholeBalance = (amount: unknown): string => (amount === undefined || amount === null || amount === '' ? '' : held(amount))

/** The holder sent with a bank withdrawal: the picked account's, else the user's checked real name. */
export const bankHolder = (picked: string, realName: unknown): string =>
  picked && picked !== HOLDER_PLACEHOLDER ? picked : String(realName ?? '')

/** The real-name flag: the server's record decides, and only under the platform's own check. */
export function realNamePassed(platform: unknown, record: { isRealName?: unknown } | null | undefined): boolean {
  return platform === 'selfSystem' && Number(record?.isRealName) === 1
}

export interface CoinWithdrawForm {
  coin: string
  amount: string
  address: string
  password: string
}

export const coinWithdrawRules: Rule<CoinWithdrawForm>[] = [
  rule((f) => f.amount !== '', '请输入提现数量'),
  rule((f) => !below(f.amount, 1), (f) => '提现数量最少1个' + f.coin),
  ...moneyEntryRules((f: CoinWithdrawForm) => f.amount, { label: '提现数量', decimals: UNIT_DECIMALS }),
  rule((f) => f.address !== '', '请输入收款地址'),
  rule((f) => f.password !== '', '请输入交易密码'),
]

/** The chain a coin is sent over: "trc20" for usdt, else the coin itself. */
export const chainOf = (coin: string) => (coin === 'usdt' ? 'trc20' : coin)

export interface BankAccount {
  id: number | string
  user_id?: number | string
  bank_name: string
  bank_of_deposit: string
  account_name: string
  bank_account: string
  is_default: number | string | boolean
  area: string
}

export type BankTexts = Pick<BankAccount, 'bank_of_deposit' | 'account_name' | 'bank_account'>

/** The bank form's typed texts and their limits, as the server holds them. */
export const BANK_LIMITS = {
  bank_of_deposit: { label: '开户支行', max: 50, plain: true },
  account_name: { label: '银行账户名', max: 30, plain: true },
} satisfies Record<string, TextLimit>
export const CARD_DIGITS = 19

export const bankRules: Rule<BankTexts>[] = [
  rule((f) => /^\d{16,19}$/.test(f.bank_account), '请输入16至19位数字的银行账号'),
  ...limitRules<BankTexts>(BANK_LIMITS, (f, k) => f[k as keyof BankTexts]),
]

/** Stands in the form's query for every field of an account not yet saved; no id looks like it. */
export const NEW_ACCOUNT = '-new-'

export function bankFormUrl(a?: BankAccount): string {
  const keys = ['id', 'user_id', 'bank_name', 'bank_of_deposit', 'account_name', 'bank_account', 'is_default', 'area'] as const
  const query: Record<string, string> = {}
  for (const k of keys) query[k] = a ? String(a[k] ?? '') : NEW_ACCOUNT
  if (a) query.is_default = a.is_default === true || Number(a.is_default) === 1 ? '1' : '0'
  return routeUrl('pages/my/user_bank/bankAddOrUpdata', query)
}
