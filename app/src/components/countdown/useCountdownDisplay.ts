import { ref } from 'vue'
import { useInterval } from '@/composables'
import { COUNTDOWN_LOADING, countdownText, type CountdownMode } from '@/lib/countdownText'
import { timeOf } from '@/lib/dateTime'
import type { Timers } from '@/platform/types'

/**
 * The countdown's text over the platform clock: "加载中" until the first tick one second after
 * `start`, then the text of lib/countdownText each second until it expires. A base time that is
 * no time at all shows nothing to count and keeps "加载中".
 */
export function useCountdownDisplay(timers: Pick<Timers, 'setInterval' | 'clearInterval' | 'now'>) {
  const text = ref(COUNTDOWN_LOADING)
  const interval = useInterval(timers)

  function start(base: unknown, mode: CountdownMode) {
    interval.stop()
    text.value = COUNTDOWN_LOADING
    const time = timeOf(base)
    if (time === null) return
    interval.start(() => {
      const next = countdownText(mode, time, timers.now())
      text.value = next.text
      if (next.expired) interval.stop()
    })
  }

  return { text, start, stop: interval.stop }
}
