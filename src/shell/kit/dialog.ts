// The dialog's code and style, loaded the first time a page asks for a dialog.
import 'vant/es/dialog/style'
export { Dialog } from 'vant/es/dialog/index.mjs'
