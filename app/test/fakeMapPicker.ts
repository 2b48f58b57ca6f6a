import type { MapPicker, PickedPlace } from '@/platform/mapPicker'

export interface FakeMapPicker extends MapPicker {
  /** How often the picker was opened. */
  opened: number
}

/** A map picker whose person confirms the given places in turn, or cancels (null) when they run out. */
export function fakeMapPicker(choices: (PickedPlace | null)[] = []): FakeMapPicker {
  const picker: FakeMapPicker = {
    opened: 0,
    choose: async () => {
      picker.opened += 1
      return choices.shift() ?? null
    },
  }
  return picker
}
