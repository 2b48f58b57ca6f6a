// @vitest-environment happy-dom
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref, withDirectives } from 'vue'
import { vActivate } from './vActivate'

// A row that opens the item it shows; the item changes while the row stays.
function row() {
  const opened: string[] = []
  const item = ref('a')
  const wrapper = mount(
    defineComponent(() => () => {
      // each render binds the item it draws, as a v-for row does
      const shown = item.value
      return withDirectives(h('p', { role: 'link', tabindex: 0 }, shown), [
        [vActivate, () => opened.push(shown)],
      ])
    }),
  )
  return { wrapper, opened, item }
}

describe('a row opened by tap or Enter', () => {
  it('opens on a tap and on Enter, not on other keys, and opens the item it shows now', async () => {
    const { wrapper, opened, item } = row()
    const p = wrapper.get('p')
    await p.trigger('click')
    await p.trigger('keydown', { key: 'Enter' })
    await p.trigger('keydown', { key: ' ' })
    await p.trigger('keydown', { key: 'Tab' })
    item.value = 'b'
    await wrapper.vm.$nextTick()
    await p.trigger('click')
    expect(opened).toEqual(['a', 'a', 'b'])
  })

  it('stops listening once the row is gone', async () => {
    const { wrapper, opened } = row()
    const element = wrapper.get('p').element
    wrapper.unmount()
    element.dispatchEvent(new Event('click'))
    element.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }))
    expect(opened).toEqual([])
  })
})
