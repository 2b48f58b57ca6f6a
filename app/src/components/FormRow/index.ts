export { default as FormRow } from './FormRow.vue'
export { default as RowInput } from './RowInput.vue'
export { default as MobileRow } from './MobileRow.vue'
export { default as FormSubmit } from './FormSubmit.vue'
