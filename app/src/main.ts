import { early } from './platform/early'

// On home the page has already asked for the banners and draws the first picture itself. The app's
// code downloads meanwhile (the page preloads it) and runs once that picture is painted, a moment
// at most, so the picture is on screen before the app's first long task, and once its style
// sheets (linked by the page's script, so they hold up no paint) are in.
const EARLY_PAINT_WAIT = 400

void early
  .painted(EARLY_PAINT_WAIT)
  .then(() => early.styled())
  .then(() => import('./start'))
  // a download cut off is tried once more
  .catch(() => import('./start'))
