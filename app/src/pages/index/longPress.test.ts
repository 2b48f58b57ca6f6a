/*
 * Checks the long press on fake time: a press fires after its delay, a cancelled or abandoned one
 * does not, and `consumed` tells whether the following click belongs to a press that fired.
 */
import { effectScope } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createLongPress } from './longPress'

describe('createLongPress', () => {
  beforeEach(() => void vi.useFakeTimers())
  afterEach(() => void vi.useRealTimers())

  it('fires once held long enough and swallows the click that ends it', () => {
    const fired: number[] = []
    const press = createLongPress<number>(index => fired.push(index), 600)
    press.start(2)
    vi.advanceTimersByTime(600)
    expect(fired).toEqual([2])
    expect(press.consumed()).toBe(true)
    // The first reading clears the mark, so the next real tap counts again.
    expect(press.consumed()).toBe(false)
  })

  it('does not fire for a short tap', () => {
    const fired: number[] = []
    const press = createLongPress<number>(index => fired.push(index), 600)
    press.start(1)
    vi.advanceTimersByTime(300)
    press.cancel()
    vi.advanceTimersByTime(1000)
    expect(fired).toEqual([])
    expect(press.consumed()).toBe(false)
  })

  it('never fires for a press still held when its screen closes', () => {
    const fired: number[] = []
    const scope = effectScope()
    // Created inside the scope, so that stopping the scope cancels the press.
    const press = scope.run(() => createLongPress<number>(index => fired.push(index), 600)) as ReturnType<
      typeof createLongPress<number>
    >
    press.start(3)
    vi.advanceTimersByTime(300)
    scope.stop()
    vi.advanceTimersByTime(1000)
    expect(fired).toEqual([])
    // The timer itself is gone; 300 of its 600 ms had passed when the scope stopped.
    expect(vi.getTimerCount()).toBe(0)
  })
})
