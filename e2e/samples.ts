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

// the records the order screens hand on, in the shapes their openers build
const order = {
  orderId: 'DD2026010100001',
  serialNumber: 'LS2026010100001',
  orderPrice: '35.00',
  orderInfos: [
    {
      commodityId: 1,
      commodityName: '中性笔',
      specification: '0.5mm 黑色',
      showImage: 'demo/goods/1.svg',
      dataSources: 1,
      number: 2,
    },
  ],
}
const trace = {
  logisticName: '顺丰速运',
  orderId: 'SF1000000000001',
  logistics: [{ context: '快件已签收', time: '2026-01-02 10:00:00' }],
  goodsImage: '',
}
const paySummary = { payInfo: { orderPrice: order.orderPrice, serialNumber: order.serialNumber } }
const receiver = {
  id: 1,
  receiverName: '张三',
  receiverPhone: '13800138000',
  receiverArea: '北京市东城区',
  receiverAddress: '东长安街1号',
  isDefault: 1,
}

export const sampleQueries: Readonly<Record<string, string>> = {
  'pages/category/secondCategory': `data=${JSON.stringify(category)}&child=1`,
  'pages/product/product': 'id=1',
  'pages/product/list': 'fid=17&tid=1001',
  'pages/realTimeInfo/realTimeInfo': 'id=1',
  'pages/index/search': 'txt=笔',
  'pages/detail/detail': 'id=1',
  'pages/order/payOrder': `orderInfo=${JSON.stringify({ orderId: order.orderId, serialNumber: order.serialNumber })}`,
  'pages/order/applicationDrawback': `orderData=${JSON.stringify(order)}`,
  'pages/order/afterSales': `orderData=${JSON.stringify(order)}`,
  'pages/logistics/logisticsDetails': `logisticsDetials=${JSON.stringify(trace)}`,
  'pages/money/pay': `payInfo=${JSON.stringify(paySummary)}`,
  'pages/money/onlinePay': `payInfo=${JSON.stringify(paySummary)}`,
  'pages/money/paySuccess': `payInfo=${JSON.stringify({ payInfo: { allPrice: order.orderPrice, payType: 1 } })}`,
  'pages/address/addressManage': `type=edit&data=${JSON.stringify(receiver)}`,
  'pages/mine/invoiceInfomation': `invoiceInfo=${JSON.stringify({ isAdd: 1 })}`,
  'pages/login/modifyPassword': `info=${JSON.stringify({ mobile: '13800138000', verifyCode: '123456' })}`,
  'pages/mine/afterSaleDetails': 'id=1',
  'pages/enterprise/administrator': `data=${JSON.stringify({ enterpriseName: '示例科技有限公司', address1: '北京市-北京市-东城区' })}`,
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
