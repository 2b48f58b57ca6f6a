import type { Viewport } from './types'

export interface ViewportOptions {
  host?: Pick<typeof globalThis, 'innerWidth'>
}

// layout units divide the window's width into 750, whatever the phone
const LAYOUT_WIDTH = 750

export function createViewport({ host = globalThis }: ViewportOptions = {}): Viewport {
  return {
    width: () => host.innerWidth,
    toPixels: units => (units * host.innerWidth) / LAYOUT_WIDTH,
  }
}

export const viewport: Viewport = createViewport()
