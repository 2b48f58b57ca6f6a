/*
 * Shows whether the user's real name is verified and opens the real-name, password and mobile
 * pages. The stored person record is the only source: `show` copies it into the view state, while
 * the real-name row reads it again when tapped.
 */
import { ref } from 'vue'
import type { Storage, Ui } from '@/platform/types'
import { readPersonInfo } from '@/store/keys'
import type { RouterPick } from '@/router'

export interface AccountSecurityDeps {
  storage: Pick<Storage, 'get'>
  router: RouterPick<'navigateTo'>
  ui: Pick<Ui, 'toast'>
}

/**
 * Comparing as text accepts both the number 1 and the string "1"; a missing record turns into
 * "undefined" and counts as unverified.
 */
const isVerified = (record: Record<string, unknown> | null) => String(record?.isVerified) === '1'

/** Account security: three rows, the real-name state read from the stored record on every show. */
export function useAccountSecurity({ storage, router, ui }: AccountSecurityDeps) {
  const status = ref('未认证')
  const userInfo = ref<Record<string, unknown> | null>(null)

  function show() {
    userInfo.value = readPersonInfo(storage)
    if (isVerified(userInfo.value)) status.value = '已认证'
  }

  function openRealName() {
    if (isVerified(readPersonInfo(storage))) return ui.toast('您已实名认证！', { icon: 'success' })
    router.navigateTo('/pages/set/realNameAuthentication')
  }

  return {
    status,
    userInfo,
    show,
    openRealName,
    openPassword: () => router.navigateTo('/pages/set/updateLoginPassword'),
    openMobile: () => router.navigateTo('/pages/set/validateOldTelephone'),
  }
}
