export { default as OwnBar } from './OwnBar.vue'
