export { default as AgreementPopup } from './AgreementPopup.vue'
export { default as AgreementText } from './AgreementText.vue'
export { AGREEMENT, type Agreement, type AgreementSection } from './agreementText'
