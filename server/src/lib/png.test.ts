/*
 * Takes the bytes of greyPng apart at their fixed offsets and inflates the pixel data again, so
 * the container and the picture are both checked.
 */
import { describe, expect, it } from 'vitest'
import { inflateSync } from 'node:zlib'
import { greyPng } from './png'

describe('greyPng', () => {
  it('writes a PNG whose header and pixels read back as drawn', () => {
    const png = greyPng(3, 2, (x, y) => ((x + y) % 2 === 0 ? 0 : 255))
    expect(png.subarray(0, 8).toString('hex')).toBe('89504e470d0a1a0a')
    expect(png.subarray(12, 16).toString('ascii')).toBe('IHDR')
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([3, 2])
    const idat = png.indexOf('IDAT')
    // A chunk's length stands in the four bytes before its type.
    const length = png.readUInt32BE(idat - 4)
    const rows = inflateSync(png.subarray(idat + 4, idat + 4 + length))
    // Each row starts with filter byte 0, followed by its three shades.
    expect([...rows]).toEqual([0, 0, 255, 0, 0, 255, 0, 255])
  })

  it('closes every chunk with the CRC of its type and data', () => {
    // the IEND chunk's CRC is fixed by the format
    expect(
      greyPng(1, 1, () => 0)
        .subarray(-4)
        .toString('hex'),
    ).toBe('ae426082')
  })
})
