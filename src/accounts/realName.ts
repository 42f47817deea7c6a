import { rule, type Rule } from '@/shell/toolkit'

export interface RealNameForm {
  front_original_path: string
  back_original_path: string
  real_name: string
  card_no: string
  mobile: string
  address: string
  checked: boolean
}

export interface RealNameInfo {
  idcard_photo?: string
  idcard_photo_back?: string
  real_name?: string
  card_no?: string
  idcard_area?: string
  mobile?: string
  sign_pic?: string
  isRealName?: number | string
}

export const AGREEMENT_NAME = '自由职业者服务协议'

/** The form's checks in order; the signature is the one the pad handed over in this run. */
export function realNameRules(signature: () => string): Rule<RealNameForm>[] {
  return [
    rule((f) => f.front_original_path !== '', '身份证正面未上传'),
    rule((f) => f.back_original_path !== '', '身份证反面未上传'),
    rule((f) => f.real_name !== '', '请填写姓名'),
    rule((f) => f.card_no !== '', '请填写身份证号'),
    rule((f) => f.mobile !== '', '请填写手机号'),
    rule(() => signature() !== '', '请签名'),
    rule((f) => f.checked, '请阅读并勾选协议'),
  ]
}

export interface ESignForm {
  real_name: string
  mobile: string
  checked: boolean
}

export const eSignRules: Rule<ESignForm>[] = [
  rule((f) => f.real_name !== '', '请填写姓名'),
  rule((f) => f.mobile !== '', '请填写手机号'),
  rule((f) => f.checked, '请阅读并勾选协议'),
]

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

export function prefill(form: RealNameForm, info: RealNameInfo | null | undefined): { signShown: string; isRealName: number } {
  const r = info ?? {}
  form.front_original_path = text(r.idcard_photo)
  form.back_original_path = text(r.idcard_photo_back)
  form.real_name = text(r.real_name)
  form.card_no = text(r.card_no)
  form.address = text(r.idcard_area)
  form.mobile = text(r.mobile)
  return { signShown: text(r.sign_pic), isRealName: Number(r.isRealName) === 1 ? 1 : 0 }
}

/**
 * What a recognition answer changes: only a field the user has not typed into, and only with a
 * value (the back photo answers no name or number, which must not blank the fields).
 */
export function applyRecognition(
  form: Pick<RealNameForm, 'real_name' | 'card_no'>,
  typed: { real_name: boolean; card_no: boolean },
  answer: { name?: unknown; idcardno?: unknown } | null | undefined,
): void {
  const name = text(answer?.name).trim()
  const no = text(answer?.idcardno).trim()
  if (name && !typed.real_name) form.real_name = name
  if (no && !typed.card_no) form.card_no = no
}

/** The submission: the seven fields, the signature being the store's. */
export const realNameBody = (f: RealNameForm, signature: string) => ({
  front_original_path: f.front_original_path,
  back_original_path: f.back_original_path,
  real_name: f.real_name,
  card_no: f.card_no,
  address: f.address,
  mobile: f.mobile,
  sign_pic_original_path: signature,
})
