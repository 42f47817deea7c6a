/*
 * Holds the state of the payment account form and the rules that turn a merchant record into it
 * and back. `readAccountRecord` fills the state, recognised documents and `copyMainInfo` overwrite
 * parts of it, and `accountBody` writes it out again; both directions use the tables
 * `RECORD_TEXTS` and `ACCOUNT_SLOTS`, so a field added there is read and sent alike. The lock
 * checks depend on `baobei`, and the merchant type decides which items are shown without clearing
 * the hidden ones. `listPopup` stands apart and handles searching and paging for the page's lists.
 */
import { reactive } from 'vue'
import type { Choice, LicenceFields } from './profileForm'
import type { IdBack, IdFront } from './applyApi'

/** The text values of the payment-account form, by the page's names. */
export interface AccountTexts {
  short_name: string
  merName: string
  mainNoNumber: string
  company_address: string
  mainPhone: string
  mainName: string
  mainNumber: string
  id_address: string
  bankName: string
  bankAccount: string
  /** The bank's name as shown; `bank_name` holds its code. */
  new_bank_name: string
  bank_name: string
  bankname: string
  bankIdNo: string
  bank_id_card_no: string
  bank_phone_no: string
  contactsName: string
  contactsPhone: string
}

/** Record field → form text value. */
export const RECORD_TEXTS: Array<[string, keyof AccountTexts]> = [
  ['short_name', 'short_name'],
  ['alt_mch_name', 'merName'],
  ['license_no', 'mainNoNumber'],
  ['company_address', 'company_address'],
  ['phone_no', 'mainPhone'],
  ['legal_person', 'mainName'],
  ['id_card_no', 'mainNumber'],
  ['id_address', 'id_address'],
  ['bank_account_name', 'bankName'],
  ['bank_account_no', 'bankAccount'],
  ['bank_name', 'new_bank_name'],
  ['bank_code', 'bank_name'],
  ['bankname', 'bankname'],
  ['bank_channel_no', 'bankIdNo'],
  ['bank_id_card_no', 'bank_id_card_no'],
  ['bank_phone_no', 'bank_phone_no'],
  ['busi_contact_name', 'contactsName'],
  ['busi_contact_mobile_no', 'contactsPhone'],
]

export type AccountSlot =
  | 'upload_trade_licence'
  | 'upload_open_account_licence'
  | 'upload_card_negative'
  | 'upload_card_positive'
  | 'upload_shop_entrance_pic'
  | 'upload_indoor_pic'
  | 'upload_other_one'
  | 'upload_bank_card_negative'
  | 'upload_bank_card_positive'

export type Recognition = 'licence' | 'idFront' | 'idBack' | 'bankFront'

export interface AccountSlotDef {
  slot: AccountSlot
  /**
   * The record's field for this slot; it is also the key of the saved list and of the value in the
   * submission.
   */
  field: string
  /** Several addresses joined with ","; the others hold one address. */
  joined?: boolean
  /** The property of the saved list (the emblem side keeps its own name). */
  property: string
  recognise?: Recognition
  /** Removal is refused while the record is filed. */
  lockedWhenFiled: boolean
}

/**
 * Builds an ordinary slot: one address, locked while filed. `extra` is spread last so that its
 * values win over these defaults.
 */
const s = (slot: AccountSlot, field: string, extra: Partial<AccountSlotDef> = {}): AccountSlotDef => ({
  slot,
  field,
  property: 'uploadorigin_path',
  lockedWhenFiled: true,
  ...extra,
})

/**
 * Each key has to equal the `slot` inside its entry: reading and submitting go by `slot`, while
 * the lock check and the saved list look entries up by key.
 */
export const ACCOUNT_SLOTS: Record<AccountSlot, AccountSlotDef> = {
  upload_trade_licence: s('upload_trade_licence', 'trade_licence', { recognise: 'licence' }),
  upload_open_account_licence: s('upload_open_account_licence', 'open_account_licence'),
  upload_card_negative: s('upload_card_negative', 'card_negative', { recognise: 'idFront' }),
  upload_card_positive: s('upload_card_positive', 'card_positive', { recognise: 'idBack', property: 'upload_card_positive' }),
  upload_shop_entrance_pic: s('upload_shop_entrance_pic', 'shop_entrance_pic', { joined: true }),
  upload_indoor_pic: s('upload_indoor_pic', 'indoor_pic', { joined: true }),
  upload_other_one: s('upload_other_one', 'other_one', { joined: true }),
  upload_bank_card_negative: s('upload_bank_card_negative', 'bank_card_negative', { recognise: 'bankFront', lockedWhenFiled: false }),
  upload_bank_card_positive: s('upload_bank_card_positive', 'bank_card_positive', { lockedWhenFiled: false }),
}

/**
 * `end` counts only while `forever` is false; it may still hold an older date when the flag is
 * set.
 */
export interface Period {
  start: string
  end: string
  /** 长期: no end. */
  forever: boolean
}

export interface AccountState {
  FormData: AccountTexts
  /**
   * The record counts as filed when this is 1, as a number or as text; it is empty until a record
   * has been read.
   */
  baobei: string | number
  merTypeValue: number
  categoryValue: string
  microtypValue: string
  legalPersonIsBeneValue: number
  accountTypeValue: number
  licence: Period
  legal: Period
  slots: Record<AccountSlot, string[]>
}

/**
 * The keys come from `RECORD_TEXTS`, and the cast hides a gap: a text missing from that table
 * would start as undefined instead of an empty text.
 */
const blankTexts = (): AccountTexts => Object.fromEntries(RECORD_TEXTS.map(([, k]) => [k, ''])) as unknown as AccountTexts
/**
 * Gives each slot an array of its own, so that adding to one does not show up in another.
 */
const blankSlots = () => Object.fromEntries(Object.keys(ACCOUNT_SLOTS).map((k) => [k, [] as string[]])) as Record<AccountSlot, string[]>

/**
 * Makes a fresh state at each call. The merchant type, account type, shop kind and periods set
 * here also remain in force when a record comes without them.
 */
export const newAccountState = (): AccountState => ({
  FormData: blankTexts(),
  baobei: '',
  merTypeValue: 11,
  categoryValue: '',
  microtypValue: 'MICRO_TYPE_STORE',
  legalPersonIsBeneValue: 1,
  accountTypeValue: 1,
  licence: { start: '', end: '', forever: false },
  legal: { start: '', end: '', forever: false },
  slots: blankSlots(),
})

/**
 * The numbers matter to `accountItems`: 10 leaves out the licence rows, 12 adds the
 * account-opening licence, and 11 does neither.
 */
export const MER_TYPES: Choice<number>[] = [
  { value: 11, text: '个体工商户' },
  { value: 12, text: '企业' },
  { value: 10, text: '小微商户' },
]
export const ACCOUNT_TYPES: Choice<number>[] = [
  { value: 1, text: '个人借记卡' },
  { value: 4, text: '对公账户' },
]
export const MICRO_TYPES: Choice<string>[] = [
  { value: 'MICRO_TYPE_STORE', text: '门店场所' },
  { value: 'MICRO_TYPE_ONLINE', text: '线上商品/服务交易' },
]
export const BENE_CHOICES: Choice<number>[] = [
  { value: 1, text: '是' },
  { value: 2, text: '否' },
]

/**
 * Only undefined and null become empty; a 0 is kept as "0".
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** A validity period of the record: JSON [start, end], end "forever" for 长期; null when it is not one. */
export function parsePeriod(raw: unknown): Period | null {
  if (typeof raw !== 'string' || !raw) return null
  let v: unknown
  try {
    v = JSON.parse(raw)
  } catch {
    return null
  }
  // One entry is enough: ["2023-05-01"] gives that start with an empty end. An empty array is no
  // period.
  if (!Array.isArray(v) || v.length < 1) return null
  const start = text(v[0])
  const end = text(v[1])
  // "forever" becomes the flag and does not stay in `end`, so a date input is never given that
  // word.
  return end === 'forever' ? { start, end: '', forever: true } : { start, end, forever: false }
}

/**
 * The reverse of `parsePeriod`. The flag wins over a date still held in `end`, and an untouched
 * period gives ["",""].
 */
export const periodText = (p: Period) => JSON.stringify([p.start, p.forever ? 'forever' : p.end])

/** Fills the page from the record, as it opens in update mode. */
export function readAccountRecord(state: AccountState, r: Record<string, unknown>): void {
  state.baobei = (r.baobei as string | number | undefined) ?? ''
  const texts = blankTexts()
  // Starts from blanks, so a field the record lacks ends up empty instead of keeping what was in
  // the form.
  for (const [field, key] of RECORD_TEXTS) texts[key] = text(r[field])
  state.FormData = texts
  // Tested as text before converting, because Number("") is 0 and would replace the default with a
  // type that does not exist.
  if (text(r.alt_merchant_type)) state.merTypeValue = Number(r.alt_merchant_type)
  state.categoryValue = text(r.category)
  // 0, absent or unreadable all become 1 (是); a 2 stays 2.
  state.legalPersonIsBeneValue = Number(r.legal_person_is_bene) || 1
  if (text(r.bank_account_type)) state.accountTypeValue = Number(r.bank_account_type)
  if (text(r.micro_typ)) state.microtypValue = text(r.micro_typ)
  const licence = parsePeriod(r.license_valid_date)
  // A missing or unreadable period leaves the one already in the state.
  if (licence) state.licence = licence
  const legal = parsePeriod(r.legal_person_valid_date)
  if (legal) state.legal = legal
  for (const def of Object.values(ACCOUNT_SLOTS)) {
    const v = text(r[def.field])
    // For joined slots "a,,b" gives two addresses, as empty parts are dropped. The other slots
    // keep the text whole, even if it contains a comma.
    state.slots[def.slot] = !v ? [] : def.joined ? v.split(',').filter(Boolean) : [v]
  }
}

/**
 * Takes 1 and "1" alike; the empty value of a new state is not filed.
 */
export const isFiled = (state: Pick<AccountState, 'baobei'>) => Number(state.baobei) === 1 && text(state.baobei) !== ''

/** An item that locks "when set" once the record is filed. */
export const lockedWhenSet = (state: AccountState, value: unknown) => isFiled(state) && text(value) !== ''

/**
 * An empty slot is never locked, and the two bank card slots stay removable in a filed record.
 */
export const removalLocked = (state: AccountState, slot: AccountSlot) =>
  ACCOUNT_SLOTS[slot].lockedWhenFiled && isFiled(state) && state.slots[slot].length > 0

/**
 * Unlike `lockedWhenSet`, a filed record disables the end date even when it is empty.
 */
export const endDateDisabled = (state: AccountState, which: 'licence' | 'legal') => state[which].forever || isFiled(state)

export type AccountItem =
  | 'merType' | 'category' | 'licenceHead' | 'tradeLicence' | 'merName' | 'shortName' | 'licenceNo' | 'companyAddress'
  | 'licencePeriod' | 'openAccount' | 'legalHead' | 'cardFront' | 'cardBack' | 'mainPhone' | 'mainName' | 'mainNumber'
  | 'legalPeriod' | 'idAddress' | 'bene' | 'shopHead' | 'micro' | 'entrance' | 'indoor' | 'other'

/**
 * Shared by both item orders, so the legal person's section is the same for each merchant type.
 */
const LEGAL: AccountItem[] = ['legalHead', 'cardFront', 'cardBack', 'mainPhone', 'mainName', 'mainNumber', 'legalPeriod', 'idAddress', 'bene']

/** The first part of the form, by merchant type (compared as a number). */
export function accountItems(merType: number | string): AccountItem[] {
  // Micro merchants have no licence rows and no shop heading, and their shop rows come before the
  // legal person's.
  if (Number(merType) === 10) return ['merType', 'category', 'merName', 'shortName', 'micro', 'entrance', 'indoor', 'other', ...LEGAL]
  return [
    'merType', 'category', 'licenceHead', 'tradeLicence', 'merName', 'shortName', 'licenceNo', 'companyAddress', 'licencePeriod',
    ...(Number(merType) === 12 ? (['openAccount'] as AccountItem[]) : []),
    ...LEGAL,
    'shopHead', 'micro', 'entrance', 'indoor', 'other',
  ]
}

export const isMicro = (merType: number | string) => Number(merType) === 10
export const isPersonalAccount = (accountType: number | string) => Number(accountType) === 1

// Recognitions.

/** The first run of eight digits YYYYMMDD as YYYY-MM-DD; other texts stay as they are. */
export const dashDate = (v: string) => v.replace(/(\d{4})(\d{2})(\d{2})/, '$1-$2-$3')

/**
 * Overwrites the three fields whatever was recognised: an answer without a name, or no answer,
 * empties them.
 */
export function applyIdFront(state: AccountState, d: IdFront | null | undefined): void {
  state.FormData.mainName = text(d?.name)
  state.FormData.mainNumber = text(d?.idcardno)
  state.FormData.id_address = text(d?.address)
}

export function applyIdBack(state: AccountState, d: IdBack | null | undefined): void {
  // Without a start the whole answer is passed over, so a poor reading does not damage a period
  // already entered.
  if (!d || !text(d.start_date)) return
  state.legal.start = dashDate(text(d.start_date))
  // A start without an end updates the start alone; the old end and the flag stay.
  if (d.end_date === undefined || d.end_date === null) return
  if (d.end_date === '长期') state.legal.forever = true
  else state.legal.end = dashDate(text(d.end_date))
}

/**
 * The holder's phone number is not on the card, so it is left as typed.
 */
export function applyBankFront(state: AccountState, d: IdFront | null | undefined): void {
  state.FormData.bank_id_card_no = text(d?.idcardno)
  state.FormData.bankName = text(d?.name)
}

/** 2015年03月12日 → 2015-03-12. */
export const licenceDate = (v: string) => (v ? v.replace(/[年月日]/g, '-').slice(0, -1) : '')

/** Fills the licence fields; gives the name the short name is asked for, or null. */
export function applyLicenceToAccount(state: AccountState, d: LicenceFields | null | undefined): string | null {
  state.FormData.merName = text(d?.名称)
  state.FormData.mainNoNumber = text(d?.统一社会信用代码)
  state.FormData.company_address = text(d?.住所)
  // Only the start is taken from the licence; the end and the "forever" flag are left to the user.
  state.licence.start = licenceDate(text(d?.成立日期))
  return d && text(d.名称) ? text(d.名称) : null
}

/** "复用法人信息": the holder's ID pictures and fields from the legal person's. */
export function copyMainInfo(state: AccountState): void {
  // Copies the arrays, because removing a picture from the holder's slot must not remove the legal
  // person's.
  state.slots.upload_bank_card_negative = [...state.slots.upload_card_negative]
  state.slots.upload_bank_card_positive = [...state.slots.upload_card_positive]
  state.FormData.bank_id_card_no = state.FormData.mainNumber
  state.FormData.bank_phone_no = state.FormData.mainPhone
  state.FormData.bankName = state.FormData.mainName
}

/** The saved list of a slot: its key and value. */
export function savedList(state: AccountState, slot: AccountSlot): [string, Record<string, string[]>] {
  const def = ACCOUNT_SLOTS[slot]
  // For example, the trade licence is saved under `trade_licence` as { uploadorigin_path: [...] }.
  // The list is copied, so later changes to the slot do not reach the saved value.
  return [def.field, { [def.property]: [...state.slots[slot]] }]
}

/** The submission body: every value under the record's own field names and formats. */
export function accountBody(state: AccountState, mer_id: string): Record<string, string | number> {
  const body: Record<string, string | number> = { mer_id }
  // Goes by the record's names, so `bank_code` is filled from the form's `bank_name` and
  // `bank_name` from `new_bank_name`.
  for (const [field, key] of RECORD_TEXTS) body[field] = state.FormData[key]
  body.alt_merchant_type = state.merTypeValue
  body.category = state.categoryValue
  body.micro_typ = state.microtypValue
  body.legal_person_is_bene = state.legalPersonIsBeneValue
  body.bank_account_type = state.accountTypeValue
  body.license_valid_date = periodText(state.licence)
  body.legal_person_valid_date = periodText(state.legal)
  // An empty slot is sent as an empty text in both forms, so a removed picture is sent as removed
  // instead of being left out.
  for (const def of Object.values(ACCOUNT_SLOTS)) body[def.field] = def.joined ? state.slots[def.slot].join(',') : (state.slots[def.slot][0] ?? '')
  return body
}

export type MoreStatus = '' | 'more' | 'loading' | 'noMore'
/**
 * A page with fewer rows than this is taken as the last, so `load` has to deliver pages of this
 * size.
 */
export const PAGE_SIZE = 20

/**
 * One list popup (banks, branches): a search text, a page that stays where the user paged to,
 * and a load-more state that the two popups of the page share.
 */
export function listPopup<T>(load: (page: number, keyword: string) => Promise<T[] | null>, shared: { statusMore: MoreStatus }) {
  // The cast restores `T`, which Vue's unwrapped type for a generic list would otherwise hide.
  const state = reactive({ open: false, list: [] as T[], page: 1, keyword: '' }) as { open: boolean; list: T[]; page: number; keyword: string }
  let asked = 0

  async function fetchPage(paging = false): Promise<void> {
    // Numbers each request. An answer is used only while its number is still the newest, so a slow
    // earlier one cannot overwrite a later search.
    const ticket = ++asked
    // Kept before the wait, since `state.page` may have moved on by the time the rows arrive.
    const page = state.page
    const rows = await load(page, state.keyword)
    // A search started meanwhile owns the list.
    if (ticket !== asked) return
    if (rows === null) {
      // A failed next page can be asked for again.
      if (paging) {
        // Undoes the step taken in `more`, so the next call asks for the same page; the status
        // must leave "loading" too, or `more` would refuse to run.
        state.page -= 1
        shared.statusMore = 'more'
      }
      // A failed first page or search leaves the list that was already shown.
      return
    }
    state.list = page === 1 ? rows : [...state.list, ...rows]
    // A last page of exactly 20 rows still reads "more"; the next request then returns none and
    // ends the list.
    shared.statusMore = rows.length < PAGE_SIZE ? 'noMore' : 'more'
  }

  return {
    state,
    open() {
      state.open = true
      return fetchPage()
    },
    close() {
      state.open = false
    },
    search() {
      // Back to page 1, so that the rows found replace the list instead of being appended to it.
      state.page = 1
      return fetchPage()
    },
    more() {
      // Nothing is asked for at the end of the list or while a page is on its way, so a double tap
      // loads one page.
      if (shared.statusMore === 'noMore' || shared.statusMore === 'loading') return Promise.resolve()
      // Set before the request starts, so that a second call made right away already sees it.
      shared.statusMore = 'loading'
      state.page += 1
      return fetchPage(true)
    },
  }
}
