import type { AccountApi } from '@/api/account'
import { useForm } from '@/composables/useForm'
import { useSmsCode } from '@/composables/useSmsCode'
import type { Timers, Ui } from '@/platform/types'
import type { RouterPick } from '@/router'

export interface ForgetPasswordDeps {
  account: Pick<AccountApi, 'smsForgetMobile'>
  ui: Pick<Ui, 'toast' | 'showLoading' | 'hideLoading'>
  router: RouterPick<'navigateTo'>
  timers: Pick<Timers, 'setInterval' | 'clearInterval'>
}

/** Recovery, first step: the number and the code sent for recovery; the server checks both later. */
export function useForgetPassword({ account, ui, router, timers }: ForgetPasswordDeps) {
  const form = useForm(
    { mobile: '', logCode: '' },
    {
      mobile: [{ message: value => (value === '' ? '请先输入手机号' : '') }],
      logCode: [{ message: value => (value === '' ? '请输入验证码' : '') }],
    },
  )
  const yzmloginForm = form.values
  const code = useSmsCode(timers, ui, account.smsForgetMobile)

  function next() {
    const failure = form.firstFailure()
    if (failure) return ui.toast(failure)
    const { mobile, logCode } = yzmloginForm
    // in this order: the new-password screen reads the code and the number from it
    const info = JSON.stringify({ verifyCode: logCode, mobile })
    router.navigateTo(`/pages/login/modifyPassword?info=${info}`)
  }

  return {
    yzmloginForm,
    code,
    sendCode: () => code.send(yzmloginForm.mobile),
    next,
    unload: code.stop,
  }
}
