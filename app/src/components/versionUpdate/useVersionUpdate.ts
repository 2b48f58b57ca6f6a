import { ref } from 'vue'
import type { UpdateInfo, VersionApi } from '@/api/version'
import { useRequestStep } from '@/composables/useRequestStep'
import { updateKind, type UpdateKind } from '@/lib/version'
import type { AppInfo, Timers, Ui } from '@/platform/types'
import type { Updater } from '@/platform/updater'

export interface VersionUpdateDeps {
  api: Pick<VersionApi, 'getAppVersion'>
  appInfo: Pick<AppInfo, 'versionName'>
  updater: Updater
  ui: Pick<Ui, 'toast' | 'showLoading' | 'hideLoading'>
  timers: Pick<Timers, 'setTimeout'>
  appStoreUrl: string
}

const RESTART_AFTER = 1000
const text = (value: unknown) => (typeof value === 'string' ? value : '')

/**
 * The version check and the update, in one pop-up: a newer major or minor version must be
 * installed (no way to close it), a newer patch is offered. The check runs once, when the pop-up
 * is created; every failure of it is silent.
 */
export function useVersionUpdate({ api, appInfo, updater, ui, timers, appStoreUrl }: VersionUpdateDeps) {
  const shown = ref(false)
  const closable = ref(true)
  const progress = ref(0)
  const remark = ref('')
  const versionText = ref('0.0.0')
  let info: UpdateInfo = {}
  let kind: UpdateKind = 'none'
  let updating = false
  const step = useRequestStep(ui)

  async function check() {
    await step.run({
      call: api.getAppVersion,
      done: ({ obj }) => {
        if (obj === null || typeof obj !== 'object') return
        info = obj as UpdateInfo
        kind = updateKind(appInfo.versionName, info.appVersions)
        if (kind === 'none') return
        versionText.value = text(info.appVersions)
        remark.value = text(info.remark)
        closable.value = kind === 'optional'
        shown.value = true
      },
      refused: () => {},
    })
  }

  function onProgress(percent: number) {
    progress.value = percent
    if (percent >= 100) shown.value = false
  }

  /** Downloads with progress; the file only for a complete answer with status 200. */
  async function fetchPackage(url: string): Promise<Blob | null> {
    try {
      // a version published without a package has nothing to download (an empty address would
      // fetch the page itself)
      if (!url.trim()) throw new Error('no package address')
      const answer = await updater.download(url, onProgress)
      if (answer.status === 200) return answer.file
    } catch {
      // handled below like any incomplete download
    }
    // a failed download leaves the pop-up as it was before the tap, so the person may try again
    progress.value = 0
    return null
  }

  async function installFull() {
    const file = await fetchPackage(text(info.pkgUrl))
    if (!file) return
    await updater.installPackage(file).catch(() => ui.toast('安装失败！'))
  }

  async function installPatch() {
    const file = await fetchPackage(text(info.wgtUrl))
    if (!file) return
    try {
      // only a package whose digest is the published one is installed
      if (!(await updater.verify(file, text(info.sha256)))) throw new Error('digest differs')
      await updater.installPatch(file)
    } catch {
      ui.toast('更新失败!')
      return
    }
    ui.showLoading('更新中，请稍候...')
    timers.setTimeout(() => {
      ui.hideLoading()
      updater.restart()
    }, RESTART_AFTER)
  }

  async function update() {
    // one tap, one download
    if (updating) return
    updating = true
    try {
      if (kind === 'forced') {
        if (updater.systemName() === 'Android') await installFull()
        else updater.openStore(appStoreUrl)
      } else if (kind === 'optional') {
        await installPatch()
      }
    } finally {
      updating = false
    }
  }

  return {
    shown,
    closable,
    progress,
    remark,
    versionText,
    check,
    update,
    close: () => void (shown.value = false),
    // an installed patch restarts the app even when its host closed meanwhile
    dispose: step.dispose,
  }
}
