/*
 * Runs the address bar against an in-memory browser history, so moves back and forward can be
 * checked without a real page. The fake moves its position at once but holds the popstate until
 * `deliver()` is called, which is how a test gets to decide when the bar learns of a move. The
 * cases cover moves by the person, a second bar reading the same history, the bar's own rewinds,
 * and entries whose state holds no usable stack.
 */
import { describe, expect, it } from 'vitest'
import { createAddressBar } from './addressBar'

// A browser history: a list of entries and a position, with popstate raised after go().
function fakeWindow() {
  const entries = [{ url: '', state: null as unknown }]
  let index = 0
  let listener: ((event: PopStateEvent) => void) | undefined
  const pops: (() => void)[] = []
  const win = {
    location: {
      get hash() {
        return entries[index]?.url ?? ''
      },
    },
    history: {
      get state() {
        return entries[index]?.state
      },
      pushState: (state: unknown, _title: string, url: string) => {
        // Pushing drops the entries ahead of the current one, as a browser does; the delete count
        // may exceed what is left, since `splice` stops at the end.
        entries.splice(index + 1, entries.length, { url, state })
        index += 1
      },
      replaceState: (state: unknown, _title: string, url: string) => {
        entries[index] = { url, state }
      },
      go: (delta: number) => {
        // The position is clamped to the list: from index 2 of three entries, `go(-2)` lands on 0
        // and `go(1)` stays at 2.
        index = Math.min(entries.length - 1, Math.max(0, index + delta))
        // The state is read when the pop is delivered, so it belongs to the entry current at that
        // moment.
        pops.push(() => listener?.({ state: entries[index]?.state } as PopStateEvent))
      },
    },
    addEventListener: (_type: string, handler: (event: PopStateEvent) => void) => (listener = handler),
    removeEventListener: () => (listener = undefined),
  }
  // The queue is emptied before the pops run, so a pop queued by a handler waits for the next
  // call.
  const deliver = () => pops.splice(0).forEach(pop => pop())
  const browserBack = () => win.history.go(-1)
  return { win: win as unknown as Window, entries, at: () => index, deliver, browserBack }
}

const HOME = '#/pages/index/home'
const PRODUCT = '#/pages/product/product?id=3'

describe('createAddressBar', () => {
  it('reports the browser going back and forward with the stack of the entry it landed on', () => {
    const browser = fakeWindow()
    const bar = createAddressBar({ win: browser.win })
    const seen: (readonly string[] | undefined)[] = []
    bar.onPop(stack => seen.push(stack))
    // Gives the starting entry a stack; without it, going back would report undefined instead of
    // `[HOME]`.
    bar.replace([HOME])
    bar.push([HOME, PRODUCT])

    browser.browserBack()
    browser.deliver()
    expect(bar.read()).toBe(HOME)
    browser.win.history.go(1)
    browser.deliver()
    expect(seen).toEqual([[HOME], [HOME, PRODUCT]])
    expect(bar.read()).toBe(PRODUCT)
  })

  it('keeps the stack in the entry, where a reloaded page reads it again', () => {
    const browser = fakeWindow()
    createAddressBar({ win: browser.win }).push([HOME, PRODUCT])
    // The second bar shares nothing with the first but the history, so its stack can only come
    // from the entry's state.
    const reloaded = createAddressBar({ win: browser.win })
    expect(reloaded.stack()).toEqual([HOME, PRODUCT])
    expect(reloaded.read()).toBe(PRODUCT)
  })

  it('does not report its own going back and rewrites the entry it went back to', () => {
    const browser = fakeWindow()
    const bar = createAddressBar({ win: browser.win })
    const seen: unknown[] = []
    bar.onPop(stack => seen.push(stack))
    bar.replace(['#/pages/index/index'])
    bar.push(['#/pages/index/index', '#/pages/a/one'])
    bar.push(['#/pages/index/index', '#/pages/a/one', '#/pages/a/two'])

    // Moves from index 2 to 0 and leaves `[HOME]` pending. The popstate listener that `onPop`
    // registered takes it and rewrites the entry, so without a registered handler the rewrite
    // would not happen.
    bar.rewind(2, [HOME])
    browser.deliver()
    expect(seen).toEqual([])
    expect(browser.at()).toBe(0)
    expect(bar.read()).toBe(HOME)
    expect(bar.stack()).toEqual([HOME])
  })

  it('rewrites in place when there is nothing to go back over', () => {
    const browser = fakeWindow()
    const bar = createAddressBar({ win: browser.win })
    bar.rewind(0, ['#/pages/cart/cart'])
    expect(browser.entries).toEqual([
      { url: '#/pages/cart/cart', state: { zelvoraStack: ['#/pages/cart/cart'] } },
    ])
  })

  // Each state fails a different check: no object at all, no `zelvoraStack` key, an empty array,
  // and an element that is not a string.
  it.each([null, { zelvoraDepth: 2 }, { zelvoraStack: [] }, { zelvoraStack: [3] }])(
    'reports an entry it did not write (state %j) as having no stack',
    state => {
      const browser = fakeWindow()
      const bar = createAddressBar({ win: browser.win })
      const seen: unknown[] = []
      bar.onPop(stack => seen.push(stack))
      browser.win.history.pushState(state, '', PRODUCT)
      // A second entry on top, so that going back lands on the one with the state under test.
      browser.win.history.pushState(null, '', HOME)
      browser.browserBack()
      browser.deliver()
      expect(seen).toEqual([undefined])
      expect(bar.stack()).toBeUndefined()
    },
  )
})
