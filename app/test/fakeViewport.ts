// The viewport of a phone of a given width: the real layout-unit rule over a stand-in window.
import { createViewport } from '@/platform/viewport'
import type { Viewport } from '@/platform/types'

export function fakeViewport(width = 375): Viewport {
  return createViewport({ host: { innerWidth: width } })
}
