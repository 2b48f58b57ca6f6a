// Vant's toast and dialog, loaded on first use so they stay out of the launch bundle.
import { allowMultipleToast, showConfirmDialog, showDialog, showLoadingToast, showToast } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'

export const vantUi = { showToast, showLoadingToast, showDialog, showConfirmDialog, allowMultipleToast }
