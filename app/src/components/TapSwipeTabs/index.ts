export { default as TapSwipeTabs } from './TapSwipeTabs.vue'
