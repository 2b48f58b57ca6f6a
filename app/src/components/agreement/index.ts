export { default as AgreementPopup } from './AgreementPopup.vue'
export { default as AgreementText } from './AgreementText.vue'
export { AGREEMENT, PRIVACY_PAGE, type Agreement, type AgreementSection } from './agreementText'
