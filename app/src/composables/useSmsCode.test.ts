/*
 * Runs the SMS code button on fake timers, from a tap through the request to the end of the
 * countdown. `setup` wires a recording request into the composable, so `asked` shows which taps
 * really sent something, while the reply decides whether a countdown starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { deferred, envelope, fakeUi } from '../../test/fakes'
import { useSmsCode } from './useSmsCode'

type Reply = () => Promise<{ data: unknown }>

function setup(reply: Reply = async () => ({ data: envelope({ msg: '验证码已发送' }) })) {
  const asked: string[] = []
  const ui = fakeUi()
  const code = useSmsCode(globalThis, ui, mobile => {
    asked.push(mobile)
    return reply()
  })
  return { code, ui, asked }
}

// Must come before `setup`, which passes `globalThis` as the timers: the countdown then ticks on
// the faked interval.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('useSmsCode', () => {
  it('asks for the number as typed and counts 60 … 0, each a whole second, then is ready again', async () => {
    const { code, asked, ui } = setup()
    await code.send('1381234')
    expect(asked).toEqual(['1381234'])
    expect([code.counting.value, code.left.value, code.sent.value]).toEqual([true, 60, true])
    // an accepted request's words are not toasted
    expect(ui.toasts).toEqual([])
    // Sixty ticks take `left` from 60 to 0, yet the count runs on because it ends at -1; zero thus
    // stays up for its own second, and the tap below is still ignored.
    vi.advanceTimersByTime(60000)
    expect([code.counting.value, code.left.value]).toEqual([true, 0])
    await code.send('1381234')
    expect(asked).toHaveLength(1)
    vi.advanceTimersByTime(1000)
    expect(code.counting.value).toBe(false)
    await code.send('13812345678')
    expect(asked).toEqual(['1381234', '13812345678'])
  })

  it.each([
    [
      'a refusal toasts its words',
      async () => ({ data: { success: false, msg: '该手机号未注册' } }),
      ['该手机号未注册'],
    ],
    ['a transport failure shows nothing', () => Promise.reject(new Error('offline')), []],
  ])('starts no countdown: %s', async (_, reply, toasts) => {
    const { code, ui } = setup(reply as Reply)
    await code.send('13812345678')
    expect(ui.toasts.map(toast => toast.text)).toEqual(toasts)
    expect([code.counting.value, code.sent.value]).toEqual([false, false])
  })

  it('sends one request for two taps before the answer', async () => {
    const held = deferred<{ data: unknown }>()
    const { code, asked } = setup(() => held.promise)
    // Not awaited, so the second tap meets a request that is still out and is dropped by the
    // step's busy flag.
    const first = code.send('13812345678')
    await code.send('13812345678')
    held.resolve({ data: envelope() })
    await first
    expect(asked).toHaveLength(1)
  })

  it('stops counting with its screen', async () => {
    const { code } = setup()
    await code.send('13812345678')
    code.stop()
    vi.advanceTimersByTime(5000)
    expect(code.left.value).toBe(60)
  })
})
