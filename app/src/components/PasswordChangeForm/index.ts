export { default as PasswordChangeForm } from './PasswordChangeForm.vue'
