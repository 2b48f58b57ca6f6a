import type { Clipboard, Share, ShareOutcome, ShareRequest } from './types'

export interface ShareOptions {
  /** The browser's share sheet, where there is one. */
  navigator?: Partial<Pick<Navigator, 'share'>>
  clipboard: Clipboard
}

/**
 * A web page has no WeChat or QQ plug-in: the system share sheet stands in for every target, and
 * where the browser has none the summary and link go to the clipboard for the person to paste.
 */
export function createShare({ navigator = globalThis.navigator, clipboard }: ShareOptions): Share {
  return {
    async share({ link, title, summary }: ShareRequest): Promise<ShareOutcome> {
      if (typeof navigator?.share === 'function') {
        await navigator.share({ url: link, title, text: summary })
        return 'shared'
      }
      await clipboard.copy(`${summary} ${link}`)
      return 'copied'
    },
  }
}
