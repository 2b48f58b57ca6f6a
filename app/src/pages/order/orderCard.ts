import type { OrderLineRecord, OrderRecord } from '@/api/order'
import type { Id } from '@/api/records'

// The order cards of the order list and the order search: the status text, its colour and the
// two button labels every order is given when it arrives, the rules that decide which buttons a
// line shows, and where a card's taps lead.

export interface OrderCard extends OrderRecord {
  stateTip: string
  stateTipColor: string
  firstLabel: string
  secondLabel: string
}

export type CardPlace = 'list' | 'search'

export const ACTIVE_COLOUR = '#fa436a'
export const CLOSED_COLOUR = '#909399'

const STATE_TIPS: Record<string, string> = {
  '1': '待付款',
  '2': '待确认',
  '3': '待发货',
  '4': '待收货',
  '5': '已完成',
  '6': '已取消',
}

function labelsOf(status: string, place: CardPlace): [string, string] {
  switch (status) {
    case '1':
      return ['取消订单', '立即支付']
    case '3':
      return [place === 'search' ? '确认收货' : '', '申请退款']
    case '4':
      return ['确认收货', '申请售后']
    case '5':
    case '6':
      return ['再次购买', '']
    default:
      return ['', '']
  }
}

/** The order with its display members, read from its own status. */
export function withLabels(order: OrderRecord, place: CardPlace): OrderCard {
  const status = String(order.orderStatus ?? '')
  const [firstLabel, secondLabel] = labelsOf(status, place)
  return {
    ...order,
    stateTip: STATE_TIPS[status] ?? '',
    stateTipColor: status === '5' || status === '6' ? CLOSED_COLOUR : ACTIVE_COLOUR,
    firstLabel,
    secondLabel,
  }
}

const lineStatus = (line: OrderLineRecord) => String(line.orderStatus ?? '')

/** A line waiting for the shop (2 or 3) shows no action row. */
export const showsActions = (line: OrderLineRecord) => !['2', '3'].includes(lineStatus(line))

export const showsFirst = (card: OrderCard, line: OrderLineRecord) =>
  showsActions(line) && lineStatus(line) !== '1' && card.firstLabel !== ''

export const showsSecond = (card: OrderCard, line: OrderLineRecord) =>
  lineStatus(line) === '1' && card.secondLabel !== ''

export const sameOrder = (a: { id?: Id }, b: { id?: Id }) =>
  a.id !== undefined && String(a.id) === String(b.id)

export function detailUrl(order: OrderRecord): string {
  const info = { orderId: order.orderId ?? '', serialNumber: order.serialNumber ?? '' }
  return `/pages/order/payOrder?orderInfo=${JSON.stringify(info)}`
}

export function onlinePayUrl(order: OrderRecord, line: OrderLineRecord): string {
  const payInfo = { payInfo: { orderPrice: line.orderPrice ?? '', serialNumber: order.serialNumber ?? '' } }
  return `/pages/money/onlinePay?payInfo=${JSON.stringify(payInfo)}`
}

export function productUrl(order: OrderRecord): string {
  return `/pages/product/product?id=${order.orderInfos?.[0]?.commodityId ?? ''}`
}

/** The order's lines, as a list even when the record holds none or something else. */
export const linesOf = (order: OrderRecord): OrderLineRecord[] =>
  Array.isArray(order.orderInfos) ? order.orderInfos.filter(line => line && typeof line === 'object') : []
