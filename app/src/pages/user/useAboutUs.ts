import { AGREEMENT, PRIVACY_PAGE } from '@/components/agreement'
import type { RouterPick } from '@/router'

export interface AboutUsDeps {
  router: RouterPick<'navigateTo'>
}

export interface AboutEntry {
  title: string
  /** The `page` the policy and agreement screen is opened with. */
  page: string
}

export const ABOUT_ENTRIES: readonly AboutEntry[] = [
  { title: 'Zelvora隐私政策', page: PRIVACY_PAGE },
  { title: 'Zelvora用户协议', page: '协议' },
]

export function useAboutUs({ router }: AboutUsDeps) {
  return {
    /** The opening paragraph of the platform service agreement. */
    paragraph: AGREEMENT.intro[0] ?? '',
    entries: ABOUT_ENTRIES,
    open: (entry: AboutEntry) => void router.navigateTo(`/pages/mine/privacyAgreement?page=${entry.page}`),
  }
}
