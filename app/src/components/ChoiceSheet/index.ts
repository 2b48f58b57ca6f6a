import { laterPart } from '../laterPart'

/** `ChoiceSheet.vue` (with Vant's picker), fetched when it first opens. */
export const ChoiceSheet = laterPart(() => import('./ChoiceSheet.vue'), '选项')
