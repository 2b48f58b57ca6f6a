// @vitest-environment happy-dom
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import type { GoodsSummary } from '@/api/records'
import { config } from '@/config'
import GoodsTile from './GoodsTile.vue'

/**
 * Has no commodityType or dataSources on purpose: the cases that need them spread them in, and the
 * others run without.
 */
const goods: GoodsSummary = {
  id: 9,
  commodityName: '防割手套',
  showImage: 'goods/9.png',
  personalTaxPrice: 12.5,
}

describe('GoodsTile', () => {
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    [undefined, false],
  ])('with commodityType %j shows the badge: %s', (commodityType, badge) => {
    // The number 1 and the text "1" both bring the badge, while 0 and a missing type do not.
    const tile = mount(GoodsTile, { props: { goods: { ...goods, commodityType }, price: 12.5 } })
    expect(tile.text().includes('自营精选')).toBe(badge)
  })

  it('shows the picture by the address rule, the name and the price it is given', () => {
    const relative = mount(GoodsTile, { props: { goods, price: '8.00' } })
    // Without dataSources the relative showImage is put behind config.PATH_IMG; below, dataSources
    // 1 with a full address is used unchanged.
    expect(relative.get('img').attributes('src')).toBe(`${config.PATH_IMG}goods/9.png`)
    expect(relative.get('img').attributes('loading')).toBe('lazy')
    expect(relative.text()).toContain('防割手套')
    expect(relative.text()).toContain('￥8.00')
    const absolute = mount(GoodsTile, {
      props: { goods: { ...goods, dataSources: 1, showImage: 'https://cdn.example/9.png' }, price: 1 },
    })
    expect(absolute.get('img').attributes('src')).toBe('https://cdn.example/9.png')
  })

  it('hands the goods item over when tapped', async () => {
    const tile = mount(GoodsTile, { props: { goods, price: 1 } })
    await tile.trigger('click')
    // Vue Test Utils keeps one argument list per emission, so [[goods]] means a single open event
    // carrying just the goods.
    expect(tile.emitted('open')).toEqual([[goods]])
  })

  // Numbers and numeric text get two decimals, so 23.6 reads ￥23.60 and 4.875 rounds up to ￥4.88.
  // Empty and missing prices leave the bare sign, and other text follows it as it stands.
  it.each([
    [23.6, '￥23.60'],
    ['8', '￥8.00'],
    [4.875, '￥4.88'],
    ['', '￥'],
    [undefined, '￥'],
    ['面议', '￥面议'],
  ])('shows the price %j as %j', (price, text) => {
    const tile = mount(GoodsTile, { props: { goods, price } })
    expect(tile.get('.goods-tile__price').text()).toBe(text)
  })

  it.each(['Enter', ' '])('opens from the keyboard with %j', async key => {
    const tile = mount(GoodsTile, { props: { goods, price: 1 } })
    expect(tile.attributes('role')).toBe('button')
    // Only a keydown is dispatched, with no click after it, so the tile has to act on the key
    // itself.
    await tile.trigger('keydown', { key })
    expect(tile.emitted('open')).toEqual([[goods]])
  })
})
