// A sample query for each screen that reads one, as its openers would write it. The fault,
// accessibility and offline journeys walk the screen table with these; a new screen is covered
// by its table row, and by a line here when it takes a query.
import { screens, type Screen } from '../app/src/router/screens'

const category = {
  id: 1001,
  name: '书写工具',
  appimgurl: 'demo/categories/1001.svg',
  parentKey: 17,
  child: [
    { id: 3001, name: '中性笔', appimgurl: 'demo/categories/3001.svg', parentKey: 1001, child: [] },
    { id: 3002, name: '记号笔', appimgurl: 'demo/categories/3002.svg', parentKey: 1001, child: [] },
  ],
}

export const sampleQueries: Readonly<Record<string, string>> = {
  'pages/category/secondCategory': `data=${JSON.stringify(category)}&child=1`,
  'pages/product/product': 'id=1',
  'pages/product/list': 'fid=17&tid=1001',
  'pages/realTimeInfo/realTimeInfo': 'id=1',
  'pages/index/search': 'txt=笔',
  'pages/detail/detail': 'id=1',
  'pages/order/payOrder': 'id=1',
  'pages/logistics/logisticsDetails': 'id=1',
  'pages/mine/afterSaleDetails': 'id=1',
}

// screens that send a visitor who is not logged in to the login screen at once
const loginFirst = new Set(['pages/product/product'])

export interface SampleScreen extends Screen {
  /** The screen's address with its sample query. */
  address: string
  /** Opened logged out it gives way to the login screen, so the journeys log in first. */
  loginFirst: boolean
}

export const sampleScreens: readonly SampleScreen[] = screens.map(screen => {
  const query = sampleQueries[screen.route]
  return {
    ...screen,
    address: `/#/${screen.route}${query ? `?${query}` : ''}`,
    loginFirst: loginFirst.has(screen.route),
  }
})
