/*
 * Gives the payment account form its labels and placeholders, keyed by the item and slot names of
 * `applyAccount`. A picture item leads to its slot and from there to a label, while a text item
 * leads directly to the form value it edits. Headings, choices and periods have no entry, hence
 * the partial maps.
 */
import type { AccountItem, AccountSlot, AccountTexts } from './applyAccount'

// What the payment account form shows for its picture and text items.
export const SLOT_OF: Partial<Record<AccountItem, AccountSlot>> = {
  tradeLicence: 'upload_trade_licence',
  openAccount: 'upload_open_account_licence',
  cardFront: 'upload_card_negative',
  cardBack: 'upload_card_positive',
  entrance: 'upload_shop_entrance_pic',
  indoor: 'upload_indoor_pic',
  other: 'upload_other_one',
}
/**
 * Also labels the two bank card slots, which no item in `SLOT_OF` leads to.
 */
export const SLOT_LABELS: Record<AccountSlot, string> = {
  upload_trade_licence: '营业执照类型为个体工商户或企业',
  upload_open_account_licence: '开户许可证',
  upload_card_negative: '身份证正面(头像页)',
  upload_card_positive: '身份证反面(国微页)',
  upload_shop_entrance_pic: '门店门头照片',
  upload_indoor_pic: '店内环境照片',
  upload_other_one: '补充说明(图片)',
  upload_bank_card_negative: '银行卡账户身份证正面(头像页)',
  upload_bank_card_positive: '银行卡账户身份证反面(国微页)',
}
/**
 * The label is a function because it can depend on whether the merchant is a micro one.
 */
export interface TextItem {
  key: keyof AccountTexts
  label: (micro: boolean) => string
  placeholder: string
}
/**
 * Without a fourth argument both merchant kinds get the same label; `merName` alone passes one,
 * dropping the licence hint for micro merchants.
 */
const t = (key: keyof AccountTexts, label: string, placeholder: string, microLabel = label): TextItem => ({
  key,
  label: (micro) => (micro ? microLabel : label),
  placeholder,
})
export const TEXT_OF: Partial<Record<AccountItem, TextItem>> = {
  merName: t('merName', '商户名称(营业执照名称)', '请输入商户名称', '商户名称'),
  shortName: t('short_name', '商户简称(10个字以内)', '请输入商户简称'),
  licenceNo: t('mainNoNumber', '营业执照编号', '请输入营业执照编号'),
  companyAddress: t('company_address', '营业执照注册地址', '请输入营业执照注册地址'),
  mainPhone: t('mainPhone', '法人手机号', '请输入法人手机号'),
  mainName: t('mainName', '法人姓名', '请输入法人姓名'),
  mainNumber: t('mainNumber', '法人身份证号', '请输入法人身份证号'),
  idAddress: t('id_address', '法人身份证住址 (按证件填写)', '请输入法人身份证住址'),
}
// The settlement account's text rows: the card holder's own two for a personal account, then the account's.
export const HOLDER_TEXTS: TextItem[] = [
  t('bank_id_card_no', '银行卡账户身份证号码', '请输入银行卡账户身份证号码'),
  t('bank_phone_no', '手机号码', '请输入手机号码'),
]
export const BANK_TEXTS: TextItem[] = [
  t('bankName', '银行账户名称', '请输入银行账户姓名或公司名称'),
  t('bankAccount', '银行账号', '请输入银行卡号或对公账户号'),
]
