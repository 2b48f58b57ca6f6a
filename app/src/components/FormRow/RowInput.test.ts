// @vitest-environment happy-dom
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { h, ref } from 'vue'
import RowInput from './RowInput.vue'

/**
 * Stands in for an owner using `v-model` with its modifiers. Its own input handler notes the value
 * the owner holds at that moment, which makes the order of the two handlers visible.
 */
function owned(modelModifiers: Record<string, boolean> = {}) {
  const value = ref('')
  const seen: string[] = []
  const wrapper = mount({
    render: () =>
      h(RowInput, {
        kind: 'mobile',
        modelValue: value.value,
        modelModifiers,
        'onUpdate:modelValue': (text: string) => (value.value = text),
        onInput: () => seen.push(value.value),
      }),
  })
  return { wrapper, value, seen }
}

describe('RowInput', () => {
  it("sets the owner's value before the owner's input handler reads it", async () => {
    const { wrapper, seen } = owned()
    await wrapper.get('input').setValue('1')
    await wrapper.get('input').setValue('13')
    // If the input handler ran before the update, it would read the value one step late and this
    // would be '' and '1'.
    expect(seen).toEqual(['1', '13'])
  })

  it('trims for an owner that asks, and carries the number settings', async () => {
    // Passes the modifier by hand, as `v-model.trim` would; ' 138 ' has to reach the owner as
    // '138'.
    const { wrapper, value } = owned({ trim: true })
    const input = wrapper.get('input')
    await input.setValue(' 138 ')
    expect(value.value).toBe('138')
    expect([input.attributes('type'), input.attributes('maxlength'), input.attributes('data-test')]).toEqual([
      'tel',
      '11',
      'mobile',
    ])
  })
})
