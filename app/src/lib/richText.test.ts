// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { sanitise } from './richText'

function parse(html: string) {
  const box = document.createElement('div')
  box.innerHTML = sanitise(html)
  return box
}

describe('sanitise', () => {
  it.each([
    ['a script element', '<p>正文</p><script>window.hacked = 1</script>'],
    ['an event handler', '<p>正文</p><img src="x.png" onerror="window.hacked = 1">'],
    ['a javascript: link', '<p>正文</p><a href="javascript:window.hacked=1">点我</a>'],
    ['an svg handler', '<p>正文</p><svg><a><animate onbegin="window.hacked=1" /></a></svg>'],
    ['an iframe', '<p>正文</p><iframe src="https://evil.example"></iframe>'],
    ['a style sheet', '<p>正文</p><style>body{display:none}</style>'],
  ])('removes %s', (_, html) => {
    const box = parse(html)
    expect(box.querySelector('p')?.textContent).toBe('正文')
    expect(box.querySelector('script, iframe, style')).toBeNull()
    for (const element of box.querySelectorAll('*')) {
      for (const attribute of element.attributes) {
        expect(attribute.name.startsWith('on')).toBe(false)
        expect(attribute.value.toLowerCase()).not.toContain('javascript:')
      }
    }
  })

  it('keeps pictures and opens links outside the app', () => {
    const box = parse(
      '<p><img src="https://oss.example/a.png" alt="图"><a href="https://zelvora.example/x">详情</a></p>',
    )
    expect(box.querySelector('img')?.getAttribute('src')).toBe('https://oss.example/a.png')
    const link = box.querySelector('a')
    expect(link?.getAttribute('href')).toBe('https://zelvora.example/x')
    expect(link?.getAttribute('target')).toBe('_blank')
    expect(link?.getAttribute('rel')).toBe('noopener noreferrer')
  })

  it('gives an empty text for no content', () => {
    expect(sanitise(undefined)).toBe('')
    expect(sanitise('')).toBe('')
  })
})
