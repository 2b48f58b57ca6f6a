import { ref } from 'vue'

/** Where a load stands: not asked yet, running, got what it needs, or failed. */
export type LoadStatus = 'idle' | 'loading' | 'done' | 'error'

/**
 * A load with a way back when it fails: `run` loads (one load at a time), `status` says where it
 * stands (a skeleton on 'loading', "加载失败，点击重试" on 'error'), and `shown` — wired to the screen's
 * onShow — loads again when a screen whose load failed comes back into view.
 * `load` resolves true when the screen got what it needs, false (or rejects) when not.
 */
export function useFirstLoad(load: () => Promise<boolean>) {
  const status = ref<LoadStatus>('idle')

  async function run(): Promise<void> {
    if (status.value === 'loading') return
    status.value = 'loading'
    status.value = (await load().catch(() => undefined)) ? 'done' : 'error'
  }

  function shown(): void {
    if (status.value === 'error') void run()
  }

  return { status, run, shown }
}

export type FirstLoad = ReturnType<typeof useFirstLoad>
