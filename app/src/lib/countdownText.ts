// The countdown display's text. Mode 1 counts to an activity's end as H:mm:ss, mode 2 to the end
// of an order's 30-minute payment window in days, hours, minutes and seconds, mode 3 as mode 1
// with the order's expiry text. Every part is truncated toward zero.

export type CountdownMode = 1 | 2 | 3

export const COUNTDOWN_LOADING = '加载中'
export const PAYMENT_WINDOW_MS = 30 * 60 * 1000

const EXPIRED: Record<CountdownMode, string> = { 1: '活动已过期', 2: '订单已过期', 3: '订单已过期' }

export interface CountdownText {
  text: string
  /** The end has passed: the text stays and the ticking stops. */
  expired: boolean
}

const two = (n: number) => (n < 10 ? `0${n}` : String(n))

/** The text at `now` for a count that ends at `base` (plus the payment window in mode 2). */
export function countdownText(mode: CountdownMode, base: number, now: number): CountdownText {
  const end = base + (mode === 2 ? PAYMENT_WINDOW_MS : 0)
  const left = Math.trunc((end - now) / 1000)
  const d = Math.trunc(left / 86400)
  const h = Math.trunc((left % 86400) / 3600)
  const m = Math.trunc((left % 3600) / 60)
  const s = Math.trunc(left % 60)
  const hours = Math.trunc(left / 3600)

  if (mode === 2) {
    if (d > 0) return { text: `${d}天${two(h)}小时${two(m)}分钟${two(s)}秒`, expired: false }
    if (h > 0) return { text: `${two(h)}小时${two(m)}分钟${two(s)}秒`, expired: false }
    if (m > 0) return { text: `${two(m)}分钟${two(s)}秒`, expired: false }
    if (s > 0) return { text: `${two(s)}秒`, expired: false }
    return { text: EXPIRED[2], expired: true }
  }
  if (hours > 0 || m > 0 || s > 0) return { text: `${two(hours)}:${two(m)}:${two(s)}`, expired: false }
  return { text: EXPIRED[mode], expired: true }
}
