export { default as HomeBody } from './HomeBody.vue'
