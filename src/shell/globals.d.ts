/*
 * Gives Vue templates the types of the app's global members and its tap directive; it declares
 * types only, so each still has to be registered with the app at run time.
 */
import type { Store } from 'vuex'
import type { RootState } from './store'
import type { $http } from './http'
import type { $request } from './members'
import type { $util, $showmsg } from './helpers'
import type { WxSdk } from './platform/wechatSdk'
import type { vTap } from './kit/tap'

declare module 'vue' {
  interface ComponentCustomProperties {
    $store: Store<RootState>
    $http: typeof $http
    $request: typeof $request
    $util: typeof $util
    $showmsg: typeof $showmsg
    $wx: WxSdk
  }
  interface GlobalDirectives {
    vTap: typeof vTap
  }
}
