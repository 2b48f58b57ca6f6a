/*
 * Checks when the first draw counts as done and when the page counts as idle, with timers and
 * frames under the test's control. Fake timers stand in for the limit and for the zero-delay step
 * after the second frame, while a hand-run frame queue decides when a paint happens. A promise's
 * state is probed by letting due work run and then looking whether it settled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFirstDraw, FIRST_DRAW_LIMIT, IDLE_LIMIT } from './firstDraw'

function frames() {
  const queued: Array<() => void> = []
  return {
    frame: (step: () => void) => queued.push(step),
    // Takes the queue out before running it, so a step that asks for another frame gets it at the
    // next `paint()`; two paints are therefore two separate frames.
    paint: () => queued.splice(0).forEach(step => step()),
  }
}

const settledNow = async (done: Promise<void>) => {
  let settled = false
  void done.then(() => (settled = true))
  // Advancing by 0 ms runs timers already due and promise callbacks without using up any of the
  // limit.
  await vi.advanceTimersByTimeAsync(0)
  return settled
}

// Installed before a test creates its draw, because the limit's timer starts on creation.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('first draw', () => {
  it('settles only once the frame that draws the built screen is on screen, a frame later', async () => {
    const { frame, paint } = frames()
    const draw = createFirstDraw({ frame, hidden: () => false })
    expect(await settledNow(draw.done)).toBe(false)
    draw.built()
    expect(await settledNow(draw.done)).toBe(false)
    paint()
    expect(await settledNow(draw.done)).toBe(false)
    paint()
    expect(await settledNow(draw.done)).toBe(true)
  })

  it('gives up waiting after its limit when no screen is ever built', async () => {
    const draw = createFirstDraw({ frame: frames().frame, hidden: () => false })
    await vi.advanceTimersByTimeAsync(FIRST_DRAW_LIMIT - 1)
    expect(await settledNow(draw.done)).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(await settledNow(draw.done)).toBe(true)
  })

  it.each([
    ['the page is hidden, so nothing is drawn', { frame: frames().frame, hidden: (): boolean => true }],
    ['there are no frames', { frame: undefined, hidden: (): boolean => false }],
  ])('does not wait when %s', async (_, options) => {
    expect(await settledNow(createFirstDraw(options).done)).toBe(true)
  })

  it('is idle once drawn and the page then has a quiet moment, and never sooner', async () => {
    const quiet: Array<{ step: () => void; timeout: number }> = []
    const { frame, paint } = frames()
    const draw = createFirstDraw({
      frame,
      hidden: () => false,
      whenIdle: (step, { timeout }) => quiet.push({ step, timeout }),
    })
    draw.built()
    paint()
    paint()
    expect(await settledNow(draw.done)).toBe(true)
    // The idle callback has been asked for by now, but nothing has run it yet.
    expect(await settledNow(draw.idle)).toBe(false)
    expect(quiet.map(({ timeout }) => timeout)).toEqual([IDLE_LIMIT])
    quiet[0]?.step()
    expect(await settledNow(draw.idle)).toBe(true)
  })
})
