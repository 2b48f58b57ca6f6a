// @vitest-environment happy-dom
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { LoadFailed } from '.'

describe('LoadFailed', () => {
  it.each([
    ['asks again on a tap', false, 1],
    ['waits while the load it asked for runs', true, 0],
  ])('%s', async (_, busy, retries) => {
    const state = mount(LoadFailed, { props: { busy } })
    const button = state.get('[data-test="load-failed-retry"]')
    // Checked for both rows, so the text stays the same while busy.
    expect(button.text()).toBe('加载失败，点击重试')
    expect(button.element.tagName).toBe('BUTTON')
    await button.trigger('click')
    // emitted gives undefined for an event that was never raised; the empty list lets the busy row
    // compare as length 0.
    expect(state.emitted('retry') ?? []).toHaveLength(retries)
  })
})
