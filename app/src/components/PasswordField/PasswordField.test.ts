// @vitest-environment happy-dom
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import PasswordField from './PasswordField.vue'

describe('PasswordField', () => {
  // The input type shows the present state, while the eye's name and picture offer the next
  // action: a hidden password comes with "显示密码" and the open eye.
  it.each([
    [false, 'password', '显示密码', 'eye-open'],
    [true, 'text', '隐藏密码', 'eye-closed'],
  ])('shown %s: input type %s, the eye named %s', (shown, type, name, picture) => {
    const field = mount(PasswordField, { props: { modelValue: 'secret', shown, placeholder: '请输入密码' } })
    expect(field.get('input').attributes('type')).toBe(type)
    const eye = field.get('[data-test="eye"]')
    expect(eye.attributes('aria-label')).toBe(name)
    // String is needed because attributes are read back as text, "true" or "false".
    expect(eye.attributes('aria-pressed')).toBe(String(shown))
    expect(eye.find(`[data-test="${picture}"]`).exists()).toBe(true)
  })

  it('reports edits, the eye tap, focus and blur to its owner', async () => {
    const field = mount(PasswordField, { props: { modelValue: '', shown: false } })
    const input = field.get('input')
    await input.trigger('focus')
    await input.setValue('abc')
    await input.trigger('blur')
    await field.get('[data-test="eye"]').trigger('click')
    // The props stay as mounted throughout: the field only reports the edit, and keeping the value
    // is the owner's part.
    expect(field.emitted('update:modelValue')).toEqual([['abc']])
    expect(field.emitted('focus')).toHaveLength(1)
    expect(field.emitted('blur')).toHaveLength(1)
    // The tap asks for a change of shown through toggle.
    expect(field.emitted('toggle')).toHaveLength(1)
  })
})
