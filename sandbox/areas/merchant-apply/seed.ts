// The merchant application's side: shop types, the payment aggregator's industries, banks and
// branches, each shop's payment account and its channel filings. The shop records themselves are
// the payments area's merchants. Imports nothing from db.ts.
import { pic } from '../../seed/picture.ts'

/**
 * One real-name certification code to scan. The seed holds these in a filing's baobei map, under
 * the keys WXPAY and ALIPAY.
 */
export interface CertificationCodeRow {
  title: string
  qrcode: string
  status_cn: string
  notes: string
}

/**
 * Each status is a code with its Chinese text or remark stored beside it. Nothing derives the text
 * from the code, so the two must be changed together: channel_status 0 goes with 未开通, 1 with 已开通.
 */
export interface ChannelFilingRow {
  channel_name: string
  channel_status: number
  channel_status_cn: string
  merchant_status: number
  merchant_status_cn: string
  merchat_account_status: number
  merchat_account_remark: string
  /**
   * May be a number or a text, so a reader has to convert before comparing strictly. The seed
   * itself holds numbers, -2 and 1.
   */
  merchat_payment_status: number | string
  merchat_payment_remark: string
  agreement_link: string
  at_status: number
  at_status_cn: string
  baobei: Record<string, CertificationCodeRow>
}

/**
 * A JSON text, not an array, so a reader has to parse it. The entries run from province down to
 * district, and each level narrows the one before: 330000, 330100, 330106.
 */
export const HANGZHOU_PATH = JSON.stringify([
  { city_id: 330000, level: 1, name: '浙江省' },
  { city_id: 330100, level: 2, name: '杭州市' },
  { city_id: 330106, level: 3, name: '西湖区' },
])

/**
 * The order matters, because seed() numbers the banks by position starting at 102: the first name
 * gets '102', the sixth, 招商银行, gets '107'. A name inserted in the middle shifts the codes after
 * it, and moving the first one breaks shop 1's account, which stores bank_code '102' next to
 * 中国工商银行. New names belong at the end.
 */
const BANK_NAMES = [
  '中国工商银行', '中国农业银行', '中国银行', '中国建设银行', '交通银行', '招商银行', '中信银行', '中国光大银行', '华夏银行',
  '中国民生银行', '广发银行', '平安银行', '兴业银行', '上海浦东发展银行', '浙商银行', '渤海银行', '恒丰银行', '中国邮政储蓄银行',
  '北京银行', '上海银行', '江苏银行', '杭州银行', '宁波银行', '南京银行', '徽商银行',
]

/**
 * Builds a filing that is not opened yet, with merchant_status already at 1. The overrides are
 * spread last, so they win, but only one level deep: a baobei passed in replaces the whole map.
 * The empty baobei is a new object on each call, so two filings do not share it.
 */
const filing = (name: string, over: Partial<ChannelFilingRow> = {}): ChannelFilingRow => ({
  channel_name: name,
  channel_status: 0,
  channel_status_cn: '未开通',
  merchant_status: 1,
  merchant_status_cn: '已完成',
  merchat_account_status: -2,
  merchat_account_remark: '未填写',
  merchat_payment_status: -2,
  merchat_payment_remark: '未提交',
  agreement_link: '',
  at_status: -2,
  at_status_cn: '未认证',
  baobei: {},
  ...over,
})

/**
 * Builds new objects on each call, so changes made to one result do not reach the next. The maps
 * by shop id are sparse despite their Record types: shop 2 has filings but no account, and
 * accounts[2] is undefined.
 */
export function seed() {
  return {
    merTypes: [
      { id: 1, name: '个体商户' },
      { id: 2, name: '本地生活' },
    ],
    industries: {
      11: [{ param: '5812', text: '餐饮' }, { param: '5411', text: '超市便利' }, { param: '7230', text: '美容美发' }],
      12: [{ param: '5045', text: '电子产品' }, { param: '5812', text: '餐饮' }],
      10: [{ param: '5999', text: '其他零售' }],
    } as Record<number, Array<{ param: string; text: string }>>,
    banks: BANK_NAMES.map((name, i) => ({ code: String(102 + i).padStart(3, '0'), name })),
    branches: [
      { id: 1, bank_name: '中国工商银行杭州西湖支行', interbank: '102331000101' },
      { id: 2, bank_name: '中国工商银行杭州文三路支行', interbank: '102331000102' },
      { id: 3, bank_name: '招商银行杭州分行营业部', interbank: '308331012001' },
      { id: 4, bank_name: '杭州银行西湖支行', interbank: '313331000011' },
    ],
    /** Shop id → its payment account, under the record's own field names. */
    accounts: {
      1: {
        baobei: 1,
        alt_merchant_type: 11,
        category: '5812',
        short_name: '鲜果时光',
        alt_mch_name: '杭州鲜果时光水果店',
        license_no: '92330106MA2H0ABC1X',
        company_address: '浙江省杭州市西湖区文三路1号',
        license_valid_date: JSON.stringify(['2015-03-12', 'forever']),
        phone_no: '13900000002',
        legal_person: '李明',
        id_card_no: '',
        legal_person_valid_date: JSON.stringify(['2020-01-01', '2040-01-01']),
        id_address: '浙江省杭州市西湖区文三路1号',
        legal_person_is_bene: 1,
        micro_typ: 'MICRO_TYPE_STORE',
        bank_account_type: 1,
        bank_account_name: '李明',
        bank_account_no: '6222000000000000001',
        bank_name: '中国工商银行',
        bank_code: '102',
        bankname: '',
        bank_channel_no: '',
        bank_id_card_no: '330106199001011234',
        bank_phone_no: '13900000002',
        busi_contact_name: '李明',
        busi_contact_mobile_no: '13900000002',
        trade_licence: pic('licence1'),
        open_account_licence: '',
        card_negative: pic('card1'),
        card_positive: pic('card1back'),
        bank_card_negative: pic('card1'),
        bank_card_positive: pic('card1back'),
        shop_entrance_pic: pic('door1'),
        indoor_pic: [pic('in1'), pic('in2'), pic('in3')].join(','),
        other_one: '',
      },
    } as Record<number, Record<string, string | number>>,
    /** Shop id → its filings by channel key. */
    filings: {
      1: {
        huiju: filing('汇聚支付', {
          channel_status: 1,
          channel_status_cn: '已开通',
          merchat_account_status: 1,
          merchat_account_remark: '已填写',
          merchat_payment_status: 1,
          merchat_payment_remark: '已通过',
          at_status: 0,
          at_status_cn: '认证中',
          baobei: {
            WXPAY: { title: '微信实名认证', qrcode: pic('wxpay_code'), status_cn: '待扫码', notes: '请使用法人微信扫码' },
            ALIPAY: { title: '支付宝实名认证', qrcode: pic('alipay_code'), status_cn: '待扫码', notes: '' },
          },
        }),
      },
      2: {
        huiju: filing('汇聚支付'),
        huifu: filing('汇付天下', { agreement_link: 'https://sign.huifu.com/contract?mer=2' }),
      },
    } as Record<number, Record<string, ChannelFilingRow>>,
  }
}
