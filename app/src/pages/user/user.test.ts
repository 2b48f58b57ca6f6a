// @vitest-environment happy-dom
import { flushPromises } from '@vue/test-utils'
import { reactive } from 'vue'
import { beforeAll, describe, expect, it } from 'vitest'
import type { ScreenDeps } from '@/composables'
import { config } from '@/config'
import { fakeEvents, fakeRouter, fakeUi } from '../../../test/fakes'
import { mountScreen, preloadScreen } from '../../../test/mountScreen'

/**
 * The same `events` and `router` fakes that go into the screen's deps are handed back, so a test
 * can emit an event the mounted screen hears. The session is reactive, as a store would be, and
 * the double cast lets this partial set of fakes pass as `ScreenDeps`. Flushing promises lets work
 * begun at mount finish before the first assertion.
 */
async function open(personInfo: Record<string, unknown> = {}, personLogin = true) {
  const events = fakeEvents()
  const router = fakeRouter()
  const session = reactive({ personLogin, enterpriseLogin: false, personInfo })
  const deps = { events, router, ui: fakeUi(), session } as unknown as Partial<ScreenDeps>
  const { wrapper } = await mountScreen('pages/user/user', {}, deps)
  await flushPromises()
  return { wrapper, events, router }
}

describe('the user center on screen', () => {
  beforeAll(() => preloadScreen('pages/user/user'))

  it('follows the finger down to 80 px and springs back on release', async () => {
    const { wrapper } = await open()
    const panel = wrapper.get('[data-test="panel"]')
    const style = () => (panel.element as HTMLElement).style
    await panel.trigger('touchstart', { touches: [{ clientY: 100 }] })
    await panel.trigger('touchmove', { touches: [{ clientY: 150 }] })
    expect(style().transform).toBe('translateY(50px)')
    await panel.trigger('touchmove', { touches: [{ clientY: 190 }] })
    // The finger is now 190 - 100 = 90 px below where it touched down, so the panel stops at the
    // 80 px cap; the earlier move of 50 px was followed exactly.
    expect(style().transform).toBe('translateY(80px)')
    await panel.trigger('touchend')
    expect(style().transform).toBe('translateY(0px)')
    expect(style().transition).toContain('cubic-bezier(.21,1.93,.53,.64)')
  })

  it('shows the new avatar as soon as the avatar screen sends it', async () => {
    const { wrapper, events } = await open({ mobile: '13800138000', headPortraitUrl: null, userType: 1 })
    // Looked up again on each call, so it reads the `src` of the latest render.
    const avatar = () => wrapper.get('[data-test="avatar"]').attributes('src')
    expect(avatar()).toMatch(/avatar.*\.svg/)
    events.emit('updateAvatar', { msg: 'head/new.png' })
    await flushPromises()
    expect(avatar()).toBe(`${config.PATH_IMG}head/new.png`)
    // The first three and last four digits of 13800138000 stay, and the four between are masked.
    expect(wrapper.get('[data-test="name"]').text()).toBe('138****8000')
    expect(wrapper.get('[data-test="purchase-label"]').text()).toBe('个人采购')
  })
})
