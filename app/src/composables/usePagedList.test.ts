/*
 * Exercises the paged list against a fetch whose answers the test releases by hand, so pages can
 * be left out, failed, or answered in the wrong order. The record of requests shows which page was
 * asked for and whether a call sent anything at all. After answering, a test waits for the list to
 * take the page in before it reads the list or asks again, since a `next` during a load is
 * ignored.
 */
import { describe, expect, it } from 'vitest'
import { usePagedList, type PageResult } from './usePagedList'

/** A fetch whose pages the test answers one by one, recording what was asked. */
function scriptedPages() {
  // Each entry keeps its own resolver, which is what lets a later request be answered before an
  // earlier one.
  const asked: { page: number; size: number; answer: (result: PageResult<number> | null) => void }[] = []
  const fetch = (page: number, size: number) =>
    new Promise<PageResult<number> | null>(resolve => asked.push({ page, size, answer: resolve }))
  return { asked, fetch }
}

const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i)
/**
 * `setImmediate` fires after the pending promise callbacks, so `next` has run to its end by then.
 */
const settle = () => new Promise(resolve => setImmediate(resolve))

describe('usePagedList', () => {
  it('appends pages in order and ends on a short page', async () => {
    const { asked, fetch } = scriptedPages()
    const list = usePagedList({ fetch, pageSize: 3 })
    void list.next()
    asked[0]!.answer({ items: [1, 2, 3] })
    await settle()
    void list.next()
    // One item against a page size of 3 is a short page: it is still appended, and then ends the
    // list.
    asked[1]!.answer({ items: [4] })
    await settle()
    expect(asked.map(({ page, size }) => [page, size])).toEqual([
      [1, 3],
      [2, 3],
    ])
    expect(list.items.value).toEqual([1, 2, 3, 4])
    expect([list.done.value, list.status.value]).toEqual([true, 'noMore'])
    await list.next()
    expect(asked).toHaveLength(2)
  })

  it('asks one page at a time: a next while one is out sends nothing', async () => {
    const { asked, fetch } = scriptedPages()
    const list = usePagedList({ fetch })
    void list.next()
    void list.next()
    expect(list.status.value).toBe('loading')
    expect(asked).toHaveLength(1)
  })

  // The end comes once the page asked for reaches the total: page 3 of 5 leaves more to come, page
  // 3 of 3 ends it. An answer that gives no total ends the list at once, after page 1.
  it.each([
    [5, 3, false],
    [3, 3, true],
    [undefined, 1, true],
  ])('with end by totalPages %s, page %s done: %s', async (totalPages, pages, done) => {
    const { asked, fetch } = scriptedPages()
    const list = usePagedList({ fetch, pageSize: 2, end: 'totalPages' })
    for (let page = 1; page <= pages; page += 1) {
      void list.next()
      // a short page does not end a list whose end is told by totalPages
      asked[page - 1]!.answer({ items: [page], ...(totalPages === undefined ? {} : { totalPages }) })
      await settle()
    }
    expect(list.done.value).toBe(done)
  })

  it('with end never, asks on past short and empty pages', async () => {
    const { asked, fetch } = scriptedPages()
    const list = usePagedList({ fetch, pageSize: 2, end: 'never' })
    for (const items of [[1], [], []]) {
      void list.next()
      asked.at(-1)!.answer({ items })
      await settle()
    }
    expect(asked.map(entry => entry.page)).toEqual([1, 2, 3])
    expect([list.done.value, list.items.value]).toEqual([false, [1]])
  })

  // The page counter stays at 1 after a failure when failed pages are retried, and moves to 2 when
  // they are skipped. Either way the list counts as loaded, so `empty` turns true and a screen can
  // show its retry state.
  it.each([
    [true, [1, 1]],
    [false, [1, 2]],
  ])('with retryFailed %s, a failed page then the next ask pages %j', async (retryFailed, pages) => {
    const { asked, fetch } = scriptedPages()
    const list = usePagedList({ fetch, retryFailed })
    void list.next()
    asked[0]!.answer(null)
    await settle()
    expect([list.failed.value, list.loaded.value, list.empty.value]).toEqual([true, true, true])
    void list.next()
    expect(asked.map(entry => entry.page)).toEqual(pages)
  })

  it('counts a rejected fetch as a failed page', async () => {
    const list = usePagedList<number>({ fetch: () => Promise.reject(new Error('refused')) })
    // The rejection is caught inside `next`, so awaiting it does not throw.
    await list.next()
    expect([list.failed.value, list.loading.value, list.page.value]).toEqual([true, false, 1])
  })

  it('drops the answer of a page asked before a restart', async () => {
    const { asked, fetch } = scriptedPages()
    const list = usePagedList({ fetch, pageSize: 2 })
    void list.next()
    // The restart clears the loading flag, so its own request goes out although the first is still
    // unanswered. Both ask for page 1.
    void list.restart()
    asked[1]!.answer({ items: [7, 8] })
    // This answer belongs to the generation before the restart and is dropped; otherwise 1 and 2
    // would be appended after 7 and 8.
    asked[0]!.answer({ items: [1, 2] })
    await settle()
    expect(list.items.value).toEqual([7, 8])
    expect(list.page.value).toBe(2)
  })

  it.each([
    [false, []],
    [true, range(1, 2)],
  ])('keepWhileRestarting %s shows %j while the restart loads, then the new page', async (keep, shown) => {
    const { asked, fetch } = scriptedPages()
    const list = usePagedList({ fetch, pageSize: 2, keepWhileRestarting: keep })
    void list.next()
    asked[0]!.answer({ items: [1, 2] })
    await settle()
    void list.restart()
    expect(list.items.value).toEqual(shown)
    asked[1]!.answer({ items: [9] })
    await settle()
    // The kept items are replaced by the first new page, not added to: [9], never [1, 2, 9].
    expect(list.items.value).toEqual([9])
    expect(list.done.value).toBe(true)
  })

  it('resets to an empty, unloaded list without asking', async () => {
    const { asked, fetch } = scriptedPages()
    const list = usePagedList({ fetch })
    void list.next()
    asked[0]!.answer({ items: [1] })
    await settle()
    list.reset()
    expect([list.items.value, list.page.value, list.done.value, list.loaded.value]).toEqual([
      [],
      1,
      false,
      false,
    ])
    expect(asked).toHaveLength(1)
  })
})
