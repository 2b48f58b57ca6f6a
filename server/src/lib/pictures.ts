import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { DRAWINGS, type Drawing } from './drawings'

export type { Drawing } from './drawings'

/**
 * What a generated demo picture shows. `product`: the drawing in the middle of a light neutral
 * ground, with an optional small caption; `banner`: a headline and a line on the left, the drawing
 * on the right, everything above the bottom fifth where a carousel puts its dots; `logo`: a name.
 */
export interface PictureDesign {
  width: number
  height: number
  layout: 'product' | 'banner' | 'logo'
  /** the goods' colour: fills of the drawing, the banner's ground, the logo's mark */
  accent: string
  drawing?: Drawing
  title?: string
  subtitle?: string
  /** a variant photo of the same goods: the drawing turned and set on a tinted ground */
  variant?: number
}

/** Colours of the goods, muted so that dark outlines and white text both stay readable. */
export const PALETTE = [
  '#3d7fc4',
  '#d0643f',
  '#3f9a6b',
  '#7d5ba6',
  '#c98a22',
  '#2f8f8f',
  '#b5473e',
  '#4a5d73',
  '#c0672a',
  '#5b8a3c',
] as const

const INK = '#34404f'
const GROUNDS = ['#f4f5f7', '#eef1f4', '#f6f3ee', '#eef3f0'] as const
const FONT = `'PingFang SC','Noto Sans CJK SC','Microsoft YaHei',sans-serif`

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, c => `&#${c.charCodeAt(0)};`)
}

/** The drawing scaled into a square of `size` whose top left corner is (x, y). */
function placed(drawing: Drawing, accent: string, x: number, y: number, size: number, turn = 0): string {
  const scale = size / 100
  const rotate = turn === 0 ? '' : ` rotate(${turn} 50 50)`
  return (
    `<g transform="translate(${x} ${y}) scale(${scale.toFixed(3)})${rotate}" fill="${accent}" stroke="${INK}" ` +
    `stroke-width="2.5" stroke-linejoin="round" stroke-linecap="round">${DRAWINGS[drawing]}</g>`
  )
}

function text(x: number | string, y: number, size: number, fill: string, value: string, extra = ''): string {
  return `<text x="${x}" y="${y}" font-size="${size}" font-family="${FONT}" fill="${fill}"${extra}>${escapeXml(value)}</text>`
}

function product(p: PictureDesign): string {
  const { width: w, height: h } = p
  const variant = p.variant ?? 0
  const ground = GROUNDS[variant % GROUNDS.length] ?? GROUNDS[0]
  const caption = p.subtitle ?? ''
  const size = Math.round(Math.min(w, h) * (caption ? 0.58 : 0.66) * (variant > 0 ? 0.9 : 1))
  const x = Math.round((w - size) / 2)
  const y = Math.round((h - size) / 2 - (caption ? h * 0.06 : 0))
  const shadow = `<ellipse cx="${w / 2}" cy="${y + size * 0.97}" rx="${size * 0.36}" ry="${size * 0.05}" fill="#000000" opacity="0.06"/>`
  const drawing = p.drawing
    ? placed(p.drawing, p.accent, x, y, size, variant === 1 ? -12 : variant === 2 ? 10 : 0)
    : ''
  const label = caption
    ? text(
        '50%',
        Math.round(h * 0.92),
        Math.max(11, Math.round(h * 0.05)),
        '#5b6675',
        caption,
        ' text-anchor="middle"',
      )
    : ''
  return `<rect width="${w}" height="${h}" fill="${ground}"/>${shadow}${drawing}${label}`
}

function banner(p: PictureDesign): string {
  const { width: w, height: h } = p
  const tall = h > w
  // a tall picture is the launch advertisement: text up high, the drawing beneath it
  if (tall) {
    const size = Math.round(w * 0.5)
    return (
      `<rect width="${w}" height="${h}" fill="${p.accent}"/>` +
      `<circle cx="${w / 2}" cy="${h * 0.52}" r="${w * 0.36}" fill="#ffffff" opacity="0.14"/>` +
      (p.drawing ? placed(p.drawing, '#ffffff', (w - size) / 2, h * 0.52 - size / 2, size) : '') +
      text(
        '50%',
        Math.round(h * 0.2),
        Math.round(w * 0.085),
        '#ffffff',
        p.title ?? '',
        ' text-anchor="middle" font-weight="bold"',
      ) +
      text(
        '50%',
        Math.round(h * 0.27),
        Math.round(w * 0.045),
        '#ffffff',
        p.subtitle ?? '',
        ' text-anchor="middle"',
      )
    )
  }
  const size = Math.round(h * 0.62)
  const titleSize = Math.round(h * 0.16)
  return (
    `<rect width="${w}" height="${h}" fill="${p.accent}"/>` +
    `<circle cx="${w * 0.8}" cy="${h * 0.42}" r="${h * 0.4}" fill="#ffffff" opacity="0.14"/>` +
    (p.drawing ? placed(p.drawing, '#ffffff', w * 0.8 - size / 2, h * 0.42 - size / 2, size) : '') +
    text(
      Math.round(w * 0.07),
      Math.round(h * 0.4),
      titleSize,
      '#ffffff',
      p.title ?? '',
      ' font-weight="bold"',
    ) +
    text(
      Math.round(w * 0.07),
      Math.round(h * 0.4 + titleSize * 1.2),
      Math.round(titleSize * 0.55),
      '#ffffff',
      p.subtitle ?? '',
    )
  )
}

function logo(p: PictureDesign): string {
  const { width: w, height: h } = p
  const title = p.title ?? ''
  const size = Math.max(12, Math.round(Math.min((w * 0.62) / Math.max(title.length, 3), h * 0.34)))
  return (
    `<rect width="${w}" height="${h}" fill="#ffffff"/>` +
    `<rect x="${Math.round(w * 0.08)}" y="${Math.round(h * 0.3)}" width="${Math.round(h * 0.4)}" height="${Math.round(h * 0.4)}" rx="${Math.round(h * 0.08)}" fill="${p.accent}"/>` +
    text(
      Math.round(w * 0.08 + h * 0.52),
      Math.round(h / 2 + size * 0.36),
      size,
      INK,
      title,
      ' font-weight="bold"',
    )
  )
}

/** An SVG picture as text; all text is escaped, and nothing in it runs or loads anything. */
export function svgPicture(picture: PictureDesign): string {
  const { width: w, height: h } = picture
  const body =
    picture.layout === 'banner'
      ? banner(picture)
      : picture.layout === 'logo'
        ? logo(picture)
        : product(picture)
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`
}

/** Writes a generated picture into the object store under the given relative path. */
export function writePicture(ossDir: string, path: string, picture: PictureDesign): void {
  const file = join(ossDir, path)
  mkdirSync(dirname(file), { recursive: true })
  writeFileSync(file, svgPicture(picture))
}
