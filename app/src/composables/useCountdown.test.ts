/*
 * Drives the countdown and the plain interval on a fake clock, advancing it by exact milliseconds
 * and reading the refs, the callbacks and the number of live timers. The timer count matters as
 * much as the values: a leaked interval would go on ticking for a screen that is gone. Real timers
 * are put back after each test, so the fake clock does not reach the next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTimers } from '@/platform/timers'
import { useCountdown, useInterval } from './useCountdown'

// `void` drops the value the call returns, so the hook itself returns nothing to vitest.
beforeEach(() => void vi.useFakeTimers())
afterEach(() => void vi.useRealTimers())

describe('useCountdown', () => {
  it('counts down one step a second, reports each tick and ends at 0', () => {
    const ticks: number[] = []
    const onEnd = vi.fn()
    const countdown = useCountdown(createTimers(), { onTick: left => ticks.push(left), onEnd })
    countdown.start(3)
    expect([countdown.left.value, countdown.running.value]).toEqual([3, true])
    // One millisecond short of the first tick: the count still shows its starting value for a full
    // interval.
    vi.advanceTimersByTime(999)
    expect(countdown.left.value).toBe(3)
    vi.advanceTimersByTime(1)
    expect(countdown.left.value).toBe(2)
    vi.advanceTimersByTime(2000)
    expect(ticks).toEqual([2, 1, 0])
    expect(onEnd).toHaveBeenCalledTimes(1)
    expect(countdown.running.value).toBe(false)
    vi.advanceTimersByTime(5000)
    expect(countdown.left.value).toBe(0)
    expect(vi.getTimerCount()).toBe(0)
  })

  // The count ends when `left` is no longer above `until`, so from 3 an `until` of -1 takes four
  // ticks instead of three. The clock runs for ten intervals to show that nothing ticks after the
  // end.
  it.each([
    [0, [2, 1, 0]],
    [-1, [2, 1, 0, -1]],
  ])('with until %s it ticks through %j', (until, expected) => {
    const ticks: number[] = []
    const countdown = useCountdown(createTimers(), { until, every: 500, onTick: left => ticks.push(left) })
    countdown.start(3)
    vi.advanceTimersByTime(500 * 10)
    expect(ticks).toEqual(expected)
  })

  it('restarts instead of running twice when started again', () => {
    const countdown = useCountdown(createTimers())
    countdown.start(10)
    vi.advanceTimersByTime(3000)
    countdown.start(10)
    expect(vi.getTimerCount()).toBe(1)
    // With the first interval still alive, both would lower the same `left` and it would read 8
    // here.
    vi.advanceTimersByTime(1000)
    expect(countdown.left.value).toBe(9)
  })

  it('pauses on cancel and may start again; after stop it never starts', () => {
    const countdown = useCountdown(createTimers())
    countdown.start(5)
    countdown.cancel()
    vi.advanceTimersByTime(3000)
    expect([countdown.left.value, countdown.running.value]).toEqual([5, false])
    countdown.start(2)
    expect(countdown.running.value).toBe(true)
    countdown.stop()
    countdown.start(2)
    expect(countdown.running.value).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('useInterval', () => {
  it('repeats its step until stopped, one interval at a time', () => {
    const step = vi.fn()
    const clock = useInterval(createTimers())
    clock.start(step)
    // The second start replaces the first, so 1000 ms holds just the ticks at 500 and 1000; a
    // surviving first interval would add a third call.
    clock.start(step, 500)
    vi.advanceTimersByTime(1000)
    expect(step).toHaveBeenCalledTimes(2)
    clock.stop()
    vi.advanceTimersByTime(5000)
    expect(step).toHaveBeenCalledTimes(2)
    expect(vi.getTimerCount()).toBe(0)
  })
})
