/*
 * Exercises the first recovery screen: the messages for missing fields, the hand-over to the
 * new-password screen and the code button. The shared account helper builds the screen over fakes
 * and records the numbers a code was asked for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { parseQuery } from '@/lib/query'
import { envelope } from '../../../test/fakes'
import { accountScreen, type AccountAnswer } from '../../../test/accountShop'
import { useForgetPassword } from './useForgetPassword'

const ok: AccountAnswer = async () => ({ data: envelope({ msg: '验证码已发送' }) })

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

function forget(reply: AccountAnswer = ok) {
  // With globalThis as timers, the countdown uses the interval functions installed when it calls
  // them, here the fakes.
  const { sent: asked, ...built } = accountScreen('smsForgetMobile', reply, deps =>
    useForgetPassword({ ...deps, timers: globalThis }),
  )
  return { ...built, asked }
}

describe('the recovery screen', () => {
  // With both fields empty only the message for the number appears, because the screen toasts the
  // first failure alone.
  it.each([
    ['', '', '请先输入手机号'],
    ['', '123456', '请先输入手机号'],
    ['13812345678', '', '请输入验证码'],
  ])('"下一步" with number %j and code %j toasts %s and stays', (mobile, logCode, message) => {
    const { screen, router, toasts } = forget()
    Object.assign(screen.yzmloginForm, { mobile, logCode })
    screen.next()
    expect(toasts()).toEqual([message])
    expect(router.calls).toEqual([])
  })

  it('hands the code and the number, untested, to the new-password screen', () => {
    const { screen, router } = forget()
    // Ten digits and a code with an ampersand still go through, since only empty fields are
    // refused here.
    Object.assign(screen.yzmloginForm, { mobile: '1381234567', logCode: '12&34' })
    screen.next()
    const call = router.calls[0]
    const url = call && 'url' in call ? call.url : ''
    expect(url.startsWith('/pages/login/modifyPassword?')).toBe(true)
    const { info } = parseQuery(url.slice(url.indexOf('?') + 1))
    expect(info).toBe('{"verifyCode":"12&34","mobile":"1381234567"}')
  })

  it('asks for a recovery code for the number as typed and counts down', async () => {
    const { screen, asked } = forget()
    screen.yzmloginForm.mobile = '138'
    await screen.sendCode()
    expect(asked).toEqual(['138'])
    expect(screen.code.left.value).toBe(60)
    // The countdown stands at 60, so this tap sends nothing.
    await screen.sendCode()
    expect(asked).toHaveLength(1)
  })
})
