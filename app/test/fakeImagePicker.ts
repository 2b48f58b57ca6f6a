// An image picker for screen tests: each `pick` takes the next prepared choice (none when the
// list runs out, as a cancelled choice) and records the count it was asked for.
import type { ImagePicker, PickedFile } from '@/platform/types'

export interface FakeImagePicker extends ImagePicker {
  /** The counts the screen asked for, in order. */
  asked: number[]
  /** What the next picks answer, one choice per pick. */
  choices: PickedFile[][]
}

/** A picked picture with a small PNG-typed body. */
export function pickedPicture(name: string): PickedFile {
  return { path: `blob:${name}`, file: new Blob([name], { type: 'image/png' }), name }
}

export function fakeImagePicker(choices: PickedFile[][] = []): FakeImagePicker {
  const picker: FakeImagePicker = {
    asked: [],
    choices,
    async pick(count) {
      picker.asked.push(count)
      return (picker.choices.shift() ?? []).slice(0, Math.max(0, count))
    },
  }
  return picker
}
