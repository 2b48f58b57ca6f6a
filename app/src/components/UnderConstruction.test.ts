// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mountScreen } from '../../test/mountScreen'

describe('a screen not built yet', () => {
  it('says so under the title bar the table gives it', async () => {
    const { wrapper } = await mountScreen('pages/money/money')
    const screen = wrapper.get('.screen[data-route="pages/money/money"]')
    expect(screen.findAll('.title-bar__title').map(title => title.text())).toEqual(['ZelvoraAPP'])
    expect(screen.text()).toContain('页面建设中')
    expect(document.title).toBe('ZelvoraAPP')
  })

  it('draws its own bar where the table gives none, whose back arrow leads away', async () => {
    const { wrapper, router } = await mountScreen('pages/order/order', { state: '2' })
    expect(wrapper.get('.title-bar__title').text()).toBe('我的订单')
    await wrapper.get('.title-bar__back').trigger('click')
    expect(router.top()?.route).toBe('pages/index/home')
  })
})
