/*
 * Drives the registration composable through fake ui, router and account objects and checks what
 * was sent, what was toasted and where it navigated. `setup` builds a new screen with recording
 * fakes for each test, and `fill` puts valid values with optional overrides into its form. Time is
 * faked, so the code countdown and the hand-over to the login move only when a test advances the
 * clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { AccountReply } from '@/api/account'
import { md5 } from 'js-md5'
import { deferred, envelope, fakeRouter, fakeUi } from '../../../test/fakes'
import { useRegister } from './useRegister'

/**
 * A reply is a function rather than a promise, so a rejected one comes into being only when the
 * request is made, and repeated requests each get their own answer.
 */
type Reply = () => Promise<{ data: unknown }>

const ok =
  (msg = '') =>
  async () => ({ data: envelope({ msg }) })
const refused = (msg: string) => async () => ({ data: { success: false, msg } })

/**
 * Each fake request records its arguments before it asks for the reply, so `sent` also counts
 * requests that are then refused or fail. A reply left out counts as accepted.
 */
function setup(replies: { code?: Reply; register?: Reply } = {}) {
  const sent: { code: string[]; register: Record<string, string>[] } = { code: [], register: [] }
  const account = {
    get_regCode: (mobile: string) => {
      sent.code.push(mobile)
      return (replies.code ?? ok('验证码已发送'))() as AccountReply
    },
    register: (fields: { mobile: string; noteCode: string; password: string }) => {
      sent.register.push(fields)
      return (replies.register ?? ok())() as AccountReply
    },
  }
  const ui = fakeUi()
  const router = fakeRouter()
  // `globalThis` is handed over as the timers object, so the composable finds the faked interval
  // functions that `beforeEach` has put there.
  const screen = useRegister({ account, ui, router, timers: globalThis })
  return { screen, ui, router, sent, toasts: () => ui.toasts.map(toast => toast.text) }
}

/**
 * Passes every field rule, so a test can break one field and know which rule answers. Overriding
 * `passWard` alone also makes the repeat differ, which is why the rule tests look only at the
 * error of their own field.
 */
const VALID = { mobile: '13812345678', regCode: '123456', passWard: 'abc12345', repeatPwd: 'abc12345' }

function fill(screen: ReturnType<typeof setup>['screen'], values: Partial<typeof VALID> = {}) {
  // Writes into the existing object, because the screen validates and sends from that same
  // `regForm`.
  Object.assign(screen.regForm, VALID, values)
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('registration field rules', () => {
  // The password rows each miss one condition: eight letters without a digit, a hyphen among
  // letters and digits, and sixteen characters where fifteen is the limit.
  it.each([
    ['mobile', '', '手机号不能为空'],
    ['mobile', '16812345678', '请输入正确的手机号'],
    ['mobile', '1381234567', '请输入正确的手机号'],
    ['regCode', '', '请输入验证码'],
    ['passWard', '', '请输入密码'],
    ['passWard', 'abcdefgh', '密码必须是由8-15位字母+数字组合'],
    ['passWard', 'abc-12345', '密码必须是由8-15位字母+数字组合'],
    ['passWard', 'abc1234567890123', '密码必须是由8-15位字母+数字组合'],
    ['repeatPwd', '', '请确认密码'],
    ['repeatPwd', 'abc12346', '两次输入密码不一致'],
  ] as const)('%s %j shows %s on blur and on submit, and sends nothing', async (field, value, message) => {
    const { screen, sent } = setup()
    fill(screen, { [field]: value })
    screen.form.blur(field)
    expect(screen.errors[field]).toBe(message)
    // A change clears the message, so finding it again after `submit` proves that submitting
    // validates by itself and doesn't lean on the earlier blur.
    screen.form.change(field)
    expect(screen.errors[field]).toBe('')
    // With the agreement ticked, only the field rule is left to hold the request back.
    screen.selected.value = true
    await screen.submit()
    expect(screen.errors[field]).toBe(message)
    expect(sent.register).toEqual([])
  })

  it('accepts a password of fifteen characters', () => {
    const { screen } = setup()
    // Eleven letters and four digits make exactly fifteen, the upper edge; the sixteen-character
    // row above covers the other side.
    fill(screen, { passWard: 'abcdefghijk1234', repeatPwd: 'abcdefghijk1234' })
    expect(screen.form.validate()).toBe(true)
  })
})

describe('registering', () => {
  it('asks for the tick before it sends anything', async () => {
    const { screen, sent, toasts } = setup()
    fill(screen)
    // The fields are valid here, so `submit` gets past validation and stops at the missing tick.
    await screen.submit()
    expect(toasts()).toEqual(['请阅读并勾选协议'])
    expect(sent.register).toEqual([])
  })

  it('sends the number, the code and the digest, then counts 2, 1, 0 and opens the login', async () => {
    const { screen, sent, toasts, router } = setup()
    fill(screen)
    screen.toggleSelected()
    await screen.submit()
    expect(sent.register).toEqual([
      { mobile: VALID.mobile, noteCode: VALID.regCode, password: md5('abc12345') },
    ])
    // `toEqual` overlooks keys whose value is undefined, so the key itself is looked for
    // separately.
    expect(Object.keys(sent.register[0] ?? {})).not.toContain('userType')
    // The ticks at 1, 2 and 3 seconds only toast; the fourth, at 4 seconds, navigates.
    vi.advanceTimersByTime(3000)
    expect(toasts()).toEqual(['2', '1', '0'].map(count => `注册成功，${count}s后跳转至登录界面`))
    expect(router.calls).toEqual([])
    vi.advanceTimersByTime(1000)
    expect(router.calls).toEqual([{ kind: 'navigateTo', url: '/pages/login/login?toname=pwd' }])
    // More time after the navigation shows that the interval has ended and opens no second login.
    vi.advanceTimersByTime(5000)
    expect(router.calls).toHaveLength(1)
  })

  // Columns: the `toname` the screen was opened with, then the login expected after registering,
  // from the password link and from the code link. Opened for `qyReg`, all three lead to
  // `qyLogin`.
  it.each([
    ['qyReg', 'qyLogin', 'qyLogin', 'qyLogin'],
    ['', 'pwd', 'pwd', 'yzm'],
    [undefined, 'pwd', 'pwd', 'yzm'],
  ])('opened with toname %j it leads to the login with %s', async (toname, after, pwd, yzm) => {
    const { screen, router, sent } = setup()
    screen.load(toname === undefined ? {} : { toname })
    // Both links are tapped before submitting, since a tap during the hand-over would end it and
    // the third navigation would not come.
    screen.toPasswordLogin()
    screen.toCodeLogin()
    fill(screen)
    screen.selected.value = true
    await screen.submit()
    vi.advanceTimersByTime(4000)
    expect(router.calls.map(call => ('url' in call ? call.url : ''))).toEqual(
      [pwd, yzm, after].map(name => `/pages/login/login?toname=${name}`),
    )
    // the same request whoever it was opened for
    expect(Object.keys(sent.register[0] ?? {})).toEqual(['mobile', 'noteCode', 'password'])
  })

  it('shows a refusal and keeps the form', async () => {
    const { screen, toasts, router } = setup({ register: refused('该手机号已注册') })
    fill(screen)
    screen.selected.value = true
    await screen.submit()
    // Five seconds is longer than the whole four-second hand-over, so an empty router list means
    // none was started.
    vi.advanceTimersByTime(5000)
    expect(toasts()).toEqual(['该手机号已注册'])
    expect(screen.regForm.mobile).toBe(VALID.mobile)
    expect(router.calls).toEqual([])
  })

  it('opens no login when the screen is left during the countdown', async () => {
    const { screen, router } = setup()
    fill(screen)
    screen.selected.value = true
    await screen.submit()
    // Stops between the first and second tick, with the hand-over running and its navigation still
    // to come.
    vi.advanceTimersByTime(1500)
    screen.unload()
    vi.advanceTimersByTime(5000)
    expect(router.calls).toEqual([])
  })

  it.each([
    ['密码登录', 'toPasswordLogin', 'pwd'],
    ['验证码登录', 'toCodeLogin', 'yzm'],
  ] as const)('ends the hand-over when %s is tapped meanwhile', async (_, link, toname) => {
    const { screen, router } = setup()
    fill(screen)
    screen.selected.value = true
    await screen.submit()
    vi.advanceTimersByTime(1500)
    screen[link]()
    vi.advanceTimersByTime(5000)
    expect(router.calls).toEqual([{ kind: 'navigateTo', url: `/pages/login/login?toname=${toname}` }])
  })

  it('sends one registration for two taps while the first is out', async () => {
    const held = deferred<{ data: unknown }>()
    const { screen, sent } = setup({ register: () => held.promise })
    fill(screen)
    screen.selected.value = true
    const first = screen.submit()
    // This await returns while the first request is still held open, so the second tap is dropped
    // and not queued behind it.
    await screen.submit()
    held.resolve({ data: envelope() })
    await first
    expect(sent.register).toHaveLength(1)
  })

  it('is spent once registered: taps during the hand-over and after it send nothing', async () => {
    const { screen, sent, router } = setup()
    fill(screen)
    screen.selected.value = true
    await screen.submit()
    vi.advanceTimersByTime(1500)
    // At 1.5 seconds the countdown is running. The clock then reaches 6.5 seconds, past the
    // navigation at 4, so the last submit tests the time afterwards. A single router call also
    // shows that neither tap restarted the hand-over.
    await screen.submit()
    vi.advanceTimersByTime(5000)
    await screen.submit()
    expect([sent.register.length, screen.spent.value, router.calls.length]).toEqual([1, true, 1])
  })

  it('stays live after a refusal, so a corrected form can be sent', async () => {
    const replies = [refused('验证码错误'), ok()]
    // The list is consumed one reply per request: the first submit is refused, the second
    // accepted.
    const { screen, sent } = setup({ register: () => (replies.shift() ?? ok())() })
    fill(screen)
    screen.selected.value = true
    await screen.submit()
    await screen.submit()
    expect([sent.register.length, screen.spent.value]).toEqual([2, true])
  })

  it('does nothing visible when the request fails in transport', async () => {
    const { screen, toasts, router } = setup({ register: () => Promise.reject(new Error('offline')) })
    fill(screen)
    screen.selected.value = true
    await screen.submit()
    vi.advanceTimersByTime(5000)
    expect(toasts()).toEqual([])
    expect(router.calls).toEqual([])
  })
})

describe('the code button', () => {
  // The button has its own wording for a malformed number, different from the message the field
  // shows on blur.
  it.each([
    ['', '手机号不能为空'],
    ['1381234567', '手机号不正确'],
    ['19812345678', '手机号不正确'],
  ])('refuses the number %j with %s and asks for nothing', async (mobile, message) => {
    const { screen, sent, toasts } = setup()
    screen.regForm.mobile = mobile
    await screen.sendCode()
    expect(toasts()).toEqual([message])
    expect(sent.code).toEqual([])
  })

  it('counts 60 … 1 s, refuses a second request meanwhile, and is ready again after 60 s', async () => {
    const { screen, sent, toasts } = setup()
    screen.regForm.mobile = VALID.mobile
    expect(screen.codeText.value).toBe('获取验证码')
    await screen.sendCode()
    expect(toasts()).toEqual(['验证码已发送'])
    expect(screen.codeText.value).toBe('60s')
    // The text starts at 60s, so 59 seconds later it reads 1s; one more second brings it to zero
    // and the idle label returns.
    vi.advanceTimersByTime(59000)
    expect(screen.codeText.value).toBe('1s')
    await screen.sendCode()
    expect(toasts()).toEqual(['验证码已发送', '不能重复获取'])
    expect(sent.code).toEqual([VALID.mobile])
    vi.advanceTimersByTime(1000)
    expect(screen.codeText.value).toBe('获取验证码')
    await screen.sendCode()
    expect(sent.code).toHaveLength(2)
  })

  it.each([
    ['a refusal shows its words', refused('发送过于频繁'), ['发送过于频繁']],
    ['a transport failure shows nothing', () => Promise.reject(new Error('offline')), []],
  ])('starts no countdown: %s', async (_, reply, shown) => {
    // The cast evens out the table's mixed reply types; the rejecting one has no data to type.
    const { screen, toasts } = setup({ code: reply as Reply })
    screen.regForm.mobile = VALID.mobile
    await screen.sendCode()
    expect(toasts()).toEqual(shown)
    expect(screen.codeTime.value).toBe(0)
    expect(screen.codeText.value).toBe('获取验证码')
  })
})
