/*
 * Runs the registration form: it validates the fields, requests the SMS code, sends the
 * registration and then leads to a login page. `load` should run first, because the `toname` it
 * keeps decides which login every later route points to. Two independent timers are at work, one
 * locking the code button for a minute and one counting down to the login after success. `unload`
 * ends both timers and both request steps, and is also tied to the surrounding scope.
 */
import { computed, ref } from 'vue'
import type { AccountApi } from '@/api/account'
import { useCountdown, useForm, useInterval, useRequestStep, type FieldRule } from '@/composables'
import { md5Hex } from '@/lib/md5'
import { codeMessage, isMobile, MOBILE_EMPTY, mobileMessage, passwordMessage } from '@/lib/rules'
import type { Timers, Ui } from '@/platform/types'
import { tryOnScopeDispose } from '@/composables/scope'
import type { RouterPick } from '@/router'

export interface RegisterDeps {
  account: Pick<AccountApi, 'get_regCode' | 'register'>
  ui: Pick<Ui, 'toast' | 'showLoading' | 'hideLoading'>
  router: RouterPick<'navigateTo' | 'navigateBack'>
  timers: Pick<Timers, 'setInterval' | 'clearInterval'>
}

export const CODE_IDLE = '获取验证码'
const CODE_SECONDS = 60
/**
 * Three toasts a second apart and then one more tick to navigate, so the hand-over takes four
 * seconds in all.
 */
const SUCCESS_SECONDS = 3

/**
 * Wraps a message function as a rule that shows on blur. An empty string from that function means
 * the value is accepted.
 */
const onBlur = <F>(message: (value: string, values: F) => string): FieldRule<F> => ({
  message,
  on: ['blur'],
})

type RegForm = { mobile: string; regCode: string; passWard: string; repeatPwd: string }

/**
 * Compares with the password as it stands when the rule runs, so editing the password later leaves
 * an earlier result here outdated until the next blur or submit.
 */
function repeatMessage(value: string, values: RegForm): string {
  if (value === '') return '请确认密码'
  return value === values.passWard ? '' : '两次输入密码不一致'
}

/** Registration: the four fields with their rules, the code countdown, the tick and the three-second hand-over. */
export function useRegister({ account, ui, router, timers }: RegisterDeps) {
  const form = useForm<RegForm>(
    { mobile: '', regCode: '', passWard: '', repeatPwd: '' },
    {
      mobile: [onBlur(mobileMessage)],
      regCode: [onBlur(codeMessage)],
      passWard: [onBlur(passwordMessage)],
      repeatPwd: [onBlur(repeatMessage)],
    },
  )
  const selected = ref(false)
  const sucesGoPath = ref('')
  const agreementShow = ref(false)
  const pwdType1 = ref<'password' | 'text'>('password')
  const pwdType2 = ref<'password' | 'text'>('password')

  const codeCountdown = useCountdown(timers)
  const codeTime = codeCountdown.left
  const codeText = computed(() => (codeTime.value > 0 ? `${codeTime.value}s` : CODE_IDLE))
  const successTimer = useInterval(timers)
  const codeStep = useRequestStep(ui)
  const registerStep = useRequestStep(ui)

  // `qyReg` outranks the requested form: `pwd` and `yzm` both become `qyLogin` then, and otherwise
  // pass through unchanged.
  const loginRoute = (form: 'pwd' | 'yzm') =>
    `/pages/login/login?toname=${sucesGoPath.value === 'qyReg' ? 'qyLogin' : form}`

  function load(query: Record<string, string>) {
    sucesGoPath.value = query.toname ?? ''
  }

  async function sendCode() {
    const { mobile } = form.values
    // The checks run from empty to malformed to still counting, so each tap gives one toast, and a
    // bad number is reported even during the countdown.
    if (mobile === '') return ui.toast(MOBILE_EMPTY)
    if (!isMobile(mobile)) return ui.toast('手机号不正确')
    if (codeTime.value > 0) return ui.toast('不能重复获取')
    await codeStep.once({
      call: () => account.get_regCode(mobile),
      // the answer's words are shown whatever it says
      done: ({ msg }) => {
        if (msg) ui.toast(msg)
        // Started only from `done`, so a refused or failed request leaves the button ready for
        // another try.
        codeCountdown.start(CODE_SECONDS)
      },
    })
  }

  // "注册成功，2s…", "1s…", "0s…" a second apart, and the login screen one second after the last
  function startHandOver() {
    // Lowered before it is shown: the ticks find 3, 2 and 1 and toast 2, 1 and 0. The fourth finds
    // 0, falls through the condition and navigates.
    let count = SUCCESS_SECONDS
    successTimer.start(() => {
      if (count >= 1 && count <= SUCCESS_SECONDS) {
        count -= 1
        ui.toast(`注册成功，${count}s后跳转至登录界面`)
        return
      }
      // The interval repeats until stopped, so without this every further second would open
      // another login.
      successTimer.stop()
      router.navigateTo(loginRoute('pwd'))
    })
  }

  async function submit() {
    // Checked first, so a tap after registering is silent: no field messages and no reminder about
    // the tick.
    if (registerStep.spent.value) return
    if (!form.validate()) return
    if (!selected.value) return ui.toast('请阅读并勾选协议')
    const { mobile, regCode, passWard } = form.values
    await registerStep.once({
      // Only the MD5 digest of the password goes into the request; the repeated password is
      // compared locally and not sent.
      call: async () => account.register({ mobile, noteCode: regCode, password: await md5Hex(passWard) }),
      // the account exists now: during the hand-over, and after it, the form sends nothing more
      spends: true,
      done: startHandOver,
    })
  }

  const flip = (type: typeof pwdType1) => (type.value = type.value === 'password' ? 'text' : 'password')

  // a login opened by hand during the hand-over ends it, so no second login lands on top of it
  function toLogin(form: 'pwd' | 'yzm') {
    successTimer.stop()
    router.navigateTo(loginRoute(form))
  }

  function unload() {
    // A hand-over left running would open the login over whatever screen the user has moved to.
    successTimer.stop()
    codeCountdown.stop()
    codeStep.dispose()
    registerStep.dispose()
  }
  tryOnScopeDispose(unload)

  return {
    form,
    regForm: form.values,
    errors: form.errors,
    selected,
    sucesGoPath,
    agreementShow,
    pwdType1,
    pwdType2,
    codeTime,
    codeText,
    busy: registerStep.busy,
    /** Registered: the button reads so and sends nothing more. */
    spent: registerStep.spent,
    load,
    sendCode,
    submit,
    toggleSelected: () => (selected.value = !selected.value),
    togglePwd1: () => flip(pwdType1),
    togglePwd2: () => flip(pwdType2),
    toPasswordLogin: () => toLogin('pwd'),
    toCodeLogin: () => toLogin('yzm'),
    back: () => router.navigateBack(),
    unload,
  }
}
