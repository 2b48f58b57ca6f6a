import { inflateSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { iconPainter, png, workerSource } from '../build/shell'

/** The RGBA pixel at (x, y) of a PNG written by `png` (one IDAT, filter 0 on every row). */
function pixel(file: Buffer, x: number, y: number): number[] {
  const size = file.readUInt32BE(16)
  const idat = file.indexOf('IDAT')
  const rows = inflateSync(file.subarray(idat + 4, idat + 4 + file.readUInt32BE(idat - 4)))
  const at = y * (size * 4 + 1) + 1 + x * 4
  return [...rows.subarray(at, at + 4)]
}

describe('the shell icons', () => {
  const icon = png(64, iconPainter('#147adb', false))

  it('are PNG files of the size asked for', () => {
    expect(icon.subarray(1, 4).toString('ascii')).toBe('PNG')
    expect([icon.readUInt32BE(16), icon.readUInt32BE(20)]).toEqual([64, 64])
  })

  it.each([
    ['a rounded corner is left clear', 0, 0, [0, 0, 0, 0]],
    ['the square is the theme colour', 6, 32, [0x14, 0x7a, 0xdb, 255]],
    ['the mark is white', 32, 32, [255, 255, 255, 255]],
  ])('%s', (_, x, y, rgba) => expect(pixel(icon, x, y)).toEqual(rgba))

  it('fills a maskable icon to its edges', () => {
    expect(pixel(png(64, iconPainter('#147adb', true)), 0, 0)).toEqual([0x14, 0x7a, 0xdb, 255])
  })
})

describe('the shell worker', () => {
  it('keeps the files it is given under a cache named by the build', () => {
    const source = workerSource(['index.html', 'assets/launch-abc.js'], 'v1')
    expect(source).toContain("const CACHE = 'zelvora-shell-v1'")
    expect(source).toContain('["index.html","assets/launch-abc.js"]')
    // a new build waits until the app lets it take over: it skips waiting only when told to
    expect(source.match(/skipWaiting/g)).toHaveLength(1)
    expect(source).toContain("if (event.data === 'activate') self.skipWaiting()")
  })
})
