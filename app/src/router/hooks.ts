import { getCurrentInstance, getCurrentScope, inject, onUnmounted, type InjectionKey } from 'vue'
import { entryOfScope, type HookName, type HookSets, type ScreenEntry } from './entry'
import type { Stack } from './stack'

export const screenKey: InjectionKey<ScreenEntry> = Symbol('screen')

/** The screen whose hook is running (its stack runs hooks in the screen's scope), if any. */
export function runningEntry(): ScreenEntry | undefined {
  return entryOfScope(getCurrentScope())
}

/** The screen a component belongs to, when it is rendered inside one. */
export function useScreenEntry(): ScreenEntry | null {
  return getCurrentInstance() ? inject(screenKey, null) : null
}

export function register<N extends HookName>(name: N, hook: HookSets[N][number]): void {
  const entry = useScreenEntry()
  if (!entry) return
  const hooks = entry.hooks[name] as HookSets[N][number][]
  hooks.push(hook)
  // a part of the screen that goes away takes its hooks with it
  onUnmounted(() => {
    const at = hooks.indexOf(hook)
    if (at !== -1) hooks.splice(at, 1)
  })
}

/** The screen a call made outside setup() means: the one whose hook is running, else the top. */
export function targetEntry(stack: Stack): ScreenEntry | undefined {
  return useScreenEntry() ?? runningEntry() ?? stack.top()
}
