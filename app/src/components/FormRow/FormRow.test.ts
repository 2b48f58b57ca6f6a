// @vitest-environment happy-dom
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import FormRow from './FormRow.vue'

describe('FormRow', () => {
  it('is framed while its input has focus, not while the button beside it has', async () => {
    const row = mount(FormRow, {
      props: { error: '请输入手机号' },
      slots: { default: () => [h('input'), h('button', { type: 'button' }, '获取验证码')] },
      attachTo: document.body,
    })
    // A function, so that the class is read afresh after each focus change.
    const framed = () => row.get('.form-row__field').classes().includes('is-focused')
    await row.get('input').trigger('focusin')
    expect(framed()).toBe(true)
    await row.get('input').trigger('focusout')
    // `focusin` bubbles, so the row can hear the button's as well as the input's. It has to tell
    // them apart, or the frame would come back here.
    await row.get('button').trigger('focusin')
    expect(framed()).toBe(false)
    expect(row.get('[role="alert"]').text()).toBe('请输入手机号')
    row.unmount()
  })
})
