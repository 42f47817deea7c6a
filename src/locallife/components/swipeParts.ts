// The carousel's code and style, loaded once the first banner is on the screen.
import 'vant/es/swipe/style'
import 'vant/es/swipe-item/style'
export { Swipe } from 'vant/es/swipe/index.mjs'
export { SwipeItem } from 'vant/es/swipe-item/index.mjs'
