// The home tab's sections under the banner: one chunk, asked for once the first banner is painted.
export { default as MenuSwiper } from '@/components/MenuSwiper.vue'
export { default as HomeTopics } from './components/HomeTopics.vue'
export { default as HomePicks } from './components/HomePicks.vue'
export { default as HomeHotGoods } from './components/HomeHotGoods.vue'
