/*
 * Follows pictures from the picker through upload into the list, with every upload held open until
 * the test settles it. `add` resolves once the uploads have been started, not when they finish, so
 * a test settles them afterwards and flushes promises before reading the paths. Room is counted
 * from the paths already stored, which is why settling an upload can change what the next `add`
 * does.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { UploadImg } from '@/common/upload'
import type { Envelope } from '@/common/types'
import type { PickedFile } from '@/platform/types'
import { fakeImagePicker, pickedPicture } from '../../test/fakeImagePicker'
import { deferred } from '../../test/fakes'
import { usePictureList, type PictureListOptions } from './usePictureList'

function list(options: PictureListOptions, choices: PickedFile[][]) {
  // Each upload keeps its deferred answer beside the file name and the fields it was sent with, so
  // a test can settle uploads one by one and inspect what was passed.
  const held: Array<
    { name: string; fields: Record<string, unknown> } & ReturnType<typeof deferred<Envelope>>
  > = []
  const uploadImg: UploadImg = (fields, _path, picked) => {
    const answer = deferred<Envelope>()
    held.push({ ...answer, name: picked.name, fields })
    return answer.promise
  }
  const imagePicker = fakeImagePicker(choices)
  return { held, imagePicker, pictures: usePictureList({ imagePicker, uploadImg }, options) }
}

const names = (...list: string[]) => list.map(pickedPicture)
const stored = (obj: unknown): Envelope => ({ success: true, msg: '', obj })

// The number asked for is the smaller of `atOnce` (or `max` without it) and the free room: with
// `max` 9, `atOnce` 5 and six pictures held, room is 3, so 3 are asked for.
describe('usePictureList', () => {
  it.each([
    ['the room left', { max: 5 }, 0, 5],
    ['the room left after two', { max: 5 }, 2, 3],
    ['at most `atOnce` at a time', { max: 9, atOnce: 5 }, 0, 5],
    ['the room left when it is below `atOnce`', { max: 9, atOnce: 5 }, 6, 3],
  ])('asks the picker for %s', async (_case, options, before, asked) => {
    const { imagePicker, pictures } = list(options, [])
    pictures.paths.value = Array.from({ length: before }, (_, index) => `up/${index}.png`)
    await pictures.add()
    expect(imagePicker.asked).toEqual([asked])
  })

  it('sends the given upload fields, and isPrivate false by default', async () => {
    const first = list({ max: 1 }, [names('a')])
    await first.pictures.add()
    const second = list({ max: 1, fields: { isPrivate: true } }, [names('b')])
    await second.pictures.add()
    expect([first.held[0]?.fields, second.held[0]?.fields]).toEqual([
      { isPrivate: false },
      { isPrivate: true },
    ])
  })

  // Four uploads end in four ways, and one that fails does not stop the others. An empty path is
  // refused even when the answer reports success.
  it('keeps nothing of a time-out, a refusal or an answer without a path', async () => {
    const { held, pictures } = list({ max: 5 }, [names('a', 'b', 'c', 'd')])
    await pictures.add()
    held[0]?.reject(new Error('timeout'))
    held[1]?.resolve({ success: false, msg: '上传失败' })
    held[2]?.resolve(stored(''))
    held[3]?.resolve(stored('up/d.png'))
    await flushPromises()
    expect(pictures.paths.value).toEqual(['up/d.png'])
    expect(pictures.canAdd.value).toBe(true)
  })

  it('does nothing on a full list, and nothing for a cancelled choice', async () => {
    const full = list({ max: 1 }, [names('a'), names('b')])
    await full.pictures.add()
    full.held[0]?.resolve(stored('up/a.png'))
    await flushPromises()
    await full.pictures.add()
    // The picker was asked once in all: the second `add` found no room and returned before opening
    // it.
    expect([full.imagePicker.asked, full.held.length, full.pictures.canAdd.value]).toEqual([[1], 1, false])
    const cancelled = list({ max: 3 }, [])
    await cancelled.pictures.add()
    expect([cancelled.held.length, cancelled.pictures.paths.value]).toEqual([0, []])
  })
})
