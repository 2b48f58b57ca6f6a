import { timers as platformTimers } from '@/platform/timers'
import type { Timers } from '@/platform/types'
import { tryOnScopeDispose } from '@/composables/scope'

/**
 * A press held for `delay` ms on an entry. The click that ends a long press must not count as a
 * tap, so `consumed()` answers true once after one fired.
 */
export function createLongPress<T>(
  onLong: (target: T) => void,
  delay = 600,
  timers: Pick<Timers, 'setTimeout' | 'clearTimeout'> = platformTimers,
) {
  let timer: unknown
  let fired = false
  const cancel = () => {
    if (timer !== undefined) timers.clearTimeout(timer)
    timer = undefined
  }
  // a press still held when the screen closes never fires
  tryOnScopeDispose(cancel)
  return {
    start(target: T) {
      cancel()
      fired = false
      timer = timers.setTimeout(() => {
        timer = undefined
        fired = true
        onLong(target)
      }, delay)
    },
    cancel,
    consumed() {
      const was = fired
      fired = false
      return was
    },
  }
}
