import type { Browser } from './types'

export interface BrowserOptions {
  open?: (url: string, target: string, features: string) => unknown
}

export function createBrowser({
  open = (...args) => globalThis.window?.open(...args),
}: BrowserOptions = {}): Browser {
  return {
    // noopener: the opened page gets no handle on the app's window
    openExternal: url => void open(url, '_blank', 'noopener'),
  }
}

export const browser: Browser = createBrowser()
