import type { AccountApi } from '@/api/account'
import { useForm, useRequestStep, type FieldRule } from '@/composables'
import { useSmsCode } from '@/composables/useSmsCode'
import { codeMessage, mobileMessage } from '@/lib/rules'
import type { EnvelopeView } from '@/lib/envelope'
import type { Storage, Timers, Ui } from '@/platform/types'
import { keepFreshToken } from './freshToken'
import { tryOnScopeDispose } from '@/composables/scope'
import type { RouterPick } from '@/router'

export interface PhoneRebindingDeps {
  account: Pick<AccountApi, 'getCodeByPhoneNum' | 'checkOldMobile' | 'updateMobile'>
  ui: Pick<Ui, 'toast' | 'showLoading' | 'hideLoading'>
  router: RouterPick<'navigateTo'>
  timers: Pick<Timers, 'setInterval' | 'clearInterval'>
  storage: Pick<Storage, 'set'>
  session: { updateStoredRecord(changes: { mobile?: string }): unknown }
}

/** What each step says: its confirmation, and its refusal when the server gives no words. */
interface StepWords {
  done: string
  refused: string
}

export const OLD_PHONE_WORDS: StepWords = { done: '验证成功', refused: '验证失败，请检查验证码' }
export const NEW_PHONE_WORDS: StepWords = { done: '绑定新手机号成功', refused: '绑定失败，请检查验证码' }

type PhoneForm = { mobile: string; logCode: string }

// these forms check their fields only as a field loses focus; the button sends what is there
const onBlur = (message: (value: string) => string): FieldRule<PhoneForm> => ({ message, on: ['blur'] })

/**
 * A number-and-code form whose button sends `submit`; when accepted it confirms in a word,
 * runs `accepted` and opens `next`, and when refused it says why.
 */
function usePhoneCodeStep(
  { account, ui, router, timers }: PhoneRebindingDeps,
  submit: (values: PhoneForm) => Promise<{ data: unknown }>,
  next: string,
  words: StepWords,
  accepted: (envelope: EnvelopeView, values: PhoneForm) => void = () => {},
) {
  const form = useForm<PhoneForm>(
    { mobile: '', logCode: '' },
    { mobile: [onBlur(mobileMessage)], logCode: [onBlur(codeMessage)] },
  )
  const code = useSmsCode(timers, ui, account.getCodeByPhoneNum)
  const step = useRequestStep(ui)

  function unload() {
    code.stop()
    step.dispose()
  }
  tryOnScopeDispose(unload)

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
        done: envelope => {
          accepted(envelope, form.values)
          ui.toast(words.done, { icon: 'success' })
          router.navigateTo(next)
        },
        // the form keeps what was typed
        refused: envelope => ui.toast(envelope.msg || words.refused),
      }),
    unload,
  }
}

/** The old-phone check: only the code is sent; the typed number chose where it went. */
export function useValidateOldTelephone(deps: PhoneRebindingDeps) {
  return usePhoneCodeStep(
    deps,
    ({ logCode }) => deps.account.checkOldMobile(logCode),
    '/pages/set/bindNewTelephone',
    OLD_PHONE_WORDS,
  )
}

/**
 * The new-phone binding; its success opens a new account security screen on top. A server that
 * ends the older tokens hands a fresh one: it is kept, and so is the new number, which the next
 * silent login must send instead of the one it ended.
 */
export function useBindNewTelephone(deps: PhoneRebindingDeps) {
  return usePhoneCodeStep(
    deps,
    ({ mobile, logCode }) => deps.account.updateMobile({ mobile, verifyCode: logCode }),
    '/pages/set/accountSecurity',
    NEW_PHONE_WORDS,
    (envelope, { mobile }) => {
      if (keepFreshToken(deps.storage, envelope)) deps.session.updateStoredRecord({ mobile })
    },
  )
}
