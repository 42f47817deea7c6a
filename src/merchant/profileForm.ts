import { limitRules, rule, type Rule, type Choice, type TextLimit } from '@/shell/toolkit'
import { settingsA } from '@/shell/settings'
import { isPlaceholder, type RegionItem } from '@/components/regions'
import { formatTime, twoDigits } from '@/shell/time'

export type { Choice } from '@/shell/toolkit'

export type SlotKey = 'uploadorigin_path' | 'shop_avatar' | 'shop_banner' | 'shop_streetphoto'

export interface ProfileForm {
  store_name: string
  user_name: string
  mobile: string
  MerchantTypeValue: number
  MerchantCategoryValue: number | undefined
  /** A fraction of a payment; 1 means none chosen. */
  brokerage_value: number
  uploadorigin_path: string[]
  shop_avatar: string[]
  shop_banner: string[]
  shop_streetphoto: string[]
  /** The reduced copies of the pictures uploaded during this visit, kept for the slot drafts only. */
  compress: Record<SlotKey, string[]>
  shop_keywords: string
  shop_desc: string
  parentPath: string
  shop_address: string
  shop_lng: string
  shop_lat: string
  TextDefaultTime: string
  startDefaultTime: string
  endDefaultTime: string
  businessLicenseName: string
  radioChecked: boolean
  /** The record's hours, which only the completeness rule reads. */
  business_hours: string | number
}

export const NO_BROKERAGE = 1
export const HOURS_PROMPT = '请选择营业时间'

export const newProfileForm = (): ProfileForm => ({
  store_name: '',
  user_name: '',
  mobile: '',
  MerchantTypeValue: 1,
  MerchantCategoryValue: undefined,
  brokerage_value: NO_BROKERAGE,
  uploadorigin_path: [],
  shop_avatar: [],
  shop_banner: [],
  shop_streetphoto: [],
  compress: { uploadorigin_path: [], shop_avatar: [], shop_banner: [], shop_streetphoto: [] },
  shop_keywords: '',
  shop_desc: '',
  parentPath: '',
  shop_address: '',
  shop_lng: '',
  shop_lat: '',
  TextDefaultTime: HOURS_PROMPT,
  startDefaultTime: '08:00',
  endDefaultTime: '20:00',
  businessLicenseName: '',
  radioChecked: false,
  business_hours: '00:00-00:00',
})

export interface SlotDef {
  key: SlotKey
  label: string
  limit: number
  /** The local-storage key of the slot's draft. */
  draftKey: string
  /** The example picture's code, and whether the status indicator lies over it. */
  example: string
  caption?: string
  indicator?: boolean
}

export const PROFILE_SLOTS: SlotDef[] = [
  { key: 'uploadorigin_path', label: '营业执照', limit: 1, draftKey: 'pic', example: '030102', caption: '示例图片' },
  { key: 'shop_avatar', label: '商户头像', limit: 1, draftKey: 'avatar', example: '030103', indicator: true },
  { key: 'shop_banner', label: '商户轮播图', limit: 10, draftKey: 'banner', example: '030105', indicator: true },
  { key: 'shop_streetphoto', label: '店铺街图片', limit: 10, draftKey: 'streetphoto', example: '030106', indicator: true },
]

export const slotHint = (limit: number) => `(最多上传${limit}张，图片格式支持jpg,png,jpeg)`

/** What a slot's draft holds: its pictures and their reduced copies. */
export function slotDraft(form: ProfileForm, key: SlotKey) {
  return { uploadorigin_path: [...form[key]], uploadcompress_path: [...form.compress[key]] }
}

export function addPicture(form: ProfileForm, key: SlotKey, original: string, compressed: string): void {
  form[key].push(original)
  form.compress[key].push(compressed)
}

export function removePicture(form: ProfileForm, key: SlotKey, index: number): void {
  form[key].splice(index, 1)
  form.compress[key].splice(index, 1)
}

// Whole hundredths, so that 0.07 is 0.07 and not 0.07000000000000001.
const percent = (n: number): Choice<number> => ({ value: n / 100, text: `${n}%` })

/** The editing page's own brokerage choices: 3% to 20%, then 25% to 50% in fives. */
export const OWN_BROKERAGE: Choice<number>[] = [
  ...Array.from({ length: 18 }, (_, i) => percent(3 + i)),
  ...[25, 30, 35, 40, 45, 50].map(percent),
]

/** The application page takes the setting when it holds any choice. */
export function applyBrokerage(setting: ReadonlyArray<Choice<number>> | undefined = settingsA.brokerageRange): Choice<number>[] {
  return setting && setting.length ? setting.map((c) => ({ value: Number(c.value), text: c.text })) : [...OWN_BROKERAGE]
}

/** The region path as the server takes it: placeholder entries keep only their name. */
export function regionText(path: ReadonlyArray<RegionItem>): { area: string; area_id: number | string } {
  const entries = path.map((r) => (isPlaceholder(r) && (r.level === undefined || r.level === null) ? { name: r.name } : { city_id: r.city_id, level: r.level, name: r.name }))
  const last = path.at(-1)
  return { area: JSON.stringify(entries), area_id: last && !isPlaceholder(last) ? (last.city_id as number | string) : 0 }
}

/** A chosen region of at least three levels (the placeholder counts for nothing). */
export const regionLevels = (path: ReadonlyArray<RegionItem>) => path.filter((r) => !isPlaceholder(r)).length

export function parseRegionPath(text: unknown): RegionItem[] | null {
  if (typeof text !== 'string' || !text) return null
  try {
    const v: unknown = JSON.parse(text)
    return Array.isArray(v) && v.length && v.every((r) => typeof r === 'object' && r !== null && typeof (r as RegionItem).name === 'string')
      ? (v as RegionItem[])
      : null
  } catch {
    return null
  }
}

/** A shop record as the forms read it; every field may be missing. */
export interface MerchantRecord {
  id?: number | string
  audit_status?: number | string | null
  mer_name?: string
  real_name?: string
  mer_phone?: string
  mer_keyword?: string
  mer_info?: string
  geocoder_add?: string
  geocoder_lng?: string | number
  geocoder_lan?: string | number
  brokerage?: number | string | null
  business_hours?: string
  mer_type?: number | string | null
  category_id?: number | string | null
  photos?: string
  mer_avatar?: string
  mer_banner?: string
  mini_banner?: string
  areas?: string
  area?: string
  show_map_interface?: boolean | number | string
  created_at?: string
  updated_at?: string
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
const pictures = (v: unknown) => (typeof v === 'string' && v ? v.split(',').filter(Boolean) : [])
const given = (v: unknown) => v !== undefined && v !== null && v !== ''

/** Fills the form from a saved record; the reduced copies stay empty. */
export function fillFromRecord(form: ProfileForm, r: MerchantRecord): void {
  form.store_name = text(r.mer_name)
  form.user_name = text(r.real_name)
  form.mobile = text(r.mer_phone)
  form.shop_keywords = text(r.mer_keyword)
  form.shop_desc = text(r.mer_info)
  form.shop_address = text(r.geocoder_add)
  form.shop_lng = text(r.geocoder_lng)
  form.shop_lat = text(r.geocoder_lan)
  form.brokerage_value = given(r.brokerage) && Number.isFinite(Number(r.brokerage)) ? Number(r.brokerage) : NO_BROKERAGE
  if (given(r.business_hours)) {
    form.business_hours = String(r.business_hours)
    form.TextDefaultTime = String(r.business_hours)
  } else form.business_hours = 1
  form.MerchantTypeValue = given(r.mer_type) ? Number(r.mer_type) : 1
  form.MerchantCategoryValue = given(r.mer_type) && given(r.category_id) ? Number(r.category_id) : undefined
  form.uploadorigin_path = pictures(r.photos)
  form.shop_avatar = pictures(r.mer_avatar)
  form.shop_banner = pictures(r.mer_banner)
  form.shop_streetphoto = pictures(r.mini_banner)
  form.compress = { uploadorigin_path: [], shop_avatar: [], shop_banner: [], shop_streetphoto: [] }
}

/** The shown region text of a record: every white space removed. */
export const recordAreaText = (r: MerchantRecord) => text(r.area).replace(/\s+/g, '')

/** The 17 fields of the completeness rule. */
export const REQUIRED_FIELDS = [
  'store_name', 'user_name', 'mobile', 'MerchantTypeValue', 'MerchantCategoryValue', 'brokerage_value',
  'uploadorigin_path', 'shop_avatar', 'shop_banner', 'shop_streetphoto', 'shop_keywords', 'shop_desc',
  'shop_address', 'shop_lng', 'shop_lat', 'business_hours', 'parentPath',
] as const
export type RequiredField = (typeof REQUIRED_FIELDS)[number]

export function isMissing(v: unknown): boolean {
  return v === undefined || v === null || v === '' || v === 0 || v === false || (Array.isArray(v) && v.length === 0)
}

export const hasEmptyRequired = (form: ProfileForm) => REQUIRED_FIELDS.some((k) => isMissing(form[k]))

export const DRAFT_TIP = '请完善红色星号的内容，若不完善，继续提交，将保存为草稿，不会进入审核流程。'
export const COMPLETE_TIP = '恭喜你填写完毕，请提交后，等待审核。'

/** The body of a save; an update adds the shop's id. */
export function profileBody(form: ProfileForm, path: ReadonlyArray<RegionItem>) {
  const { area, area_id } = regionText(path)
  return {
    mer_name: form.store_name,
    real_name: form.user_name,
    mer_phone: form.mobile,
    category_id: form.MerchantCategoryValue ?? '',
    type_id: form.MerchantCategoryValue ?? '',
    mer_type: form.MerchantTypeValue,
    original_path: [...form.uploadorigin_path],
    mer_avatar: [...form.shop_avatar],
    mer_banner: [...form.shop_banner],
    mini_banner: [...form.shop_streetphoto],
    mer_keyword: form.shop_keywords,
    mer_info: form.shop_desc,
    geocoder_add: form.shop_address,
    geocoder_lng: form.shop_lng,
    geocoder_lan: form.shop_lat,
    brokerage: form.brokerage_value,
    business_hours: form.TextDefaultTime,
    area,
    area_id,
  }
}

/** What the submission checks see besides the form. */
export interface SubmitContext {
  form: ProfileForm
  path: ReadonlyArray<RegionItem>
  auditStatus: unknown
}

type R = Rule<SubmitContext>
const agreed: R = rule((c) => c.form.radioChecked, '请认真阅读入驻协议，同意并确认勾选后再提交')
/** The form's typed texts and their limits, as the server holds them. */
export const PROFILE_LIMITS = {
  store_name: { label: '商户名称', max: 30 },
  user_name: { label: '用户姓名', max: 20 },
  shop_keywords: { label: '商户搜索关键词', max: 100 },
  shop_desc: { label: '店铺简介', max: 500 },
  shop_address: { label: '店铺详细地址', max: 100 },
} satisfies Partial<Record<keyof ProfileForm, TextLimit>>

const named: R[] = [
  rule((c) => c.form.store_name !== '', '商户名称不能为空'),
  rule((c) => c.form.user_name !== '', '用户姓名不能为空'),
  rule((c) => c.form.mobile !== '', '联系人手机不能为空'),
  ...limitRules<SubmitContext>(PROFILE_LIMITS, (c, k) => c.form[k as keyof typeof PROFILE_LIMITS]),
]

/** The two pages that show the form: what differs between them is data. */
export interface ProfileVariant {
  title: string
  submitText: string
  /** Required marks, the draft tip and the example pictures. */
  marks: boolean
  brokerage: () => Choice<number>[]
  checks: R[]
  confirm: string
  coordinates: (record: MerchantRecord | null) => boolean
}

export const PROFILE_VARIANTS = {
  apply: {
    title: '商家入驻',
    submitText: '提交申请',
    marks: true,
    brokerage: () => applyBrokerage(),
    checks: [
      agreed,
      rule((c) => Number(c.auditStatus) !== 0 || !given(c.auditStatus), '等待审核中，请勿重复提交'),
      rule((c) => Number(c.auditStatus) !== 1, '审核已通过！如需修改，请到店铺信息修改页面进行操作！'),
      ...named,
      rule((c) => c.form.brokerage_value !== NO_BROKERAGE, '请选择线下付款让利'),
    ],
    confirm: '请确定信息图片内容正确，初次提交需 48 小时审核，如初次审核失败再次提交需延长至 7 天审核。',
    coordinates: () => true,
  },
  edit: {
    title: '店铺信息修改',
    submitText: '提交修改',
    marks: false,
    brokerage: () => [...OWN_BROKERAGE],
    checks: [
      agreed,
      rule((c) => regionLevels(c.path) >= 3, '请完善地址区域'),
      ...named,
      rule((c) => c.form.shop_desc !== '', '商户信息不能为空'),
      rule((c) => c.form.brokerage_value !== NO_BROKERAGE, '请先择线下付款让利'),
    ],
    confirm: '修改后需要重新审核，是否确定提交？',
    coordinates: (record) => !!record && !!Number(record.show_map_interface),
  },
} satisfies Record<string, ProfileVariant>

export type ProfileVariantName = keyof typeof PROFILE_VARIANTS

/** The AI text prompts, each built on the recognised licence name. */
export const AI_PROMPTS = {
  keywords: (name: string) => `帮我生成一些关键词，要求：商户名称：${name},多个关键字用中文逗号隔开,只需要给我返回关键词就好了,多余的文字不要。`,
  intro: (name: string) => `帮我生成店铺简介，要求：商户名称：${name},100个字以内，只需要给我返回店铺简介就好了,多余的文字不要。`,
  shortName: (name: string) =>
    `帮我生成一个商户简称，要求：我的商户名称为：${name},生成一个10个字以内的商户简称，只需要给我返回一个10个字以内的商户简称就好了,多余的文字不要。`,
}

/** The licence fields the recognition answers, keyed by their Chinese names. */
export interface LicenceFields {
  名称?: string
  住所?: string
  统一社会信用代码?: string
  成立日期?: string
}

export function applyLicence(form: ProfileForm, data: LicenceFields | null | undefined): void {
  form.shop_address = text(data?.住所)
  form.businessLicenseName = text(data?.名称)
}

/** The hours picker's columns: hours 00 to 24, minutes 00 to 59. */
export const HOUR_OPTIONS = Array.from({ length: 25 }, (_, i) => twoDigits(i))
export const MINUTE_OPTIONS = Array.from({ length: 60 }, (_, i) => twoDigits(i))

export function hoursText(start: string, end: string): string {
  return start + '-' + end
}

/** Today as the submitted screen shows it: 2024.3.5. */
export function dotDate(d: Date = new Date()): string {
  return formatTime(d, 'YYYY.M.D')
}

/** The screen of the application page: 6 new, -2 draft, 3 submitted now, -1 failed, 0 in review, 1 approved. */
export type ReviewState = 6 | -2 | 3 | -1 | 0 | 1 | number

export function reviewState(r: MerchantRecord | null): ReviewState {
  if (!r || !given(r.audit_status)) return 6
  const n = Number(r.audit_status)
  return Number.isFinite(n) ? n : 6
}

/** The editing page's top bar follows the scroll: offset / 300 up to 0.9, then opaque. */
export const barOpacity = (scrollTop: number) => {
  const q = scrollTop / 300
  return q <= 0.9 ? q : 1
}

export const savedCountdownText = (n: number) => `保存成功, ${n} 秒后自动返回`
