/*
 * Checks the updater with a fake download, browser and reload, while the digests are computed for
 * real. Expected digests come from Node's hashing and are compared with what the updater gets from
 * Web Crypto. Restarting is tried both with and without a `takeOver` step.
 */
import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { createUpdater } from './updater'

const sha256 = (text: string) => createHash('sha256').update(text).digest('hex')

function setup() {
  const opened: string[] = []
  let reloads = 0
  const updater = createUpdater({
    http: { download: async () => ({ status: 200, file: new Blob(['pkg']) }) },
    browser: { openExternal: url => void opened.push(url) },
    reload: () => void (reloads += 1),
  })
  return { updater, opened, reloads: () => reloads }
}

describe('the web updater', () => {
  // Capitals pass because the digest is lowercased first; the 40-character one is refused by the
  // 64-digit pattern before anything is hashed.
  it.each([
    ['the package digest', sha256('new build'), true],
    ['the digest in capitals', sha256('new build').toUpperCase(), true],
    ['another package digest', sha256('tampered build'), false],
    ['no digest', '', false],
    ['a digest cut short', sha256('new build').slice(0, 40), false],
  ])('verifies against %s: %s', async (_, digest, passes) => {
    const { updater } = setup()
    expect(await updater.verify(new Blob(['new build']), digest)).toBe(passes)
  })

  it('opens the store link outside the app and restarts by reloading', () => {
    const { updater, opened, reloads } = setup()
    updater.openStore('https://store.test/zelvora')
    updater.restart()
    expect(opened).toEqual(['https://store.test/zelvora'])
    // Without `takeOver` the reload happens inside `restart` itself, so nothing needs awaiting.
    expect(reloads()).toBe(1)
  })

  it.each([
    ['hands over to the waiting build, which reloads the page itself', true, 0],
    ['reloads when no build waits', false, 1],
  ])('restarting %s', async (_, waiting, expected) => {
    let reloads = 0
    const asked: string[] = []
    const updater = createUpdater({
      http: { download: async () => ({ status: 200, file: new Blob(['pkg']) }) },
      browser: { openExternal: () => {} },
      reload: () => void (reloads += 1),
      takeOver: async () => (asked.push('take over'), waiting),
    })
    updater.restart()
    // `restart` returns before the answer of `takeOver` is handled; these awaits let that queued
    // step run.
    await Promise.resolve()
    await Promise.resolve()
    expect(asked).toEqual(['take over'])
    expect(reloads).toBe(expected)
  })
})
