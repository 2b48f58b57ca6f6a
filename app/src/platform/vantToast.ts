// Vant's toast, loaded on first use so it stays out of the launch bundle.
import { allowMultipleToast, showLoadingToast, showToast } from 'vant'
import 'vant/es/toast/style'

export const vantToast = { showToast, showLoadingToast, allowMultipleToast }
