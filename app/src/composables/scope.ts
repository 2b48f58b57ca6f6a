import { getCurrentScope, onScopeDispose } from 'vue'

/**
 * Runs `stop` when the effect scope the caller runs in ends: a screen's component scope ends when
 * the stack closes the screen, so a composable that stops its own timers, listeners and late
 * answers here needs no line in the screen. Outside a scope (a composable's test in Node) it does
 * nothing and answers false; the test calls the composable's own stop.
 */
export function tryOnScopeDispose(stop: () => void): boolean {
  if (!getCurrentScope()) return false
  onScopeDispose(stop)
  return true
}
