// @vitest-environment happy-dom
import { mount } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { screenDepsKey } from '@/composables'
import { createTimers } from '@/platform/timers'
import { Countdown, useCountdownDisplay } from '.'

const MINUTE = 60_000
/**
 * Built from local parts, where month 11 is December, so it lines up with the local date-time text
 * used as a base below in whatever time zone the tests run.
 */
const START = new Date(2026, 11, 24, 11, 0, 0).getTime()

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(START)
})
afterEach(() => vi.useRealTimers())

describe('useCountdownDisplay', () => {
  it('shows "加载中" until one second has passed, then the time left each second', () => {
    const display = useCountdownDisplay(createTimers())
    // Mode 2 counts to 30 minutes after the base. A base 10 minutes back leaves 20 minutes, so the
    // first tick, one second later, reads 19分钟59秒.
    display.start(START - 10 * MINUTE, 2)
    expect(display.text.value).toBe('加载中')
    vi.advanceTimersByTime(999)
    expect(display.text.value).toBe('加载中')
    vi.advanceTimersByTime(1)
    expect(display.text.value).toBe('19分钟59秒')
    vi.advanceTimersByTime(1000)
    expect(display.text.value).toBe('19分钟58秒')
  })

  it('stops ticking once expired', () => {
    const timers = createTimers()
    const display = useCountdownDisplay(timers)
    // Mode 1 counts to the base itself, two seconds ahead here, so the second tick finds it
    // expired.
    display.start(START + 2000, 1)
    vi.advanceTimersByTime(2000)
    expect(display.text.value).toBe('活动已过期')
    // No timer may be left, which shows that the interval was stopped and not just its text
    // frozen.
    expect(vi.getTimerCount()).toBe(0)
  })

  // Both rows name the same moment, 25 minutes before START. Of the 30 minutes 5 remain, less the
  // one second that passes before the first tick.
  it.each([
    ['a local date-time text', '2026-12-24 10:35:00', '04分钟59秒'],
    ['a time stamp as digits', String(START - 25 * MINUTE), '04分钟59秒'],
  ])('reads %s as the base time', (_, base, text) => {
    const display = useCountdownDisplay(createTimers())
    display.start(base, 2)
    vi.advanceTimersByTime(1000)
    expect(display.text.value).toBe(text)
  })

  it('keeps "加载中" without a base time and starts no timer', () => {
    const display = useCountdownDisplay(createTimers())
    display.start('', 2)
    vi.advanceTimersByTime(5000)
    expect(display.text.value).toBe('加载中')
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('Countdown', () => {
  it('counts in its mode and stops its timer when removed', async () => {
    const timers = createTimers()
    // The clock is read on each tick, so counting its calls shows whether the interval still runs.
    const now = vi.spyOn(timers, 'now')
    const wrapper = mount(Countdown, {
      props: { time: START - 31 * MINUTE, mode: 2 },
      global: { plugins: [createPinia()], provide: { [screenDepsKey]: { timers } } },
    })
    expect(wrapper.text()).toBe('加载中')
    vi.advanceTimersByTime(1000)
    await wrapper.vm.$nextTick()
    expect(wrapper.text()).toBe('订单已过期')
    // New props must start a fresh count even though the first one has expired. Two seconds have
    // passed since START by the next tick, so 65 minutes ahead reads 01:04:58.
    await wrapper.setProps({ time: START + 65 * 60_000, mode: 3 })
    vi.advanceTimersByTime(1000)
    await wrapper.vm.$nextTick()
    expect(wrapper.text()).toBe('01:04:58')
    wrapper.unmount()
    const reads = now.mock.calls.length
    vi.advanceTimersByTime(5000)
    // Five more seconds bring no further clock reads, so removing the component ended the
    // interval.
    expect(now.mock.calls.length).toBe(reads)
  })
})
