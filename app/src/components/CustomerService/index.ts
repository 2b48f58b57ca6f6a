export { default as CustomerService } from './CustomerService.vue'
