export { default as SharePanel } from './Share.vue'
export { useSharePanel, shareSummary, type ShareGoods, type ShareTarget } from './useSharePanel'
