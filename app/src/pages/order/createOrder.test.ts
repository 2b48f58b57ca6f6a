// @vitest-environment happy-dom
import { beforeAll, describe, expect, it } from 'vitest'
import { envelope, fakeEvents, fakeUi } from '../../../test/fakes'
import { buyShop, HELMETS, personInfo } from '../../../test/buyShop'
import { mountScreen, preloadScreen } from '../../../test/mountScreen'

const line = HELMETS
const receiver = {
  id: 3,
  receiverName: '张三',
  receiverPhone: '13800138000',
  receiverArea: '上海市黄浦区',
  receiverAddress: '1号',
  isDefault: 1,
}

beforeAll(() => preloadScreen('pages/order/createOrder'))

/**
 * Mounts the checkout and returns the element of its own route, so later lookups stay inside that
 * screen. `receivers` is what the address search answers; an empty list plays a buyer without any
 * address.
 */
async function opened(query: string, receivers: unknown[] = [receiver]) {
  const shop = buyShop(
    {
      '/zelv/index/sysreceiver/searchList': { data: envelope({ obj: receivers }) },
      '/zelv/invoice/scminvoice/getInvoice': { data: envelope({ obj: [] }) },
    },
    { personInfo: personInfo() },
  )
  const { wrapper } = await mountScreen('pages/order/createOrder', query, {
    ...shop,
    ui: fakeUi(),
    events: fakeEvents(),
  })
  return wrapper.get('.screen[data-route="pages/order/createOrder"]')
}

describe('checkout on screen', () => {
  it('writes the line, the receiver and the sums as the shop shows them', async () => {
    const screen = await opened(`data=${JSON.stringify({ goodsData: [line] })}`)
    expect(screen.get('[data-test="checkout-receiver"]').text()).toContain('张三 13800138000')
    expect(screen.get('[data-test="checkout-receiver"]').text()).toContain('上海市黄浦区 1号')
    expect(screen.get('[data-test="checkout-line"]').text()).toContain('订货编号：HT-1')
    expect(screen.get('[data-test="checkout-line"]').text()).toContain('共3件\u2003小计：￥37.50')
    // The text of a cell runs its label and its amount together, so one string checks both.
    const sums = screen.findAll('.van-cell').map(cell => cell.text())
    // `arrayContaining` ignores order and further cells. The freight of 15 and its reduction of 15
    // cancel out, and the tax is already inside the total, so the sum to pay stays 37.50.
    expect(sums).toEqual(
      expect.arrayContaining([
        '商品含税总额￥37.50',
        '税费￥4.88',
        '优惠券抵用-￥0',
        '运费￥15',
        '运费减免-￥15',
      ]),
    )
    expect(screen.get('[data-test="sum-pay"]').text()).toBe('￥37.50')
  })

  it('shows its frame and the add prompt when opened without data and without receivers', async () => {
    // The empty query gives no goods lines, yet the sum must still be formatted with two decimals
    // instead of being blank or NaN.
    const screen = await opened('', [])
    expect(screen.findAll('[data-test="checkout-line"]')).toHaveLength(0)
    expect(screen.get('[data-test="checkout-receiver"]').text()).toContain('添加收货地址')
    expect(screen.get('[data-test="sum-pay"]').text()).toBe('￥0.00')
  })
})
