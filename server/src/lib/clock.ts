/** Time source of the server; tests pass their own to move time on. */
export interface Clock {
  now(): number
}

export const systemClock: Clock = { now: () => Date.now() }

/** "yyyy-MM-dd HH:mm:ss" in local time, the way the shop writes its times. */
export function formatTime(ms: number): string {
  const d = new Date(ms)
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}
