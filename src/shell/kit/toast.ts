import 'vant/es/toast/style'
export { showToast, closeToast } from 'vant'
