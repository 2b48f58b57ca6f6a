import type { Timers } from './types'

/** The page's own clock and timers; tests use Vitest's fake timers over the same globals. */
export function createTimers(host: typeof globalThis = globalThis): Timers {
  return {
    setTimeout: (step, ms) => host.setTimeout(step, ms),
    clearTimeout: handle => host.clearTimeout(handle as ReturnType<typeof setTimeout>),
    setInterval: (step, ms) => host.setInterval(step, ms),
    clearInterval: handle => host.clearInterval(handle as ReturnType<typeof setInterval>),
    now: () => host.Date.now(),
  }
}

export const timers: Timers = createTimers()
