export { default as PasswordChangeForm } from './PasswordChangeForm.vue'
export { NEW_PASSWORD_ROWS } from './passwordRows'
