/*
 * Checks the SVG strings svgPicture returns, without rendering them. The product cases run once
 * for each entry of DRAWINGS, while the caption, banner and logo cases each fix their own sizes.
 * Positions and font sizes are read back through texts, so the tests follow the numbers the
 * layouts really wrote.
 */
import { describe, expect, it } from 'vitest'
import { DRAWINGS, type Drawing } from './drawings'
import { svgPicture, type PictureDesign } from './pictures'

/** Every text of a picture with its baseline and size. */
function texts(svg: string): Array<{ y: number; size: number; value: string }> {
  // The pattern needs y directly followed by font-size, in the order the text helper of
  // pictures.ts writes them; swapping those attributes there would make this return an empty list.
  return [...svg.matchAll(/<text [^>]*y="([\d.]+)" font-size="([\d.]+)"[^>]*>([^<]*)<\/text>/g)].map(m => ({
    y: Number(m[1]),
    size: Number(m[2]),
    value: m[3] ?? '',
  }))
}

describe('svgPicture', () => {
  it.each(Object.keys(DRAWINGS) as Drawing[])('draws %s on a light ground without text', drawing => {
    const svg = svgPicture({ width: 400, height: 400, layout: 'product', accent: '#3d7fc4', drawing })
    expect(svg).toContain('<rect width="400" height="400" fill="#f')
    expect(svg).toContain(DRAWINGS[drawing])
    expect(texts(svg)).toEqual([])
  })

  it('keeps a goods caption small', () => {
    const svg = svgPicture({
      width: 400,
      height: 400,
      layout: 'product',
      accent: '#000',
      subtitle: '安固 防割手套',
    })
    // On a 400 high picture the caption is 5% of the height, 20, under the limit of 24.
    const [caption] = texts(svg)
    expect(caption?.size).toBeLessThanOrEqual(24)
  })

  it.each<[string, PictureDesign]>([
    [
      'a home banner',
      {
        width: 750,
        height: 320,
        layout: 'banner',
        accent: '#3d7fc4',
        title: '办公用品节',
        subtitle: '满299减30',
      },
    ],
    [
      'the launch picture',
      {
        width: 750,
        height: 1334,
        layout: 'banner',
        accent: '#3d7fc4',
        title: 'Zelvora',
        subtitle: '一站式采购',
      },
    ],
  ])('writes the text of %s above the bottom fifth, where the carousel puts its dots', (_case, banner) => {
    const lines = texts(svgPicture(banner))
    expect(lines.map(line => line.value)).toEqual([banner.title, banner.subtitle])
    // For the 320 high banner the baselines are 128 and 189 against a limit of 256.
    for (const line of lines) expect(line.y).toBeLessThan(banner.height * 0.8)
  })

  it('escapes text, so a name cannot add markup', () => {
    const svg = svgPicture({ width: 200, height: 100, layout: 'logo', accent: '#000', title: '<script>&"' })
    expect(svg).not.toContain('<script>')
    expect(svg).toContain('&#60;script&#62;&#38;&#34;')
  })
})
