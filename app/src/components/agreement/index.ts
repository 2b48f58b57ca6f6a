export { default as AgreementText } from './AgreementText.vue'
export { AGREEMENT, PRIVACY_PAGE, type Agreement, type AgreementSection } from './agreementText'
