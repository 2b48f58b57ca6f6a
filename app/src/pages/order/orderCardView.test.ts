// @vitest-environment happy-dom
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { orderOf } from '../../../test/orderShop'
import { withLabels } from './orderCard'
import OrderCardView from './orderCardView.vue'

/**
 * Mounts the card for one order and hands back its events. Copying is enabled for 'list' and off
 * for 'search', so the place argument picks both the labels and the kind of copy icon. The
 * returned function gives the names emitted so far in order of first emission, and a name emitted
 * twice appears once.
 */
function card(status: string, place: 'list' | 'search', lines?: Parameters<typeof orderOf>[2]) {
  const wrapper = mount(OrderCardView, {
    props: { card: withLabels(orderOf(1, status, lines), place), copyable: place === 'list' },
  })
  // the card's own events; a native click bubbling to its root is left out
  const events = () => Object.keys(wrapper.emitted()).filter(name => name !== 'click')
  return { wrapper, events }
}

describe('order card', () => {
  it('draws one block per line, each with its own number and buttons', () => {
    // The order has status '4' but its third line overrides it with 3. Buttons therefore have to
    // follow the line's own status, which gives the counts 1, 1 and 0 below.
    const { wrapper } = card('4', 'list', [{}, {}, { orderStatus: 3 }])
    const blocks = wrapper.findAll('[data-test="order-block"]')
    expect(blocks.map(block => block.get('.order-card__number').text())).toEqual([
      '订单号：O1-1',
      '订单号：O1-2',
      '订单号：O1-3',
    ])
    expect(blocks.map(block => block.findAll('[data-test="first-button"]').length)).toEqual([1, 1, 0])
    expect(blocks[0]!.get('[data-test="first-button"]').text()).toBe('确认收货')
  })

  it('copies in the list without opening the order, and a button does only its own action', async () => {
    const { wrapper, events } = card('1', 'list')
    await wrapper.get('[data-test="copy"]').trigger('click')
    await wrapper.get('[data-test="second-button"]').trigger('click')
    // Both controls sit inside the clickable block, so their clicks must stop there. A bubbling
    // click would add 'open' to this list.
    expect(events()).toEqual(['copy', 'second'])
    expect(wrapper.emitted('copy')?.[0]).toEqual([expect.objectContaining({ orderInfoId: 'O1-1' })])
    await wrapper.get('[data-test="order-block"]').trigger('click')
    expect(events()).toEqual(['copy', 'second', 'open'])
  })

  it("gives the search's copy icon no action of its own: a tap on it opens the order", async () => {
    const { wrapper, events } = card('5', 'search')
    expect(wrapper.get('[data-test="copy"]').element.tagName).toBe('SPAN')
    // Without a handler on the icon the click bubbles up to the block, and the block emits 'open'.
    await wrapper.get('[data-test="copy"]').trigger('click')
    expect(events()).toEqual(['open'])
  })

  it('shows the status text in its colour', () => {
    const { wrapper } = card('6', 'list')
    const tip = wrapper.get('[data-test="state-tip"]')
    expect(tip.text()).toBe('已取消')
    expect(tip.attributes('style')).toContain('color: #909399')
  })
})
