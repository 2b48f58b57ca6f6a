import { laterPart } from '../laterPart'

/** `PictureViewer.vue` (with Vant's viewer), fetched when a picture is first opened. */
export const PictureViewer = laterPart(() => import('./PictureViewer.vue'), '图片')
