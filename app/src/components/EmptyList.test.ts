// @vitest-environment happy-dom
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import EmptyList from './EmptyList.vue'

describe('EmptyList', () => {
  it.each([
    [undefined, '暂无数据'],
    ['暂无订单', '暂无订单'],
  ])('writes its label (%s) under the picture, which readers skip', (label, text) => {
    // For the undefined row the prop is left out altogether, so "暂无数据" has to come from the
    // component's own default.
    const list = mount(EmptyList, { props: label ? { label } : {} })
    expect(list.get('.empty-list__label').text()).toBe(text)
    expect(list.get('svg').attributes('aria-hidden')).toBe('true')
    // Equality on the whole text means the picture adds no words.
    expect(list.text()).toBe(text)
  })
})
