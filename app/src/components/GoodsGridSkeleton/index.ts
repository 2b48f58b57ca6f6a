export { default as GoodsGridSkeleton } from './GoodsGridSkeleton.vue'
