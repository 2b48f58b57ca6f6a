// @vitest-environment happy-dom
import { mount } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { describe, expect, it } from 'vitest'
import { screenDepsKey } from '@/composables'
import { readConfig } from '@/config'
import CustomerService from './CustomerService.vue'

/**
 * Plays the parent of a `v-model:show`: the update handler writes the new value back as the prop,
 * so closing the panel really changes `show`. The handler reads `wrapper` only when it fires,
 * after `mount` has returned.
 */
function mountPanel(show = true) {
  const calls: string[] = []
  const config = readConfig({ VITE_SERVICE_PHONE: '400-111-2222' }, 'http://shop.test')
  const wrapper = mount(CustomerService, {
    props: { show, 'onUpdate:show': (value: boolean) => wrapper.setProps({ show: value }) },
    attachTo: document.body,
    global: {
      plugins: [createPinia()],
      provide: { [screenDepsKey]: { config, dialer: { call: (phone: string) => calls.push(phone) } } },
    },
  })
  return { wrapper, calls }
}

/**
 * Searches the whole document, not just the wrapper, so the panel is found wherever in the body it
 * is drawn.
 */
const find = (test: string) => document.body.querySelector<HTMLElement>(`[data-test="${test}"]`)

describe('CustomerService', () => {
  it('shows the title and the number from the settings, and dials the number when tapped', async () => {
    const { wrapper, calls } = mountPanel()
    await wrapper.vm.$nextTick()
    expect(document.body.textContent).toContain('在线客服')
    expect(find('service-phone')?.textContent?.trim()).toBe('400-111-2222')
    find('service-phone')?.click()
    expect(calls).toEqual(['400-111-2222'])
    // The cases share one document body, so a panel left mounted could be found by the next case,
    // above all by the one expecting none.
    wrapper.unmount()
  })

  it('closes on "取消" without dialling', async () => {
    const { wrapper, calls } = mountPanel()
    await wrapper.vm.$nextTick()
    find('service-cancel')?.click()
    await wrapper.vm.$nextTick()
    expect(wrapper.props('show')).toBe(false)
    expect(calls).toEqual([])
    wrapper.unmount()
  })

  it('draws nothing while closed', () => {
    const { wrapper } = mountPanel(false)
    expect(find('service-phone')).toBeNull()
    wrapper.unmount()
  })
})
