/*
 * Runs `createUi` against a fake backend that logs its calls and keeps the options it was given.
 * Toast and loading calls return at once and only queue their work, so the tests await a modal
 * afterwards: it goes through the same queue, and by its answer the earlier steps have run. Some
 * tests hold back the loader's promise to make calls before the backend exists.
 */
import { describe, expect, it } from 'vitest'
import { createUi, type UiBackend } from './ui'
import type { Ui } from './types'

function fakeBackend() {
  const log: string[] = []
  // Only calls with options are recorded here, so sent[0] belongs to the first toast or dialog,
  // not to `allowMultipleToast`.
  const sent: Record<string, unknown>[] = []
  let confirm = true
  const backend = {
    allowMultipleToast: () => log.push('multiple'),
    showToast: (options: { message: string; type: string }) => (
      sent.push(options),
      log.push(`toast ${options.message} ${options.type}`)
    ),
    showLoadingToast: (options: { message: string }) => {
      sent.push(options)
      log.push(`loading ${options.message}`)
      return { close: () => log.push(`close ${options.message}`) }
    },
    showDialog: (options: Record<string, unknown>) => (
      sent.push(options),
      log.push('dialog'),
      Promise.resolve()
    ),
    // The rejection stands for a cancelled dialog, which `modal` turns into false.
    showConfirmDialog: (options: Record<string, unknown>) => (
      sent.push(options),
      log.push('confirm'),
      confirm ? Promise.resolve() : Promise.reject(new Error('cancel'))
    ),
  } as unknown as UiBackend
  return { backend, log, sent, refuse: () => (confirm = false) }
}

describe('ui', () => {
  it('keeps the order of calls made before the toast code has loaded', async () => {
    const { backend, log } = fakeBackend()
    // The real resolver is put here when the first ui call starts the loader, so `release` must
    // come after such a call.
    let release: (b: UiBackend) => void = () => {}
    const ui = createUi(() => new Promise(resolve => (release = resolve)))
    ui.showLoading('加载中！')
    ui.hideLoading()
    ui.toast('保存成功', { icon: 'success' })
    expect(log).toEqual([])
    release(backend)
    await ui.modal({ content: '确定吗？', showCancel: false })
    // the loading was over before it could be drawn: only the message shows
    expect(log).toEqual(['multiple', 'toast 保存成功 success', 'dialog'])
  })

  it.each<[string, (ui: Ui) => void, string]>([
    ['shown once', ui => ui.showLoading('一'), '一'],
    [
      'shown, hidden and shown again',
      ui => {
        // The calls number themselves 1 and 2, and hiding sets the wanted number to 0 in between.
        // When the queue runs, 2 is wanted, so the first step skips itself and only '二' is drawn.
        ui.showLoading('一')
        ui.hideLoading()
        ui.showLoading('二')
      },
      '二',
    ],
  ])(
    'draws a loading toast %s before the code came as it stands once the code is there',
    async (_, ask, text) => {
      const { backend, log } = fakeBackend()
      let release: (b: UiBackend) => void = () => {}
      const ui = createUi(() => new Promise(resolve => (release = resolve)))
      ask(ui)
      release(backend)
      await ui.modal({ content: '好', showCancel: false })
      ui.hideLoading()
      // `hideLoading` only queues the close; awaiting another modal makes sure it is in the log
      // before the check.
      await ui.modal({ content: '好', showCancel: false })
      expect(log).toEqual(['multiple', `loading ${text}`, 'dialog', `close ${text}`, 'dialog'])
    },
  )

  it('answers whether the person confirmed', async () => {
    const { backend, refuse } = fakeBackend()
    const ui = createUi(() => Promise.resolve(backend))
    expect(await ui.modal({ content: '删除吗？' })).toBe(true)
    refuse()
    expect(await ui.modal({ content: '删除吗？' })).toBe(false)
  })

  it.each([
    ['a plain toast', (ui: Ui) => ui.toast('已复制')],
    ['a success toast', (ui: Ui) => ui.toast('保存成功', { icon: 'success' })],
    ['the loading toast', (ui: Ui) => ui.showLoading('加载中')],
  ])('has %s read out as a status, out of the tab order', async (_, show) => {
    const { backend, sent } = fakeBackend()
    const ui = createUi(() => Promise.resolve(backend))
    show(ui)
    await ui.modal({ content: '好', showCancel: false })
    // The toast came first, so sent[0] holds its options and the dialog's are behind it.
    expect(sent[0]).toMatchObject({ role: 'status', 'aria-live': 'polite', tabindex: -1 })
    // a picture for an icon would be an image without a text alternative
    expect(String(sent[0]?.icon ?? '')).not.toContain('/')
  })

  it.each([
    [{ title: '提示', content: '确定删除吗？' }, '提示'],
    [{ content: '确定删除吗？' }, '确定删除吗？'],
    [{ title: '', content: '订单已取消' }, '订单已取消'],
  ])('names the dialog %o as %s, by no broken reference', async (options, name) => {
    const { backend, sent } = fakeBackend()
    const ui = createUi(() => Promise.resolve(backend))
    await ui.modal(options)
    expect(sent[0]).toMatchObject({ 'aria-label': name })
    // The key has to be present and hold undefined; leaving it out would fail this check too.
    expect(sent[0]).toHaveProperty('aria-labelledby', undefined)
  })
})
