// The pull-down control's code and style, loaded with the first page that pulls to refresh.
import 'vant/es/pull-refresh/style'
export { PullRefresh } from 'vant/es/pull-refresh/index.mjs'
