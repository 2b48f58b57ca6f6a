// @vitest-environment happy-dom
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import IconTile from './IconTile.vue'

describe('IconTile', () => {
  it('is a button named by its label, its picture decoration', async () => {
    const tile = mount(IconTile, { props: { label: '劳保手套', src: '/pics/glove.png' } })
    const button = tile.get('button')
    expect(button.attributes('type')).toBe('button')
    expect(button.text()).toBe('劳保手套')
    // An empty alt marks the picture as decoration, which leaves the label as the button's only
    // name.
    expect(tile.get('img').attributes('alt')).toBe('')
    await button.trigger('click')
    expect(tile.emitted('press')).toHaveLength(1)
  })

  // The one lazy prop sets two attributes together: true gives lazy loading at low priority, false
  // gives eager loading at the browser's own priority choice.
  it.each([
    [true, 'lazy', 'low'],
    [false, 'eager', 'auto'],
  ])('lazy %s loads %s at priority %s', (lazy, loading, priority) => {
    const img = mount(IconTile, { props: { label: 'x', src: '/a.png', lazy } }).get('img')
    expect(img.attributes('loading')).toBe(loading)
    expect(img.attributes('fetchpriority')).toBe(priority)
  })

  it('draws its icon slot when it has no picture address', () => {
    const tile = mount(IconTile, { props: { label: '全部' }, slots: { icon: '<svg data-test="drawn" />' } })
    // Without src there must be no img element at all, not one with an empty address; the slot
    // content takes its place.
    expect(tile.find('img').exists()).toBe(false)
    expect(tile.find('[data-test="drawn"]').exists()).toBe(true)
  })
})
