// @vitest-environment happy-dom
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import RowInput from './RowInput.vue'

function mounted(trim = false) {
  const seen: string[] = []
  const row = mount(RowInput, {
    props: {
      modelValue: '',
      modelModifiers: trim ? { trim: true } : {},
      'onUpdate:modelValue': (value: string) => seen.push(value),
    },
  })
  const input = row.get('input').element as HTMLInputElement
  const type = (text: string, event = 'input') => {
    input.value = text
    input.dispatchEvent(new Event(event))
  }
  return { seen, input, type }
}

describe('RowInput', () => {
  it('passes on what is typed, trimmed when asked', () => {
    const plain = mounted()
    plain.type(' 138 ')
    expect(plain.seen).toEqual([' 138 '])
    const trimmed = mounted(true)
    trimmed.type(' 138 ')
    expect(trimmed.seen).toEqual(['138'])
  })

  it('passes on text being composed only once the composition ends', () => {
    const { seen, type } = mounted()
    type('z', 'compositionstart')
    type('zh')
    type('中', 'compositionend')
    expect(seen).toEqual(['中'])
  })
})
