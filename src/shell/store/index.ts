import type { InjectionKey } from 'vue'
import { createStore, useStore as baseUseStore, type Store } from 'vuex'
import { config } from '@/shell/config'
import { getStorageSync, removeStorage, removeTabBarBadge, setStorage } from '@/shell/kit'
import { badgeTabIndex } from '@/shell/settings'
import { systemModule } from './system'
import { deliveryModule } from './delivery'
import { cartModule } from './cart'
import { isRecord } from './stored'
import type { PositionInfo, RootFields, RootState } from './types'

export type * from './types'

export const key: InjectionKey<Store<RootState>> = Symbol('store')

export const defaultPosition = (): PositionInfo => ({
  latitude: '39.915119',
  longitude: '116.403963',
  city: '北京市',
  address: '北京市天安门',
})

function stored<T>(name: string, start: T, accept: (v: unknown) => boolean): T {
  const v = getStorageSync(name)
  return v === '' || v === null || v === undefined || !accept(v) ? start : (v as T)
}

const isText = (v: unknown) => typeof v === 'string'
const isId = (v: unknown) => typeof v === 'string' || typeof v === 'number'

function rootFields(): RootFields {
  return {
    token: stored('token', '', isText),
    hasLogin: stored('hasLogin', false, (v) => typeof v === 'boolean'),
    uid: stored<number | string>('uid', 0, isId),
    nickName: stored('nickName', '', isText),
    spid: stored<number | string>('spid', 0, isId),
    positionInfo: stored('positionInfo', defaultPosition(), isRecord),
    // The stored shop is written but never read back: every start begins at the build's shop.
    merid: config.defaultMerid,
    platform: '',
    APPID: config.appid,
    baseUrl: config.baseUrl,
    PIC_baseUrl: config.picBaseUrl,
    AI_baseUrl: config.aiBaseUrl,
    MD5_KEY: config.md5Key,
    sign_pic_original_path: '',
    sign_pic_original_path_tmp: '',
    showMers: false,
  }
}

function put(name: string, data: unknown): void {
  void setStorage({ key: name, data })
}

export function createAppStore(): Store<RootState> {
  return createStore<RootState>({
    // The modules add `system`, `moduleDelivery` and `moduleCart` to this state when the store is built.
    state: () => rootFields() as RootState,
    mutations: {
      token(state, value: string) {
        // The cart count on the tab bar was the last session's.
        if (value !== state.token) removeTabBarBadge({ index: badgeTabIndex() })
        state.token = value
        state.hasLogin = true
        put('token', value)
        put('hasLogin', true)
      },
      uid(state, value: number | string) {
        state.uid = value
        put('uid', value)
      },
      nickName(state, value: string) {
        state.nickName = value
        put('nickName', value)
      },
      spreadUid(state, value: number | string) {
        if (!(Number(value) > 0)) return
        state.spid = value
        put('spid', value)
      },
      positionInfo(state, value: PositionInfo) {
        state.positionInfo = value
        put('positionInfo', value)
      },
      merid(state, value: number | string) {
        if (!value) return
        state.merid = value
        put('merid', value)
      },
      logout(state) {
        removeTabBarBadge({ index: badgeTabIndex() })
        state.token = ''
        state.hasLogin = false
        void removeStorage({ key: 'token' })
        void removeStorage({ key: 'quenbyAddress' })
        put('hasLogin', false)
      },
    },
    getters: {
      isLogin: (state) => typeof state.token === 'string' && state.token !== '',
    },
    modules: {
      system: systemModule(),
      moduleDelivery: deliveryModule(),
      moduleCart: cartModule(),
    },
  })
}

/** The app's one store; start-up installs it with `app.use(store, key)`. */
export const store = createAppStore()

export function useStore(): Store<RootState> {
  return baseUseStore(key)
}
