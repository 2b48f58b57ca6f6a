/*
 * Tests the login screen against scripted shop answers: the form it opens with, the field rules,
 * both kinds of login, the steps after a success, the code button and the links. A helper builds
 * the screen over fake storage, credentials and router and loads the query at once, so a case
 * brings only its own answers. Login cases fill a form, run the login and compare the recorded
 * requests with what was stored. Fake timers drive the countdown, and deferred answers hold a
 * request open so that the state in between can be read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { md5 } from 'js-md5'
import {
  deferred,
  envelope,
  fakeCredentials,
  fakeRouter,
  fakeUi,
  type Handler,
  type ScriptedReply,
} from '../../../test/fakes'
import { accountShop } from '../../../test/accountShop'
import { useLogin } from './useLogin'

const LOGIN = '/zelv/cellphone/loginAPi/loginBypwd'
const CODE_LOGIN = '/zelv/cellphone/loginAPi/loginBynote'
const CODE = '/zelv/cellphone/loginAPi/getInvoiceItem'
const GET_USER = '/user/getUser'
/**
 * The number equals the one typed in the personal logins, so a case must answer another number to
 * show which of the two is kept.
 */
const user = { nickname: '李工', userType: 1, mobile: '13800138000', isVerified: 0 }
/**
 * The token sits under obj, while the user record is answered under a user field of its own.
 */
const tokenReply = { status: 200, data: envelope({ obj: { token: 'T1' } }) }

/**
 * A case's handlers are spread after the default user answer and can therefore replace it, and
 * stored is what storage holds at the outset. The credentials begin with an old digest, so that a
 * login which overwrites it can be told from one which deletes it.
 */
function screen(
  handlers: Record<string, Handler> = {},
  query: Record<string, string> = {},
  stored: Record<string, string> = {},
) {
  const {
    http,
    storage,
    credentials,
    session,
    account: api,
  } = accountShop(
    { [GET_USER]: { status: 200, data: envelope({ user }) }, ...handlers },
    stored,
    fakeCredentials({ personPassword: 'old-digest' }),
  )
  const ui = fakeUi()
  const router = fakeRouter()
  // setInterval is taken when the helper runs, which is after beforeEach has put the fakes in
  // place; calling the helper outside a case would capture the real one.
  const timers = { setInterval, clearInterval: (handle: unknown) => clearInterval(handle as number) }
  const login = useLogin({ api, ui, router, storage, credentials, session, timers })
  login.load(query)
  return { http, storage, credentials, ui, router, session, login }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('opening', () => {
  // Among these names only yzm opens the code form and only qyLogin changes the title. A missing
  // or unknown name ends at the personal password form.
  it.each([
    [{}, true, '欢迎登录Zelvora'],
    [{ toname: 'pwd' }, true, '欢迎登录Zelvora'],
    [{ toname: 'yzm' }, false, '欢迎登录Zelvora'],
    [{ toname: 'qyLogin' }, true, '欢迎登录企业端'],
    [{ toname: '<script>' }, true, '欢迎登录Zelvora'],
  ])('%j shows the password form: %s, title %s', (query, passwordForm, title) => {
    const { login } = screen({}, query)
    expect(login.loginType.value).toBe(passwordForm)
    expect(login.loginTitle.value).toBe(title)
  })
})

describe('field rules', () => {
  it('checks a field when it loses focus and all of them on tap, sending nothing', async () => {
    const { login, http } = screen()
    // Ten digits, one short of a full number: filled in but malformed, so the message is about the
    // format and not about an empty field.
    login.pwdloginForm.mobile = '1690000000'
    login.blur('mobile')
    // Leaving one field checks that field alone; the password is empty too but gets its message
    // only with the tap.
    expect(login.pwdErrors).toEqual({ mobile: '请输入正确的手机号', passWord: '' })
    await login.loginByPwd()
    expect(login.pwdErrors).toEqual({ mobile: '请输入正确的手机号', passWord: '请输入密码' })
    login.switchForm()
    await login.loginByCode()
    // The code form reports an empty number, which shows that the malformed one typed in the
    // password form was not carried over.
    expect(login.yzmErrors).toEqual({ mobile: '手机号不能为空', logCode: '请输入验证码' })
    expect(http.requests).toEqual([])
  })
})

describe('password login', () => {
  it('goes back at once, then builds the session from the user record', async () => {
    // held keeps the user record back, and asked resolves once the record has been requested.
    // Between the two the case can look at the screen while the token is known and the user is
    // not.
    const held = deferred<ScriptedReply>()
    const asked = deferred<void>()
    const { login, http, router, storage, credentials, session } = screen({
      [LOGIN]: tokenReply,
      [GET_USER]: () => {
        asked.resolve()
        return held.promise
      },
    })
    Object.assign(login.pwdloginForm, { mobile: '13800138000', passWord: 'Zelvora2026' })
    const done = login.loginByPwd()
    // Waiting for the request itself keeps the check independent of how many asynchronous steps
    // the login takes to get there.
    await asked.promise
    expect(http.to(GET_USER)).toHaveLength(1)
    // The password is sent as its md5 digest, and userType as text although the user record holds
    // it as a number.
    expect(http.to(LOGIN)[0]?.fields).toEqual({
      mobile: '13800138000',
      password: md5('Zelvora2026'),
      userType: '1',
    })
    // back before the user record arrives; the token is already stored and sent in the body
    expect(router.calls).toEqual([{ kind: 'navigateBack', delta: 1 }])
    expect(storage.get('token')).toBe('T1')
    expect(http.to(GET_USER)[0]?.fields).toEqual({ token: 'T1' })
    // A token alone is not yet a login; personLogin stays false while the record is out.
    expect(session.personLogin.value).toBe(false)

    // The answered number differs from the typed one on purpose: the record expected below carries
    // 13800138000, so the typed number has to win.
    held.resolve({ status: 200, data: envelope({ user: { ...user, mobile: '13811111111' } }) })
    await done
    const record = { ...user, mobile: '13800138000' }
    expect(session.personInfo.value).toEqual({ ...record, password: md5('Zelvora2026') })
    // The digest belongs to the session's record and to the credential store; the copy in storage
    // must equal the record without it.
    expect(JSON.parse(storage.get('personInfo') ?? '')).toEqual(record)
    expect(credentials.entries.get('personPassword')).toBe(md5('Zelvora2026'))
  })

  it('sends userType 2 from both forms of an enterprise login', async () => {
    const { login, http } = screen({ [LOGIN]: tokenReply, [CODE_LOGIN]: tokenReply }, { toname: 'qyLogin' })
    Object.assign(login.pwdloginForm, { mobile: '13900139000', passWord: 'Zelvora2026' })
    await login.loginByPwd()
    // The enterprise kind comes from the opening query, so it has to outlast the change of form.
    login.switchForm()
    Object.assign(login.yzmloginForm, { mobile: '13900139000', logCode: '123456' })
    await login.loginByCode()
    expect(http.to(LOGIN)[0]?.fields?.userType).toBe('2')
    expect(http.to(CODE_LOGIN)[0]?.fields?.userType).toBe('2')
  })

  // No row holds a usable token, so the login must not go on, even where the answer calls itself a
  // success. Toasts are expected only in the two rows that set a msg with text; the others stay
  // silent.
  it.each<[string, ScriptedReply, string[]]>([
    [
      'refused',
      { status: 200, data: envelope({ success: false, msg: '手机号或密码错误' }) },
      ['手机号或密码错误'],
    ],
    ['lost in transport', { fail: { errMsg: 'request:fail', timeout: false } }, []],
    ['refused with an empty msg', { status: 200, data: envelope({ success: false, msg: '' }) }, []],
    ['a success without a token', { status: 200, data: envelope({ obj: {} }) }, []],
    ['a success with an empty token', { status: 200, data: envelope({ obj: { token: '' } }) }, []],
    [
      'a success without a token but with a message',
      { status: 200, data: envelope({ obj: null, msg: '登录异常' }) },
      ['登录异常'],
    ],
    ['an empty record', { status: 200, data: {} }, []],
    ['a truncated body', { status: 200, data: '{"success":tr' }, []],
    ['an empty body', { status: 200, data: '' }, []],
  ])('stays and stores nothing when the login is %s', async (_, reply, toasts) => {
    const { login, ui, router, storage } = screen({ [LOGIN]: reply })
    Object.assign(login.pwdloginForm, { mobile: '13800138000', passWord: 'Zelvora2026' })
    await login.loginByPwd()
    expect(ui.toasts.map(toast => toast.text)).toEqual(toasts)
    expect(router.calls).toEqual([])
    // Storage starts empty in this case, so a size of zero proves that neither a token nor a
    // record was written.
    expect(storage.entries.size).toBe(0)
    // The typed password stays in the form, so the user can try again without entering it anew.
    expect(login.pwdloginForm.passWord).toBe('Zelvora2026')
  })

  // The login itself succeeds here, but without a user record neither kind of session may begin
  // and no personInfo may be stored.
  it('logs nobody in when the user record is missing', async () => {
    const { login, session, storage } = screen({
      [LOGIN]: tokenReply,
      [GET_USER]: { status: 200, data: envelope() },
    })
    Object.assign(login.pwdloginForm, { mobile: '13800138000', passWord: 'Zelvora2026' })
    await login.loginByPwd()
    expect(session.personLogin.value).toBe(false)
    expect(session.enterpriseLogin.value).toBe(false)
    expect(storage.get('personInfo')).toBeNull()
  })
})

describe('code login', () => {
  it('stores the record with the typed number and deletes the credential entry', async () => {
    const { login, http, router, storage, credentials, session } = screen({ [CODE_LOGIN]: tokenReply })
    login.switchForm()
    Object.assign(login.yzmloginForm, { mobile: '13800138000', logCode: '654321' })
    await login.loginByCode()
    expect(http.to(CODE_LOGIN)[0]?.fields).toEqual({
      mobile: '13800138000',
      noteCode: '654321',
      userType: '1',
    })
    expect(router.calls).toEqual([{ kind: 'navigateBack', delta: 1 }])
    expect(storage.get('token')).toBe('T1')
    expect(JSON.parse(storage.get('personInfo') ?? '')).toEqual(user)
    expect(session.personInfo.value).toEqual(user)
    // A code login has no password to digest. The digest seeded by the helper must go, or the
    // store would keep one from an earlier login.
    expect(credentials.entries.has('personPassword')).toBe(false)
  })
})

describe('order of the steps after a successful login', () => {
  // Both runs have the same shape, so the table can pair either login with any token stored
  // beforehand.
  type Run = (login: ReturnType<typeof screen>['login']) => Promise<void>
  const byPassword: Run = async login => {
    Object.assign(login.pwdloginForm, { mobile: '13800138000', passWord: 'Zelvora2026' })
    await login.loginByPwd()
  }
  const byCode: Run = async login => {
    login.switchForm()
    Object.assign(login.yzmloginForm, { mobile: '13800138000', logCode: '654321' })
    await login.loginByCode()
  }

  // the password login keeps the token first; the code login asks for the user record first
  it.each<[string, Run, Record<string, string>, string | undefined]>([
    [
      'a password login heads getUserInfo with the new token, replacing an earlier one',
      byPassword,
      { token: 'OLD' },
      'T1',
    ],
    ['a password login heads getUserInfo with the new token', byPassword, {}, 'T1'],
    ['a code login heads getUserInfo with the token stored before it', byCode, { token: 'OLD' }, 'OLD'],
    [
      'a code login with no token stored before sends getUserInfo without a token header',
      byCode,
      {},
      undefined,
    ],
  ])('%s', async (_, run, stored, header) => {
    const { login, http, storage } = screen({ [LOGIN]: tokenReply, [CODE_LOGIN]: tokenReply }, {}, stored)
    await run(login)
    const [getUser] = http.to(GET_USER)
    // The body carries the new token after both logins, so it cannot show the order of the steps.
    expect(getUser?.fields).toEqual({ token: 'T1' })
    // The header does show it: T1 means the token was stored before the request was sent, while
    // OLD or no header means it was stored later.
    expect(getUser?.headers.token).toBe(header)
    expect(storage.get('token')).toBe('T1')
  })
})

describe('code button', () => {
  it('counts 60 … 0, then offers to send again; taps meanwhile send nothing', async () => {
    const { login, http } = screen({ [CODE]: { status: 200, data: envelope() } })
    login.switchForm()
    await login.sendCode()
    expect(login.codeTips.value).toBe('60秒重新发送')
    await login.sendCode()
    // Sixty ticks take the count from 60 to 0. Zero still counts as running, so the next tap sends
    // nothing, and only the 61st tick frees the button.
    vi.advanceTimersByTime(60000)
    expect(login.codeTips.value).toBe('0秒重新发送')
    await login.sendCode()
    expect(http.to(CODE)).toHaveLength(1)
    vi.advanceTimersByTime(1000)
    expect(login.codeTips.value).toBe('重新发送')
    await login.sendCode()
    expect(http.to(CODE)).toHaveLength(2)
  })

  it('sends even an empty number and shows the refusal without counting', async () => {
    const { login, http, ui } = screen({
      [CODE]: { status: 200, data: envelope({ success: false, msg: '手机号格式有误' }) },
    })
    login.switchForm()
    await login.sendCode()
    // The number is left for the server to judge, so even an empty one goes out. After the refusal
    // the label still reads as it did before the tap.
    expect(http.to(CODE)[0]?.fields).toEqual({ mobile: '' })
    expect(ui.toasts).toEqual([{ text: '手机号格式有误' }])
    expect(login.codeTips.value).toBe('获取验证码')
  })

  it('runs one countdown when a second tap is answered while the first is counting', async () => {
    // Keeps the held answers in the order of their requests, so the case can settle them one by
    // one. bothAsked makes sure that the second request is out before the first is answered.
    const answers: ReturnType<typeof deferred<ScriptedReply>>[] = []
    const bothAsked = deferred<void>()
    const { login } = screen({
      [CODE]: () => {
        const held = deferred<ScriptedReply>()
        answers.push(held)
        if (answers.length === 2) bothAsked.resolve()
        return held.promise
      },
    })
    login.switchForm()
    // Neither tap is awaited here: the countdown begins with an answer, so the second tap still
    // gets through.
    const first = login.sendCode()
    const second = login.sendCode()
    await bothAsked.promise
    answers[0]?.resolve({ status: 200, data: envelope() })
    await first
    vi.advanceTimersByTime(5000)
    // Five seconds have taken the first countdown to 55; the second answer puts it back to 60.
    answers[1]?.resolve({ status: 200, data: envelope() })
    await second
    expect(login.codeTips.value).toBe('60秒重新发送')
    // Three seconds on, one interval gives 57, whereas two working on the same count would give
    // 54.
    vi.advanceTimersByTime(3000)
    expect(login.codeTips.value).toBe('57秒重新发送')
    login.unload()
    // An interval left behind by the first answer would still be counted here after unload.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('stops counting when the screen closes', async () => {
    const { login } = screen({ [CODE]: { status: 200, data: envelope() } })
    await login.sendCode()
    vi.advanceTimersByTime(3000)
    login.unload()
    vi.advanceTimersByTime(10000)
    // Three ticks took 60 to 57, and the ten seconds after unload must not move it further.
    expect(login.codeTips.value).toBe('57秒重新发送')
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('messages under the fields', () => {
  // Each row names the form, the field to be edited and the field whose message must stay.
  it.each([
    [true, 'mobile', 'passWord'],
    [false, 'mobile', 'logCode'],
  ] as const)(
    'password form %s: an edited field loses its message, the other keeps it',
    async (byPwd, a, b) => {
      const { login } = screen({}, byPwd ? {} : { toname: 'yzm' })
      // Submitting the empty form puts a message under both fields without a request.
      await (byPwd ? login.loginByPwd() : login.loginByCode())
      // The two forms have different field names, so their messages are read through a plain
      // record.
      const errors: Record<string, string> = byPwd ? login.pwdErrors : login.yzmErrors
      expect(errors[a]).not.toBe('')
      expect(errors[b]).not.toBe('')
      login.edit(a)
      expect(errors[a]).toBe('')
      expect(errors[b]).not.toBe('')
    },
  )

  it('sends one login for two taps while the first is out', async () => {
    const held = deferred<ScriptedReply>()
    const { login, http } = screen({ [LOGIN]: () => held.promise })
    Object.assign(login.pwdloginForm, { mobile: '13800138000', passWord: 'Zelvora2026' })
    const first = login.loginByPwd()
    // This call is awaited while the first is still held, so it has to return by itself; had it
    // sent a request, it would wait on the same unresolved promise and the case would hang.
    await login.loginByPwd()
    held.resolve(tokenReply)
    await first
    expect(http.to(LOGIN)).toHaveLength(1)
  })
})

describe('form switching and links', () => {
  it('empties the form left behind and shares the eye between both forms', () => {
    const { login } = screen()
    Object.assign(login.pwdloginForm, { mobile: '13800138000', passWord: 'x' })
    login.blur('passWord')
    login.toggleEye()
    // Switching empties the values and messages of the form being left, in both directions. The
    // eye was opened beforehand and stays open, because it belongs to the screen and not to one
    // form.
    login.switchForm()
    expect(login.pwdloginForm).toEqual({ mobile: '', passWord: '' })
    expect(login.pwdErrors).toEqual({ mobile: '', passWord: '' })
    expect(login.pwdType.value).toBe('text')
    login.yzmloginForm.mobile = '13800138000'
    login.switchForm()
    expect(login.yzmloginForm.mobile).toBe('')
  })

  // A personal screen passes an empty toname instead of dropping it, and an enterprise one turns
  // qyLogin into qyReg. The recovery link is the same for both.
  it.each([
    [{}, '/pages/register/register?toname='],
    [{ toname: 'qyLogin' }, '/pages/register/register?toname=qyReg'],
  ])('from %j registration opens %s', (query, url) => {
    const { login, router } = screen({}, query)
    login.toRegister()
    login.toForget()
    expect(router.calls).toEqual([
      { kind: 'navigateTo', url },
      { kind: 'navigateTo', url: '/pages/login/forgetPassword' },
    ])
  })
})
