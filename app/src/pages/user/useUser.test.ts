/*
 * Exercises the user center's logic and the pull-down panel without mounting a component. The
 * setup function builds the screen on a reactive session, fake platform parts and an enterprise
 * service that counts its calls, so a case can choose the login state and the server's answer. The
 * groups cover the header values, the login gate in front of the entries, the outcomes of the
 * enterprise request and the arithmetic of the gesture.
 */
import { reactive } from 'vue'
import { describe, expect, it } from 'vitest'
import type { SessionRecord } from '@/store/session'
import { deferred, envelope, screenFakes, type FakeRouter } from '../../../test/fakes'
import {
  ALL_ORDERS,
  COLLECTION_ENTRIES,
  ORDER_ENTRIES,
  SERVICES,
  usePullCover,
  useUser,
  type Service,
} from './useUser'

const IMG = 'http://img.test/'

function setup(
  login: { person?: boolean; enterprise?: boolean; record?: SessionRecord } = {},
  answer: () => Promise<{ data: unknown }> = async () => ({ data: envelope({ obj: null }) }),
) {
  // Reactive, so the computed header values follow a later write to the session, as the avatar
  // event makes one.
  const session = reactive({
    personLogin: login.person ?? false,
    enterpriseLogin: login.enterprise ?? false,
    personInfo: login.record ?? {},
  })
  const { ui, router, events } = screenFakes()
  let asked = 0
  const enterprise = {
    getPurchaseByUserId: () => {
      asked += 1
      return answer()
    },
  }
  const screen = useUser({ session, router, ui, events, enterprise, imageBase: IMG })
  // The counter is handed out as a function because a plain number would be copied here and stay
  // 0.
  return { session, router, ui, events, screen, asked: () => asked }
}

/**
 * Reduces the router's record to addresses; a step back has no address and appears as 'back 1', so
 * it cannot pass for an opened route.
 */
const opened = (router: FakeRouter) =>
  router.calls.map(call => ('url' in call ? call.url : `back ${call.delta}`))

/**
 * The cast hides a missing entry from the type checker; a misspelled text would give undefined and
 * fail inside tapService.
 */
const service = (text: string) => SERVICES.find(entry => entry.text === text) as Service

describe('user center header', () => {
  // Without a nickname the name falls back to the mobile with its middle four digits masked. A
  // nickname keeps its first three characters and gets four stars, whatever remains: '小蓝鲸工作'
  // becomes '小蓝鲸****'.
  it.each([
    [{}, false, '游客', ''],
    [{ mobile: '13800138000', nickname: null, headPortraitUrl: null, userType: 1 }, true, '138****8000', ''],
    [
      { mobile: '13800138000', nickname: '小蓝鲸工作', headPortraitUrl: 'head/a.png', userType: 2 },
      true,
      '小蓝鲸****',
      `${IMG}head/a.png`,
    ],
  ])('shows %j', (record, person, name, avatar) => {
    const { screen } = setup({ person, record })
    expect(screen.loggedIn.value).toBe(person)
    expect(screen.name.value).toBe(name)
    expect(screen.avatar.value).toBe(avatar)
  })

  // The user type occurs as a number and as a string, and both forms must give the same label.
  it.each([
    [1, '个人采购'],
    ['1', '个人采购'],
    [2, '企业采购'],
    ['2', '企业采购'],
  ])('labels user type %j as %s', (userType, label) => {
    const { screen } = setup({ person: true, record: { userType } })
    expect(screen.purchaseLabel.value).toBe(label)
  })

  // The listener exists only between load and unload. It takes the path either as the msg of an
  // object or as a bare string, and the payload with 42 must leave the former path in place.
  it('follows the avatar event at once, and stops listening when closed', () => {
    const { screen, events, session } = setup({ person: true, record: { headPortraitUrl: null } })
    screen.load()
    events.emit('updateAvatar', { msg: 'head/new.png' })
    expect(screen.avatar.value).toBe(`${IMG}head/new.png`)
    events.emit('updateAvatar', 'head/newer.png')
    expect(session.personInfo.headPortraitUrl).toBe('head/newer.png')
    events.emit('updateAvatar', { msg: 42 })
    expect(session.personInfo.headPortraitUrl).toBe('head/newer.png')
    screen.unload()
    events.emit('updateAvatar', 'head/late.png')
    expect(session.personInfo.headPortraitUrl).toBe('head/newer.png')
  })
})

describe('user center entries', () => {
  // Nine entries in all: the full order list, five order states and three collections. Both tables
  // below run over the same list, once logged in and once as a visitor.
  const routed = [ALL_ORDERS, ...ORDER_ENTRIES, ...COLLECTION_ENTRIES]

  it('sends the order shortcuts with their states', () => {
    // The position in the list equals the state in the address: 0 for all orders, then 1 to 5 for
    // the shortcuts, so reordering the entries breaks this.
    expect([ALL_ORDERS, ...ORDER_ENTRIES].map(entry => entry.route)).toEqual(
      [0, 1, 2, 3, 4, 5].map(state => `/pages/order/order?state=${state}`),
    )
  })

  it.each(routed.map(entry => [entry.text, entry.route]))('%s opens %s once logged in', (_, route) => {
    const { screen, router } = setup({ person: true })
    screen.open(route)
    expect(opened(router)).toEqual([route])
  })

  it.each(routed.map(entry => [entry.text, entry.route]))('%s leads a visitor to the login', (_, route) => {
    const { screen, router } = setup()
    screen.open(route)
    expect(opened(router)).toEqual(['/pages/login/login'])
  })

  it.each([
    ['地址管理', '/pages/address/address'],
    ['账户安全', '/pages/set/accountSecurity'],
    ['意见反馈', '/pages/mine/feedback'],
    ['设置', '/pages/set/set'],
  ])('the service %s opens %s, or the login for a visitor', (text, route) => {
    // The same tap is made on two separate screens, so the visitor's navigation cannot mix with
    // that of the logged-in user.
    const person = setup({ person: true })
    person.screen.tapService(service(text))
    const visitor = setup()
    visitor.screen.tapService(service(text))
    expect(opened(person.router)).toEqual([route])
    expect(opened(visitor.router)).toEqual(['/pages/login/login'])
  })

  // This row has no route and skips the login gate; it only raises a flag for the view, hence the
  // empty router record.
  it('opens customer service without a login and sends nothing', () => {
    const { screen, router, asked } = setup()
    screen.tapService(service('客户服务'))
    expect(screen.customerServiceShown.value).toBe(true)
    expect(router.calls).toEqual([])
    expect(asked()).toBe(0)
  })
})

describe('the enterprise entry', () => {
  const record = (status: unknown) => ({ id: 7, status, companyName: 'A&B=C 公司' })

  // Statuses are compared as strings, so 2 and '2' both open the result screen with state=2, while
  // the data part keeps the type the server used.
  it.each([1, 2, 4, '2'])('opens the result screen for status %j with the record', async status => {
    const { screen, router, ui } = setup({ person: true }, async () => ({
      data: envelope({ obj: record(status) }),
    }))
    await screen.upgradeEnterprise()
    expect(ui.loading).toEqual(['show:加载中！', 'hide'])
    expect(opened(router)).toEqual([
      `/pages/enterprise/administrator?state=${status}&data=${JSON.stringify(record(status))}`,
    ])
  })

  // Three different paths end at the form: a status outside the accepted set, an accepted reply
  // without a record, and a refusal, whose message is deliberately not shown.
  it.each([
    ['status 3', envelope({ obj: record(3) })],
    ['no status', envelope({ obj: null })],
    ['a refusal', { success: false, msg: '暂无企业申请', obj: null }],
  ])('opens the application form on %s, without a toast', async (_, data) => {
    const { screen, router, ui } = setup({ person: true }, async () => ({ data }))
    await screen.upgradeEnterprise()
    expect(opened(router)).toEqual(['/pages/enterprise/upgradeEnterprise'])
    expect(ui.toasts).toEqual([])
  })

  // A rejected call is neither an answer nor a refusal, so the user stays where they are. The
  // awaited call itself must not reject either, or this test would fail.
  it('only hides the loading when the call fails', async () => {
    const { screen, router, ui } = setup({ person: true }, () => Promise.reject(new Error('offline')))
    await screen.upgradeEnterprise()
    expect(ui.loading).toEqual(['show:加载中！', 'hide'])
    expect(router.calls).toEqual([])
  })

  // The login is checked before the enterprise flag, and both end the call before any request is
  // made.
  it.each([
    ['a visitor', { person: false }, [], ['/pages/login/login']],
    ['an enterprise user', { person: true, enterprise: true }, ['已是企业用户！'], []],
  ])('asks nothing for %s', async (_, login, toasts, routes) => {
    const { screen, router, ui, asked } = setup(login)
    screen.tapService(service('升级企业'))
    // tapService does not return the promise of the enterprise call, so the test lets pending
    // microtasks run before it looks.
    await Promise.resolve()
    expect(asked()).toBe(0)
    expect(ui.toasts.map(toast => toast.text)).toEqual(toasts)
    expect(opened(router)).toEqual(routes)
  })

  it('sends one request for two taps while the first is out', async () => {
    const held = deferred<{ data: unknown }>()
    const { screen, asked, router } = setup({ person: true }, () => held.promise)
    const first = screen.upgradeEnterprise()
    // Returns while the first request is still held, so only one navigation can follow once the
    // answer arrives.
    await screen.upgradeEnterprise()
    held.resolve({ data: envelope({ obj: record(3) }) })
    await first
    expect(asked()).toBe(1)
    expect(router.calls).toHaveLength(1)
  })
})

describe('pull-cover gesture', () => {
  // Each distance is measured from the start at 200, not from the previous move. A move to 290 is
  // 90 px and is held at 80. A move to 330 is 130 px, beyond the hold range, so the offset stays
  // at the 50 reached before although the panel still counts as moving. A negative distance ends
  // the moving state and leaves the offset alone, which is why 60 survives the last row.
  it.each([
    ['follows the finger down', [40], 40, true],
    ['holds at 80 from 80 to 99 px', [90], 80, true],
    ['keeps its last offset from 100 px on', [50, 130], 50, true],
    ['never moves up', [-30], 0, false],
    ['stays when the finger goes back above its start', [60, -10], 60, false],
  ])('%s', (_, moves, offset, moving) => {
    const cover = usePullCover()
    cover.start(200)
    expect(cover.transition.value).toBe('transform 100ms linear')
    for (const distance of moves) cover.move(200 + distance)
    expect(cover.offset.value).toBe(offset)
    expect(cover.moving.value).toBe(moving)
  })

  it('springs back to its place on the overshooting curve when let go', () => {
    const cover = usePullCover()
    cover.start(100)
    // 90 px down puts the panel at its limit of 80, so the return to 0 is a real change and not
    // the initial value.
    cover.move(190)
    cover.end()
    expect(cover.offset.value).toBe(0)
    expect(cover.moving.value).toBe(false)
    // The position and the slower curve are set together, so the style already holds the resting
    // place and the transition animates the way there.
    expect(cover.style.value).toEqual({
      transform: 'translateY(0px)',
      transition: 'transform 300ms cubic-bezier(.21,1.93,.53,.64)',
    })
  })
})
