export { default as NoticeCard } from './NoticeCard.vue'
export { default as NoticeCards } from './NoticeCards.vue'
export { NOTICES, SYSTEM_MESSAGES, type SampleNotice, type SystemMessage } from './samples'
