export { default as ScreenStack } from './ScreenStack.vue'
export { default as TitleBar } from './TitleBar.vue'
export { default as BackArrow } from './BackArrow.vue'
