// The floor the home tab is measured against: Vue, Vuex, a hash router and one Vant button, no data.
import { createApp, defineComponent, h, shallowRef, type Component } from 'vue'
import { createStore } from 'vuex'
import { Button } from 'vant'
import 'vant/es/button/style/index'

const Home = defineComponent(() => () => h('main', { style: 'padding:16px' }, [h('h1', { style: 'font-size:20px' }, 'Velmora生活'), h(Button, { type: 'primary' }, () => '开始')]))
const routes: Record<string, Component> = { '/': Home }

const view = shallowRef<Component>(Home)
const route = () => (view.value = routes[location.hash.replace(/^#/, '') || '/'] ?? Home)
window.addEventListener('hashchange', route)
route()

const store = createStore({ state: { hasLogin: false } })
createApp({ render: () => h(view.value) }).use(store).mount('#app')
