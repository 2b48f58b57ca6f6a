// @vitest-environment happy-dom
import { mount } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { h, nextTick } from 'vue'
import { screenDepsKey } from '@/composables'
import { createTimers } from '@/platform/timers'
import BannerCarousel from './BannerCarousel.vue'
import { useCarousel } from './useCarousel'

// Only the interval functions and Date are faked; promises and Vue's nextTick keep running
// normally, so the component test can still await them.
beforeEach(() => void vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] }))
// The component test mounts into document.body, so the page is emptied along with restoring the
// clock.
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

/**
 * Records each index the carousel asks to show, without any strip behind it.
 */
function turns(count: number) {
  const shown: number[] = []
  const carousel = useCarousel({
    timers: createTimers(),
    count: () => count,
    show: i => shown.push(i),
    interval: 4000,
  })
  return { carousel, shown }
}

describe('the carousel turn', () => {
  it('turns every interval and comes back to the first after the last', () => {
    const { carousel, shown } = turns(3)
    carousel.play()
    // Four intervals over three pictures: (0+1)%3=1, then 2, then 0, then 1 again.
    vi.advanceTimersByTime(4000 * 4)
    expect(shown).toEqual([1, 2, 0, 1])
    expect(carousel.index.value).toBe(1)
  })

  it('holds while a finger is on the strip and starts its wait again on release', () => {
    const { carousel, shown } = turns(3)
    carousel.play()
    // The 3000 ms already waited are discarded by the hold. After the second play a full 4000 ms
    // must pass, so nothing turns at 3999 and the next millisecond turns it.
    vi.advanceTimersByTime(3000)
    carousel.hold()
    vi.advanceTimersByTime(10_000)
    expect(shown).toEqual([])
    carousel.play()
    vi.advanceTimersByTime(3999)
    expect(shown).toEqual([])
    vi.advanceTimersByTime(1)
    expect(shown).toEqual([1])
  })

  // The clock does run here, but each of the five ticks returns early because there are fewer than
  // two pictures.
  it('does not turn a single picture', () => {
    const { carousel, shown } = turns(1)
    carousel.play()
    vi.advanceTimersByTime(20_000)
    expect(shown).toEqual([])
  })

  // The offset is divided by the width and rounded, then clamped to 0..3 for four pictures:
  // 180/350 is about 0.51 and gives 1, 2000/350 rounds to 6 and is cut to 3. A zero width or a NaN
  // offset leaves the index untouched, here still 0.
  it.each([
    ['resting on the third picture', 700, 350, 2],
    ['halfway past the first', 180, 350, 1],
    ['pulled beyond the last', 2000, 350, 3],
    ['pulled before the first', -60, 350, 0],
    ['with no width yet', 350, 0, 0],
    ['with a broken offset', Number.NaN, 350, 0],
  ])('reads the picture shown from the strip %s', (_, offset, width, index) => {
    const { carousel } = turns(4)
    carousel.settle(offset, width)
    expect(carousel.index.value).toBe(index)
  })
})

describe('BannerCarousel', () => {
  it('moves the strip by itself, marks the dot of the picture it rests on, and stops once gone', async () => {
    const items = [{ id: 1 }, { id: 2 }, { id: 3 }]
    const wrapper = mount(BannerCarousel, {
      props: { items },
      slots: { default: ({ index }: { index: number }) => h('img', { alt: `图${index + 1}` }) },
      attachTo: document.body,
      global: { plugins: [createPinia()], provide: { [screenDepsKey]: { timers: createTimers() } } },
    })
    const strip = wrapper.get('[data-test="carousel-strip"]').element as HTMLElement
    // happy-dom does no layout, so the width has to be supplied for offsets to mean anything.
    Object.defineProperty(strip, 'clientWidth', { value: 350 })
    // The mock records the call but moves nothing, which is why scrollLeft is set by hand further
    // down.
    const scrollTo = vi.fn()
    strip.scrollTo = scrollTo as typeof strip.scrollTo
    const active = () =>
      wrapper.findAll('.banner-carousel__dot').map(dot => dot.classes('banner-carousel__dot--active'))

    expect(wrapper.findAll('img')).toHaveLength(3)
    expect(active()).toEqual([true, false, false])
    vi.advanceTimersByTime(4000)
    // The second picture, index 1, starts one width in: 1 × 350.
    expect(scrollTo).toHaveBeenLastCalledWith({ left: 350, behavior: 'smooth' })

    // the person swipes on to the third picture
    strip.scrollLeft = 700
    // Setting scrollLeft alone is not relied on to notify the component; the event makes it read
    // 700/350 = 2, the third dot.
    await wrapper.get('[data-test="carousel-strip"]').trigger('scroll')
    await nextTick()
    expect(active()).toEqual([false, false, true])

    wrapper.unmount()
    // Five more intervals pass after unmounting; the call count staying at one shows the clock
    // stopped with the component.
    vi.advanceTimersByTime(20_000)
    expect(scrollTo).toHaveBeenCalledTimes(1)
  })
})
