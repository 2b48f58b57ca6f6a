// @vitest-environment happy-dom
import { mount } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { screenDepsKey } from '@/composables'
import { createTimers } from '@/platform/timers'
import { fakeUi } from '../../../test/fakes'
import { fakeShare } from '../../../test/fakeShare'
import { fakeViewport } from '../../../test/fakeViewport'
import { SharePanel } from '.'

// Must come before the mount, since the panel's slide and its gap between toggles both run on
// timers.
beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

/**
 * Mounts the panel with recording fakes and opens it. Cases use the returned share to see what was
 * sent.
 */
async function openPanel() {
  const share = fakeShare()
  const wrapper = mount(SharePanel, {
    props: {
      contentHeight: 580,
      goodsInfo: { title: 'A', money: 12.5 },
      shareList: [{ icon: 'w.svg', text: '微信' }],
    },
    attachTo: document.body,
    global: {
      plugins: [createPinia()],
      provide: {
        [screenDepsKey]: {
          share,
          ui: fakeUi(),
          timers: createTimers(),
          viewport: fakeViewport(),
        },
      },
    },
  })
  ;(wrapper.vm as unknown as { toggle(): void }).toggle()
  // Goes past the slide and the 500 ms during which a second toggle is ignored, so a case can
  // close the panel straight away.
  vi.advanceTimersByTime(500)
  await nextTick()
  return { wrapper, share }
}

const $ = (selector: string) => document.body.querySelector<HTMLElement>(selector)

describe('SharePanel', () => {
  it('draws the sheet at its height with the header, the targets and "取消"', async () => {
    await openPanel()
    const sheet = $('.share__sheet')
    // The contentHeight of 580 comes out as 290px, half the number given.
    expect(sheet?.style.height).toBe('290px')
    expect(sheet?.textContent).toContain('分享到')
    expect($('[data-test="share-target"]')?.textContent).toContain('微信')
    expect($('[data-test="share-cancel"]')?.textContent).toBe('取消')
  })

  it('swallows drags on the backdrop, and a tap inside the sheet does not close it', async () => {
    await openPanel()
    // It must be cancelable, or preventDefault would have no effect and defaultPrevented would
    // stay false.
    const drag = new Event('touchmove', { bubbles: true, cancelable: true })
    $('[data-test="share-panel"]')?.dispatchEvent(drag)
    expect(drag.defaultPrevented).toBe(true)
    // This click bubbles up to the panel element, whose own tap closes it, so the panel has to
    // tell the two apart.
    $('.share__head')?.click()
    // Longer than the 200 ms a close takes, so a wrongly started close would have removed the
    // panel by now.
    vi.advanceTimersByTime(500)
    await nextTick()
    expect($('[data-test="share-panel"]')).not.toBeNull()
  })

  // The first row taps the panel element itself, which is the backdrop.
  it.each(['share-panel', 'share-cancel'])('a tap on %s closes the panel', async test => {
    await openPanel()
    $(`[data-test="${test}"]`)?.click()
    // The panel stays in the document while it slides down and goes once 200 ms are over.
    vi.advanceTimersByTime(200)
    await nextTick()
    expect($('[data-test="share-panel"]')).toBeNull()
  })

  it('shares the goods it was given when a target is tapped', async () => {
    const { share } = await openPanel()
    $('[data-test="share-target"]')?.click()
    // Read with no wait after the click, so the share must be handed over within the tap itself.
    expect(share.shared[0]?.summary).toBe('￥12.5元 A')
  })
})
