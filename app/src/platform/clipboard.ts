/*
 * Copies text through the browser's clipboard API, and answers with a rejected promise where that
 * API is absent.
 */
import type { Clipboard } from './types'

export interface ClipboardOptions {
  clipboard?: Pick<globalThis.Clipboard, 'writeText'>
}

export function createClipboard({
  clipboard = globalThis.navigator?.clipboard,
}: ClipboardOptions = {}): Clipboard {
  return {
    copy: text =>
      clipboard ? clipboard.writeText(text) : Promise.reject(new Error('clipboard unavailable')),
  }
}

export const clipboard: Clipboard = createClipboard()
