// @vitest-environment happy-dom
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import LightTabs from './LightTabs.vue'

// The tabs as a screen holds them: the shown tab follows both gestures.
function mountTabs(first = 0) {
  const taps: number[] = []
  const swipes: number[] = []
  const Holder = defineComponent({
    setup() {
      const active = ref(first)
      // Builds one handler per list. Each records the index and then moves active, so both
      // gestures change the shown tab while the logs stay apart and show which event was raised.
      const follow = (list: number[]) => (index: number) => {
        list.push(index)
        active.value = index
      }
      // The render function reads active.value, so each reported index renders the tabs again with
      // the new active prop.
      return () =>
        h(
          LightTabs,
          {
            titles: ['一', '二', '三', '四'],
            active: active.value,
            onTap: follow(taps),
            onSwipe: follow(swipes),
          },
          { default: ({ index }: { index: number }) => h('p', `第${index}层`) },
        )
    },
  })
  const wrapper = mount(Holder, { attachTo: document.body })
  // Sends only the start and the end of a gesture. The end point travels in changedTouches because
  // a lifted finger is no longer listed in touches.
  const swipe = async (from: number[], to: number[]) => {
    const panels = wrapper.get('.light-tabs__panels')
    await panels.trigger('touchstart', { touches: [{ clientX: from[0], clientY: from[1] }] })
    await panels.trigger('touchend', { changedTouches: [{ clientX: to[0], clientY: to[1] }] })
  }
  // Counts a panel as shown when it lacks the inert attribute and returns the indexes of those
  // panels, so two open panels would show up as two numbers.
  const shown = () =>
    wrapper
      .findAll('[role="tabpanel"]')
      .flatMap((panel, index) => (panel.attributes('inert') === undefined ? [index] : []))
  return { wrapper, taps, swipes, swipe, shown }
}

// The holders are attached to the document and not unmounted, so their markup is cleared before
// the next case.
afterEach(() => void (document.body.innerHTML = ''))

describe('LightTabs', () => {
  it('ties every title to its panel and shows only the chosen panel', () => {
    const { wrapper, shown } = mountTabs(1)
    const tabs = wrapper.findAll('[role="tab"]')
    expect(tabs.map(tab => tab.attributes('aria-selected'))).toEqual(['false', 'true', 'false', 'false'])
    // Only the selected title can be reached with the Tab key; the arrow keys move between the
    // others.
    expect(tabs.map(tab => tab.attributes('tabindex'))).toEqual(['-1', '0', '-1', '-1'])
    for (const tab of tabs) {
      const panel = wrapper.find(`#${tab.attributes('aria-controls')}`)
      expect(panel.attributes('aria-labelledby')).toBe(tab.attributes('id'))
    }
    expect(shown()).toEqual([1])
    // All four panels stay in the document, with the three that are not chosen marked inactive.
    expect(wrapper.findAll('.light-tabs__panel--inactive')).toHaveLength(3)
  })

  // Tapping the tab already shown is still reported, so an owner can react to a repeated tap.
  it.each([
    ['another tab', 2, [2]],
    ['the tab already shown', 0, [0]],
  ])('reports a tap on %s and no swipe', async (_, tab, taps) => {
    const tabs = mountTabs()
    await tabs.wrapper.findAll('[role="tab"]')[tab]!.trigger('click')
    expect(tabs.taps).toEqual(taps)
    expect(tabs.swipes).toEqual([])
    expect(tabs.shown()).toEqual([tab])
  })

  // Each row gives the first tab, the start and end points and the expected reports. From 300 to
  // 120 is 180 pixels left with 20 down, so tab 1 goes to 2. A move of 100 left and 300 down
  // counts as a scroll, and 30 left is too short.
  it.each([
    ['to the left moves to the next', 1, [300, 400], [120, 420], [2]],
    ['to the right moves to the one before', 1, [100, 400], [300, 380], [0]],
    ['to the right on the first does nothing', 0, [100, 400], [300, 400], []],
    ['to the left on the last does nothing', 3, [300, 400], [100, 400], []],
    ['mostly down is a scroll, not a swipe', 1, [300, 100], [200, 400], []],
    ['a short move is a tap, not a swipe', 1, [300, 400], [270, 400], []],
  ])('a swipe %s', async (_, first, from, to, swipes) => {
    const tabs = mountTabs(first)
    await tabs.swipe(from, to)
    expect(tabs.swipes).toEqual(swipes)
    expect(tabs.taps).toEqual([])
    // With no swipe reported, the tab the case started on must still be the one shown.
    expect(tabs.shown()).toEqual([swipes[0] ?? first])
  })

  it('moves between titles with the arrow keys, within the strip', async () => {
    const tabs = mountTabs(0)
    const strip = tabs.wrapper.get('[role="tablist"]')
    await strip.trigger('keydown', { key: 'ArrowLeft' })
    await strip.trigger('keydown', { key: 'ArrowRight' })
    await strip.trigger('keydown', { key: 'ArrowRight' })
    await strip.trigger('keydown', { key: 'Enter' })
    // ArrowLeft on the first tab reports nothing, the two ArrowRight presses give 1 and 2, and
    // Enter adds nothing. Arrow moves arrive as taps, not swipes.
    expect(tabs.taps).toEqual([1, 2])
  })
})
