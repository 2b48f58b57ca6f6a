// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { createShell } from './shell'

/**
 * Calls to the fake and the tests' own callbacks write to one log, so comparing it checks their
 * order as well as their content.
 */
function fakeContainer(waiting: boolean) {
  const log: string[] = []
  let onChange: (() => void) | undefined
  const container = {
    // Logs first, then returns a promise, because `register()` in the shell chains `.catch` on the
    // result.
    register: (script: string) => (log.push(`register ${script}`), Promise.resolve()),
    getRegistration: () =>
      Promise.resolve(
        waiting ? { waiting: { postMessage: (message: string) => log.push(`post ${message}`) } } : {},
      ),
    addEventListener: (_: string, handler: () => void) => (onChange = handler),
  } as unknown as ServiceWorkerContainer
  return { container, log, takeOver: () => onChange?.() }
}

describe('shell', () => {
  it.each([
    ['a production build registers after the page has loaded', true, ['loaded', 'register ./sw.js']],
    ['a development build registers nothing', false, []],
  ])('%s', (_, enabled, expected) => {
    const { container, log } = fakeContainer(false)
    // `start` runs synchronously here, so the log is complete without awaiting. When disabled, the
    // shell returns before `whenLoaded`, so even 'loaded' is absent.
    const shell = createShell({ container, enabled, whenLoaded: start => (log.push('loaded'), start()) })
    shell.register()
    expect(log).toEqual(expected)
  })

  it('hands over to a waiting build and reloads once it has taken over', async () => {
    const { container, log, takeOver } = fakeContainer(true)
    const shell = createShell({ container, reload: () => log.push('reload') })
    expect(await shell.activateUpdate()).toBe(true)
    // The reload must wait for the controller change; posting the message alone does not trigger
    // it.
    expect(log).toEqual(['post activate'])
    takeOver()
    expect(log).toEqual(['post activate', 'reload'])
  })

  it('reports that there is nothing to hand over to', async () => {
    const { container, log } = fakeContainer(false)
    expect(await createShell({ container }).activateUpdate()).toBe(false)
    // An explicit undefined still triggers the parameter's default, so this call uses whatever
    // `navigator.serviceWorker` the test environment has.
    expect(await createShell({ container: undefined }).activateUpdate()).toBe(false)
    expect(log).toEqual([])
  })

  it('links the manifest and the icon once, in place of the empty icon the page starts with', () => {
    const head = document.implementation.createHTMLDocument('').head
    head.innerHTML = '<link rel="icon" href="data:,">'
    const shell = createShell({ container: fakeContainer(false).container, head })
    shell.linkInstallable()
    // The second call stops at the manifest check; without it the head would end with three links,
    // two of them manifests.
    shell.linkInstallable()
    // `getAttribute` gives the address as written, while `link.href` would resolve it against the
    // document.
    const links = [...head.querySelectorAll('link')].map(link => [link.rel, link.getAttribute('href')])
    expect(links).toEqual([
      ['manifest', './manifest.webmanifest'],
      ['icon', './icons/icon-192.png'],
    ])
  })
})
