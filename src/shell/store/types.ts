/**
 * Shapes of the store's state. RootState joins the fields the root holds itself with one state per
 * module, under the names the modules are registered by, so renaming a module means changing both
 * places.
 */
export interface PositionInfo {
  latitude: string
  longitude: string
  city: string
  address: string
}

export interface SystemState {
  statusBarHeight: number
  titleBarHeight: number
  menuToTopHeight: number
  menuHeight: number
  menuSideHeight: number
}

export interface ServiceProvider {
  id?: string | number
  name?: string
  /**
   * Other fields are let through as unknown, so code reading them has to narrow the type first.
   */
  [field: string]: unknown
}

export interface DeliveryState {
  serviceProvider: ServiceProvider
}

export interface CartEntry {
  goods_id: string | number
  goods_source_id: string | number
  goods_count: number
  goods_state: boolean
  /**
   * The update mutations find a line by this id, while adding matches on goods_id and
   * goods_source_id.
   */
  goods_cartid: string | number
  goods_price: string | number
  [field: string]: unknown
}

export interface CartState {
  cart: CartEntry[]
  /** The server cart's count as last read; not stored. */
  cartNum: number
}

/** The fields the root of the store holds itself. */
export interface RootFields {
  token: string
  hasLogin: boolean
  uid: number | string
  nickName: string
  /**
   * Number or text, because spreadUid keeps the value in the form it was given.
   */
  spid: number | string
  positionInfo: PositionInfo
  merid: number | string
  platform: '' | 'android' | 'ios'
  APPID: string
  baseUrl: string
  PIC_baseUrl: string
  AI_baseUrl: string
  MD5_KEY: string
  sign_pic_original_path: string
  sign_pic_original_path_tmp: string
  showMers: boolean
}

export interface RootState extends RootFields {
  system: SystemState
  moduleDelivery: DeliveryState
  moduleCart: CartState
}
