import { ref } from 'vue'

/**
 * A screen's first load with a way back when it fails: `run` loads (one load at a time), `failed`
 * says the last load failed so the screen can offer "加载失败，点击重试", and `shown` — wired to the
 * screen's onShow — loads again when a tab screen whose load failed comes back into view.
 * `load` resolves true when the screen got what it needs, false (or rejects) when not.
 */
export function useFirstLoad(load: () => Promise<boolean>) {
  const failed = ref(false)
  const loading = ref(false)
  const loaded = ref(false)

  async function run(): Promise<void> {
    if (loading.value) return
    loading.value = true
    try {
      const ok = await load()
      failed.value = !ok
      if (ok) loaded.value = true
    } catch {
      failed.value = true
    } finally {
      loading.value = false
    }
  }

  function shown(): Promise<void> {
    return failed.value ? run() : Promise.resolve()
  }

  return { failed, loading, loaded, run, shown, retry: run }
}

export type FirstLoad = ReturnType<typeof useFirstLoad>
