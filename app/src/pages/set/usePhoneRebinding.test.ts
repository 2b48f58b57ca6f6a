/*
 * Runs the old-phone check and the new-phone binding through one set of shared tests, then tests
 * what differs between them. The fakes log each account call with its name, so a test can tell
 * which request a screen made and with what. The last group follows a token in the answer into
 * storage, which only the binding does.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { AccountReply } from '@/api/account'
import { envelope, fakeRouter, fakeStorage, fakeUi } from '../../../test/fakes'
import {
  NEW_PHONE_WORDS,
  OLD_PHONE_WORDS,
  useBindNewTelephone,
  useValidateOldTelephone,
} from './usePhoneRebinding'

type Reply = () => Promise<{ data: unknown }>
const accepted: Reply = async () => ({ data: envelope({ msg: '验证成功' }) })

/**
 * Both screens come from the same helper and share a type, so either fits `screenOf`. `reply`
 * answers the submit request only.
 */
function setup(screenOf: typeof useValidateOldTelephone, reply: Reply = accepted) {
  const sent: { op: string; fields: unknown }[] = []
  const answer = (op: string, fields: unknown) => {
    sent.push({ op, fields })
    // Code requests are accepted whatever reply a test chose, so a refusal under test can come
    // only from the submit.
    return (op === 'code' ? accepted() : reply()) as AccountReply
  }
  const ui = fakeUi()
  const router = fakeRouter()
  // A known starting token lets a test tell a replaced token from an untouched one.
  const storage = fakeStorage({ token: 'before' })
  const stored: unknown[] = []
  const screen = screenOf({
    account: {
      getCodeByPhoneNum: mobile => answer('code', mobile),
      checkOldMobile: verifyCode => answer('checkOldMobile', verifyCode),
      updateMobile: fields => answer('updateMobile', fields),
    },
    ui,
    router,
    timers: globalThis,
    storage,
    session: { updateStoredRecord: changes => stored.push(changes) },
  })
  return { screen, sent, router, ui, storage, stored, toasts: () => ui.toasts.map(toast => toast.text) }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

// Each row gives a screen, the page its success opens and its wording; every test in this block
// runs once for each.
describe.each([
  ['old-phone check', useValidateOldTelephone, '/pages/set/bindNewTelephone', OLD_PHONE_WORDS],
  ['new-phone binding', useBindNewTelephone, '/pages/set/accountSecurity', NEW_PHONE_WORDS],
])('the %s', (_, screenOf, next, words) => {
  it.each([
    ['mobile', '', '手机号不能为空'],
    ['mobile', '19812345678', '请输入正确的手机号'],
    ['logCode', '', '请输入验证码'],
  ] as const)('shows the message of %s %j on blur only', async (field, value, message) => {
    const { screen } = setup(screenOf)
    // The computed key comes last and overrides the valid value of the field under test.
    Object.assign(screen.yzmloginForm, { mobile: '13812345678', logCode: '123456', [field]: value })
    screen.form.blur(field)
    expect(screen.errors[field]).toBe(message)
    screen.form.change(field)
    expect(screen.errors[field]).toBe('')
  })

  it('sends without checking the fields, confirms, and opens the next screen when accepted', async () => {
    const { screen, sent, router, toasts } = setup(screenOf)
    // The form is still empty here, and one request goes out all the same: the rules are bound to
    // blur and do not hold the button back.
    await screen.submit()
    expect(sent).toHaveLength(1)
    expect(toasts()).toEqual([words.done])
    expect(router.calls).toEqual([{ kind: 'navigateTo', url: next }])
  })

  // Covers the three ways to fail: the server's own words, the screen's fallback when those are
  // empty, and no toast from the screen when the call itself fails.
  it.each([
    ['a refusal with words', async () => ({ data: { success: false, msg: '验证码错误' } }), ['验证码错误']],
    ['a refusal without words', async () => ({ data: { success: false, msg: '' } }), [words.refused]],
    ['a failed call', () => Promise.reject(new Error('offline')), []],
  ])('stays with the form on %s and says why', async (_, reply, said) => {
    const { screen, router, toasts } = setup(screenOf, reply as Reply)
    Object.assign(screen.yzmloginForm, { mobile: '13812345678', logCode: '123456' })
    await screen.submit()
    expect([router.calls, toasts(), screen.yzmloginForm.logCode]).toEqual([[], said, '123456'])
  })

  it('asks for a code for the number as typed and counts down', async () => {
    const { screen, sent } = setup(screenOf)
    // A single digit is no valid number, yet it is sent as typed. The second request is dropped
    // because the countdown from the first is running.
    screen.yzmloginForm.mobile = '1'
    await screen.sendCode()
    await screen.sendCode()
    expect(sent).toEqual([{ op: 'code', fields: '1' }])
    expect(screen.code.counting.value).toBe(true)
  })
})

describe('what the two screens send', () => {
  it('the check sends the code alone; the binding the new number with its code', async () => {
    const old = setup(useValidateOldTelephone)
    // The empty code is passed on as it is, and the typed number does not appear in the check's
    // request.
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

describe('the token a rebinding hands back', () => {
  // Token and number move together: without a fresh token the stored record isn't updated either,
  // even though the binding was accepted.
  it.each([
    [
      'keeps a fresh token and the new number',
      { obj: { token: 'after' } },
      'after',
      [{ mobile: '13512345678' }],
    ],
    ['leaves both when none comes', { obj: null }, 'before', []],
  ])('%s', async (_, members, token, stored) => {
    const bind = setup(useBindNewTelephone, async () => ({ data: envelope(members) }))
    Object.assign(bind.screen.yzmloginForm, { mobile: '13512345678', logCode: '654321' })
    await bind.screen.submit()
    expect([bind.storage.get('token'), bind.stored]).toEqual([token, stored])
  })

  it('the old-phone check keeps no token', async () => {
    // The answer does carry a token, so the unchanged storage shows that this screen ignores it.
    const old = setup(useValidateOldTelephone, async () => ({ data: envelope({ obj: { token: 'after' } }) }))
    await old.screen.submit()
    expect(old.storage.get('token')).toBe('before')
  })
})
