// @vitest-environment happy-dom
import { mount } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { describe, expect, it } from 'vitest'
import { defineComponent, h, markRaw } from 'vue'
import ScreenFrame from '@/components/frame/ScreenFrame.vue'
import type { Ui } from '@/platform/types'
import type { ScreenEntry, Stack } from '@/router'
import { defineScreen } from '@/router/screens'
import { fakeUi } from '../../test/fakes'
import { screenDepsKey, useScreenDeps } from './screenDeps'
import { screenUi } from './screenUi'

/**
 * Each call lands in one ordered list, so a test can check the sequence and also that a call never
 * reached the real Ui. The fake modal always answers true, which means a false seen by a caller
 * can only have come from the wrapper.
 */
function recordingUi() {
  const calls: string[] = []
  const ui: Ui = {
    toast: text => calls.push(`toast ${text}`),
    showLoading: text => calls.push(`loading ${text}`),
    hideLoading: () => calls.push('hide'),
    modal: ({ content }) => (calls.push(`modal ${content}`), Promise.resolve(true)),
  }
  return { ui, calls }
}

describe('screenUi', () => {
  it('passes every call through while the screen is open', async () => {
    const { ui, calls } = recordingUi()
    const scoped = screenUi(ui)
    scoped.showLoading('加载中！')
    scoped.hideLoading()
    scoped.toast('保存成功')
    expect(await scoped.modal({ content: '删除吗？' })).toBe(true)
    expect(calls).toEqual(['loading 加载中！', 'hide', 'toast 保存成功', 'modal 删除吗？'])
  })

  // Both rows end with the same two calls but reach 'hide' differently: in the first, `close`
  // sends it because a loading is still up; in the second, `hideLoading` has already sent it and
  // `close` must not add another.
  it.each([
    ['with its loading up, hides it once', true, ['loading 加载中！', 'hide']],
    ['without a loading, hides nothing', false, ['loading 加载中！', 'hide']],
  ])('a screen closed %s', (_, loadingAtClose, expected) => {
    const { ui, calls } = recordingUi()
    const scoped = screenUi(ui)
    scoped.showLoading('加载中！')
    if (!loadingAtClose) scoped.hideLoading()
    scoped.close()
    // A second close has to be harmless, so neither row may gain an extra 'hide' here.
    scoped.close()
    expect(calls).toEqual(expected)
  })

  it('drops what a late answer asks for after the screen has closed', async () => {
    const { ui, calls } = recordingUi()
    const closing = screenUi(ui)
    closing.showLoading('加载中！')
    closing.close()
    // the screen now shown raises its own loading; the closed one's late answer must not end it
    const shown = screenUi(ui)
    shown.showLoading('提交中')
    // If this were passed on, a second 'hide' would follow 'loading 提交中' and take down the loading
    // raised by the other wrapper over the same Ui.
    closing.hideLoading()
    closing.toast('网络异常')
    closing.showLoading('加载中！')
    // A closed screen's modal resolves false without asking, so a caller waiting on it still gets
    // an answer and takes the declined path.
    expect(await closing.modal({ content: '重试吗？' })).toBe(false)
    expect(calls).toEqual(['loading 加载中！', 'hide', 'loading 提交中'])
  })
})

describe('a screen in its frame', () => {
  it('takes its loading away when it closes, and a late answer changes nothing', async () => {
    const ui = fakeUi()
    // Setup stores its late answer here so the test can fire it after the unmount, through the
    // same `deps.ui` the screen was given.
    let late: (() => void) | undefined
    const Screen = defineComponent({
      setup() {
        const deps = useScreenDeps()
        deps.ui.showLoading('加载中！')
        late = () => {
          deps.ui.hideLoading()
          deps.ui.toast('网络异常')
        }
        return () => h('p', '正文')
      },
    })
    const entry = {
      def: defineScreen('pages/user/aboutUs', '关于我们', 'system'),
      route: 'pages/user/aboutUs',
      title: '关于我们',
      entrance: 'none',
      component: markRaw(Screen),
      ready: true,
      failed: false,
      refreshing: false,
    } as unknown as ScreenEntry
    const stack = { ready: () => {}, navigateBack: () => {}, raise: () => {} } as unknown as Stack
    const frame = mount(ScreenFrame, {
      props: { entry, stack, active: true },
      global: { plugins: [createPinia()], provide: { [screenDepsKey]: { ui } } },
    })
    expect(frame.text()).toContain('正文')
    expect(ui.loading).toEqual(['show:加载中！'])
    frame.unmount()
    // The screen never hides its own loading before this point, so this 'hide' has to come from
    // the unmounting itself.
    expect(ui.loading).toEqual(['show:加载中！', 'hide'])
    // The optional call would skip silently if setup had not run, but the loading seen earlier
    // already proves that it did.
    late?.()
    expect(ui.loading).toEqual(['show:加载中！', 'hide'])
    expect(ui.toasts).toEqual([])
  })
})
