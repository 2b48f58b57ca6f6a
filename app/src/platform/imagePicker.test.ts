/*
 * Runs `fittedSize` and `createImagePicker` against a fake codec and a fake file chooser, so no
 * canvas or file dialog is needed. `photo` builds a file and notes its pixel size in the shared
 * `sizes` map, where the fake codec looks it up when the picker asks. `picker` wires the fakes
 * together and hands back the picker with two logs, the drawings made and the `multiple` flags
 * passed to the chooser, which show whether a step ran at all.
 */
import { describe, expect, it } from 'vitest'
import { createImagePicker } from './imagePicker'
import {
  MAX_PICTURE_BYTES,
  MAX_PICTURE_SIDE,
  fittedSize,
  type PictureCodec,
  type PictureSize,
} from './pictureShrink'

const MB = 1024 * 1024

/** A file whose declared pixel size the fake codec reads back. */
function photo(name: string, bytes: number, size: PictureSize | null, type = 'image/jpeg'): File {
  const file = new File([new Uint8Array(bytes)], name, { type })
  sizes.set(file, size)
  return file
}
/**
 * Keyed by the file object itself, so a lookup works only while the picker passes on the very file
 * it was given. The tables below call `photo` while the tests are being collected, after this line
 * has run.
 */
const sizes = new WeakMap<Blob, PictureSize | null>()

interface Drawn {
  size: PictureSize
  quality: number
}

/** A codec whose JPEG weighs `bytesPerPixel` per pixel drawn, and which records every drawing. */
function fakeCodec(bytesPerPixel = 0.1) {
  const drawn: Drawn[] = []
  const codec: PictureCodec = {
    // A null entry and a file not in the map both read as a picture that cannot be drawn.
    sizeOf: async file => sizes.get(file) ?? null,
    toJpeg: async (_file, size, quality) => {
      drawn.push({ size, quality })
      // At the default 0.1, a 3000 x 2000 drawing weighs 600,000 bytes, far below the byte limit,
      // so one drawing is enough.
      return new Blob([new Uint8Array(Math.ceil(size.width * size.height * bytesPerPixel))], {
        type: 'image/jpeg',
      })
    },
  }
  return { codec, drawn }
}

function picker(files: File[], bytesPerPixel?: number) {
  const { codec, drawn } = fakeCodec(bytesPerPixel)
  const asked: boolean[] = []
  const instance = createImagePicker({
    chooseFiles: async multiple => {
      asked.push(multiple)
      return files
    },
    codec,
    // A redrawn picture is a plain Blob without a name, hence the `jpeg` fallback.
    objectUrl: file => `blob:${(file as File).name ?? 'jpeg'}-${file.size}`,
  })
  return { instance, drawn, asked }
}

describe('fittedSize', () => {
  // Sides are rounded down: 3000 x 9000 is scaled by 4096 / 9000, which makes the width 1365.33
  // and so 1365.
  it.each([
    [
      { width: 8192, height: 4096 },
      { width: 4096, height: 2048 },
    ],
    [
      { width: 3000, height: 9000 },
      { width: 1365, height: 4096 },
    ],
    [
      { width: 4096, height: 4096 },
      { width: 4096, height: 4096 },
    ],
    // a picture within the limit is never enlarged
    [
      { width: 640, height: 480 },
      { width: 640, height: 480 },
    ],
  ])('%o fits as %o', (size, fitted) => expect(fittedSize(size)).toEqual(fitted))
})

describe('image picker', () => {
  it('hands back a picture within both limits as it was picked', async () => {
    const small = photo('small.png', 200 * 1024, { width: 1200, height: 900 }, 'image/png')
    const { instance, drawn } = picker([small])
    const [picked] = await instance.pick(9)
    // `toBe` asks for the same object, so a copy with equal content would fail.
    expect(picked?.file).toBe(small)
    expect(picked?.name).toBe('small.png')
    expect(picked?.path).toBe(`blob:small.png-${small.size}`)
    expect(drawn).toEqual([])
  })

  // Each row breaks one limit only. One byte too many forces a redraw at the unchanged 3000 x
  // 2000, while a width of 8000 is scaled by 0.512 to 4096 x 1024.
  it.each([
    [
      'too many bytes',
      photo('big.png', MAX_PICTURE_BYTES + 1, { width: 3000, height: 2000 }),
      { width: 3000, height: 2000 },
    ],
    ['too wide', photo('wide.heic.png', MB, { width: 8000, height: 2000 }), { width: 4096, height: 1024 }],
    ['too tall', photo('tall', MB, { width: 1000, height: 5000 }), { width: 819, height: 4096 }],
  ])('redraws a picture with %s as a JPEG within the side limit', async (_, file, size) => {
    const { instance, drawn } = picker([file])
    const [picked] = await instance.pick(1)
    expect(drawn[0]?.size).toEqual(size)
    expect(picked?.file.type).toBe('image/jpeg')
    // Only the last extension is replaced, and a name without one, such as `tall`, just gains
    // `.jpg`.
    expect(picked?.name).toMatch(/\.jpg$/)
    expect(picked?.file.size).toBeLessThanOrEqual(MAX_PICTURE_BYTES)
    expect(Math.max(size.width, size.height)).toBeLessThanOrEqual(MAX_PICTURE_SIDE)
  })

  it('draws smaller again until the JPEG fits the byte limit', async () => {
    // 1 byte a pixel: 4096 x 3072 is 12 MB, so it must shrink a few times
    const huge = photo('huge.jpg', 20 * MB, { width: 4096, height: 3072 })
    // The first drawing weighs 12,582,912 bytes, the second, at 3276 x 2457, 8,049,132, and the
    // third, about 2620 x 1965, falls below the limit of 5,242,880.
    const { instance, drawn } = picker([huge], 1)
    const [picked] = await instance.pick(1)
    expect(drawn.length).toBeGreaterThan(1)
    const widths = drawn.map(entry => entry.size.width)
    // The spread matters: `sort` works in place and would otherwise reorder `widths` before the
    // comparison.
    expect(widths).toEqual([...widths].sort((a, b) => b - a))
    expect(picked?.file.size).toBeLessThanOrEqual(MAX_PICTURE_BYTES)
    expect(picked?.name).toBe('huge.jpg')
  })

  it('never hands back more pictures than asked, and drops files that are no pictures', async () => {
    const files = [
      photo('a.jpg', 10, { width: 10, height: 10 }),
      photo('notes.txt', 10, null, 'text/plain'),
      photo('b.jpg', 10, { width: 10, height: 10 }),
      photo('c.jpg', 10, { width: 10, height: 10 }),
    ]
    const { instance, asked } = picker(files)
    // The text file is dropped before the list is cut to two, so it takes no place from `b.jpg`.
    expect((await instance.pick(2)).map(picked => picked.name)).toEqual(['a.jpg', 'b.jpg'])
    expect(asked).toEqual([true])
  })

  // A count of zero or less returns before the chooser is called, which leaves `asked` empty; one
  // picture opens it with `multiple` false.
  it.each([
    [1, [false]],
    [0, []],
    [-3, []],
  ])('asked for %i it lets the person choose %j', async (count, asked) => {
    const run = picker([photo('a.jpg', 10, { width: 10, height: 10 })])
    const picked = await run.instance.pick(count)
    expect(run.asked).toEqual(asked)
    expect(picked).toHaveLength(count > 0 ? 1 : 0)
  })

  it('sends a file the codec cannot draw as it is, for the shop to judge', async () => {
    // Over the byte limit on purpose: with a known size it would be redrawn, so only the null size
    // lets it through.
    const odd = photo('odd.jpg', MAX_PICTURE_BYTES + 10, null)
    const { instance, drawn } = picker([odd])
    const [picked] = await instance.pick(1)
    expect(picked?.file).toBe(odd)
    expect(drawn).toEqual([])
  })
})
