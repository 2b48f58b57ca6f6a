// The phone facilities a screen reaches for only once tapped, each of which opens a sheet or goes to
// the network anyway (a place, a payment, an update) and the picture upload: their code loads with
// the first such call instead of with every screen (see laterDeps.ts).
import { uploadImg } from '@/common/upload'
import { mapPicker, payment } from '@/platform'
import { updater } from '@/platform/updater'

export const laterAdapters = { mapPicker, payment, uploadImg, updater }
