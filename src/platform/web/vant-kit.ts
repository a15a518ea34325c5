// The Vant parts of the screen kit with their styles. Loaded on the first message, so the launch
// path carries neither their code nor their style sheets (the icon font among them).
import { allowMultipleToast } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import 'vant/es/action-sheet/style'

// a spinner and a toast shown together each close on their own
allowMultipleToast()

export { ActionSheet, closeDialog, showDialog, showLoadingToast, showToast } from 'vant'
export type { ActionSheetAction, DialogOptions } from 'vant'
