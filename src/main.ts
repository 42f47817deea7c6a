import { createApp } from 'vue'
import './styles/tokens.css'
import App from './App.vue'
import { store, key } from './shell/store'
import { $http } from './shell/http/http'
import { $request } from './shell/members'
import { hideFailedPictures, installRoutes, vTap } from './shell/kit'
import { routes, tabBar, ENTRY_PAGE } from './shell/routes'
import { $wx } from './shell/platform/wechatSdk'
import { $util, $showmsg } from './shell/helpers'
import { earlyBanners } from './locallife/banners'

installRoutes(routes, tabBar, ENTRY_PAGE)
hideFailedPictures()

// Opened on the entry page, the start-up step has asked for its banners already.
const bannersAsked = earlyBanners()?.asked
// The page's code is asked for right behind the banner request, not once the app has mounted.
if (bannersAsked) setTimeout(() => void routes.find((r) => r.path === ENTRY_PAGE)?.page?.(), 0)

function start(): void {
  const app = createApp(App)
  app.use(store, key)
  app.directive('tap', vTap)
  // The app-wide members start-up installs; the pages import what they call instead.
  app.config.globalProperties.$wx = $wx
  app.config.globalProperties.$http = $http
  app.config.globalProperties.$util = $util
  app.config.globalProperties.$showmsg = $showmsg
  app.mount('#app')
  // It makes itself with the store's settings at its first call.
  app.config.globalProperties.$request = $request
}

// On the entry page the app mounts once the first banner's picture has been asked for (at most
// 300 ms on): mounting keeps a slow phone busy for a while, and the picture, asked for first,
// takes a connection before the page's code files take them all.
if (bannersAsked) {
  let started = false
  const once = () => {
    if (started) return
    started = true
    start()
  }
  void bannersAsked.finally(once)
  setTimeout(once, 300)
} else start()
