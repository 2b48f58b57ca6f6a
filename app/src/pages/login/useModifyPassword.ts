import { reactive, ref } from 'vue'
import type { AccountApi } from '@/api/account'
import { useRequestStep } from '@/composables'
import { md5Hex } from '@/lib/md5'
import { passwordChangeMessage } from '@/lib/passwordChange'
import { queryRecord } from '@/lib/queryRecord'
import type { Ui } from '@/platform/types'
import type { RouterPick } from '@/router'

export interface ModifyPasswordDeps {
  account: Pick<AccountApi, 'findPassword'>
  ui: Pick<Ui, 'toast' | 'showLoading' | 'hideLoading'>
  router: RouterPick<'navigateBack'>
}

function readInfo(text: string | undefined): { verifyCode: string; mobile: string } {
  const record = queryRecord(text) ?? {}
  const textOf = (member: unknown) =>
    typeof member === 'string' || typeof member === 'number' ? String(member) : ''
  return { verifyCode: textOf(record.verifyCode), mobile: textOf(record.mobile) }
}

/** Recovery, second step: the new password twice, sent with the number and code of the first. */
export function useModifyPassword({ account, ui, router }: ModifyPasswordDeps) {
  const fields = reactive({ newPassword: '', newPasswordConfirm: '' })
  const verifyCode = ref('')
  const mobile = ref('')
  const step = useRequestStep(ui)

  // a missing or broken `info` leaves both empty: the server then refuses the reset and says why
  function load(query: Record<string, string>) {
    const info = readInfo(query.info)
    verifyCode.value = info.verifyCode
    mobile.value = info.mobile
  }

  async function complete() {
    const failure = passwordChangeMessage(fields)
    if (failure) return ui.toast(failure)
    await step.once({
      call: async () =>
        account.findPassword({
          newPassWord: await md5Hex(fields.newPassword),
          reNewPassWord: await md5Hex(fields.newPasswordConfirm),
          mobile: mobile.value,
          verifyCode: verifyCode.value,
        }),
      done: () => {
        ui.toast('修改密码成功!')
        // past the recovery screen, back to the login
        router.navigateBack(2)
      },
    })
  }

  return { fields, verifyCode, mobile, busy: step.busy, load, complete, unload: step.dispose }
}
