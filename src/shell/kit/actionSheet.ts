// The action sheet's code and style (its popup's too), loaded the first time a page asks for one.
import 'vant/es/action-sheet/style'
export { ActionSheet } from 'vant/es/action-sheet/index.mjs'
