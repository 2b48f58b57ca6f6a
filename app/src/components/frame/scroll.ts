/** How near the end the content must come to count as scrolled to the bottom, in pixels. */
export const REACH_BOTTOM_DISTANCE = 50
/** Scrolled this far, a transparent title bar has become opaque. */
export const BAR_FADE_DISTANCE = 150

export interface ScrollMetrics {
  scrollTop: number
  scrollHeight: number
  clientHeight: number
}

export function nearBottom({ scrollTop, scrollHeight, clientHeight }: ScrollMetrics): boolean {
  return scrollHeight - scrollTop - clientHeight <= REACH_BOTTOM_DISTANCE
}

export function barFade(scrollTop: number): number {
  return Math.min(1, Math.max(0, scrollTop / BAR_FADE_DISTANCE))
}
