/*
 * Checks the address bar against a small model of browser history. Going back in the model moves
 * the position at once but only queues the popstate, and a test delivers it by hand, as a browser
 * raises it later. That gap is what tells the person's own moves apart from the bar's own rewinds.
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
      pushState: (state: unknown, _title: string, url: string) => {
        // A push drops every entry ahead of the current one, as a browser does, before adding its
        // own.
        entries.splice(index + 1, entries.length, { url, state })
        index += 1
      },
      replaceState: (state: unknown, _title: string, url: string) => {
        entries[index] = { url, state }
      },
      go: (delta: number) => {
        index = Math.max(0, index + delta)
        // The state is read on delivery, so the event describes the entry that is current by then.
        pops.push(() => listener?.({ state: entries[index]?.state } as PopStateEvent))
      },
    },
    addEventListener: (_type: string, handler: (event: PopStateEvent) => void) => (listener = handler),
    removeEventListener: () => (listener = undefined),
  }
  // The queue is emptied before the handlers run, so a pop queued by one of them waits for the
  // next delivery.
  const deliver = () => pops.splice(0).forEach(pop => pop())
  const browserBack = () => win.history.go(-1)
  return { win: win as unknown as Window, entries, at: () => index, deliver, browserBack }
}

describe('createAddressBar', () => {
  it('reports the browser going back with the depth of the entry it landed on', () => {
    const browser = fakeWindow()
    const bar = createAddressBar({ win: browser.win })
    const depths: (number | undefined)[] = []
    bar.onPop(depth => depths.push(depth))
    bar.replace('#/pages/index/home', 1)
    bar.push('#/pages/product/product?id=3', 2)

    browser.browserBack()
    browser.deliver()
    expect(depths).toEqual([1])
    expect(bar.read()).toBe('#/pages/index/home')
  })

  it('does not report its own going back and rewrites the entry it went back to', () => {
    const browser = fakeWindow()
    const bar = createAddressBar({ win: browser.win })
    const depths: (number | undefined)[] = []
    bar.onPop(depth => depths.push(depth))
    bar.replace('#/pages/index/index', 1)
    bar.push('#/pages/a/one', 2)
    bar.push('#/pages/a/two', 3)

    // The position goes from 2 to 0. The popstate finds a waiting rewrite, so the listener writes
    // home there with depth 1 and returns before it reaches the handler.
    bar.rewind(2, '#/pages/index/home', 1)
    browser.deliver()
    expect(depths).toEqual([])
    expect(browser.at()).toBe(0)
    expect(bar.read()).toBe('#/pages/index/home')
  })

  it('rewrites in place when there is nothing to go back over', () => {
    const browser = fakeWindow()
    const bar = createAddressBar({ win: browser.win })
    // A count of 0 raises no popstate, so the rewrite has to happen at once and not wait for one.
    bar.rewind(0, '#/pages/cart/cart', 1)
    expect(browser.entries).toEqual([{ url: '#/pages/cart/cart', state: { zelvoraDepth: 1 } }])
  })

  it('reports an entry it did not write as having no depth', () => {
    const browser = fakeWindow()
    const bar = createAddressBar({ win: browser.win })
    const depths: (number | undefined)[] = []
    bar.onPop(depth => depths.push(depth))
    browser.win.history.pushState(null, '', '#/pages/product/product?id=9')
    // Lands on the initial entry, whose state is null and so carries no depth.
    browser.browserBack()
    browser.deliver()
    expect(depths).toEqual([undefined])
  })
})
