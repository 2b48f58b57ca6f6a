import { ref } from 'vue'
import type { Config } from '@/config'
import sharePicture from '@/static/home/lg21.jpg'
import type { Share, ShareKind, Timers, TimerHandle, Ui } from '@/platform/types'
import { tryOnScopeDispose } from '@/composables/scope'

/** What is shared: the product's name and the price the summary quotes. */
export interface ShareGoods {
  title?: string
  money?: number | string
}

export interface ShareTarget {
  /** A picture address. */
  icon: string
  /** The target's name, which also picks where the share goes. */
  text: string
}

export interface SharePanelDeps {
  share: Share
  ui: Pick<Ui, 'toast'>
  timers: Pick<Timers, 'setTimeout' | 'clearTimeout'>
  config: Pick<Config, 'shareUrl'>
}

export interface SharePanelOptions {
  /** The sheet's height in pixels. */
  height: number
  /** The holder is a tab screen: its tab bar hides while the panel is open. */
  hasTabbar?: boolean
  tabBar?: { hide(): void; show(): void }
}

const KINDS: Record<string, ShareKind> = {
  微信: 'wechatChat',
  朋友圈: 'wechatMoments',
  QQ: 'qq',
  QQ空间: 'qq',
}

export const SHARE_TITLE = 'Zelvora'
// the shop's mark, drawn by scripts/make-share-picture.mjs
export const SHARE_PICTURE: string = sharePicture
export const OPEN_BACKDROP = 'rgba(0, 0, 0, 0.4)'
const LOCK_MS = 500
const HIDE_MS = 200
const SLIDE_MS = 10

export const shareSummary = (goods: ShareGoods) => `￥${goods.money ?? ''}元 ${goods.title ?? ''}`

/**
 * The share panel's slide and its shares. A toggle is ignored for 500 ms after the last one, so
 * a double tap cannot open and close it at once; the sheet slides out before the panel goes.
 */
export function useSharePanel(
  { share, ui, timers, config }: SharePanelDeps,
  { height, hasTabbar = false, tabBar }: SharePanelOptions,
) {
  const shown = ref(false)
  const offset = ref(height)
  const backdrop = ref('transparent')
  let locked = false
  const pending = new Set<TimerHandle>()

  function later(step: () => void, ms: number) {
    const handle = timers.setTimeout(() => {
      pending.delete(handle)
      step()
    }, ms)
    pending.add(handle)
  }

  function toggle() {
    if (locked) return
    locked = true
    later(() => (locked = false), LOCK_MS)
    if (shown.value) {
      offset.value = height
      backdrop.value = 'transparent'
      later(() => {
        shown.value = false
        if (hasTabbar) tabBar?.show()
      }, HIDE_MS)
      return
    }
    shown.value = true
    if (hasTabbar) tabBar?.hide()
    later(() => {
      backdrop.value = OPEN_BACKDROP
      offset.value = 0
    }, SLIDE_MS)
  }

  // the sheet keeps its open place and colour, so the next opening shows it at once
  async function send(target: ShareTarget, goods: ShareGoods) {
    const kind = KINDS[target.text]
    if (!kind) return
    try {
      const outcome = await share.share({
        kind,
        link: config.shareUrl,
        title: SHARE_TITLE,
        summary: shareSummary(goods),
        picture: SHARE_PICTURE,
      })
      ui.toast(outcome === 'copied' ? '链接已复制' : '分享成功', { icon: 'success' })
      shown.value = false
    } catch (error) {
      shown.value = false
      if (kind === 'qq') ui.toast(errorText(error))
    }
  }

  function dispose() {
    pending.forEach(handle => timers.clearTimeout(handle))
    pending.clear()
  }
  tryOnScopeDispose(dispose)

  return { shown, offset, backdrop, toggle, send, dispose }
}

function errorText(error: unknown): string {
  if (error && typeof error === 'object' && 'errMsg' in error) return String(error.errMsg)
  return error instanceof Error ? error.message : String(error)
}

export type SharePanel = ReturnType<typeof useSharePanel>
