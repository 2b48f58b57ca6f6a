/**
 * A press held for `delay` ms on an entry. The click that ends a long press must not count as a
 * tap, so `consumed()` answers true once after one fired.
 */
export function createLongPress<T>(onLong: (target: T) => void, delay = 600) {
  let timer: ReturnType<typeof setTimeout> | undefined
  let fired = false
  const cancel = () => {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }
  return {
    start(target: T) {
      cancel()
      fired = false
      timer = setTimeout(() => {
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
