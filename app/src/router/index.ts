import { register, targetEntry } from './hooks'
import type { Query } from './entry'
import { appScreens } from './pages'
import { createStack, type Stack } from './stack'

export type { Router, Stack, StackOutlets } from './stack'
export type { Query, ScreenEntry } from './entry'

/** What a composable asks of the stack, named by the calls it makes: `RouterPick<'navigateTo'>`. */
export type RouterPick<K extends keyof Stack> = Pick<Stack, K>

export type { ScreenDef, ScreenTable } from './pages'
export { createStack } from './stack'
export { screenTable, appScreens } from './pages'
export { screenKey, useScreenEntry } from './hooks'
export * from './screens'

/** The app's one page stack. */
export const router: Stack = createStack(appScreens)

// Page hooks: call them in a screen component's setup() (or in a part rendered inside it).

/** Once, when the screen opens, with the query exactly as the opener wrote it. */
export const onLoad = (hook: (query: Query) => void) => register('load', hook)
/** Every time the screen comes into view. */
export const onShow = (hook: () => void) => register('show', hook)
export const onHide = (hook: () => void) => register('hide', hook)
/** When the screen closes: stop its timers and listeners here. */
export const onUnload = (hook: () => void) => register('unload', hook)
/** The screen's content was scrolled to its end. */
export const onReachBottom = (hook: () => void) => register('reachBottom', hook)
/** Pulled down on a screen whose table row enables it; end with stopPullDownRefresh(). */
export const onPullDownRefresh = (hook: () => void) => register('pullDownRefresh', hook)
/** A title-bar button of the screen was tapped; `index` counts from the first button. */
export const onNavigationBarButtonTap = (hook: (button: { index: number }) => void) =>
  register('navigationBarButtonTap', hook)

export function stopPullDownRefresh(): void {
  router.stopPullDownRefresh(targetEntry(router))
}

/** Scrolls the screen's content; `duration` 0 jumps, anything else scrolls smoothly. */
export function pageScrollTo({ scrollTop, duration = 300 }: { scrollTop: number; duration?: number }): void {
  const entry = targetEntry(router)
  if (entry) entry.scrollRequest = { top: scrollTop, smooth: duration > 0 }
}

export function setNavigationBarTitle(title: string): void {
  const entry = targetEntry(router)
  if (entry) entry.title = String(title)
}
