/*
 * Drives a first load through its statuses by holding each answer back until the test gives it.
 * Every `load` call parks a function in `pending` and `answer` releases the oldest, so the length
 * of `pending` is the number of loads still unanswered.
 */
import { describe, expect, it } from 'vitest'
import { useFirstLoad } from './useFirstLoad'

/** A load whose answers the test gives one by one. */
function scriptedLoad() {
  const pending: ((outcome: boolean | Error) => void)[] = []
  const load = () =>
    new Promise<boolean>((resolve, reject) =>
      pending.push(outcome => (outcome instanceof Error ? reject(outcome) : resolve(outcome))),
    )
  // Yields twice after settling, because `run` gets the outcome through its `catch` first and its
  // own `await` second; the status has moved on once this resolves.
  const answer = async (outcome: boolean | Error) => {
    pending.shift()?.(outcome)
    await Promise.resolve()
    await Promise.resolve()
  }
  return { load, pending, answer }
}

describe('useFirstLoad', () => {
  it.each([
    ['a refused load', false, true],
    ['a broken answer', new Error('truncated'), true],
    ['a good load', true, false],
  ])('after %s, failed is %s', async (_, outcome, failed) => {
    const { load, answer } = scriptedLoad()
    const first = useFirstLoad(load)
    expect(first.status.value).toBe('idle')
    const done = first.run()
    expect(first.status.value).toBe('loading')
    await answer(outcome)
    await done
    expect(first.status.value).toBe(failed ? 'error' : 'done')
  })

  it('loads again when shown after a failure, and not after a success', async () => {
    const { load, pending, answer } = scriptedLoad()
    const first = useFirstLoad(load)
    void first.run()
    await answer(false)
    void first.shown()
    // The failed load was already shifted out, so the one entry is the reload that `shown`
    // started.
    expect(pending).toHaveLength(1)
    await answer(true)
    expect(first.status.value).toBe('done')
    void first.shown()
    expect(pending).toHaveLength(0)
  })

  it('sends one load at a time however often it is asked', async () => {
    const { load, pending } = scriptedLoad()
    const first = useFirstLoad(load)
    void first.run()
    void first.run()
    // `shown` acts on 'error' only, so it adds nothing while the first load is left unanswered.
    void first.shown()
    expect(pending).toHaveLength(1)
  })
})
