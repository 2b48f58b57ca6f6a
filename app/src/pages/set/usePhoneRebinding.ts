import type { AccountApi } from '@/api/account'
import { useForm, useRequestStep, type FieldRule } from '@/composables'
import { useSmsCode } from '@/composables/useSmsCode'
import { codeMessage, mobileMessage } from '@/lib/rules'
import type { Timers, Ui } from '@/platform/types'

export interface PhoneRebindingDeps {
  account: Pick<AccountApi, 'getCodeByPhoneNum' | 'checkOldMobile' | 'updateMobile'>
  ui: Pick<Ui, 'toast' | 'showLoading' | 'hideLoading'>
  router: { navigateTo(url: string): unknown }
  timers: Pick<Timers, 'setInterval' | 'clearInterval'>
}

type PhoneForm = { mobile: string; logCode: string }

// these forms check their fields only as a field loses focus; the button sends what is there
const onBlur = (message: (value: string) => string): FieldRule<PhoneForm> => ({ message, on: ['blur'] })

/** A number-and-code form whose button sends `submit` and, when accepted, opens `next`. */
function usePhoneCodeStep(
  { account, ui, router, timers }: PhoneRebindingDeps,
  submit: (values: PhoneForm) => Promise<{ data: unknown }>,
  next: string,
) {
  const form = useForm<PhoneForm>(
    { mobile: '', logCode: '' },
    { mobile: [onBlur(mobileMessage)], logCode: [onBlur(codeMessage)] },
  )
  const code = useSmsCode(timers, ui, account.getCodeByPhoneNum)
  const step = useRequestStep(ui)

  return {
    form,
    yzmloginForm: form.values,
    errors: form.errors,
    code,
    busy: step.busy,
    sendCode: () => code.send(form.values.mobile),
    submit: () =>
      step.once({
        call: () => submit(form.values),
        done: () => void router.navigateTo(next),
        // refusals leave the screen unchanged and silent
        refused: () => {},
      }),
    unload() {
      code.stop()
      step.dispose()
    },
  }
}

/** The old-phone check: only the code is sent; the typed number chose where it went. */
export function useValidateOldTelephone(deps: PhoneRebindingDeps) {
  return usePhoneCodeStep(
    deps,
    ({ logCode }) => deps.account.checkOldMobile(logCode),
    '/pages/set/bindNewTelephone',
  )
}

/** The new-phone binding; its success opens a new account security screen on top. */
export function useBindNewTelephone(deps: PhoneRebindingDeps) {
  return usePhoneCodeStep(
    deps,
    ({ mobile, logCode }) => deps.account.updateMobile({ mobile, verifyCode: logCode }),
    '/pages/set/accountSecurity',
  )
}
