export { default as RadioMark } from './RadioMark.vue'
