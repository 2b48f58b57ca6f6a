/*
 * Runs the settings composable against fakes and reads its effects from what the fakes recorded:
 * routes, toasts, modals and a logout count. The setup function wires a reactive session, a chosen
 * installed version and a scripted version reply into the composable, and the groups then drive
 * the row gate, the manual update check and the logout. Fake timers surround each test because the
 * way back after a logout hangs on a timer.
 */
import { reactive } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { envelope, fakeRouter, fakeUi } from '../../../test/fakes'
import { SET_ROWS, useSet } from './useSet'

type Reply = () => Promise<{ data: unknown }>

/**
 * With no arguments the person is logged in and the published version equals the installed 0.0.3,
 * so an update check would find nothing newer.
 */
function setup(
  reply: Reply = async () => ({ data: envelope({ obj: { appVersions: '0.0.3' } }) }),
  login = true,
  installed = '0.0.3',
) {
  // The logout only counts its calls and leaves personLogin as it was, so the session itself
  // causes no further effect.
  const session = reactive({ personLogin: login, logouts: 0, logout: () => void (session.logouts += 1) })
  const ui = fakeUi()
  const router = fakeRouter()
  let asked = 0
  const screen = useSet({
    session,
    router,
    ui,
    timers: globalThis,
    appInfo: { versionName: installed },
    api: {
      getAppVersion: () => {
        // Counted before the reply is made, so a call that rejects is counted too.
        asked += 1
        return reply() as never
      },
    },
  })
  return { screen, session, ui, router, asked: () => asked, toasts: () => ui.toasts.map(toast => toast.text) }
}

// The composable gets globalThis as its timers and looks setTimeout up at call time, so the mocked
// clock has to be in place before a test logs out.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('settings rows', () => {
  it.each(SET_ROWS.map(row => [row.text, row.route]))(
    '%s opens %s, or the login for a visitor',
    (_, route) => {
      const person = setup()
      const visitor = setup(undefined, false)
      // Looked up by route, which is unique among the rows.
      const row = SET_ROWS.find(entry => entry.route === route)!
      person.screen.open(row)
      visitor.screen.open(row)
      expect(person.router.calls).toEqual([{ kind: 'navigateTo', url: route }])
      expect(visitor.router.calls).toEqual([{ kind: 'navigateTo', url: '/pages/login/login' }])
    },
  )
})

describe('"检查更新"', () => {
  const publishing =
    (appVersions: unknown): Reply =>
    async () => ({ data: envelope({ obj: { appVersions } }) })

  // The pair 0.0.9 and 0.0.10 needs the parts compared as numbers, since as text "0.0.10" sorts
  // before "0.0.9". An unreadable published version counts as not newer and ends in the "latest"
  // toast.
  it.each([
    ['0.0.3', '0.0.4', true],
    ['0.0.9', '0.0.10', true],
    ['0.0.3', '0.1.0', true],
    ['0.0.3', '0.0.3', false],
    ['1.2.3', '1.1.9', false],
    ['0.0.3', 'broken', false],
  ])('installed %s, published %s: pop-up %s', async (installed, newest, popup) => {
    const { screen, toasts } = setup(publishing(newest), true, installed)
    await screen.checkUpdate()
    expect(screen.versionShow.value).toBe(popup)
    expect(screen.version.value).toBe(popup ? `当前版本 ${installed}` : `最新版 ${installed}`)
    expect(toasts()).toEqual(popup ? [] : ['当前为最新版本！'])
  })

  // Neither outcome reaches the done callback, so the label stays at the text set before the
  // request went out.
  it.each([
    ['a refusal', async () => ({ data: { success: false, msg: '暂无版本信息' } })],
    ['a failed call', () => Promise.reject(new Error('offline'))],
  ])('leaves "当前版本" and shows nothing on %s', async (_, reply) => {
    const { screen, toasts } = setup(reply as Reply)
    await screen.checkUpdate()
    expect([screen.version.value, screen.versionShow.value, toasts()]).toEqual(['当前版本 0.0.3', false, []])
  })

  it('creates the pop-up again after it was closed', async () => {
    const { screen, asked } = setup(publishing('0.0.4'))
    await screen.checkUpdate()
    screen.closeUpdate()
    expect(screen.versionShow.value).toBe(false)
    // The second check must send a new request, hence a count of 2, and raise the flag that
    // closeUpdate lowered.
    await screen.checkUpdate()
    expect([screen.versionShow.value, asked()]).toEqual([true, 2])
  })
})

describe('"退出登录"', () => {
  it.each([true, false])(
    'asks first, then logs out and goes back 200 ms later (logged in: %s)',
    async login => {
      const { screen, session, ui, router } = setup(undefined, login)
      await screen.logout()
      expect(ui.modals).toEqual([{ content: '确定要退出登录么' }])
      expect(session.logouts).toBe(1)
      // At 199 ms the timer is still pending; the one further millisecond completes the 200 and
      // fires it.
      vi.advanceTimersByTime(199)
      expect(router.calls).toEqual([])
      vi.advanceTimersByTime(1)
      expect(router.calls).toEqual([{ kind: 'navigateBack', delta: 1 }])
    },
  )

  it('does nothing when cancelled', async () => {
    const { screen, session, ui, router } = setup()
    // Queues a "no" for the next modal, so logout returns before it touches the session or starts
    // the timer.
    ui.modalAnswers.push(false)
    await screen.logout()
    vi.advanceTimersByTime(1000)
    expect([session.logouts, router.calls.length]).toEqual([0, 0])
  })
})
