// Vant's dialog, loaded when the first one is asked for: most screens show toasts long before any
// dialog, and the dialog brings its buttons along.
import { showConfirmDialog, showDialog } from 'vant'
import 'vant/es/dialog/style'

export const vantDialog = { showDialog, showConfirmDialog }
