import { computed, ref } from 'vue'
import { useRequestStep } from '@/composables'
import { storedImage } from '@/lib/image'
import { headerName } from '@/lib/mask'
import { isPersonType } from '@/lib/price'
import type { EventHandler, Events, Ui } from '@/platform/types'
import type { SessionRecord } from '@/store/session'
import { tryOnScopeDispose } from '@/composables/scope'
import type { RouterPick } from '@/router'

export const LOGIN_ROUTE = '/pages/login/login'
export const SETTINGS_ROUTE = '/pages/set/set'
export const AVATAR_EVENT = 'updateAvatar'

export interface UserDeps {
  session: { personLogin: boolean; enterpriseLogin: boolean; personInfo: SessionRecord }
  router: RouterPick<'navigateTo'>
  ui: Pick<Ui, 'toast' | 'showLoading' | 'hideLoading'>
  events: Pick<Events, 'on' | 'off'>
  enterprise: { getPurchaseByUserId(): Promise<{ data: unknown }> }
  imageBase: string
}

export interface Entry {
  text: string
  route: string
}

const order = (state: number) => `/pages/order/order?state=${state}`

export const ALL_ORDERS: Entry = { text: '查看全部', route: order(0) }
export const ORDER_ENTRIES: readonly Entry[] = [
  { text: '待付款', route: order(1) },
  { text: '待确认', route: order(2) },
  { text: '待发货', route: order(3) },
  { text: '待收货', route: order(4) },
  { text: '已完成', route: order(5) },
]
export const COLLECTION_ENTRIES: readonly Entry[] = [
  { text: '商品收藏', route: '/pages/mine/goodsCollection' },
  { text: '浏览记录', route: '/pages/mine/historicalFootprints' },
  { text: '退款/售后', route: '/pages/mine/afterSaleManagement' },
]

/** The services card, in its order; two rows act instead of opening a route. */
export type Service =
  Entry | { text: '升级企业'; action: 'enterprise' } | { text: '客户服务'; action: 'service' }
export const SERVICES: readonly Service[] = [
  { text: '地址管理', route: '/pages/address/address' },
  { text: '升级企业', action: 'enterprise' },
  { text: '账户安全', route: '/pages/set/accountSecurity' },
  { text: '客户服务', action: 'service' },
  { text: '意见反馈', route: '/pages/mine/feedback' },
  { text: '设置', route: SETTINGS_ROUTE },
]

// the statuses for which the enterprise result screen has something to say: waiting, approved, blacklisted
const RESULT_STATUSES = new Set(['1', '2', '4'])

/** The user center: header from the session, entries behind the login gate, the enterprise entry. */
export function useUser({ session, router, ui, events, enterprise, imageBase }: UserDeps) {
  const customerServiceShown = ref(false)
  const step = useRequestStep(ui)

  const loggedIn = computed(() => session.personLogin)
  const name = computed(() => headerName(session.personInfo))
  const avatar = computed(() => storedImage(session.personInfo.headPortraitUrl, imageBase))
  const purchaseLabel = computed(() => (isPersonType(session.personInfo.userType) ? '个人采购' : '企业采购'))

  /** Opens a route, or the login screen first for a visitor. */
  function open(route: string) {
    router.navigateTo(session.personLogin ? route : LOGIN_ROUTE)
  }

  async function upgradeEnterprise() {
    if (!session.personLogin) return void router.navigateTo(LOGIN_ROUTE)
    if (session.enterpriseLogin) return ui.toast('已是企业用户！')
    const toForm = () => void router.navigateTo('/pages/enterprise/upgradeEnterprise')
    await step.once({
      call: enterprise.getPurchaseByUserId,
      loading: '加载中！',
      done: ({ obj }) => {
        const status = (obj as { status?: unknown } | null)?.status
        if (status === undefined || status === null || !RESULT_STATUSES.has(String(status))) return toForm()
        router.navigateTo(
          `/pages/enterprise/administrator?state=${String(status)}&data=${JSON.stringify(obj)}`,
        )
      },
      // no application on file (or a refusal): the form to apply with
      refused: toForm,
    })
  }

  function tapService(service: Service) {
    if ('route' in service) return open(service.route)
    if (service.action === 'service') customerServiceShown.value = true
    else void upgradeEnterprise()
  }

  // the avatar screen sends the new picture's path; the header follows it without a reload
  const onAvatar: EventHandler = payload => {
    const path =
      typeof payload === 'string' ? payload : (payload as { msg?: unknown } | null | undefined)?.msg
    if (typeof path === 'string' && path !== '') session.personInfo.headPortraitUrl = path
  }

  function unload() {
    events.off(AVATAR_EVENT, onAvatar)
    step.dispose()
  }
  tryOnScopeDispose(unload)

  return {
    customerServiceShown,
    loggedIn,
    name,
    avatar,
    purchaseLabel,
    enterpriseBusy: step.busy,
    open,
    tapService,
    upgradeEnterprise,
    load: () => events.on(AVATAR_EVENT, onAvatar),
    unload,
  }
}

/** The longest the panel follows the finger down, in pixels. */
export const COVER_LIMIT = 80
const HOLD_UNTIL = 100
const FOLLOW = 'transform 100ms linear'
// overshoots its place before it settles
const SPRING_BACK = 'transform 300ms cubic-bezier(.21,1.93,.53,.64)'

/** The panel that can be pulled down a little and springs back. */
export function usePullCover() {
  const offset = ref(0)
  const transition = ref('')
  const moving = ref(false)
  let startY = 0

  function start(y: number) {
    transition.value = FOLLOW
    startY = y
  }

  function move(y: number) {
    let distance = y - startY
    if (distance < 0) {
      moving.value = false
      return
    }
    moving.value = true
    if (distance >= COVER_LIMIT && distance < HOLD_UNTIL) distance = COVER_LIMIT
    // from 100 px on the panel keeps where it was
    if (distance > 0 && distance <= COVER_LIMIT) offset.value = distance
  }

  function end() {
    transition.value = SPRING_BACK
    offset.value = 0
    moving.value = false
  }

  const style = computed(() => ({
    transform: `translateY(${offset.value}px)`,
    transition: transition.value,
  }))

  return { offset, transition, moving, style, start, move, end }
}
