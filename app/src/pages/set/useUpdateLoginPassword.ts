import { reactive } from 'vue'
import type { AccountApi } from '@/api/account'
import { useRequestStep } from '@/composables'
import { md5Hex } from '@/lib/md5'
import { passwordChangeMessage } from '@/lib/passwordChange'
import type { Ui } from '@/platform/types'

export interface UpdateLoginPasswordDeps {
  account: Pick<AccountApi, 'updatePassword'>
  ui: Pick<Ui, 'toast' | 'showLoading' | 'hideLoading'>
  router: { navigateBack(delta?: number): unknown }
}

/**
 * The change of the login password: the checks in order, then the three digests. The stored
 * credential keeps the former digest, so the next launch's silent login may be refused.
 */
export function useUpdateLoginPassword({ account, ui, router }: UpdateLoginPasswordDeps) {
  const fields = reactive({ oldPassword: '', newPassword: '', newPasswordConfirm: '' })
  const step = useRequestStep(ui)

  async function submit() {
    const failure = passwordChangeMessage(fields)
    if (failure) return ui.toast(failure)
    await step.once({
      call: () =>
        account.updatePassword({
          oldPassWord: md5Hex(fields.oldPassword),
          newPassWord: md5Hex(fields.newPassword),
          reNewPassWord: md5Hex(fields.newPasswordConfirm),
        }),
      done: () => {
        ui.toast('修改登录密码成功!')
        router.navigateBack()
      },
      // a refusal leaves the screen as it is, silently
      refused: () => {},
    })
  }

  return { fields, busy: step.busy, submit, unload: step.dispose }
}
