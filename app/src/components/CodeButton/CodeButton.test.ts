// @vitest-environment happy-dom
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import CodeButton from './CodeButton.vue'

// Mounts the button alone and checks both directions of its contract: props decide text and look,
// and taps go out as press events.
describe('CodeButton', () => {
  // The look follows counting, not left: left 0 with counting true still reads "0秒重新发送" and looks
  // disabled. A label replaces the text but leaves that look alone.
  it.each([
    [{ left: 0, counting: false }, '获取验证码', false],
    [{ left: 0, counting: false, sent: true }, '重新发送', false],
    [{ left: 42, counting: true, sent: true }, '42秒重新发送', true],
    // the last second of a count still shows as counting
    [{ left: 0, counting: true, sent: true }, '0秒重新发送', true],
    // an owner's own text (registration counts "60s") stands in for the login's
    [{ left: 60, counting: true, label: '60s' }, '60s', true],
    [{ left: 0, counting: false, label: '获取验证码' }, '获取验证码', false],
  ])('%j reads %s, disabled look %s', (props, text, disabled) => {
    const button = mount(CodeButton, { props }).get('button')
    expect(button.text()).toBe(text)
    expect(button.attributes('aria-disabled')).toBe(String(disabled))
    expect(button.classes('is-counting')).toBe(disabled)
  })

  it('hands every tap to its owner, counting or not', async () => {
    const wrapper = mount(CodeButton, { props: { left: 5, counting: true } })
    await wrapper.get('button').trigger('click')
    await wrapper.setProps({ counting: false })
    await wrapper.get('button').trigger('click')
    // One click lands while counting and one after, and both must be emitted, so ignoring a tap
    // during the count is up to the owner.
    expect(wrapper.emitted('press')).toHaveLength(2)
  })
})
