export { default as NoticeCard } from './NoticeCard.vue'
export { NOTICES, SYSTEM_MESSAGES, type SampleNotice, type SystemMessage } from './samples'
