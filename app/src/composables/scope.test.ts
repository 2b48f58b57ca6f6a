// @vitest-environment happy-dom
import { flushPromises } from '@vue/test-utils'
import { effectScope } from 'vue'
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import type { ScreenDeps } from '@/composables'
import { createTimers } from '@/platform/timers'
import { deferred, envelope, fakeRouter, fakeUi } from '../../test/fakes'
import { mountScreen, preloadScreen } from '../../test/mountScreen'
import { tryOnScopeDispose } from './scope'
import { useCountdown, useInterval } from './useCountdown'
import { useRequestStep } from './useRequestStep'

afterEach(() => void (document.body.innerHTML = ''))

describe('composables that stop with their scope', () => {
  it('runs the stop when the scope ends, and says so only inside a scope', () => {
    const stop = vi.fn()
    // Outside a scope nothing is registered, which is why stop runs once at the end although it
    // was passed in twice.
    expect(tryOnScopeDispose(stop)).toBe(false)
    const scope = effectScope()
    expect(scope.run(() => tryOnScopeDispose(stop))).toBe(true)
    expect(stop).not.toHaveBeenCalled()
    scope.stop()
    expect(stop).toHaveBeenCalledTimes(1)
  })

  it('drops an answer that comes after its scope ended, and stops its clocks', async () => {
    vi.useFakeTimers()
    try {
      const timers = createTimers()
      const answer = deferred<{ data: unknown }>()
      const done = vi.fn()
      const ticks = vi.fn()
      const scope = effectScope()
      scope.run(() => {
        void useRequestStep(fakeUi()).run({ call: () => answer.promise, done })
        useCountdown(timers, { onTick: ticks }).start(60)
        // Both clocks report to the same spy and tick every 1000 ms by default, so the 5000 ms
        // advanced below would expose either one if it were still running.
        useInterval(timers).start(ticks)
      })
      scope.stop()
      // The answer must come after the scope has ended; resolved earlier, it could rightly reach
      // done.
      answer.resolve({ data: envelope({}) })
      await flushPromises()
      vi.advanceTimersByTime(5000)
      expect(done).not.toHaveBeenCalled()
      expect(ticks).not.toHaveBeenCalled()
    } finally {
      // Restored in finally, so that a failed expectation doesn't leave the fake clock to later
      // tests.
      vi.useRealTimers()
    }
  })
})

describe('a screen closed by the stack', () => {
  // Loads the screen ahead of the test, with up to 60 seconds for it as the hook's own timeout.
  beforeAll(() => preloadScreen('pages/mine/updateNickName'), 60_000)

  it('ends its component scope, so a write answered after it closed changes nothing', async () => {
    const answer = deferred<{ data: unknown }>()
    const ui = fakeUi()
    const updateStoredRecord = vi.fn()
    const deps = {
      account: { updateNickName: () => answer.promise },
      ui,
      router: fakeRouter(),
      session: { updateStoredRecord },
    } as unknown as Partial<ScreenDeps>
    const { wrapper, router } = await mountScreen('pages/mine/updateNickName', {}, deps)
    await wrapper.get('[data-test="nickname"] input').setValue('新名字')
    await wrapper.get('[data-test="submit"]').trigger('click')
    void router.reLaunch('/pages/mine/feedback')
    await flushPromises()
    // Proves the first screen is gone while its write is still pending; without this, the checks
    // below could pass or fail for a screen that never closed.
    expect(wrapper.find('[data-test="nickname"]').exists()).toBe(false)

    answer.resolve({ data: envelope({}) })
    await flushPromises()
    expect(updateStoredRecord).not.toHaveBeenCalled()
    // A late toast would appear over the screen now shown.
    expect(ui.toasts).toEqual([])
  })
})
