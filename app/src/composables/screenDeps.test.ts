// @vitest-environment happy-dom
import { mount } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { describe, expect, it } from 'vitest'
import { defineComponent, h, type App } from 'vue'
import { ui as realUi, storage as realStorage } from '@/platform'
import { fakeStorage, fakeUi } from '../../test/fakes'
import { provideScreenDeps, useScreenDeps, type ScreenDeps } from './screenDeps'

/**
 * Reads the collaborators from inside a mounted component's `setup`, where `inject` can see what
 * the app provides. Pinia is installed each time because the defaults create the session store;
 * with nothing provided, `inject` falls back to an empty object.
 */
function depsSeenBy(provided?: Partial<ScreenDeps>): ScreenDeps {
  let seen: ScreenDeps | undefined
  const Screen = defineComponent({
    setup() {
      seen = useScreenDeps()
      return () => h('div')
    },
  })
  mount(Screen, {
    global: {
      plugins: [
        createPinia(),
        ...(provided ? [{ install: (app: App) => provideScreenDeps(app, provided) }] : []),
      ],
    },
  })
  // Mounting runs `setup` synchronously, so `seen` is filled by now; the check also narrows its
  // type for the return.
  if (!seen) throw new Error('the screen was not set up')
  return seen
}

describe('useScreenDeps', () => {
  it('hands a screen the provided fakes over the real collaborators', () => {
    const ui = fakeUi()
    const storage = fakeStorage()
    const deps = depsSeenBy({ ui, storage })
    // Identity, not equality: the fakes are spread over the defaults as they are, without being
    // wrapped or copied.
    expect(deps.ui).toBe(ui)
    expect(deps.storage).toBe(storage)
    // what was not provided stays real
    expect(deps.router).toBeDefined()
    expect(deps.session.personLogin).toBe(false)
  })

  it('gives the real collaborators when nothing is provided', () => {
    const deps = depsSeenBy()
    expect(deps.ui).toBe(realUi)
    expect(deps.storage).toBe(realStorage)
  })

  it('hands screens the real updater, naming its system before its code has loaded', async () => {
    const { updater } = depsSeenBy()
    // Answered from a constant, without waiting for the load; the calls below go through the
    // on-demand updater.
    expect(updater.systemName()).toBe('web')
    // a malformed digest proves nothing about a package: the real updater's answer, passed on
    await expect(updater.verify(new Blob(['package']), 'not a digest')).resolves.toBe(false)
    // A rejection passes through to the caller here, whereas `restart` and `openStore` swallow
    // theirs.
    await expect(updater.installPackage(new Blob(['package']))).rejects.toThrow('cannot install')
  })
})
