/*
 * Checks, trims and saves a new nickname. submit stops with a toast when the form's rule fails;
 * otherwise it sends the name and, once accepted, updates the stored record before going back, so
 * the previous screen can read the new name.
 */
import { toRef } from 'vue'
import type { AccountApi } from '@/api/account'
import { useForm, useRequestStep } from '@/composables'
import type { Ui } from '@/platform/types'
import type { SessionRecord } from '@/store/session'
import type { RouterPick } from '@/router'

export interface UpdateNickNameDeps {
  account: Pick<AccountApi, 'updateNickName'>
  ui: Pick<Ui, 'toast' | 'showLoading' | 'hideLoading'>
  router: RouterPick<'navigateBack'>
  session: { updateStoredRecord(changes: Partial<SessionRecord>): unknown }
}

/** Only the stored record learns the new nickname; the session state keeps the old one until the next login. */
export function useUpdateNickName({ account, ui, router, session }: UpdateNickNameDeps) {
  const form = useForm(
    { newNickName: '' },
    { newNickName: [{ message: value => (value.trim() === '' ? '请输入昵称！' : '') }] },
  )
  // A ref tied to the form's own member: writing to it changes the value that the rule checks.
  const newNickName = toRef(form.values, 'newNickName')
  const step = useRequestStep(ui)

  function submit() {
    const failure = form.firstFailure()
    if (failure) return ui.toast(failure)
    // The same trimmed text is sent and stored, so " Li " becomes "Li" in both places.
    const nickname = newNickName.value.trim()
    return step.once({
      call: () => account.updateNickName(nickname),
      done: () => {
        session.updateStoredRecord({ nickname })
        ui.toast('修改昵称成功！')
        router.navigateBack()
      },
      refused: () => {},
    })
  }

  return { newNickName, busy: step.busy, submit, dispose: step.dispose }
}
