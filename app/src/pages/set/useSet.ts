import { ref } from 'vue'
import type { VersionApi } from '@/api/version'
import { useRequestStep } from '@/composables'
import { isNewer } from '@/lib/version'
import type { AppInfo, Timers, Ui } from '@/platform/types'
import { tryOnScopeDispose } from '@/composables/scope'
import type { RouterPick } from '@/router'

export interface SetDeps {
  session: { personLogin: boolean; logout(): void }
  router: RouterPick<'navigateTo' | 'navigateBack'>
  ui: Pick<Ui, 'toast' | 'showLoading' | 'hideLoading' | 'modal'>
  timers: Pick<Timers, 'setTimeout' | 'clearTimeout'>
  appInfo: Pick<AppInfo, 'versionName'>
  api: Pick<VersionApi, 'getAppVersion'>
}

export interface SetRow {
  text: string
  route: string
}

/** The rows that open a screen, each behind the login gate. */
export const SET_ROWS: readonly SetRow[] = [
  { text: '账户信息', route: '/pages/mine/personalInformation' },
  { text: '账户安全', route: '/pages/set/accountSecurity' },
  { text: '收货管理', route: '/pages/address/address' },
  { text: '发票管理', route: '/pages/mine/invoiceManagement' },
  { text: '关于我们', route: '/pages/user/aboutUs' },
]

const BACK_AFTER_LOGOUT = 200

/** Settings: the gated rows, the manual version check that creates the update pop-up, and the logout. */
export function useSet({ session, router, ui, timers, appInfo, api }: SetDeps) {
  const version = ref('')
  const versionShow = ref(false)
  const step = useRequestStep(ui)
  let backTimer: unknown

  function open(row: SetRow) {
    router.navigateTo(session.personLogin ? row.route : '/pages/login/login')
  }

  async function checkUpdate() {
    const installed = appInfo.versionName
    version.value = `当前版本 ${installed}`
    await step.once({
      call: api.getAppVersion,
      done: ({ obj }) => {
        const newest = (obj as { appVersions?: unknown } | null)?.appVersions
        // the pop-up makes its own check, with the same comparison, and decides what it shows
        if (isNewer(installed, newest)) {
          versionShow.value = true
          return
        }
        version.value = `最新版 ${installed}`
        ui.toast('当前为最新版本！')
      },
      refused: () => {},
    })
  }

  async function logout() {
    if (!(await ui.modal({ content: '确定要退出登录么' }))) return
    session.logout()
    backTimer = timers.setTimeout(() => router.navigateBack(), BACK_AFTER_LOGOUT)
  }

  function unload() {
    step.dispose()
    if (backTimer !== undefined) timers.clearTimeout(backTimer)
  }
  tryOnScopeDispose(unload)

  return {
    version,
    versionShow,
    open,
    checkUpdate,
    logout,
    /** The pop-up was closed: the next "检查更新" creates it again. */
    closeUpdate: () => void (versionShow.value = false),
    unload,
  }
}
