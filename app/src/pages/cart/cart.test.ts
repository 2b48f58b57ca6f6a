// @vitest-environment happy-dom
import { flushPromises } from '@vue/test-utils'
import { beforeAll, describe, expect, it } from 'vitest'
import type { ScreenDeps } from '@/composables'
import { fakeRouter, fakeUi } from '../../../test/fakes'
import { commodityShop, okWith, PERSON } from '../../../test/commodityShop'
import { mountScreen, preloadScreen } from '../../../test/mountScreen'

/**
 * isChecked is 2 for a marked line and 1 for an unmarked one, so only the second line counts at
 * first: 3 × 2 gives 6.00, and the 10.50 stays out of the sum.
 */
const lines = () => [
  {
    commodityId: 1,
    productName: '甲',
    skuCode: 'ZV1',
    unitPrice: 10.5,
    number: 1,
    yuan: '10.50',
    isChecked: 1,
  },
  { commodityId: 2, productName: '乙', skuCode: 'ZV2', unitPrice: 3, number: 2, yuan: '6.00', isChecked: 2 },
]

/**
 * The shop answers with the same two lines whether or not the person is logged in; only
 * personLogin differs. The flush lets that answer reach the screen before a case looks at it.
 */
async function open(loggedIn = true) {
  const shop = commodityShop({ '/zelv/cart/searchCard': okWith(lines()) }, PERSON)
  const router = fakeRouter()
  const deps = {
    commodity: shop.commodity,
    ui: fakeUi(),
    router,
    session: { personLogin: loggedIn },
  } as unknown as Partial<ScreenDeps>
  const { wrapper } = await mountScreen('pages/cart/cart', {}, deps)
  await flushPromises()
  return { wrapper, router }
}

describe('the cart on screen', () => {
  beforeAll(() => preloadScreen('pages/cart/cart'))

  it('shows the lines, their totals and the sum of the lines that came marked', async () => {
    const { wrapper } = await open()
    expect(wrapper.get('[data-test="tab"]').text()).toBe('购物车(2)')
    expect(wrapper.findAll('[data-test="yuan"]').map(node => node.text())).toEqual(['¥10.50', '¥6.00'])
    expect(wrapper.get('[data-test="total"]').text()).toBe('¥6.00')
    expect(wrapper.findAll('[data-test="mark"]').map(node => node.attributes('aria-pressed'))).toEqual([
      'false',
      'true',
    ])
  })

  // The refused 0 leaves the kept number at 2, so the field itself has to be put back although the
  // number did not change. The line is marked, so the accepted 4 moves both its own amount and the
  // sum to 3 × 4 = 12.00.
  it('a typed quantity that is not a whole number of at least 1 shows the kept number again', async () => {
    const { wrapper } = await open()
    const field = wrapper.findAll('[data-test="quantity"]')[1]!
    await field.setValue('0')
    await flushPromises()
    expect((field.element as HTMLInputElement).value).toBe('2')
    await field.setValue('4')
    await flushPromises()
    expect(wrapper.findAll('[data-test="yuan"]')[1]!.text()).toBe('¥12.00')
    expect(wrapper.get('[data-test="total"]').text()).toBe('¥12.00')
  })

  // The mark, the plus button and the quantity field sit inside the row, so their clicks must not
  // reach it. The last click, on the row itself, shows that it does respond.
  it('opens the product from the row but not from its mark or its quantity', async () => {
    const { wrapper, router } = await open()
    await wrapper.findAll('[data-test="mark"]')[0]!.trigger('click')
    await wrapper.findAll('[data-test="plus"]')[0]!.trigger('click')
    await wrapper.findAll('[data-test="quantity"]')[0]!.trigger('click')
    expect(router.calls).toEqual([])
    await wrapper.findAll('[data-test="cart-line"]')[0]!.trigger('click')
    expect(router.calls).toEqual([{ kind: 'navigateTo', url: '/pages/product/product?id=1' }])
  })

  // Two lines did arrive, yet none may be drawn: the login state outweighs the answer.
  it('logged out, shows "空空如也" with "去登录>" and the top bar, whatever the shop sent', async () => {
    const { wrapper } = await open(false)
    expect(wrapper.findAll('[data-test="cart-line"]')).toHaveLength(0)
    expect(wrapper.get('[data-test="cart-empty"]').text()).toContain('空空如也')
    expect(wrapper.get('[data-test="cart-empty"]').text()).toContain('去登录>')
    expect(wrapper.get('[data-test="mode"]').text()).toBe('编辑')
  })
})
