export { default as FormRow } from './FormRow.vue'
export { default as RowInput } from './RowInput.vue'
export { default as MobileRow } from './MobileRow.vue'
