// @vitest-environment happy-dom
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { FieldRows, type FieldRow } from '.'

/**
 * The first row has no `test` and the second no `required`, so one list covers the fallback to the
 * field name and the row without a required mark.
 */
const rows: FieldRow<'name' | 'phone'>[] = [
  { name: 'name', label: '收票人', placeholder: '请填写收票人姓名', required: true },
  { name: 'phone', label: '手机号', placeholder: '请填写手机号', type: 'tel', test: 'receipt-phone' },
]

/**
 * Only the phone starts with an error, so one row should show a message and the other none. The
 * handlers record each call but do not write to `values`: the rows report what was typed, and
 * storing it is left to the owner.
 */
function owned() {
  const values = reactive({ name: '', phone: '' })
  const errors = reactive({ name: '', phone: '请输入正确的手机号' })
  const seen: unknown[][] = []
  const wrapper = mount(FieldRows, {
    props: {
      rows,
      values,
      errors,
      onInput: (name: string, value: string) => seen.push(['input', name, value]),
      onBlur: (name: string) => seen.push(['blur', name]),
    },
  })
  return { wrapper, seen }
}

describe('FieldRows', () => {
  it('draws a row per entry, by its test name or else its field name, with its message', () => {
    const { wrapper } = owned()
    const fields = wrapper.findAll('.van-field')
    expect(fields.map(field => field.attributes('data-test'))).toEqual(['name', 'receipt-phone'])
    expect(fields.map(field => field.find('label').text())).toEqual(['收票人', '手机号'])
    expect(fields.map(field => field.find('.van-field__label--required').exists())).toEqual([true, false])
    expect(fields[1]?.find('input').attributes('type')).toBe('tel')
    expect(fields[1]?.find('.van-field__error-message').text()).toBe('请输入正确的手机号')
    expect(fields[0]?.find('.van-field__error-message').exists()).toBe(false)
  })

  it('hands what was typed up by the field, and says when a row is left', async () => {
    const { wrapper, seen } = owned()
    const phone = wrapper.get('[data-test="receipt-phone"] input')
    await phone.setValue('138')
    await phone.trigger('blur')
    // The calls carry the field name 'phone', not the test name 'receipt-phone' by which the input
    // was found, and they come in the order typed, then left.
    expect(seen).toEqual([
      ['input', 'phone', '138'],
      ['blur', 'phone'],
    ])
  })
})
