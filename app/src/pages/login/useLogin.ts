import { reactive, ref } from 'vue'
import type { AccountApi, UserRecord } from '@/api/account'
import type { Answer, Envelope } from '@/common/types'
import { md5Hex } from '@/lib/md5'
import { codeMessage, mobileMessage, passwordMessage } from '@/lib/rules'
import type { Credentials, Storage, Ui } from '@/platform/types'
import { withoutPassword } from '@/store/relogin'
import { PERSON_CREDENTIAL, PERSON_INFO_KEY, TOKEN_KEY, type SessionRecord } from '@/store/session'
import { useSmsCountdown, type Timers } from './useSmsCountdown'

export interface LoginDeps {
  api: Pick<AccountApi, 'loginByPassword' | 'loginByPhoneCode' | 'getCodeByPhoneNum' | 'getUserInfo'>
  ui: Ui
  router: { navigateTo(url: string): unknown; navigateBack(delta?: number): unknown }
  storage: Storage
  credentials: Credentials
  session: { loginPerson(record: SessionRecord): void }
  timers: Timers
}

export type PwdField = 'mobile' | 'passWord'
export type YzmField = 'mobile' | 'logCode'

const TITLE = '欢迎登录Zelvora'
const ENTERPRISE_TITLE = '欢迎登录企业端'

const pwdRules: Record<PwdField, (value: string) => string> = {
  mobile: mobileMessage,
  passWord: passwordMessage,
}
const yzmRules: Record<YzmField, (value: string) => string> = { mobile: mobileMessage, logCode: codeMessage }

const ignore = () => {}

function envelopeOf(answer: Answer<Envelope>): {
  success: boolean
  msg: string
  token?: string
  user?: UserRecord
} {
  const data: Partial<Envelope> = typeof answer.data === 'object' && answer.data !== null ? answer.data : {}
  const obj = typeof data.obj === 'object' && data.obj !== null ? (data.obj as { token?: unknown }) : {}
  const user =
    typeof data.user === 'object' && data.user !== null && !Array.isArray(data.user) ? data.user : undefined
  return {
    success: data.success === true,
    msg: typeof data.msg === 'string' ? data.msg : '',
    token: typeof obj.token === 'string' ? obj.token : undefined,
    user: user as UserRecord | undefined,
  }
}

export function useLogin({ api, ui, router, storage, credentials, session, timers }: LoginDeps) {
  const loginType = ref(true)
  const qyLogin = ref(false)
  const loginTitle = ref(TITLE)
  const pwdloginForm = reactive({ mobile: '', passWord: '' })
  const yzmloginForm = reactive({ mobile: '', logCode: '' })
  const pwdErrors = reactive<Record<PwdField, string>>({ mobile: '', passWord: '' })
  const yzmErrors = reactive<Record<YzmField, string>>({ mobile: '', logCode: '' })
  const pwdType = ref<'password' | 'text'>('password')
  /** The row framed in blue: the one whose input has focus. */
  const focused = ref('')
  const countdown = useSmsCountdown(timers)

  const userType = () => (qyLogin.value ? 2 : 1)

  function load(query: Record<string, string>) {
    loginType.value = query.toname !== 'yzm'
    qyLogin.value = query.toname === 'qyLogin'
    loginTitle.value = qyLogin.value ? ENTERPRISE_TITLE : TITLE
  }

  function checkPwd(field: PwdField) {
    pwdErrors[field] = pwdRules[field](pwdloginForm[field])
    return pwdErrors[field] === ''
  }

  function checkYzm(field: YzmField) {
    yzmErrors[field] = yzmRules[field](yzmloginForm[field])
    return yzmErrors[field] === ''
  }

  function blur(field: PwdField | YzmField) {
    focused.value = ''
    if (loginType.value) checkPwd(field as PwdField)
    else checkYzm(field as YzmField)
  }

  // The user record arrives after the screen has already gone back; the session follows it.
  async function finish(asked: Promise<Answer<Envelope>>, mobile: string, digest?: string) {
    const { user } = envelopeOf(await asked)
    // without a user record there is no user type to go by, so nobody is logged in
    if (!user) return
    const record: SessionRecord = { ...user, mobile, ...(digest ? { password: digest } : {}) }
    session.loginPerson(record)
    storage.set(PERSON_INFO_KEY, JSON.stringify(withoutPassword(record)))
    if (digest) await credentials.set(PERSON_CREDENTIAL, digest)
  }

  async function loginByPwd() {
    const results = (['mobile', 'passWord'] as const).map(checkPwd)
    if (results.includes(false)) return
    const { mobile } = pwdloginForm
    const digest = md5Hex(pwdloginForm.passWord)
    const answer = envelopeOf(await api.loginByPassword({ mobile, password: digest, userType: userType() }))
    if (!answer.success) return ui.toast(answer.msg)
    router.navigateBack()
    if (!answer.token) return
    storage.set(TOKEN_KEY, answer.token)
    await finish(api.getUserInfo(answer.token), mobile, digest)
  }

  async function loginByCode() {
    const results = (['mobile', 'logCode'] as const).map(checkYzm)
    if (results.includes(false)) return
    const { mobile, logCode } = yzmloginForm
    const answer = envelopeOf(await api.loginByPhoneCode({ mobile, noteCode: logCode, userType: userType() }))
    if (!answer.success) return ui.toast(answer.msg)
    router.navigateBack()
    // a code login leaves no digest behind, so the next launch does not log in by itself
    void credentials.remove(PERSON_CREDENTIAL).catch(ignore)
    if (!answer.token) return
    // the code login asks for the user record before it keeps the token, so that request still
    // carries the token stored until now in its header; the new one travels in its body
    const asked = api.getUserInfo(answer.token)
    storage.set(TOKEN_KEY, answer.token)
    await finish(asked, mobile)
  }

  async function sendCode() {
    if (!countdown.idle()) return
    const answer = envelopeOf(await api.getCodeByPhoneNum(yzmloginForm.mobile))
    if (!answer.success) return ui.toast(answer.msg)
    countdown.start()
  }

  function switchForm() {
    if (loginType.value) {
      Object.assign(pwdloginForm, { mobile: '', passWord: '' })
      Object.assign(pwdErrors, { mobile: '', passWord: '' })
    } else {
      Object.assign(yzmloginForm, { mobile: '', logCode: '' })
      Object.assign(yzmErrors, { mobile: '', logCode: '' })
    }
    loginType.value = !loginType.value
  }

  return {
    loginType,
    qyLogin,
    loginTitle,
    pwdloginForm,
    yzmloginForm,
    pwdErrors,
    yzmErrors,
    pwdType,
    focused,
    codeTips: countdown.codeTips,
    phoneNum: countdown.phoneNum,
    load,
    blur,
    // a request that fails in transport leaves the screen as it was, silently
    loginByPwd: () => loginByPwd().catch(ignore),
    loginByCode: () => loginByCode().catch(ignore),
    sendCode: () => sendCode().catch(ignore),
    switchForm,
    toggleEye: () => (pwdType.value = pwdType.value === 'password' ? 'text' : 'password'),
    toRegister: () => router.navigateTo(`/pages/register/register?toname=${qyLogin.value ? 'qyReg' : ''}`),
    toForget: () => router.navigateTo('/pages/login/forgetPassword'),
    back: () => router.navigateBack(),
    unload: countdown.stop,
  }
}
