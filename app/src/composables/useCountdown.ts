import { ref } from 'vue'
import type { Timers } from '@/platform/types'
import { tryOnScopeDispose } from './scope'

export interface CountdownOptions {
  /** Milliseconds between ticks; 1000 unless given. */
  every?: number
  /** After each tick, with the count left. */
  onTick?: (left: number) => void
  /** When the count has reached `until`. */
  onEnd?: () => void
  /** The count that ends it; 0 unless given (-1 shows "0" for a whole tick before the end). */
  until?: number
}

/**
 * A count from `from` down to `until` (0), one step per tick, over the platform's timers. Starting again
 * restarts it (never two at once); `stop` ends it for good, and so does the end of the screen that owns it.
 */
export function useCountdown(
  timers: Pick<Timers, 'setInterval' | 'clearInterval'>,
  options: CountdownOptions = {},
) {
  const { every = 1000, onTick, onEnd, until = 0 } = options
  const left = ref(0)
  const running = ref(false)
  let handle: unknown
  let stopped = false

  function clear() {
    if (handle !== undefined) timers.clearInterval(handle)
    handle = undefined
    running.value = false
  }

  function start(from: number) {
    if (stopped) return
    clear()
    left.value = from
    running.value = true
    handle = timers.setInterval(() => {
      left.value -= 1
      onTick?.(left.value)
      if (left.value > until) return
      clear()
      onEnd?.()
    }, every)
  }

  function stop() {
    stopped = true
    clear()
  }
  tryOnScopeDispose(stop)

  return {
    left,
    running,
    start,
    /** Pauses without ending: `start` may run it again. */
    cancel: clear,
    stop,
  }
}

/** A repeating step (a clock that re-reads the time each second) that its owner stops. */
export function useInterval(timers: Pick<Timers, 'setInterval' | 'clearInterval'>) {
  let handle: unknown
  function stop() {
    if (handle !== undefined) timers.clearInterval(handle)
    handle = undefined
  }
  tryOnScopeDispose(stop)
  return {
    start(step: () => void, every = 1000) {
      stop()
      handle = timers.setInterval(step, every)
    },
    stop,
  }
}
