// @vitest-environment jsdom
import { flushPromises, mount } from '@vue/test-utils'
import { beforeAll, describe, expect, it } from 'vitest'
import { RichText } from '.'

describe('RichText', () => {
  // the sanitiser's code, fetched by the first markup, is in before the markups below
  beforeAll(() => import('@/lib/richText'))

  it('shows nothing until the sanitiser is in, then the markup without its scripts and handlers', async () => {
    const view = mount(RichText, { props: { html: '<p>旧的</p>' } })
    expect(view.get('[data-test="rich-text"]').element.innerHTML).toBe('')
    await view.setProps({
      html: '<p>耐磨<b>手套</b></p><img src="/oss/a.png" onerror="steal()"><script>steal()</script>',
    })
    await flushPromises()
    expect(view.get('p').text()).toBe('耐磨手套')
    expect(view.get('img').attributes('src')).toBe('/oss/a.png')
    expect(view.get('img').attributes('onerror')).toBeUndefined()
    expect(view.find('script').exists()).toBe(false)
  })

  it('keeps pictures of the image store and drops those of other hosts', async () => {
    const view = mount(RichText, {
      props: {
        html: '<img src="https://oss.example/store/a.png"><img src="https://elsewhere.example/b.png">',
        pictureBases: ['https://oss.example/store/'],
      },
    })
    await flushPromises()
    expect(view.findAll('img')[0]?.attributes('src')).toBe('https://oss.example/store/a.png')
    expect(view.html()).not.toContain('elsewhere.example')
  })

  it.each([undefined, null, ''])('shows an empty box for %j', async html => {
    const view = mount(RichText, { props: { html } })
    await flushPromises()
    expect(view.get('[data-test="rich-text"]').element.innerHTML).toBe('')
  })
})
