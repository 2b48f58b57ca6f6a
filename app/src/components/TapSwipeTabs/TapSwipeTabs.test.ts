// @vitest-environment happy-dom
import { flushPromises, mount } from '@vue/test-utils'
import { Tab } from 'vant/es/tab'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import TapSwipeTabs from './TapSwipeTabs.vue'

// The tabs as a screen holds them: the shown tab follows both gestures.
async function mountTabs() {
  const taps: number[] = []
  const swipes: number[] = []
  const Holder = defineComponent({
    setup() {
      const active = ref(0)
      // Records the index in the given list and then moves active, as an owner would, so taps and
      // swipes can be told apart by the list they land in.
      const follow = (list: number[]) => (index: number) => {
        list.push(index)
        active.value = index
      }
      return () =>
        h(TapSwipeTabs, { active: active.value, onTap: follow(taps), onSwipe: follow(swipes) }, () =>
          ['一', '二', '三', '四'].map(title => h(Tab, { title }, () => h('p', title))),
        )
    },
  })
  // Attached to the real document, which is why the body is emptied after each case.
  const wrapper = mount(Holder, { attachTo: document.body })
  // the tabs draw their titles once their children have registered
  await flushPromises()
  return { wrapper, taps, swipes }
}

// Only the timers, animation frames and Date named here are faked. Promise callbacks stay real, so
// flushPromises still works between runs of the fake clock.
beforeEach(
  () =>
    void vi.useFakeTimers({
      toFake: ['setTimeout', 'setInterval', 'requestAnimationFrame', 'cancelAnimationFrame', 'Date'],
    }),
)
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('TapSwipeTabs', () => {
  // A tap is reported even for the tab already shown, so that row expects [0] and not an empty
  // list.
  it.each([
    ['another tab', 2, [2]],
    ['the tab already shown', 0, [0]],
  ])('reports one tap and no swipe for a tap on %s', async (_, tab, taps) => {
    const tabs = await mountTabs()
    await tabs.wrapper.findAll('.van-tab')[tab]!.trigger('click')
    // Runs out the timers the tap started, so a late swipe report would be caught by the checks
    // below.
    await vi.runAllTimersAsync()
    await flushPromises()
    expect(tabs.taps).toEqual(taps)
    expect(tabs.swipes).toEqual([])
  })

  it.each([
    ['another page', 3, [3]],
    ['the page already shown', 0, []],
  ])('reports a swipe that settles on %s, and no tap', async (_, target, swipes) => {
    const tabs = await mountTabs()
    // Stands in for a finger swipe by raising the change event of Vant's inner swipe component,
    // the point at which a page has settled. Settling on page 0 while it is shown reports nothing.
    tabs.wrapper.findComponent({ name: 'van-swipe' }).vm.$emit('change', target)
    await vi.runAllTimersAsync()
    await flushPromises()
    expect(tabs.swipes).toEqual(swipes)
    expect(tabs.taps).toEqual([])
  })

  // Changing tabs by a tap also moves the pages. That change must not be reported as a swipe, yet
  // whatever is remembered to tell them apart must be gone when the change to page 2 arrives.
  it('tells a swipe after a tap from the change that tap raised', async () => {
    const tabs = await mountTabs()
    await tabs.wrapper.findAll('.van-tab')[1]!.trigger('click')
    await vi.runAllTimersAsync()
    tabs.wrapper.findComponent({ name: 'van-swipe' }).vm.$emit('change', 2)
    await vi.runAllTimersAsync()
    await flushPromises()
    expect(tabs.taps).toEqual([1])
    expect(tabs.swipes).toEqual([2])
  })
})
