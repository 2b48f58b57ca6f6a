// @vitest-environment happy-dom
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { screenDepsKey } from '@/composables/screenDeps'
import { fakeUi } from '../../test/fakes'
import { laterPart } from './laterPart'

// stands in for a sheet: records each `show` it is drawn with, and closes itself when tapped
const shownWith: boolean[] = []
const Sheet = defineComponent({
  props: { show: Boolean, title: { type: String, default: '' } },
  emits: ['update:show'],
  setup(props, { emit }) {
    return () => {
      shownWith.push(props.show)
      return h('button', { class: 'sheet', onClick: () => emit('update:show', false) }, props.title)
    }
  },
})

const settle = async () => {
  for (let turn = 0; turn < 4; turn += 1) await nextTick()
}

function host(load: () => Promise<{ default: typeof Sheet }>) {
  const Later = laterPart(load, '选项')
  const ui = fakeUi()
  const wrapper = mount(Later, {
    props: { show: false, title: '性别', 'onUpdate:show': (show: boolean) => wrapper.setProps({ show }) },
    global: { provide: { [screenDepsKey]: { ui } } },
  })
  return { wrapper, ui }
}

describe('laterPart', () => {
  it('fetches the part on its first opening only, draws it closed for a frame, then open, and passes its events on', async () => {
    shownWith.length = 0
    const load = vi.fn(async () => ({ default: Sheet }))
    const { wrapper } = host(load)
    await settle()
    expect(load).not.toHaveBeenCalled()
    expect(wrapper.find('.sheet').exists()).toBe(false)

    await wrapper.setProps({ show: true })
    await settle()
    expect(shownWith).toEqual([false, true])
    expect(wrapper.get('.sheet').text()).toBe('性别')

    await wrapper.get('.sheet').trigger('click')
    await settle()
    expect(wrapper.props('show')).toBe(false)
    expect(shownWith.at(-1)).toBe(false)

    await wrapper.setProps({ show: true })
    await settle()
    expect(shownWith.at(-1)).toBe(true)
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('says so when the part cannot be fetched, stays closed, and tries again on the next opening', async () => {
    const load = vi
      .fn<() => Promise<{ default: typeof Sheet }>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ default: Sheet })
    const { wrapper, ui } = host(load)

    await wrapper.setProps({ show: true })
    await settle()
    expect(ui.toasts.map(toast => toast.text)).toEqual(['选项加载失败，请稍后再试'])
    expect(wrapper.props('show')).toBe(false)
    expect(wrapper.find('.sheet').exists()).toBe(false)

    await wrapper.setProps({ show: true })
    await settle()
    expect(load).toHaveBeenCalledTimes(2)
    expect(wrapper.find('.sheet').exists()).toBe(true)
    expect(ui.toasts).toHaveLength(1)
  })
})
