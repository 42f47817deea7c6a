// Single Vant components imported by file, so each loads only when first needed.
declare module 'vant/es/action-sheet/index.mjs' {
  export { ActionSheet } from 'vant'
}
declare module 'vant/es/pull-refresh/index.mjs' {
  export { PullRefresh } from 'vant'
}
declare module 'vant/es/swipe/index.mjs' {
  export { Swipe } from 'vant'
}
declare module 'vant/es/swipe-item/index.mjs' {
  export { SwipeItem } from 'vant'
}
