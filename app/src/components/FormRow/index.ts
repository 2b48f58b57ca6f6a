// FormSubmit is imported from its own file: it draws Vant's button, which a form without it (the
// login's) should not fetch because it imports this index
export { default as FormRow } from './FormRow.vue'
export { default as RowInput } from './RowInput.vue'
export { default as MobileRow } from './MobileRow.vue'
