import { computed, ref } from 'vue'
import type { AccountApi, UserRecord } from '@/api/account'
import { useCountdown, useForm, useRequestStep, type FormRules } from '@/composables'
import { readEnvelope, tokenOf } from '@/lib/envelope'
import { md5Hex } from '@/lib/md5'
import { codeMessage, mobileMessage, passwordMessage } from '@/lib/rules'
import type { Credentials, Storage, Timers, Ui } from '@/platform/types'
import { PERSON_CREDENTIAL, TOKEN_KEY, type SessionRecord } from '@/store/session'
import { tryOnScopeDispose } from '@/composables/scope'
import type { RouterPick } from '@/router'

export interface LoginDeps {
  api: Pick<AccountApi, 'loginByPassword' | 'loginByPhoneCode' | 'getCodeByPhoneNum' | 'getUserInfo'>
  ui: Ui
  router: RouterPick<'navigateTo' | 'navigateBack'>
  storage: Storage
  credentials: Credentials
  session: { loginPerson(record: SessionRecord): void }
  timers: Pick<Timers, 'setInterval' | 'clearInterval'>
}

export type PwdField = 'mobile' | 'passWord'
export type YzmField = 'mobile' | 'logCode'

const TITLE = '欢迎登录Zelvora'
const ENTERPRISE_TITLE = '欢迎登录企业端'
const SECONDS = 60

const pwdRules: FormRules<Record<PwdField, string>> = {
  mobile: [{ message: mobileMessage }],
  passWord: [{ message: passwordMessage }],
}
const yzmRules: FormRules<Record<YzmField, string>> = {
  mobile: [{ message: mobileMessage }],
  logCode: [{ message: codeMessage }],
}

const ignore = () => {}

export function useLogin({ api, ui, router, storage, credentials, session, timers }: LoginDeps) {
  const loginType = ref(true)
  const qyLogin = ref(false)
  const loginTitle = ref(TITLE)
  const pwd = useForm({ mobile: '', passWord: '' }, pwdRules)
  const yzm = useForm({ mobile: '', logCode: '' }, yzmRules)
  const pwdType = ref<'password' | 'text'>('password')
  // "60秒" … "0秒" each show for a whole second before the button offers to send again
  const countdown = useCountdown(timers, { until: -1 })
  const codeSent = ref(false)
  const step = useRequestStep(ui)

  const userType = () => (qyLogin.value ? 2 : 1)
  const form = () => (loginType.value ? pwd : yzm)

  function load(query: Record<string, string>) {
    loginType.value = query.toname !== 'yzm'
    qyLogin.value = query.toname === 'qyLogin'
    loginTitle.value = qyLogin.value ? ENTERPRISE_TITLE : TITLE
  }

  function blur(field: PwdField | YzmField) {
    if (loginType.value) pwd.blur(field as PwdField)
    else yzm.blur(field as YzmField)
  }

  /** The field was edited: its message goes at once. */
  function edit(field: PwdField | YzmField) {
    const errors = form().errors as Record<string, string>
    errors[field] = ''
  }

  // The user record arrives after the screen has already gone back; the session follows it.
  async function finish(asked: ReturnType<LoginDeps['api']['getUserInfo']>, mobile: string, digest?: string) {
    const { user } = readEnvelope((await asked).data)
    // without a user record there is no user type to go by, so nobody is logged in
    if (!user) return
    const record: SessionRecord = { ...(user as UserRecord), mobile, ...(digest ? { password: digest } : {}) }
    session.loginPerson(record)
    if (digest) await credentials.set(PERSON_CREDENTIAL, digest)
  }

  /**
   * A login counts only with a token: an answer that says success but carries none (or is no
   * answer at all) is a failed login, toasted only when it has a message.
   */
  function tokenFrom(call: () => ReturnType<LoginDeps['api']['loginByPassword']>) {
    return step.once({
      call,
      done: envelope => {
        const token = tokenOf(envelope)
        if (!token && envelope.msg) ui.toast(envelope.msg)
        return token
      },
    })
  }

  async function loginByPwd() {
    if (!pwd.validate()) return
    const { mobile, passWord } = pwd.values
    // taken inside the step, so a second tap while the digest's code is fetched sends nothing
    let digest = ''
    const token = await tokenFrom(async () => {
      digest = await md5Hex(passWord)
      return api.loginByPassword({ mobile, password: digest, userType: userType() })
    })
    if (!token) return
    router.navigateBack()
    storage.set(TOKEN_KEY, token)
    await finish(api.getUserInfo(token), mobile, digest)
  }

  async function loginByCode() {
    if (!yzm.validate()) return
    const { mobile, logCode } = yzm.values
    const token = await tokenFrom(() =>
      api.loginByPhoneCode({ mobile, noteCode: logCode, userType: userType() }),
    )
    if (!token) return
    router.navigateBack()
    // a code login leaves no digest behind, so the next launch does not log in by itself
    void credentials.remove(PERSON_CREDENTIAL).catch(ignore)
    // the code login asks for the user record before it keeps the token, so that request still
    // carries the token stored until now in its header; the new one travels in its body
    const asked = api.getUserInfo(token)
    storage.set(TOKEN_KEY, token)
    await finish(asked, mobile)
  }

  function sendCode() {
    if (countdown.running.value) return Promise.resolve()
    // each tap while idle asks; a second answer restarts the one countdown
    return step.run({
      call: () => api.getCodeByPhoneNum(yzm.values.mobile),
      done: () => {
        codeSent.value = true
        countdown.start(SECONDS)
      },
    })
  }

  function switchForm() {
    // the form left behind is emptied
    if (loginType.value) pwd.fill({ mobile: '', passWord: '' })
    else yzm.fill({ mobile: '', logCode: '' })
    form().clearErrors()
    loginType.value = !loginType.value
  }

  /** What the button said when the screen closed: a closed screen changes no more. */
  const closedTips = ref('')
  const codeTips = computed(() => {
    if (closedTips.value) return closedTips.value
    if (countdown.running.value) return `${countdown.left.value}秒重新发送`
    return codeSent.value ? '重新发送' : '获取验证码'
  })

  function unload() {
    closedTips.value = codeTips.value
    countdown.stop()
    step.dispose()
  }
  tryOnScopeDispose(unload)

  return {
    loginType,
    qyLogin,
    loginTitle,
    pwdloginForm: pwd.values,
    yzmloginForm: yzm.values,
    pwdErrors: pwd.errors,
    yzmErrors: yzm.errors,
    pwdType,
    countdown,
    codeSent,
    codeTips,
    load,
    blur,
    edit,
    // a request that fails in transport leaves the screen as it was, silently
    loginByPwd: () => loginByPwd().catch(ignore),
    loginByCode: () => loginByCode().catch(ignore),
    sendCode: () => sendCode().catch(ignore),
    switchForm,
    toggleEye: () => (pwdType.value = pwdType.value === 'password' ? 'text' : 'password'),
    toRegister: () => router.navigateTo(`/pages/register/register?toname=${qyLogin.value ? 'qyReg' : ''}`),
    toForget: () => router.navigateTo('/pages/login/forgetPassword'),
    back: () => router.navigateBack(),
    unload,
  }
}
