import { ref } from 'vue'
import type { Query } from '@/router'
import type { RouterPick } from '@/router'
import { PRIVACY_PAGE } from '@/components/agreement'

export interface PrivacyAgreementDeps {
  router: RouterPick<'navigateBack'>
  config: { privacyUrl: string }
}

/** 1: the privacy policy web page; 2: the user agreement text. */
export type AgreementState = 1 | 2

export function usePrivacyAgreement({ router, config }: PrivacyAgreementDeps) {
  const state = ref<AgreementState>(1)
  const pageTitle = ref('隐私协议')

  /** Without `page` the screen keeps its first state: the policy page under "隐私协议". */
  function load(query: Query) {
    const page = query.page
    if (page === undefined) return
    const privacy = page === PRIVACY_PAGE
    state.value = privacy ? 1 : 2
    pageTitle.value = privacy ? '隐私政策' : '用户协议'
  }

  return {
    state,
    pageTitle,
    privacyUrl: config.privacyUrl,
    load,
    back: () => void router.navigateBack(),
  }
}
