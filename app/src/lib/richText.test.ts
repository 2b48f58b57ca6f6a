// @vitest-environment jsdom
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { safeStyle, sanitise, withoutHandlers, type SanitiseOptions } from './richText'

/**
 * The closing slash matters: fromAllowedPlace takes a place as an address prefix only when it ends
 * in "/", which keeps `/storehouse/` from passing as `/store/`.
 */
const STORE = 'https://oss.example/store/'

/**
 * Parses the sanitised text again, so the tests ask about the elements a browser would build
 * instead of comparing strings that may differ only in spelling.
 */
function parse(html: string, options?: SanitiseOptions) {
  const box = document.createElement('div')
  box.innerHTML = sanitise(html, options)
  return box
}

/** Every way the output could still run a script, reach a foreign host or escape its box. */
function hazards(output: string): string[] {
  // Findings are collected as texts and compared with an empty list, so a failed run names what
  // got through.
  const found: string[] = []
  // Searches the raw text as well, because a `<script` inside a comment would yield no element for
  // the loop below.
  if (/<script/i.test(output)) found.push('script element')
  const box = document.createElement('div')
  box.innerHTML = output
  for (const element of box.querySelectorAll('*')) {
    // HTML elements report upper-case tag names while SVG ones keep their own case, hence the
    // lowering.
    if (element.tagName.toLowerCase() === 'script') found.push('script element')
    for (const attribute of element.attributes) {
      // browsers ignore blanks and control characters inside a scheme
      const value = [...attribute.value.toLowerCase()].filter(char => char > ' ').join('')
      if (attribute.name.toLowerCase().startsWith('on')) found.push(`handler ${attribute.name}`)
      if (value.includes('javascript:')) found.push(`script address in ${attribute.name}`)
      // The value has already lost its blanks and capitals, so `POSITION : Fixed` is compared as
      // `position:fixed`. The words count wherever they stand in the style.
      if (attribute.name === 'style' && /url\(|position|z-index|expression/.test(value))
        found.push(`style ${attribute.value}`)
    }
  }
  return found
}

describe('sanitise', () => {
  it.each([
    ['a script element', '<p>正文</p><script>window.hacked = 1</script>'],
    ['an event handler', '<p>正文</p><img src="x.png" onerror="window.hacked = 1">'],
    ['a javascript: link', '<p>正文</p><a href="javascript:window.hacked=1">点我</a>'],
    ['an svg handler', '<p>正文</p><svg><a><animate onbegin="window.hacked=1" /></a></svg>'],
    ['an iframe', '<p>正文</p><iframe src="https://evil.example"></iframe>'],
    ['a style sheet', '<p>正文</p><style>body{display:none}</style>'],
    ['a style sheet link', '<p>正文</p><link rel="stylesheet" href="https://evil.example/a.css">'],
    ['a foreign background', '<p>正文</p><div style="background:url(https://evil.example/t.gif)">x</div>'],
    [
      'a cover over the app',
      '<p>正文</p><a href="https://evil.example" style="position:fixed;inset:0;z-index:9999">x</a>',
    ],
    ['an old expression', '<p>正文</p><div style="width: expression(alert(1))">x</div>'],
  ])('removes %s', (_, html) => {
    const box = parse(html)
    // The paragraph must survive in every row; otherwise a sanitiser that answers an empty text
    // would pass the two checks after it.
    expect(box.querySelector('p')?.textContent).toBe('正文')
    expect(box.querySelector('script, iframe, style, link')).toBeNull()
    expect(hazards(box.innerHTML)).toEqual([])
  })

  it('keeps pictures from the store and the own origin and opens links outside the app', () => {
    const box = parse(
      `<p><img src="${STORE}a.png" alt="图"><img src="/oss/b.png" alt="本站"><a href="https://zelvora.example/x">详情</a></p>`,
      { pictureBases: [STORE] },
    )
    // getAttribute gives the address as written, where `img.src` would give the resolved one.
    // `/oss/b.png` is resolved only to judge its origin, and the attribute itself stays untouched.
    const pictures = [...box.querySelectorAll('img')].map(img => img.getAttribute('src'))
    expect(pictures).toEqual([`${STORE}a.png`, '/oss/b.png'])
    const link = box.querySelector('a')
    expect(link?.getAttribute('href')).toBe('https://zelvora.example/x')
    // The input has neither `target` nor `rel`; the sanitiser's hook adds both to a link with an
    // address.
    expect(link?.getAttribute('target')).toBe('_blank')
    expect(link?.getAttribute('rel')).toBe('noopener noreferrer')
  })

  // Each row fails for its own reason: `//evil.example` resolves to another host, a data address
  // is neither http nor https, and `srcset` is dropped whatever it names, even beside an allowed
  // `src`.
  it.each([
    ['a foreign host', '<img src="https://evil.example/t.gif" alt="x">'],
    ['a host that only starts like the store', '<img src="https://oss.example/storehouse/t.gif" alt="x">'],
    ['a protocol-relative address', '<img src="//evil.example/t.gif" alt="x">'],
    ['a data address', '<img src="data:image/svg+xml;base64,PHN2Zy8+" alt="x">'],
    ['a candidate list', `<img srcset="https://evil.example/t.gif 2x" src="${STORE}a.png" alt="x">`],
    ['a video poster', '<video poster="https://evil.example/p.png"></video>'],
    ['a table background', '<table background="https://evil.example/b.png"><tr><td>x</td></tr></table>'],
    ['an svg picture', '<svg><image href="https://evil.example/s.png"></image></svg>'],
  ])('loads nothing from %s', (_, html) => {
    const box = parse(html, { pictureBases: [STORE] })
    // Absent attributes come back as null and are filtered out below. The comparison is with the
    // literal STORE text, so a row with a relative picture of the own origin would be reported
    // here although the sanitiser keeps it.
    const addresses = [...box.querySelectorAll('*')].flatMap(element =>
      ['src', 'srcset', 'poster', 'background', 'href'].map(name => element.getAttribute(name)),
    )
    expect(addresses.filter(address => address && !address.startsWith(STORE))).toEqual([])
  })

  // The cast lets a number past the type checker, to reach the runtime check for values that are
  // no string.
  it('gives an empty text for no content', () => {
    expect(sanitise(undefined)).toBe('')
    expect(sanitise('')).toBe('')
    expect(sanitise(42 as unknown as string)).toBe('')
  })

  // fragments an attacker would combine; the generator glues them with random text
  const pieces = [
    '<script>alert(1)</script>',
    '<scr<script>ipt>alert(1)</script>',
    '<img src=x onerror=alert(1)>',
    '<a href="javascript:alert(1)">',
    '<a href="jav&#x09;ascript:alert(1)">',
    '<a href=" JaVaScRiPt:alert(1)">',
    '<svg onload=alert(1)>',
    '<math><mi xlink:href="javascript:alert(1)">',
    '<div style="background:url(javascript:alert(1))">',
    '<p style="position:fixed;top:0">',
    '<span style="z-index:9;color:red">',
    '<b style="color: rgb(1,2,3); background-image: url(&quot;https://e.x&quot;)">',
    '<i style="width:expression(alert(1))">',
    '<div style="background:u\\rl(https://e.x)">',
    '<noscript><p title="</noscript><img src=x onerror=alert(1)>">',
    '<form action="https://e.x"><input name=a>',
    '<iframe srcdoc="<script>alert(1)</script>">',
    '<object data="javascript:alert(1)">',
    '<!--<img src=x onerror=alert(1)>-->',
    '<style>*{background:url(https://e.x)}</style>',
    '"><img src=x onerror=alert(1)>',
    '</p>',
    '<p>',
    '正文',
  ]
  // Parts are joined without a separator, so an unclosed tag or quote in one piece can swallow the
  // start of the next.
  const markup = fc
    .array(fc.oneof(fc.constantFrom(...pieces), fc.string({ maxLength: 12 })), { maxLength: 12 })
    .map(parts => parts.join(''))

  it('never lets a handler, a script, a script address or a foreign style through', () => {
    fc.assert(
      fc.property(markup, html => {
        // Only elements and attributes are inspected for script addresses, so `javascript:` left
        // as plain text is no finding.
        expect(hazards(sanitise(html, { pictureBases: [STORE] }))).toEqual([])
      }),
      { numRuns: 300 },
    )
  })
})

describe('withoutHandlers', () => {
  // The expected texts are exact: a handler goes from the first letter of its name to the end of
  // its value, and the blanks around it stay, hence `"a.png" >`. A value whose quote never closes
  // runs to the end of the text, so the last row loses everything from `onerror` on.
  it.each([
    ['<img src="a.png" onerror="x()">', '<img src="a.png" >'],
    ['<img/onerror=x() src=a.png>', '<img/ src=a.png>'],
    ['<IMG ONLOAD = \'x()\' alt="a > b" onclick=y>', '<IMG  alt="a > b" >'],
    ['<p title="onerror=x()">on=1 < onx=2</p>', '<p title="onerror=x()">on=1 < onx=2</p>'],
    ['<a href="/n" onmouseover="x()"\nonfocus=y>资讯</a><b>', '<a href="/n" \n>资讯</a><b>'],
    ['<img src="a.png" onerror="x()', '<img src="a.png" '],
  ])('%s', (input, expected) => {
    expect(withoutHandlers(input)).toBe(expected)
  })

  it('leaves the sanitiser no handler to parse in any markup', () => {
    fc.assert(
      fc.property(fc.string(), fc.constantFrom('onerror', 'ONload', 'onclick'), (text, name) => {
        // Markup set on a template lands in its inert `content`, so the query must go through
        // `box.content`; the template element itself has no children.
        const box = document.createElement('template')
        // The text is tried quoted, unquoted and as content. JSON writes a quote as `\"`, but HTML
        // knows no backslash escape: `a" b` ends its value after the backslash, and the rest is
        // read as further attributes.
        box.innerHTML = withoutHandlers(`<img ${name}=${JSON.stringify(text)}><p ${name}=${text}>${text}</p>`)
        const names = [...box.content.querySelectorAll('*')].flatMap(el =>
          [...el.attributes].map(a => a.name),
        )
        // The HTML parser lower-cases attribute names, so this also covers `ONload`.
        return names.every(n => !n.startsWith('on'))
      }),
    )
  })
})

describe('safeStyle', () => {
  // Declarations are judged one by one, so a refused `position` leaves its neighbour `color` in
  // place. `!important` is cut before the value is tested, since the value pattern has no "!".
  it.each([
    ['color: red; font-weight: bold', 'color: red; font-weight: bold'],
    ['TEXT-ALIGN:center;', 'text-align: center'],
    ['color: rgb(12, 34, 56) !important', 'color: rgb(12, 34, 56)'],
    ['position: fixed; color: red', 'color: red'],
    ['z-index: 99', ''],
    ['background: url(https://e.x/a.png)', ''],
    // the allowed property, but a value that loads or computes
    ['background-color: url(https://e.x/a.png)', ''],
    ['width: expression(alert(1))', ''],
    ['width: calc(100vw + 10px)', ''],
    // escapes and comments could spell a forbidden word
    ['color: \\72 ed', ''],
    ['color: red/**/', ''],
    ['color: "red"', ''],
    ['color', ''],
    ['', ''],
  ])('%j -> %j', (style, kept) => expect(safeStyle(style)).toBe(kept))

  const stylePieces = [
    'color: red',
    'position: fixed',
    'z-index: 10',
    'background: url(https://e.x/a.png)',
    'width: expression(alert(1))',
    'font-size: 14px',
    'POSITION:absolute',
    'u\\rl(',
    '/*',
    '*/',
    ';',
    ':',
    '(',
    ')',
  ]
  const style = fc
    .array(fc.oneof(fc.constantFrom(...stylePieces), fc.string({ maxLength: 8 })), { maxLength: 10 })
    .map(parts => parts.join(''))

  it('keeps only text properties with plain values', () => {
    fc.assert(
      fc.property(style, text => {
        const kept = safeStyle(text)
        expect(kept.toLowerCase()).not.toMatch(/url\(|position|z-index|expression|\\|\/\*/)
        // Undoes the join of safeStyle. Splitting an empty text would give one empty declaration
        // and fail the pattern, so that case loops over nothing.
        for (const declaration of kept ? kept.split('; ') : []) {
          expect(declaration).toMatch(/^[a-z-]+: \S/)
          // A kept declaration must come back unchanged from a second pass.
          expect(safeStyle(declaration)).toBe(declaration)
        }
      }),
      { numRuns: 300 },
    )
  })
})
