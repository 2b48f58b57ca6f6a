import { ref } from 'vue'
import { useInterval } from '@/composables/useCountdown'
import type { Timers } from '@/platform/types'

export interface CarouselDeps {
  timers: Pick<Timers, 'setInterval' | 'clearInterval'>
  /** How many pictures there are now. */
  count: () => number
  /** Moves the strip to the picture at `index`. */
  show: (index: number) => void
  /** Milliseconds a picture stays before the next one comes. */
  interval: number
}

/**
 * The pictures' turn: which one is shown, read back from where the strip rests, and the turn to
 * the next one (the first after the last) while nobody holds the strip.
 */
export function useCarousel({ timers, count, show, interval }: CarouselDeps) {
  const index = ref(0)
  const clock = useInterval(timers)

  function turn() {
    const total = count()
    if (total < 2) return
    index.value = (index.value + 1) % total
    show(index.value)
  }

  return {
    index,
    /** Where the strip rests, `offset` of one picture's `width`, tells the picture shown. */
    settle(offset: number, width: number) {
      const total = count()
      if (!(width > 0) || !Number.isFinite(offset) || total === 0) return
      index.value = Math.min(total - 1, Math.max(0, Math.round(offset / width)))
    },
    /** Starts (or starts again) the turn. */
    play() {
      clock.start(turn, interval)
    },
    /** A finger on the strip holds the turn until it lets go. */
    hold() {
      clock.stop()
    },
    stop() {
      clock.stop()
    },
  }
}
