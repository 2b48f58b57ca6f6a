import { laterPart } from '../laterPart'

/** `RegionSheet.vue` (with Vant's area picker), fetched when it first opens. */
export const RegionSheet = laterPart(() => import('./RegionSheet.vue'), '地区选择')
