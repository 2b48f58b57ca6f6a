export { default as FieldRows, type FieldRow } from './FieldRows.vue'
