// At a launch the first screen's frame and its fixed labels are on screen before the app asks the
// server for anything: its requests wait until that screen has been drawn and shown, two frames
// at most after it is built, and go out together then. Without the wait a quick answer arrives
// while the code is still building the screen, and the paint waits for the answers of a screen
// that does not need them to show its frame. Requests the page's own script started are not held (platform/early.ts).

export interface FirstDraw {
  /** Settles once the first screen is drawn, when the page is hidden (nothing is drawn then), or after the limit. */
  readonly done: Promise<void>
  /**
   * Settles after `done` once the page has a quiet moment (`IDLE_LIMIT` ms at most): for what the
   * first screen does not show, which should not share its first moments.
   */
  readonly idle: Promise<void>
  /** The first screen is built: it is drawn with the next frame. Later calls do nothing. */
  built(): void
}

export interface FirstDrawOptions {
  /** The page's frame callback; without one (a test, a worker) nothing waits. */
  frame?: (step: () => void) => unknown
  setTimeout?: (step: () => void, ms: number) => unknown
  hidden?: () => boolean
  /** Longest wait in milliseconds, should the first screen never be built. */
  limit?: number
  /** The page's idle callback; without one `idle` settles a turn after `done`. */
  whenIdle?: (step: () => void, options: { timeout: number }) => unknown
}

export const FIRST_DRAW_LIMIT = 1000
export const IDLE_LIMIT = 1000

export function createFirstDraw({
  frame = globalThis.requestAnimationFrame?.bind(globalThis),
  setTimeout = (step, ms) => globalThis.setTimeout(step, ms),
  hidden = () => globalThis.document?.visibilityState === 'hidden',
  limit = FIRST_DRAW_LIMIT,
  whenIdle = globalThis.requestIdleCallback?.bind(globalThis),
}: FirstDrawOptions = {}): FirstDraw {
  let finish = () => {}
  const done = new Promise<void>(resolve => (finish = resolve))
  if (!frame || hidden()) finish()
  else setTimeout(() => finish(), limit)
  const idle = done.then(
    () =>
      new Promise<void>(resolve => {
        if (whenIdle) whenIdle(() => resolve(), { timeout: IDLE_LIMIT })
        else setTimeout(() => resolve(), 0)
      }),
  )
  let asked = false
  return {
    done,
    idle,
    built() {
      if (asked || !frame) return
      asked = true
      // the frame after the one that draws the screen: by then that one is on screen, not
      // only painted (a task queued from the first frame's callback can run before it shows)
      frame(() => frame(() => setTimeout(() => finish(), 0)))
    },
  }
}

export const firstDraw: FirstDraw = createFirstDraw()
