/*
 * Covers both ways a share can go: through the browser's share sheet when `navigator.share`
 * exists, otherwise through the clipboard. The fakes record what they were handed, and the
 * returned word tells the caller which way was taken. A failure on either way must reach the
 * caller.
 */
import { describe, expect, it } from 'vitest'
import { createShare } from './share'
import type { ShareRequest } from './types'

const request: ShareRequest = {
  kind: 'wechatChat',
  link: 'https://shop.example',
  title: 'Zelvora',
  summary: '￥12.5元 A',
  picture: '/static/home/lg21.jpg',
}

/**
 * With `fail` set, copying rejects and records nothing.
 */
function clipboard(fail = false) {
  const copied: string[] = []
  return {
    copied,
    copy: async (text: string) => {
      if (fail) throw new Error('denied')
      copied.push(text)
    },
  }
}

describe('the web share', () => {
  it('hands link, title and summary to the browser share sheet where there is one', async () => {
    const handed: ShareData[] = []
    const board = clipboard()
    const share = createShare({
      navigator: { share: async data => void handed.push(data ?? {}) },
      clipboard: board,
    })
    expect(await share.share(request)).toBe('shared')
    expect(handed).toEqual([{ url: 'https://shop.example', title: 'Zelvora', text: '￥12.5元 A' }])
    // The clipboard stays untouched once the share sheet has taken the request.
    expect(board.copied).toEqual([])
  })

  it('fails when the person cancels the share sheet', async () => {
    const share = createShare({
      navigator: { share: () => Promise.reject(new DOMException('cancelled', 'AbortError')) },
      clipboard: clipboard(),
    })
    // A cancelled sheet rejects and does not fall back to copying.
    await expect(share.share(request)).rejects.toThrow('cancelled')
  })

  it('copies the summary and the link without a share sheet', async () => {
    const board = clipboard()
    // An empty object, not an omitted option: leaving `navigator` out would bring in the global
    // one, which may have a share sheet.
    const share = createShare({ navigator: {}, clipboard: board })
    expect(await share.share(request)).toBe('copied')
    expect(board.copied).toEqual(['￥12.5元 A https://shop.example'])
  })

  it('fails when the clipboard refuses', async () => {
    const share = createShare({ navigator: {}, clipboard: clipboard(true) })
    await expect(share.share(request)).rejects.toThrow('denied')
  })
})
