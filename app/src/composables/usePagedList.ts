import { computed, ref, shallowRef, type Ref } from 'vue'

/** One page as the list's owner read it from an answer; `null` when the page was refused or failed. */
export interface PageResult<T> {
  items: T[]
  /** Pages in all, when the answer tells; used by `end: 'totalPages'`. */
  totalPages?: number
}

export interface PagedListOptions<T> {
  /** Asks for one page. Resolve `null` (or reject) when the page brought nothing usable. */
  fetch: (page: number, pageSize: number) => Promise<PageResult<T> | null>
  /** 10 unless given. */
  pageSize?: number
  /**
   * How the end is known: a page shorter than `pageSize` (default), the answer's `totalPages`, or
   * never (a list whose server answers past its end with empty pages, and is asked on each time).
   */
  end?: 'short' | 'totalPages' | 'never'
  /** A failed page is asked again by the next `next()` (default); false moves on past it. */
  retryFailed?: boolean
  /** Keep the old items on screen while a restart's first page loads (a list keeps its height). */
  keepWhileRestarting?: boolean
}

/** Vant List's three looks: more to come, loading, no more. */
export type ListStatus = 'more' | 'loading' | 'noMore'

/**
 * A page counter with restart, next, done, an in-flight guard and append. One page is asked at a
 * time; an answer to a list that was restarted meanwhile is dropped.
 */
export function usePagedList<T>({
  fetch,
  pageSize = 10,
  end = 'short',
  retryFailed = true,
  keepWhileRestarting = false,
}: PagedListOptions<T>) {
  const items = shallowRef<T[]>([]) as Ref<T[]>
  /** The page the next `next()` asks for. */
  const page = ref(1)
  const done = ref(false)
  const loading = ref(false)
  /** The first page has answered (successfully or not) since the last restart. */
  const loaded = ref(false)
  /** The last page asked for failed. */
  const failed = ref(false)
  let generation = 0
  let replaceOnNext = false

  async function next(): Promise<void> {
    if (loading.value || done.value) return
    const mine = generation
    const asked = page.value
    loading.value = true
    let result: PageResult<T> | null
    try {
      result = await fetch(asked, pageSize)
    } catch {
      result = null
    }
    if (mine !== generation) return
    loading.value = false
    loaded.value = true
    if (!result) {
      failed.value = true
      if (!retryFailed) page.value = asked + 1
      return
    }
    failed.value = false
    items.value = replaceOnNext ? [...result.items] : [...items.value, ...result.items]
    replaceOnNext = false
    page.value = asked + 1
    if (end === 'never') done.value = false
    else if (end === 'totalPages') done.value = result.totalPages === undefined || asked >= result.totalPages
    else done.value = result.items.length < pageSize
  }

  /** Starts again at page 1 and asks for it. */
  function restart(): Promise<void> {
    rewind(!keepWhileRestarting)
    return next()
  }

  /** Back to an empty, unloaded list without asking. */
  function reset(): void {
    rewind(true)
  }

  function rewind(clear: boolean): void {
    generation += 1
    page.value = 1
    done.value = false
    loading.value = false
    loaded.value = false
    failed.value = false
    replaceOnNext = !clear
    if (clear) items.value = []
  }

  const status = computed<ListStatus>(() => (loading.value ? 'loading' : done.value ? 'noMore' : 'more'))
  /** Nothing to show after the first page answered: the screen shows its empty (or retry) state. */
  const empty = computed(() => loaded.value && !loading.value && items.value.length === 0)

  return { items, page, done, loading, loaded, failed, status, empty, next, restart, reset }
}

export type PagedList<T> = ReturnType<typeof usePagedList<T>>

/**
 * A list paged by its screen's reach-bottom as `PagedList` takes it (`v-bind`): the skeleton until
 * `loaded` (the first answer, unless the screen says otherwise), the retry when the first page
 * failed and nothing is shown (never the empty picture), and the empty picture once a page answered
 * and the list holds nothing; it stays while a reach-bottom asks on past an empty list.
 */
export function reachBottomLook<T>(pages: PagedList<T>, loaded: Readonly<Ref<boolean>> = pages.loaded) {
  return computed(() => {
    const nothing = pages.items.value.length === 0
    const failed = pages.failed.value && nothing
    return {
      items: pages.items.value,
      skeleton: !loaded.value,
      failed,
      empty: loaded.value && !failed && nothing,
    }
  })
}
