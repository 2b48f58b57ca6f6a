import { reactive } from 'vue'
import type { AccountApi } from '@/api/account'
import { useRequestStep } from '@/composables'
import { md5Hex } from '@/lib/md5'
import { passwordChangeMessage } from '@/lib/passwordChange'
import type { Credentials, Storage, Ui } from '@/platform/types'
import { PERSON_CREDENTIAL } from '@/store/keys'
import { keepFreshToken } from './freshToken'
import type { RouterPick } from '@/router'

export interface UpdateLoginPasswordDeps {
  account: Pick<AccountApi, 'updatePassword'>
  ui: Pick<Ui, 'toast' | 'showLoading' | 'hideLoading'>
  router: RouterPick<'navigateBack'>
  storage: Pick<Storage, 'set'>
  credentials: Pick<Credentials, 'get' | 'set'>
}

/** Said when the server refuses the change without its own words. */
export const PASSWORD_REFUSED = '修改登录密码失败'

/**
 * The change of the login password: the checks in order, then the three digests. A stored
 * credential is moved to the new digest, so the next silent login sends the password that now
 * holds; a code login left none behind, and none is created here.
 */
export function useUpdateLoginPassword({
  account,
  ui,
  router,
  storage,
  credentials,
}: UpdateLoginPasswordDeps) {
  const fields = reactive({ oldPassword: '', newPassword: '', newPasswordConfirm: '' })
  const step = useRequestStep(ui)

  async function submit() {
    const failure = passwordChangeMessage(fields)
    if (failure) return ui.toast(failure)
    // taken inside the step, so a second tap while the digest's code is fetched sends nothing
    let digest = ''
    const changed = await step.once({
      call: async () => {
        digest = await md5Hex(fields.newPassword)
        return account.updatePassword({
          oldPassWord: await md5Hex(fields.oldPassword),
          newPassWord: digest,
          reNewPassWord: await md5Hex(fields.newPasswordConfirm),
        })
      },
      done: envelope => {
        keepFreshToken(storage, envelope)
        ui.toast('修改登录密码成功!')
        router.navigateBack()
        return true
      },
      // the screen stays with what was typed, and says why
      refused: envelope => ui.toast(envelope.msg || PASSWORD_REFUSED),
    })
    if (changed) await moveCredential(digest)
  }

  async function moveCredential(digest: string) {
    try {
      if (await credentials.get(PERSON_CREDENTIAL)) await credentials.set(PERSON_CREDENTIAL, digest)
    } catch {
      // an unreadable store keeps the former digest: the next silent login is refused, as before
    }
  }

  return { fields, busy: step.busy, submit, unload: step.dispose }
}
