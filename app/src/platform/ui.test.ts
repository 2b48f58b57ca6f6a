import { describe, expect, it } from 'vitest'
import { createUi, type UiBackend } from './ui'

function fakeBackend() {
  const log: string[] = []
  let confirm = true
  const backend = {
    allowMultipleToast: () => log.push('multiple'),
    showToast: (options: { message: string; type: string }) =>
      log.push(`toast ${options.message} ${options.type}`),
    showLoadingToast: (options: { message: string }) => {
      log.push(`loading ${options.message}`)
      return { close: () => log.push(`close ${options.message}`) }
    },
    showDialog: () => (log.push('dialog'), Promise.resolve()),
    showConfirmDialog: () => (
      log.push('confirm'),
      confirm ? Promise.resolve() : Promise.reject(new Error('cancel'))
    ),
  } as unknown as UiBackend
  return { backend, log, refuse: () => (confirm = false) }
}

describe('ui', () => {
  it('keeps the order of calls made before the toast code has loaded', async () => {
    const { backend, log } = fakeBackend()
    let release: (b: UiBackend) => void = () => {}
    const ui = createUi(() => new Promise(resolve => (release = resolve)))
    ui.showLoading('加载中！')
    ui.hideLoading()
    ui.toast('保存成功', { icon: 'success' })
    expect(log).toEqual([])
    release(backend)
    await ui.modal({ content: '确定吗？', showCancel: false })
    expect(log).toEqual([
      'multiple',
      'loading 加载中！',
      'close 加载中！',
      'toast 保存成功 success',
      'dialog',
    ])
  })

  it('answers whether the person confirmed', async () => {
    const { backend, refuse } = fakeBackend()
    const ui = createUi(() => Promise.resolve(backend))
    expect(await ui.modal({ content: '删除吗？' })).toBe(true)
    refuse()
    expect(await ui.modal({ content: '删除吗？' })).toBe(false)
  })
})
