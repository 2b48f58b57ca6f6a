/*
 * Verifies the account holder in two requests, one after the other: the identity service judges
 * the typed name and number, and only a matching verdict leads to the shop update. The form checks
 * run before either request, and one busy flag spans both. Disposal is remembered separately,
 * because the identity check runs outside the request step.
 */
import { ref, toRef } from 'vue'
import type { AccountApi } from '@/api/account'
import type { IdentityCheck } from '@/common/identity'
import { useForm, useRequestStep } from '@/composables'
import { isIdCardNumber } from '@/lib/idCard'
import { profileFields } from '@/lib/profile'
import type { Storage, Ui } from '@/platform/types'
import { readPersonInfo, type SessionRecord } from '@/store/session'
import { tryOnScopeDispose } from '@/composables/scope'
import type { RouterPick } from '@/router'

export interface RealNameDeps {
  account: Pick<AccountApi, 'setUserInfo'>
  checkIdentity: IdentityCheck
  ui: Pick<Ui, 'toast' | 'showLoading' | 'hideLoading'>
  router: RouterPick<'navigateBack'>
  storage: Pick<Storage, 'get'>
  session: { updateStoredRecord(changes: Partial<SessionRecord>): unknown }
}

/**
 * The holder's name and number go to the identity service only; the shop learns no more than
 * that the account is verified. The session state keeps its flag until the next login.
 */
export function useRealNameAuthentication({
  account,
  checkIdentity,
  ui,
  router,
  storage,
  session,
}: RealNameDeps) {
  const telephone = ref('')
  const form = useForm(
    { name: '', idNumber: '' },
    {
      // a name of blanks is not empty
      name: [{ message: value => (value === '' ? '请填写姓名！' : '') }],
      idNumber: [{ message: value => (isIdCardNumber(value) ? '' : '请填写正确的身份证号码！') }],
    },
  )
  const name = toRef(form.values, 'name')
  const idNumber = toRef(form.values, 'idNumber')
  const busy = ref(false)
  const step = useRequestStep(ui)
  let closed = false

  // The stored mobile may be absent or of another type; the screen then shows an empty string.
  function load() {
    const mobile = readPersonInfo(storage)?.mobile
    telephone.value = typeof mobile === 'string' ? mobile : ''
  }

  async function submit() {
    // Checked and set with no await in between, so two taps in a row cannot both pass.
    if (busy.value) return
    const failure = form.firstFailure()
    if (failure) return ui.toast(failure)
    busy.value = true
    try {
      const verdict = await checkIdentity(name.value, idNumber.value)
      // No verdict ends the attempt silently. The closed flag is read after the await because the
      // screen may have gone meanwhile, and then neither a toast nor the shop update may follow.
      if (!verdict || closed) return
      if (verdict.respCode !== '0000') {
        // a refusal without its reason shows no empty toast
        if (verdict.respMessage) ui.toast(verdict.respMessage)
        return
      }
      // The stored record is changed only in the success callback, so a refused or failed update
      // leaves the account unverified on the device.
      await step.run({
        call: () => account.setUserInfo(profileFields(readPersonInfo(storage), { isVerified: 1 })),
        done: () => {
          ui.toast('实名认证成功！', { icon: 'success' })
          session.updateStoredRecord({ isVerified: 1 })
          router.navigateBack()
        },
      })
    } finally {
      // Runs on each way out, a rejected check included, so the form can be submitted again.
      busy.value = false
    }
  }

  function dispose() {
    closed = true
    step.dispose()
  }
  tryOnScopeDispose(dispose)

  return {
    telephone,
    name,
    idNumber,
    busy,
    load,
    submit,
    dispose,
  }
}
