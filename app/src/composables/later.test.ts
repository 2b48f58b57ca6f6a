/*
 * Exercises `createLater` with an importer whose promise each test settles by hand, so calls can
 * be placed before, during or after a load. `sent` records what really reached the collaborator.
 */
import { describe, expect, it, vi } from 'vitest'
import { createLater } from './later'

interface Deps {
  shop: { send(name: string): Promise<string> }
}

function setUp() {
  const sent: string[] = []
  const deps: Deps = {
    shop: {
      send: name => {
        sent.push(name)
        return Promise.resolve(`sent ${name}`)
      },
    },
  }
  // These do nothing until the importer runs, which takes a `load()` or a forwarded call; settling
  // earlier would leave the load pending.
  let finish: (value: Deps) => void = () => {}
  let fail: (error: Error) => void = () => {}
  const importer = vi.fn(
    () =>
      new Promise<Deps>((resolve, reject) => {
        finish = resolve
        fail = reject
      }),
  )
  const later = createLater(importer)
  // The wrappers read the variables when called, so after a retry they settle the newest load, not
  // the first.
  return { later, importer, sent, deps, finish: () => finish(deps), fail: (error: Error) => fail(error) }
}

describe('createLater', () => {
  it('holds calls made before the load and sends them in their order once it is in', async () => {
    const { later, importer, sent, finish } = setUp()
    const shop = later.forward('shop')
    // Both calls wait on the same loading promise, whose callbacks run in the order they were
    // attached: 'a' before 'b', with one import.
    const first = shop.send('a')
    const second = shop.send('b')
    expect(sent).toEqual([])
    finish()
    await expect(first).resolves.toBe('sent a')
    await expect(second).resolves.toBe('sent b')
    expect(sent).toEqual(['a', 'b'])
    expect(importer).toHaveBeenCalledTimes(1)
  })

  it('sends a call made after the load in the same turn', async () => {
    const { later, sent, finish } = setUp()
    const loading = later.load()
    finish()
    await loading
    // Deliberately not awaited: the next line holds only if the call went through synchronously.
    void later.forward('shop').send('now')
    expect(sent).toEqual(['now'])
  })

  it('fails the calls of a failed load and tries the load again on the next call', async () => {
    const { later, importer, sent, fail, finish } = setUp()
    const shop = later.forward('shop')
    const lost = shop.send('a')
    fail(new Error('offline'))
    await expect(lost).rejects.toThrow('offline')
    // The failure cleared the stored promise, so this call imports again; 'a' was rejected and is
    // not sent again.
    const retried = shop.send('b')
    finish()
    await expect(retried).resolves.toBe('sent b')
    expect(importer).toHaveBeenCalledTimes(2)
    expect(sent).toEqual(['b'])
  })

  it('is not taken for a promise and rejects a method its collaborator lacks', async () => {
    const { later, finish } = setUp()
    const shop = later.forward('shop') as unknown as Record<string, (() => Promise<unknown>) | undefined>
    expect(shop.then).toBeUndefined()
    // Whether `drop` exists is known only after the load, so the error arrives as a rejection, not
    // a throw.
    const missing = shop.drop?.()
    finish()
    await expect(missing).rejects.toThrow(TypeError)
  })
})
