/** How far a finger must travel sideways before a release counts as a swipe. */
export const SWIPE_DISTANCE = 50

/**
 * The step a finger's move asks for: 1 for the next page (moved to the left), -1 for the one
 * before, 0 when the move was short or more up and down than sideways (a scroll of the page).
 */
export function swipeStep(dx: number, dy: number, distance = SWIPE_DISTANCE): -1 | 0 | 1 {
  if (!Number.isFinite(dx) || !Number.isFinite(dy)) return 0
  if (Math.abs(dx) < distance || Math.abs(dx) <= 2 * Math.abs(dy)) return 0
  return dx < 0 ? 1 : -1
}
