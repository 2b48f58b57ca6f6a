import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'

/** What a generated demo picture shows: a coloured background, a shape, and one or two lines of text. */
export interface PictureSpec {
  width: number
  height: number
  background: string
  accent: string
  title: string
  subtitle?: string
  shape?: 'circle' | 'box' | 'stripes'
}

/** Colours the demo pictures cycle through, chosen to stay readable under white text. */
export const PALETTE = [
  '#147adb',
  '#e4572e',
  '#29a36a',
  '#8e44ad',
  '#f39c12',
  '#16a5a5',
  '#c0392b',
  '#2c3e50',
  '#d35400',
  '#3a7d44',
] as const

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, c => `&#${c.charCodeAt(0)};`)
}

function shapeOf(picture: PictureSpec): string {
  const { width: w, height: h, accent } = picture
  const r = Math.round(Math.min(w, h) * 0.3)
  switch (picture.shape ?? 'circle') {
    case 'box':
      return `<rect x="${Math.round(w * 0.2)}" y="${Math.round(h * 0.12)}" width="${Math.round(w * 0.6)}" height="${Math.round(h * 0.45)}" rx="${Math.round(r / 4)}" fill="${accent}" opacity="0.85"/>`
    case 'stripes':
      return [0, 1, 2]
        .map(
          i =>
            `<rect x="0" y="${Math.round(h * (0.1 + i * 0.18))}" width="${w}" height="${Math.round(h * 0.08)}" fill="${accent}" opacity="${0.35 + i * 0.2}"/>`,
        )
        .join('')
    case 'circle':
      return `<circle cx="${Math.round(w / 2)}" cy="${Math.round(h * 0.38)}" r="${r}" fill="${accent}" opacity="0.85"/>`
  }
}

/** An SVG picture as text; all text is escaped, and nothing in it runs or loads anything. */
export function svgPicture(picture: PictureSpec): string {
  const { width: w, height: h } = picture
  const size = Math.max(12, Math.round(Math.min(w / Math.max(picture.title.length, 4), h / 5)))
  const subtitle = picture.subtitle
    ? `<text x="50%" y="${Math.round(h * 0.9)}" font-size="${Math.round(size * 0.55)}" fill="#ffffff" text-anchor="middle" opacity="0.9">${escapeXml(picture.subtitle)}</text>`
    : ''
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<rect width="${w}" height="${h}" fill="${picture.background}"/>` +
    shapeOf(picture) +
    `<text x="50%" y="${Math.round(h * 0.76)}" font-size="${size}" font-family="'PingFang SC','Noto Sans CJK SC','Microsoft YaHei',sans-serif" font-weight="bold" fill="#ffffff" text-anchor="middle">${escapeXml(picture.title)}</text>` +
    subtitle +
    '</svg>'
  )
}

/** Writes a generated picture into the object store under the given relative path. */
export function writePicture(ossDir: string, path: string, picture: PictureSpec): void {
  const file = join(ossDir, path)
  mkdirSync(dirname(file), { recursive: true })
  writeFileSync(file, svgPicture(picture))
}
