// @vitest-environment happy-dom
import { mount } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { describe, expect, it } from 'vitest'
import { defineComponent, h, type App } from 'vue'
import { ui as realUi, storage as realStorage } from '@/platform'
import { fakeStorage, fakeUi } from '../../test/fakes'
import { provideScreenDeps, useScreenDeps, type ScreenDeps } from './screenDeps'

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
  if (!seen) throw new Error('the screen was not set up')
  return seen
}

describe('useScreenDeps', () => {
  it('hands a screen the provided fakes over the real collaborators', () => {
    const ui = fakeUi()
    const storage = fakeStorage()
    const deps = depsSeenBy({ ui, storage })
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
})
