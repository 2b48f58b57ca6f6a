// @vitest-environment happy-dom
import { mount } from '@vue/test-utils'
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { router, screenKey, type ScreenEntry } from '@/router'
import UnderConstruction from './UnderConstruction.vue'
import { mountScreen, preloadScreen } from '../../test/mountScreen'

describe('a screen not built yet', () => {
  beforeAll(() => preloadScreen('pages/money/money'))
  afterEach(() => vi.restoreAllMocks())

  it('says so under the title bar the table gives it', async () => {
    const { wrapper } = await mountScreen('pages/money/money')
    const screen = wrapper.get('.screen[data-route="pages/money/money"]')
    // Comparing the whole list also proves there is exactly one title bar, so the screen adds none
    // of its own when the table supplies it.
    expect(screen.findAll('.title-bar__title').map(title => title.text())).toEqual(['ZelvoraAPP'])
    expect(screen.text()).toContain('页面建设中')
    expect(document.title).toBe('ZelvoraAPP')
  })

  it.each([
    ['a screen opened on top', false, true],
    ['a screen one leaves the app from', true, false],
  ])('draws its own bar where the table gives none: %s has a back arrow %s', async (_, quit, hasBack) => {
    // Holds just the fields this case sets, hence the cast through unknown. titleBar "own" makes
    // the screen draw its bar.
    const entry = { def: { titleBar: 'own', quit }, title: '我的订单' } as unknown as ScreenEntry
    // Replaced with a stub so the tap is counted without moving the real router.
    const back = vi.spyOn(router, 'navigateBack').mockImplementation(() => undefined)
    const wrapper = mount(UnderConstruction, { global: { provide: { [screenKey]: entry } } })
    expect(wrapper.get('.title-bar__title').text()).toBe('我的订单')
    // The arrow is the reverse of quit: a screen one leaves the app from has none.
    expect(wrapper.find('.title-bar__back').exists()).toBe(hasBack)
    if (hasBack) {
      await wrapper.get('.title-bar__back').trigger('click')
      expect(back).toHaveBeenCalledTimes(1)
    }
    back.mockRestore()
  })
})
