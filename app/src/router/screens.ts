// The screen table: every route of the app with its title bar and settings. Pure data, so the
// journeys can read it too; the components are attached in pages.ts.

export type TitleBarKind = 'system' | 'own' | 'transparent'
/**
 * Only a screen put on top by navigateTo or by a typed hash takes its row's entrance; the stack
 * passes 'none' when it replaces, relaunches or creates a tab screen.
 */
export type Entrance = 'slide-right' | 'slide-bottom'

/** A button at the right of the title bar; the screen hears its taps (onNavigationBarButtonTap). */
export interface BarButton {
  /** The glyph of the app's icon font that the button shows. */
  glyph: string
  fontSize: number
  fontWeight: number
  color: string
  /** Spoken name of the button. */
  label: string
}

export interface Screen {
  route: string
  title: string
  titleBar: TitleBarKind
  tab: boolean
  /** The system back key leaves the app instead of going back. */
  quit: boolean
  pullDownRefresh: boolean
  /** Over-scrolling the content springs back. */
  bounce: boolean
  barBackground: string
  barTextColor: string
  entrance: Entrance
  buttons: readonly BarButton[]
  /** Opened, it shows the loading indicator for its first request at once. */
  loadingAtOnce: boolean
}

/**
 * The window title the stack falls back to while the top screen's own title is empty.
 */
export const APP_NAME = 'Zelvora'
export const DEFAULT_TITLE = 'ZelvoraAPP'
/**
 * start() opens this route when the address names no screen of the table, so it must keep its row:
 * without one, reLaunch would find nothing and the stack would stay empty.
 */
export const ENTRY_ROUTE = 'pages/index/index'
/**
 * Going back from a lone screen that is neither a tab nor a quit screen leads here through
 * switchTab, which ignores a route whose row lacks `tab: true`.
 */
export const HOME_ROUTE = 'pages/index/home'

const DEFAULT = DEFAULT_TITLE
const EMPTY = ''
// the theme's blue (styles/theme.css), set as the bar's inline background
const enterpriseBar = { barBackground: 'var(--z-blue)', barTextColor: '#ffffff' }
const shareButton: BarButton = {
  glyph: '\ue900',
  fontSize: 20,
  fontWeight: 200,
  color: '#303133',
  label: '分享',
}

/**
 * The tuple doubles as defineScreen's parameter list, so a row can be spread straight into the
 * call.
 */
type Row = [route: string, title: string, titleBar: TitleBarKind, settings?: Partial<Screen>]

const rows: Row[] = [
  ['pages/index/index', '入口页', 'own', { quit: true }],
  ['pages/index/guide', '引导页', 'own', { bounce: false }],
  ['pages/index/home', DEFAULT, 'own', { tab: true, quit: true }],
  ['pages/index/search', '搜索', 'own', { loadingAtOnce: true }],
  ['pages/index/allType', '全部', 'system', { loadingAtOnce: true }],
  ['pages/index/brand', '精选品牌', 'system', { loadingAtOnce: true }],
  ['pages/product/product', '商品详情', 'transparent', { buttons: [shareButton] }],
  ['pages/set/set', '设置', 'system'],
  ['pages/set/setForEnterprise', '设置', 'system'],
  ['pages/userinfo/userinfo', '修改资料', 'system'],
  ['pages/cart/cart', '购物车', 'own', { tab: true, quit: true }],
  ['pages/order/createOrder', '提交订单', 'system'],
  ['pages/public/login', EMPTY, 'own', { entrance: 'slide-bottom' }],
  ['pages/user/user', '我的', 'own', { tab: true, quit: true }],
  ['pages/detail/detail', EMPTY, 'transparent'],
  ['pages/order/order', '我的订单', 'own'],
  ['pages/order/payOrder', '订单详情', 'own'],
  ['pages/money/money', DEFAULT, 'system'],
  ['pages/address/address', '收货地址', 'system'],
  ['pages/address/addressManage', EMPTY, 'system'],
  ['pages/money/pay', '线下转账', 'system'],
  ['pages/money/onlinePay', '线上支付', 'system'],
  ['pages/money/paySuccess', '支付成功', 'system'],
  ['pages/notice/notice', '通知', 'system'],
  ['pages/category/category', '分类', 'own', { tab: true, quit: true, loadingAtOnce: true }],
  ['pages/category/all', '全部', 'own'],
  ['pages/category/secondCategory', '二级分类', 'own', { loadingAtOnce: true }],
  ['pages/product/list', '商品列表', 'system', { pullDownRefresh: true }],
  ['pages/login/login', '登录', 'own'],
  ['pages/register/register', '注册', 'own'],
  ['pages/enterprise/index', '企业采购', 'own'],
  ['pages/enterprise/home', '企业采购', 'own'],
  ['pages/enterprise/upgradeEnterprise', '企业注册', 'system', enterpriseBar],
  ['pages/enterprise/administrator', '企业注册', 'system', enterpriseBar],
  ['pages/logistics/logisticsDetails', '物流详情', 'system'],
  ['pages/order/afterSales', '申请售后', 'system'],
  ['pages/realTimeInfo/index', '资讯', 'system', { loadingAtOnce: true }],
  ['pages/realTimeInfo/realTimeInfo', '详情', 'system', { loadingAtOnce: true }],
  ['pages/mine/personalInformation', '个人信息', 'system'],
  ['pages/order/applicationDrawback', '申请退款', 'system'],
  ['pages/mine/afterSaleManagement', '售后管理', 'system'],
  ['pages/mine/invoiceManagement', '发票管理', 'system'],
  ['pages/set/accountSecurity', '账户安全', 'system'],
  ['pages/set/realNameAuthentication', '实名认证', 'system'],
  ['pages/set/updateLoginPassword', '修改登录密码', 'system'],
  ['pages/index/goodsExcellent', '商品优选', 'own'],
  ['pages/user/aboutUs', '关于我们', 'system'],
  ['pages/mine/privacyAgreement', EMPTY, 'own'],
  ['pages/user/newsPage', '系统消息', 'system'],
  ['pages/mine/historicalFootprints', '历史足迹', 'system'],
  ['pages/mine/goodsCollection', '商品收藏', 'system'],
  ['pages/mine/afterSaleDetails', '售后详情', 'system'],
  ['pages/mine/feedback', '意见反馈', 'system'],
  ['pages/mine/feedbackSubmitSuccess', '提交成功', 'system'],
  ['pages/set/validateOldTelephone', '验证旧的手机号', 'system'],
  ['pages/set/bindNewTelephone', '绑定新的手机号', 'system'],
  ['pages/mine/updateNickName', '修改昵称', 'system'],
  ['pages/mine/updateUserAvatar', '修改头像', 'system'],
  ['pages/mine/invoiceInfomation', '发票信息', 'system'],
  ['pages/order/searchOrder', EMPTY, 'own'],
  ['pages/login/forgetPassword', '忘记密码', 'system'],
  ['pages/login/modifyPassword', '忘记密码', 'system'],
]

/** A table row with the app's defaults for everything it does not give. */
export function defineScreen(...[route, title, titleBar, settings]: Row): Screen {
  return {
    route,
    title,
    titleBar,
    tab: false,
    quit: false,
    pullDownRefresh: false,
    bounce: true,
    barBackground: '#FFFFFF',
    barTextColor: '#000000',
    entrance: 'slide-right',
    buttons: [],
    loadingAtOnce: false,
    ...settings,
  }
}

export const screens: readonly Screen[] = rows.map(row => defineScreen(...row))

export interface TabItem {
  /**
   * Has to name a row with `tab: true`, since switchTab leaves the stack as it is for any other
   * route.
   */
  route: string
  text: string
  /** File names under static/tabBar/. */
  icon: string
  selectedIcon: string
}

/** The tab bar, always in this order. */
export const tabBar: readonly TabItem[] = [
  { route: HOME_ROUTE, text: '首页', icon: 'tab_home_default.png', selectedIcon: 'tab_home_selected.png' },
  {
    route: 'pages/category/category',
    text: '分类',
    icon: 'tab_fenlei_default.png',
    selectedIcon: 'tab_fenlei_selected.png',
  },
  {
    route: 'pages/cart/cart',
    text: '购物车',
    icon: 'tab_gouwu_default.png',
    selectedIcon: 'tab_gouwu_selected.png',
  },
  { route: 'pages/user/user', text: '我的', icon: 'tab_me_default.png', selectedIcon: 'tab_me_selected.png' },
]

const CATEGORY_ROUTE = 'pages/category/category'
const CART_ROUTE = 'pages/cart/cart'
const USER_ROUTE = 'pages/user/user'
// the areas whose screens are reached from a tab other than "我的"
const AREA_TABS: Readonly<Record<string, string>> = {
  index: HOME_ROUTE,
  product: HOME_ROUTE,
  detail: HOME_ROUTE,
  realTimeInfo: HOME_ROUTE,
  category: CATEGORY_ROUTE,
  cart: CART_ROUTE,
}
const SCREEN_TABS: Readonly<Record<string, string>> = {
  'pages/product/list': CATEGORY_ROUTE,
  'pages/order/createOrder': CART_ROUTE,
}

/**
 * The tab a screen is reached from, which a screen opened alone by a link goes back to: the
 * goods under "首页", the category lists under "分类", checkout under "购物车", and the person's
 * own screens (orders, account, after-sales, enterprise) under "我的".
 */
export function tabOf(route: string): string {
  return SCREEN_TABS[route] ?? AREA_TABS[route.split('/')[1] ?? ''] ?? USER_ROUTE
}

export const tabBarStyle = {
  color: '#7f8ca0',
  selectedColor: 'var(--z-blue)',
  backgroundColor: '#ffffff',
  height: '50px',
} as const
