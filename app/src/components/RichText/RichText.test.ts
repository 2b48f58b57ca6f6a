// @vitest-environment jsdom
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { RichText } from '.'

describe('RichText', () => {
  it('shows the markup without its scripts and handlers', () => {
    const view = mount(RichText, {
      props: {
        html: '<p>耐磨<b>手套</b></p><img src="/oss/a.png" onerror="steal()"><script>steal()</script>',
      },
    })
    // The b element sits inside the paragraph, so its text joins the rest and reads "耐磨手套".
    expect(view.get('p').text()).toBe('耐磨手套')
    expect(view.get('img').attributes('src')).toBe('/oss/a.png')
    // The picture itself survives with its src; only the handler attribute is taken off it.
    expect(view.get('img').attributes('onerror')).toBeUndefined()
    expect(view.find('script').exists()).toBe(false)
  })

  // An address under one of the pictureBases is kept, and a host outside the list must leave no
  // trace in the markup. The relative address in the case above is kept with no bases given.
  it('keeps pictures of the image store and drops those of other hosts', () => {
    const view = mount(RichText, {
      props: {
        html: '<img src="https://oss.example/store/a.png"><img src="https://elsewhere.example/b.png">',
        pictureBases: ['https://oss.example/store/'],
      },
    })
    expect(view.findAll('img')[0]?.attributes('src')).toBe('https://oss.example/store/a.png')
    expect(view.html()).not.toContain('elsewhere.example')
  })

  it.each([undefined, null, ''])('shows an empty box for %j', html => {
    const view = mount(RichText, { props: { html } })
    // The box must exist for all three values, and its innerHTML must be exactly empty, so not
    // even a comment node may be left inside.
    expect(view.get('[data-test="rich-text"]').element.innerHTML).toBe('')
  })
})
