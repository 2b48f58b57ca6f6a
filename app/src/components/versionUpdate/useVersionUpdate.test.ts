import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { DownloadAnswer } from '@/platform/types'
import { deferred, envelope, fakeUi } from '../../../test/fakes'
import { fakeUpdater, type FakeUpdaterScript } from '../../../test/fakeUpdater'
import { useVersionUpdate } from './useVersionUpdate'

const STORE = 'https://store.test/zelvora'
/**
 * `more` is spread last, so a test can override one field, such as a null `remark`. The digest is
 * 64 hex characters, the length of a SHA-256 in hex.
 */
const published = (appVersions: string, more: Record<string, unknown> = {}) => ({
  appVersions,
  remark: '修复已知问题',
  pkgUrl: '/oss/app.apk',
  wgtUrl: '/oss/patch.wgt',
  sha256: 'ab'.repeat(32),
  ...more,
})

function setup(
  answer: () => Promise<{ data: unknown }>,
  script: FakeUpdaterScript = {},
  installed = '0.0.3',
) {
  const ui = fakeUi()
  const updater = fakeUpdater(script)
  let asked = 0
  const popup = useVersionUpdate({
    api: {
      getAppVersion: () => {
        asked += 1
        // The cast lets a test answer with something the API's type forbids, such as a refusal or
        // a missing record.
        return answer() as never
      },
    },
    appInfo: { versionName: installed },
    updater,
    ui,
    timers: globalThis,
    appStoreUrl: STORE,
  })
  return { popup, ui, updater, asked: () => asked }
}

const answering = (obj: unknown) => async () => ({ data: envelope({ obj }) })
const state = (popup: ReturnType<typeof setup>['popup']) => ({
  shown: popup.shown.value,
  closable: popup.closable.value,
  versionText: popup.versionText.value,
  remark: popup.remark.value,
})

// The composable gets `globalThis` as its timers and looks up `setTimeout` at the moment of the
// call, so it picks up the fake clock installed here.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the version check', () => {
  // The parts compare as numbers: as text, '0.0.10' would sort before '0.0.9' and the third row
  // would find no update. In the last two rows `check` leaves before writing anything, so the refs
  // keep their starting values, '0.0.0' and an empty remark.
  it.each([
    ['0.0.3', '0.0.4', { shown: true, closable: true, versionText: '0.0.4', remark: '修复已知问题' }],
    ['0.0.3', '0.1.0', { shown: true, closable: false, versionText: '0.1.0', remark: '修复已知问题' }],
    ['0.0.9', '0.0.10', { shown: true, closable: true, versionText: '0.0.10', remark: '修复已知问题' }],
    ['0.0.3', '0.0.3', { shown: false, closable: true, versionText: '0.0.0', remark: '' }],
    ['2.0.0', '1.9.0', { shown: false, closable: true, versionText: '0.0.0', remark: '' }],
  ])('installed %s, published %s', async (installed, newest, expected) => {
    const { popup } = setup(answering(published(newest)), {}, installed)
    await popup.check()
    expect(state(popup)).toEqual(expected)
  })

  it('shows no release notes when there are none', async () => {
    const { popup } = setup(answering(published('0.0.4', { remark: null })))
    await popup.check()
    expect([popup.shown.value, popup.remark.value]).toEqual([true, ''])
  })

  // A missing record ends at the null check in `check`; 'latest' has to count as no update, or the
  // pop-up would open with that text as its version.
  it.each([
    ['a refusal', async () => ({ data: { success: false, msg: '暂无版本信息' } })],
    ['a failed call', () => Promise.reject(new Error('offline'))],
    ['an answer without a record', answering(null)],
    ['a malformed version', answering(published('latest'))],
  ])('stays hidden and silent on %s', async (_, answer) => {
    const { popup, ui } = setup(answer)
    await popup.check()
    expect(popup.shown.value).toBe(false)
    expect(ui.toasts).toEqual([])
  })

  it('closes on the close icon and shows nothing more', async () => {
    const { popup } = setup(answering(published('0.0.4')))
    await popup.check()
    popup.close()
    expect(popup.shown.value).toBe(false)
  })
})

describe('updating a patch', () => {
  it('downloads with progress, checks the digest, then restarts 1000 ms after "更新中"', async () => {
    // The last reported percentage, 100, is what hides the pop-up, while the download is still
    // being awaited.
    const { popup, ui, updater } = setup(answering(published('0.0.4')), { progress: [30, 70, 100] })
    await popup.check()
    await popup.update()
    expect(updater.downloads).toEqual(['/oss/patch.wgt'])
    expect(updater.verified.map(entry => entry.sha256)).toEqual(['ab'.repeat(32)])
    expect(popup.progress.value).toBe(100)
    expect(popup.shown.value).toBe(false)
    expect(updater.installed).toEqual(['patch'])
    expect(ui.loading).toEqual(['show:更新中，请稍候...'])
    // `update` resolves once the restart is scheduled, not once it has happened, so the clock is
    // moved by hand: nothing at 999 ms, the restart at 1000.
    vi.advanceTimersByTime(999)
    expect(updater.restarts).toBe(0)
    vi.advanceTimersByTime(1)
    expect(ui.loading).toEqual(['show:更新中，请稍候...', 'hide'])
    expect(updater.restarts).toBe(1)
  })

  // Both cases end in the same catch: a digest mismatch is thrown as an error there, and a failed
  // installation rejects into it. It returns before the loading notice and the restart timer, so
  // even 5000 ms later nothing has restarted.
  it.each([
    ['a package that differs from its digest', { matches: false }],
    ['an installation that fails', { installFails: true }],
  ])('toasts "更新失败!" and restarts nothing for %s', async (_, script) => {
    const { popup, ui, updater } = setup(answering(published('0.0.4')), script)
    await popup.check()
    await popup.update()
    vi.advanceTimersByTime(5000)
    expect(ui.toasts.map(toast => toast.text)).toEqual(['更新失败!'])
    expect(updater.restarts).toBe(0)
    expect(ui.loading).toEqual([])
  })

  // Progress stops at 40, below the 100 that would hide the pop-up, and is then put back to 0. No
  // file is handed on, so the digest check is never reached.
  it.each([
    ['a status other than 200', async () => ({ status: 404, file: new Blob([]) })],
    ['a download that breaks off', () => Promise.reject(new Error('network'))],
  ])('shows nothing on %s and offers the button again', async (_, download) => {
    const { popup, ui, updater } = setup(answering(published('0.0.4')), { progress: [40], download })
    await popup.check()
    await popup.update()
    expect(updater.verified).toEqual([])
    expect(ui.toasts).toEqual([])
    expect([popup.shown.value, popup.progress.value]).toEqual([true, 0])
  })

  it('downloads nothing and shows nothing for a version published without a package', async () => {
    const { popup, ui, updater } = setup(answering(published('0.0.4', { wgtUrl: '' })))
    await popup.check()
    await popup.update()
    expect(updater.downloads).toEqual([])
    expect(ui.toasts).toEqual([])
    expect([popup.shown.value, popup.progress.value]).toEqual([true, 0])
  })

  it('starts one download for two taps', async () => {
    const held = deferred<DownloadAnswer>()
    const { popup, updater } = setup(answering(published('0.0.4')), {
      progress: [10],
      download: () => held.promise,
    })
    await popup.check()
    // Not awaited here: the download is held open, so waiting would hang. The first call has
    // already set its `updating` flag, which makes the second return at once.
    const first = popup.update()
    await popup.update()
    held.resolve({ status: 200, file: new Blob(['package']) })
    await first
    expect(updater.downloads).toHaveLength(1)
  })
})

describe('updating to a new major or minor version', () => {
  // The script names no system, so the update takes the branch for anything but Android. Nothing
  // there hides the pop-up, so a forced update stays in front after the store opens.
  it('opens the app store on the web and downloads nothing', async () => {
    const { popup, updater } = setup(answering(published('0.1.0')))
    await popup.check()
    await popup.update()
    expect(updater.opened).toEqual([STORE])
    expect(updater.downloads).toEqual([])
    expect(popup.shown.value).toBe(true)
  })

  // 1.0.0 over 0.0.3 is a forced update, so the file comes from `pkgUrl` rather than the patch's
  // `wgtUrl`. A failing installer becomes a toast, and `update` still resolves.
  it.each([
    ['installs the full package', {}, [], ['package']],
    ['toasts "安装失败！" when the installer fails', { installFails: true }, ['安装失败！'], []],
  ])('on Android %s', async (_, script, toasts, installed) => {
    const { popup, updater, ui } = setup(answering(published('1.0.0')), { system: 'Android', ...script })
    await popup.check()
    await popup.update()
    expect(updater.downloads).toEqual(['/oss/app.apk'])
    expect(updater.installed).toEqual(installed)
    expect(ui.toasts.map(toast => toast.text)).toEqual(toasts)
  })
})
