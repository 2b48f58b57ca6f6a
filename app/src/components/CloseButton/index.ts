export { default as CloseButton } from './CloseButton.vue'
