/*
 * Defines the profile rows and builds their starting data. Each seed call creates new containers,
 * so changes handlers make to one result do not show in the next.
 */
import { pic } from '../../seed/picture.ts'
// Profile, real-name records, delivery addresses and the site's own settings (answered by the shell's config-site).

export interface RealNameRecord {
  idcard_photo: string
  idcard_photo_back: string
  real_name: string
  card_no: string
  idcard_area: string
  mobile: string
  sign_pic: string
  isRealName: number
}

/**
 * A function, not a shared constant, because the real-name submission writes into the row it gets;
 * one shared object would mix users' details.
 */
export const noRealName = (): RealNameRecord => ({
  idcard_photo: '',
  idcard_photo_back: '',
  real_name: '',
  card_no: '',
  idcard_area: '',
  mobile: '',
  sign_pic: '',
  isRealName: 0,
})

export interface AddressRow {
  id: number
  user_id: number
  consignee: string
  phone: string
  area: string
  area_ids: string | null
  detailed: string
  /**
   * 1 or 0. When saveAddress stores a default, it clears the flag on the user's other rows.
   */
  is_default: number
}

export interface SiteConfig {
  logo: string
  company_profile: string
  company_name: string
  company_addr: string
  kf_wx_code: string
  kf_wxh: string
}

/**
 * Same three-key JSON that saveAddress stores. Its names joined by areaTextOf give '浙江省,杭州市西湖区',
 * the area of the seeded row, so keep the two in step.
 */
const ZJ_PATH = JSON.stringify([
  { city_id: 330000, level: 0, name: '浙江省' },
  { city_id: 330100, level: 1, name: '杭州市' },
  { city_id: 330106, level: 2, name: '西湖区' },
])

export function seed() {
  return {
    realNames: {} as Record<number, RealNameRecord>,
    addresses: [
      { id: 1, user_id: 2, consignee: '李', phone: '13900000002', area: '浙江省,杭州市西湖区', area_ids: ZJ_PATH, detailed: '文三路 90 号', is_default: 1 },
    ] as AddressRow[],
    nextAddressId: 2,
    // order serial number → the receiving address it was moved to
    orderAddresses: {} as Record<string, number>,
    site: {
      logo: pic('logo'),
      company_profile: 'Velmora生活是一家连接本地商家与消费者的生活服务平台。',
      company_name: '杭州薇蔓生活科技有限公司',
      company_addr: '浙江省杭州市西湖区文三路 90 号',
      kf_wx_code: pic('kf_wx_code'),
      kf_wxh: 'velmora_kf',
    } as SiteConfig,
  }
}
