/*
 * Covers how a request step turns one answer into an outcome: `done` for a success, a toast or
 * `refused` for a refusal, `failed` for a rejected call. The fake ui records loading and toasts in
 * order, so the tests can assert both what was shown and that it was hidden again. `answer` serves
 * calls that settle at once, while `deferred` keeps a call open so that `busy` and `dispose` can
 * be tested in the middle of it.
 */
import { describe, expect, it, vi } from 'vitest'
import { fakeUi } from '../../test/fakes'
import { useRequestStep, withLoading } from './useRequestStep'

/**
 * Returns the call itself rather than a promise, so a step can invoke it as its `call` and each
 * invocation gives a fresh answer.
 */
const answer = (data: unknown) => () => Promise.resolve({ data })

function deferred() {
  let resolve!: (value: { data: unknown }) => void
  // The promise constructor runs its callback at once, so `resolve` is set before the function
  // returns, which is what the `!` above relies on.
  const promise = new Promise<{ data: unknown }>(done => (resolve = done))
  return { promise, resolve }
}

describe('useRequestStep', () => {
  it('shows loading, hands a success to done and returns what done returns', async () => {
    const ui = fakeUi()
    const step = useRequestStep(ui)
    const result = await step.run({
      call: answer({ success: true, obj: { id: 3 } }),
      loading: '加载中！',
      done: envelope => envelope.obj,
    })
    expect(result).toEqual({ id: 3 })
    expect(ui.loading).toEqual(['show:加载中！', 'hide'])
  })

  // None of these bodies counts as a success, so `done` stays uncalled for all five; a toast needs
  // a non-empty text, which only the first row has.
  it.each([
    ['a refusal with its msg', { success: false, msg: '账号不存在' }, ['账号不存在']],
    ['a refusal with an empty msg', { success: false, msg: '' }, []],
    ['a refusal whose msg is no text', { success: false, msg: 42 }, []],
    ['an answer that is no record', '<html>502</html>', []],
    ['an empty body', null, []],
  ])('toasts %s only when it has a text', async (_, data, toasts) => {
    const ui = fakeUi()
    const done = vi.fn()
    await useRequestStep(ui).run({ call: answer(data), done })
    expect(done).not.toHaveBeenCalled()
    expect(ui.toasts.map(toast => toast.text)).toEqual(toasts)
  })

  it('drops a refusal in silent mode', async () => {
    const ui = fakeUi()
    const done = vi.fn()
    await useRequestStep(ui, { silent: true }).run({ call: answer({ success: false, msg: '未登录' }), done })
    expect(done).not.toHaveBeenCalled()
    expect(ui.toasts).toEqual([])
  })

  // A `refused` callback takes the place of the toast, even though this refusal carries a `msg`
  // that would otherwise be shown.
  it('hands a refusal to the screen rule instead of toasting it', async () => {
    const ui = fakeUi()
    const refused = vi.fn()
    await useRequestStep(ui).run({ call: answer({ success: false, msg: 'no' }), done: vi.fn(), refused })
    expect(refused).toHaveBeenCalledWith(expect.objectContaining({ success: false, msg: 'no' }))
    expect(ui.toasts).toEqual([])
  })

  it('hides loading and hands a transport failure to failed', async () => {
    const ui = fakeUi()
    const failed = vi.fn()
    const failure = { errMsg: 'timeout', timeout: true }
    const result = await useRequestStep(ui).run({
      call: () => Promise.reject(failure),
      loading: '提交中',
      done: () => 1,
      failed,
    })
    // The failure is swallowed by `run`, so the caller gets undefined instead of a rejection and
    // learns the reason only through `failed`.
    expect(result).toBeUndefined()
    expect(failed).toHaveBeenCalledWith(failure)
    expect(ui.loading).toEqual(['show:提交中', 'hide'])
  })

  it('sends once while a write runs, and again after it ended', async () => {
    const step = useRequestStep(fakeUi())
    const first = deferred()
    const call = vi.fn(() => first.promise)
    const running = step.once({ call, done: () => 'sent' })
    // `once` raises `busy` before its first await, so the second tap is already turned away while
    // the first call is pending.
    expect(step.busy.value).toBe(true)
    expect(await step.once({ call, done: () => 'twice' })).toBeUndefined()
    first.resolve({ data: { success: true } })
    expect(await running).toBe('sent')
    expect(step.busy.value).toBe(false)
    // Uses its own `call`, so the count of 1 below covers just the two overlapping taps; this line
    // shows that the step accepts work again.
    await step.once({ call: answer({ success: true }), done: () => 'again' })
    expect(call).toHaveBeenCalledTimes(1)
  })

  // Only an accepted write marks the step as spent. After the refusal the second tap goes out,
  // giving 2 calls, so a person can correct a code and retry.
  it.each([
    ['an accepted spending write', { success: true }, true, 1],
    ['a refused spending write', { success: false, msg: '验证码错误' }, false, 2],
  ])('after %s, spent is %s and two taps send %i', async (_, data, spent, calls) => {
    const step = useRequestStep(fakeUi())
    const call = vi.fn(answer(data))
    await step.once({ call, done: () => 1, spends: true })
    expect(step.spent.value).toBe(spent)
    await step.once({ call, done: () => 1, spends: true })
    expect(call).toHaveBeenCalledTimes(calls)
  })

  it('frees the button after a failed write', async () => {
    const step = useRequestStep(fakeUi())
    // No `failed` is given, yet this await does not throw, and `busy` is cleared as `once`
    // unwinds.
    await step.once({ call: () => Promise.reject(new Error('offline')), done: () => 1 })
    expect(step.busy.value).toBe(false)
  })

  it('changes nothing for an answer that arrives after the screen closed, but still hides loading', async () => {
    const ui = fakeUi()
    const step = useRequestStep(ui)
    const later = deferred()
    const done = vi.fn()
    const refused = vi.fn()
    const running = step.run({ call: () => later.promise, loading: '加载中', done, refused })
    // Closing comes before the answer on purpose: `run` hides the loading text first and checks
    // for disposal after that, so the hide still happens while the callbacks are skipped.
    step.dispose()
    later.resolve({ data: { success: true } })
    await running
    expect(done).not.toHaveBeenCalled()
    expect(refused).not.toHaveBeenCalled()
    expect(ui.loading).toEqual(['show:加载中', 'hide'])
  })
})

describe('withLoading', () => {
  it.each([
    ['an answer', () => Promise.resolve(7), 'fulfilled'],
    ['a failure', () => Promise.reject(new Error('offline')), 'rejected'],
  ])('hides the loading text after %s and hands the outcome on', async (_, call, outcome) => {
    const ui = fakeUi()
    // `allSettled` turns the rejection into a value, so both rows can check the outcome and the
    // hidden loading text in the same way.
    const [result] = await Promise.allSettled([withLoading(ui, '加载中！', call)])
    expect(result.status).toBe(outcome)
    expect(ui.loading).toEqual(['show:加载中！', 'hide'])
  })
})
