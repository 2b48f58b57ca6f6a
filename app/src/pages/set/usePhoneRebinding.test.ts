/*
 * Tests for the two steps of changing a phone number, which share one form with a number and a
 * code. The common behaviour runs once for each screen through `describe.each`: messages on blur,
 * an unchecked submit, silence on refusal and the code countdown. A last test compares what each
 * screen sends. Fake timers keep the countdown from running by itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { AccountReply } from '@/api/account'
import { envelope, fakeRouter, fakeUi } from '../../../test/fakes'
import { useBindNewTelephone, useValidateOldTelephone } from './usePhoneRebinding'

type Reply = () => Promise<{ data: unknown }>
const accepted: Reply = async () => ({ data: envelope({ msg: '验证成功' }) })

/**
 * Takes the screen's function as a parameter; both screens have the same signature, so one setup
 * serves them both.
 */
function setup(screenOf: typeof useValidateOldTelephone, reply: Reply = accepted) {
  const sent: { op: string; fields: unknown }[] = []
  const answer = (op: string, fields: unknown) => {
    sent.push({ op, fields })
    // Requests for a code are accepted whatever `reply` says, so a test's refusal affects only the
    // submit.
    return (op === 'code' ? accepted() : reply()) as AccountReply
  }
  const ui = fakeUi()
  const router = fakeRouter()
  const screen = screenOf({
    account: {
      getCodeByPhoneNum: mobile => answer('code', mobile),
      checkOldMobile: verifyCode => answer('checkOldMobile', verifyCode),
      updateMobile: fields => answer('updateMobile', fields),
    },
    ui,
    router,
    timers: globalThis,
  })
  return { screen, sent, router, ui }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe.each([
  ['old-phone check', useValidateOldTelephone, '/pages/set/bindNewTelephone'],
  ['new-phone binding', useBindNewTelephone, '/pages/set/accountSecurity'],
])('the %s', (_, screenOf, next) => {
  it.each([
    ['mobile', '', '手机号不能为空'],
    ['mobile', '19812345678', '请输入正确的手机号'],
    ['logCode', '', '请输入验证码'],
  ] as const)('shows the message of %s %j on blur only', async (field, value, message) => {
    const { screen } = setup(screenOf)
    // The computed key comes last and overwrites one of the two valid values, leaving a single
    // wrong field.
    Object.assign(screen.yzmloginForm, { mobile: '13812345678', logCode: '123456', [field]: value })
    screen.form.blur(field)
    expect(screen.errors[field]).toBe(message)
    screen.form.change(field)
    expect(screen.errors[field]).toBe('')
  })

  it('sends without checking the fields, and opens the next screen when accepted', async () => {
    const { screen, sent, router } = setup(screenOf)
    // The form is still blank, yet the request goes out. The blur rules only inform the user; they
    // do not hold the button back.
    await screen.submit()
    expect(sent).toHaveLength(1)
    expect(router.calls).toEqual([{ kind: 'navigateTo', url: next }])
  })

  it.each([
    ['a refusal', async () => ({ data: { success: false, msg: '验证码错误' } })],
    ['a failed call', () => Promise.reject(new Error('offline'))],
  ])('stays silent on %s', async (_, reply) => {
    const { screen, router, ui } = setup(screenOf, reply as Reply)
    await screen.submit()
    // The toasts are compared as well, because a refusal with its own message must not show it
    // here.
    expect([router.calls, ui.toasts]).toEqual([[], []])
  })

  it('asks for a code for the number as typed and counts down', async () => {
    const { screen, sent } = setup(screenOf)
    // Far too short for a phone number, which shows that the request is made without a check of
    // the format.
    screen.yzmloginForm.mobile = '1'
    await screen.sendCode()
    // The first call started the countdown, so this one must add no request.
    await screen.sendCode()
    expect(sent).toEqual([{ op: 'code', fields: '1' }])
    expect(screen.code.counting.value).toBe(true)
  })
})

describe('what the two screens send', () => {
  it('the check sends the code alone; the binding the new number with its code', async () => {
    const old = setup(useValidateOldTelephone)
    // The number is filled in but must not appear in the request, and the empty code is sent as it
    // is.
    Object.assign(old.screen.yzmloginForm, { mobile: '13812345678', logCode: '' })
    await old.screen.submit()
    const bind = setup(useBindNewTelephone)
    Object.assign(bind.screen.yzmloginForm, { mobile: '13512345678', logCode: '654321' })
    await bind.screen.submit()
    expect(old.sent).toEqual([{ op: 'checkOldMobile', fields: '' }])
    expect(bind.sent).toEqual([
      { op: 'updateMobile', fields: { mobile: '13512345678', verifyCode: '654321' } },
    ])
  })
})
