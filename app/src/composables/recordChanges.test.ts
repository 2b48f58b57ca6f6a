/*
 * Tests the change watch over a fake event bus shared by announcer and listeners. Kinds go out
 * through announceChange or a watch's own announce, set a flag in each interested watch, and are
 * read back with take(), which also clears that flag.
 */
import { effectScope } from 'vue'
import { describe, expect, it } from 'vitest'
import { fakeEvents } from '../../test/fakes'
import { announceChange, useChangeWatch } from './recordChanges'

describe('record changes', () => {
  it.each([
    ['its own kind', ['order'], true],
    ['one of its kinds', ['cart', 'favorite'], true],
    ['only other kinds', ['receiver', 'invoice'], false],
    ['nothing', [], false],
  ] as const)('a list watching orders and favorites sees %s as %s, once', (_, announced, seen) => {
    const events = fakeEvents()
    const watch = useChangeWatch(events, ['order', 'favorite'])
    announceChange(events, ...announced)
    // The second take() is false even after a match, because the first one reset the flag.
    expect([watch.take(), watch.take()]).toEqual([seen, false])
  })

  it('sees every change made between two looks, and a change after a look again', () => {
    const events = fakeEvents()
    const watch = useChangeWatch(events, ['cart'])
    announceChange(events, 'cart')
    announceChange(events, 'cart')
    expect(watch.take()).toBe(true)
    announceChange(events, 'cart')
    expect(watch.take()).toBe(true)
  })

  it('tells the others of its own change, and does not count it as one to load for', () => {
    const events = fakeEvents()
    const own = useChangeWatch(events, ['cart'])
    const other = useChangeWatch(events, ['cart'])
    own.announce('cart')
    expect([own.take(), other.take()]).toEqual([false, true])
  })

  it('stops listening when its screen closes', () => {
    const events = fakeEvents()
    const scope = effectScope()
    const watch = scope.run(() => useChangeWatch(events, ['order']))
    scope.stop()
    // The scope's end has already unsubscribed the watch, so this event must leave its flag unset;
    // a listener still attached would make take() answer true.
    announceChange(events, 'order')
    expect(watch?.take()).toBe(false)
  })
})
