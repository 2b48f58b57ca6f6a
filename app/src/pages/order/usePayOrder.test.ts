/*
 * Exercises the order detail screen of usePayOrder against a scripted shop with a fake router, ui
 * and clipboard. record() builds the order the shop answers with, and setup() puts the order,
 * receiver and parcel calls on one fake http, so a test can check which requests went out and
 * which did not. open() loads the order named in the orderInfo query; the state text, the buttons,
 * the receiver and a shipped order's parcel trace follow from that answer. Later groups start from
 * a loaded order and then refresh, cancel or leave the screen.
 */
import { describe, expect, it } from 'vitest'
import type { OrderRecord } from '@/api/order'
import { createReceiverApi } from '@/api/receiver'
import { createParcelQuery, parcelParam, parcelSign } from '@/common/parcel'
import { createRequest } from '@/common/request'
import {
  type Handler,
  type ScriptedReply,
  deferred,
  envelope,
  fakeStorage,
  timedOut,
  screenFakes,
  type FakeRouter,
} from '../../../test/fakes'
import { orderOf, orderShop } from '../../../test/orderShop'
import { settle } from '../../../test/browseShop'
import { announceChange } from '@/composables'
import { paymentTypeText, usePayOrder } from './usePayOrder'

const INFO = '/zelv/order/searchOrderInfo'
const CANCEL = '/zelv/order/cancelOrder'
const COURIERS = '/config/newappdic/list'
const DEFAULT_RECEIVER = '/zelv/index/sysreceiver/getDefaultReceiver'
const PARCEL = '/poll/query.do'
const parcelConfig = {
  kuaidiUrl: 'http://shop.test',
  kuaidiCustomer: '7833529E6541D3E6D0FCCE67B3F1995B',
  kuaidiKey: 'IGJtuMtfWEtw',
}
/**
 * Served as a bare array without an envelope, the shape in which useOrderTrace reads the courier
 * list.
 */
const couriers = [
  { value: 'yuantong', name: '圆通速递' },
  { value: 'shunfeng', name: '顺丰速运' },
]
/**
 * Newest event first: the screen takes its text and time from index 0.
 */
const trace = [
  { context: '【深圳市】快件正在派送中', time: '2026-12-24 09:00:00' },
  { context: '【上海市】快递员已揽收', time: '2026-12-23 10:00:00' },
]

/**
 * The amounts fit together: 113.00 with 13% tax included is 100 plus 13, so two pieces cost 226.00
 * and carry 26.00 of tax. `extra` is spread last and can override any field.
 */
function record(status: string, extra: Partial<OrderRecord> = {}): OrderRecord {
  // Month 11 is December, and the date is built in local time, so the expected text '2026-12-24
  // 09:05:03' holds in whatever time zone the tests run.
  return {
    ...orderOf(1, status, [{ taxIncludedPrice: '113.00', number: 2, taxRate: 13, commodityId: 77 }]),
    orderId: 'O1',
    orderPrice: '226.00',
    created: new Date(2026, 11, 24, 9, 5, 3).getTime(),
    paymentType: 2,
    remark: '请尽快发货',
    linkName: '张三',
    linkPhone: '13812345678',
    linkArea: '广东省深圳市南山区',
    linkAddress: '科技园1号楼',
    ...extra,
  }
}

function setup(found: ScriptedReply | OrderRecord, handlers: Record<string, Handler> = {}) {
  // A value with a `data` or `fail` key is taken as a finished reply, and anything else is wrapped
  // as the order in a successful envelope. An order passed here must therefore not have a field of
  // either name.
  const reply =
    'data' in found || 'fail' in found ? (found as ScriptedReply) : { data: envelope({ obj: found }) }
  // `handlers` comes last, so a test can replace one answer and keep the other defaults.
  const shop = orderShop({
    [INFO]: reply,
    [CANCEL]: { data: envelope() },
    [COURIERS]: { data: couriers },
    [DEFAULT_RECEIVER]: {
      data: envelope({
        obj: {
          id: 5,
          receiverName: '李四',
          receiverPhone: '13900000000',
          receiverArea: '浙江省杭州市',
          receiverAddress: '西湖区2号',
        },
      }),
    },
    [PARCEL]: { data: { status: '200', message: 'ok', data: trace } },
    ...handlers,
  })
  const { ui, router, events } = screenFakes()
  const copied: string[] = []
  // Built on the shop's own http, so receiver requests land in the same log as the order requests.
  const receiver = createReceiverApi({
    request: createRequest({
      http: shop.http,
      storage: fakeStorage({ token: 'tk' }),
      baseApi: 'http://shop.test',
    }),
  })
  const screen = usePayOrder({
    order: shop.order,
    receiver,
    parcel: createParcelQuery({ http: shop.http, config: parcelConfig }),
    ui,
    router,
    clipboard: { copy: async text => void copied.push(text) },
    config: { PATH_IMG: 'http://img.test/' },
    events,
  })
  // S-77 is given only in this query, which lets the payment test tell the serial number of the
  // query from one in the loaded record.
  const open = (orderInfo = '{"orderId":"O1","serialNumber":"S-77"}') => screen.load({ orderInfo })
  return { shop, ui, router, screen, open, copied, events }
}

/**
 * A call without a url, such as navigateBack, is shown by its kind.
 */
const urls = (router: FakeRouter) => router.calls.map(call => ('url' in call ? call.url : call.kind))

describe('order detail load', () => {
  // The record has its own region in linkArea, so the receiver is read from the link fields and
  // the default receiver is not requested.
  it('shows an unpaid order: status, countdown, receiver, tax sum, order information and its bar', async () => {
    const { screen, open, shop } = setup(record('1'))
    await open()
    expect(shop.http.to(INFO)[0]?.fields).toEqual({ orderId: 'O1' })
    expect(screen.stateText.value).toBe('待付款')
    expect(screen.showsCountdown.value).toBe(true)
    expect(screen.addressData.value).toEqual({
      name: '张三',
      phone: '13812345678',
      area: '广东省深圳市南山区',
      address: '科技园1号楼',
    })
    expect(screen.taxesPrice.value).toBe('26.00')
    expect(screen.created.value).toBe('2026-12-24 09:05:03')
    // placed with a type, but not paid yet: no way of payment is named
    expect(screen.paymentType.value).toBe('未付款')
    expect(screen.bar.value).toEqual(['cancel', 'offlinePay'])
    expect(shop.http.to(DEFAULT_RECEIVER)).toEqual([])
    expect(shop.http.to(PARCEL)).toEqual([])
  })

  it('is loading from the request until its answer, also when it fails', async () => {
    // Holding the answer back makes the time between request and reply observable; `loading` must
    // already be true when open() returns its promise.
    const held = deferred<ScriptedReply>()
    const { screen, open } = setup(record('1'), { [INFO]: () => held.promise })
    const opening = open()
    expect(screen.loading.value).toBe(true)
    held.resolve(timedOut)
    await opening
    expect(screen.loading.value).toBe(false)
  })

  // Statuses 3 and 4 share the bar entry 'apply' but differ in its title and, as the routes below
  // show, in the page it opens. The unknown status 9 gives empty texts and an empty bar instead of
  // failing.
  it.each([
    ['1', '待付款', '', ['cancel', 'offlinePay']],
    ['2', '待确认', '', ['offlinePay']],
    ['3', '待发货', '申请退款', ['apply']],
    ['4', '待收货', '申请售后', ['apply']],
    ['5', '已完成', '', []],
    ['6', '订单已关闭', '', []],
    ['9', '', '', []],
  ])('status %s reads %j with the button %j and the bar %j', async (status, state, button, bar) => {
    const { screen, open } = setup(record(status))
    await open()
    expect([screen.stateText.value, screen.buttonTitle.value, screen.bar.value]).toEqual([state, button, bar])
    expect(screen.showsCountdown.value).toBe(status === '1')
  })

  // Both replies carry a `data` or `fail` key, so setup passes them on unwrapped. The refusal's
  // message is not shown either.
  it.each<[string, ScriptedReply]>([
    ['refused', { data: envelope({ success: false, msg: '订单不存在' }) }],
    ['failed', timedOut],
  ])('stays empty without a bar or a message when the load is %s', async (_, reply) => {
    const { screen, open, ui } = setup(reply)
    await open()
    expect(screen.orderData.value).toBeNull()
    expect(screen.bar.value).toEqual([])
    expect(ui.toasts).toEqual([])
  })

  // Covers a missing query, text that is not JSON, JSON that is not an object with fields, and an
  // object without orderId. Without an order number not even the default receiver is asked for.
  it.each(['', 'not json', '[1,2]', '{"serialNumber":"S"}'])(
    'opened with orderInfo %j asks nothing',
    async info => {
      const { screen, shop } = setup(record('1'))
      await screen.load(info === '' ? {} : { orderInfo: info })
      expect(shop.http.requests).toEqual([])
      expect(screen.stateText.value).toBe('')
    },
  )

  // A receiver record counts only when it has an id; a name alone leaves addressData null and
  // hasAddress false.
  it.each([
    [
      'a default receiver',
      { id: 5, receiverName: '李四', receiverPhone: '139', receiverArea: '浙江省', receiverAddress: '2号' },
      { name: '李四', phone: '139', area: '浙江省', address: '2号' },
    ],
    ['a record without id', { receiverName: '李四' }, null],
    ['no record', undefined, null],
  ])('falls back to the default receiver without a stored region: %s', async (_, obj, shown) => {
    // Emptying linkArea is enough to trigger the fallback, although name, phone and street are
    // still in the record.
    const { screen, open, shop } = setup(record('2', { linkArea: '' }), {
      [DEFAULT_RECEIVER]: { data: envelope({ obj }) },
    })
    await open()
    expect(shop.http.to(DEFAULT_RECEIVER)[0]?.fields).toEqual({ userType: '1' })
    expect(screen.addressData.value).toEqual(shown)
    expect(screen.hasAddress.value).toBe(shown !== null)
  })
})

describe('parcel trace', () => {
  // Inside a shipment, orderId is the waybill number and shipmentLogistics the courier code;
  // neither is the order's own number O1.
  const shipped = record('4', { shipments: [{ shipmentLogistics: 'shunfeng', orderId: 'SF1234567890' }] })

  it('asks the parcel service with the signed waybill and then names the courier', async () => {
    const { screen, open, shop, ui } = setup(shipped)
    await open()
    const [query] = shop.http.to(PARCEL)
    // The expected signature comes from the same helpers, so this checks which param, key and
    // customer are joined, not the signing itself. The literal `param` below pins the field order
    // and the spacing of the JSON.
    const param = parcelParam('shunfeng', 'SF1234567890')
    expect(query?.fields).toEqual({
      customer: parcelConfig.kuaidiCustomer,
      sign: await parcelSign(param, parcelConfig.kuaidiKey, parcelConfig.kuaidiCustomer),
      param: '{"com":"shunfeng","num":"SF1234567890"}',
    })
    // The shop's login token must not travel with the request to the parcel service.
    expect(query?.headers.token).toBeUndefined()
    // One show and one hide: the loading sign covers the trace request and is gone before the
    // courier list is asked for.
    expect(ui.loading).toEqual(['show:加载中！', 'hide'])
    expect([screen.logisticsInfo.value, screen.traceTime.value]).toEqual([
      '【深圳市】快件正在派送中',
      '2026-12-24 09:00:00',
    ])
    expect(screen.showsLogistics.value).toBe(true)
    expect(screen.logisticName.value).toBe('顺丰速运')
  })

  // The status is the number 200 here and the text '200' in the default answer; both have to be
  // accepted.
  it('shows the one event of a trace that has one', async () => {
    const { screen, open } = setup(shipped, { [PARCEL]: { data: { status: 200, data: [trace[1]] } } })
    await open()
    expect(screen.logisticsInfo.value).toBe('【上海市】快递员已揽收')
  })

  // The loading sign is hidden before the events are checked, so it goes away on failure too.
  // Without events the load ends there and the courier list is not requested.
  it.each<[string, ScriptedReply]>([
    ['refuses the signature', { data: { result: false, returnCode: '503', message: '验证签名失败' } }],
    ['does not answer', timedOut],
  ])('hides the row and asks no courier list when the service %s', async (_, reply) => {
    const { screen, open, shop, ui } = setup(shipped, { [PARCEL]: reply })
    await open()
    expect(ui.loading).toEqual(['show:加载中！', 'hide'])
    expect(screen.showsLogistics.value).toBe(false)
    expect(shop.http.to(COURIERS)).toEqual([])
  })

  // The trace is stored before the couriers are asked for, so a failed list or an unmatched code
  // costs the name but not the event text.
  it.each<[string, ScriptedReply]>([
    ['fails', { status: 500, data: 'error' }],
    ['has no such courier', { data: [{ value: 'ems', name: 'EMS' }] }],
  ])('leaves the courier name empty when the list %s', async (_, reply) => {
    const { screen, open } = setup(shipped, { [COURIERS]: reply })
    await open()
    expect(screen.logisticName.value).toBe('')
    expect(screen.logisticsInfo.value).not.toBe('')
  })

  it('hands the whole trace, the courier, the waybill and the first picture to the logistics screen', async () => {
    const { screen, open, router } = setup(shipped)
    await open()
    screen.openLogistics()
    const [url] = urls(router)
    expect(url?.startsWith('/pages/logistics/logisticsDetails?logisticsDetials=')).toBe(true)
    // Cuts at the first '=', which ends the query's key, so the rest of the url must parse as
    // JSON. The picture is the PATH_IMG prefix joined with the first line's image path.
    expect(JSON.parse(url!.slice(url!.indexOf('=') + 1))).toEqual({
      logisticName: '顺丰速运',
      orderId: 'SF1234567890',
      logistics: trace,
      goodsImage: 'http://img.test/goods/1.png',
    })
  })

  // The shipment data is still in the record; status 3 alone keeps the row hidden.
  it('keeps the row hidden for a shipped order still waiting for shipment', async () => {
    const { screen, open } = setup({ ...shipped, orderStatus: '3' })
    await open()
    expect(screen.showsLogistics.value).toBe(false)
  })
})

describe('shown again', () => {
  it('reads the order afresh after it was paid elsewhere, and not otherwise', async () => {
    let status = '1'
    // The handler is a function, so it reads `status` at each request and can answer differently
    // after the change.
    const { screen, open, shop, events } = setup(record('1'), {
      '/zelv/order/searchOrderInfo': () => ({ data: envelope({ obj: record(status) }) }),
    })
    await open()
    // Nothing was announced yet, so this refresh sends no request; the count of 2 below is the
    // first load plus the refresh after the announcement.
    await screen.refresh()
    status = '2'
    announceChange(events, 'order')
    await screen.refresh()
    expect([shop.http.to('/zelv/order/searchOrderInfo').length, screen.stateText.value]).toEqual([
      2,
      '待确认',
    ])
  })
})

describe('cancelling', () => {
  it('sends only the order number and goes straight back', async () => {
    const { screen, open, shop, ui, router, events } = setup(record('1'))
    await open()
    expect(screen.cancelReason.value).toBe('订购错误')
    screen.openCancel()
    // The chosen reason stays on the screen: the request below carries the orderId and nothing
    // else.
    screen.chooseReason('价格过高')
    await screen.confirmCancel()
    expect(screen.cancelShown.value).toBe(false)
    expect(shop.http.to(CANCEL)[0]?.fields).toEqual({ orderId: 'O1' })
    expect(ui.toasts).toEqual([{ text: '取消订单成功！', options: { icon: 'success' } }])
    expect(router.calls).toEqual([{ kind: 'navigateBack', delta: 1 }])
    // the lists are told; the cancelled order's bar sends nothing more
    expect(events.emitted).toEqual([{ name: 'recordsChanged', payload: 'order' }])
    await screen.confirmCancel()
    expect(shop.http.to(CANCEL)).toHaveLength(1)
  })

  // A refusal shows the shop's own message, a transport failure shows none, and in both cases the
  // person stays on the page.
  it.each<[string, ScriptedReply, { text: string }[]]>([
    [
      'refused',
      { data: envelope({ success: false, msg: '订单已支付，不能取消' }) },
      [{ text: '订单已支付，不能取消' }],
    ],
    ['failed', timedOut, []],
  ])('stays when the cancellation is %s', async (_, reply, toasts) => {
    const { screen, open, ui, router } = setup(record('1'), { [CANCEL]: reply })
    await open()
    await screen.confirmCancel()
    expect(ui.toasts).toEqual(toasts)
    expect(router.calls).toEqual([])
  })

  it('sends one cancellation for two taps', async () => {
    // The unresolved answer keeps the first cancellation in flight during the second tap, which
    // must then be ignored.
    const held = deferred<ScriptedReply>()
    const { screen, open, shop } = setup(record('1'), { [CANCEL]: () => held.promise })
    await open()
    void screen.confirmCancel()
    void screen.confirmCancel()
    held.resolve({ data: envelope() })
    await settle()
    expect(shop.http.to(CANCEL)).toHaveLength(1)
  })
})

describe('routes onward', () => {
  it('opens the payment, the applications, the goods and the address list with their queries', async () => {
    const refund = setup(record('3'))
    await refund.open()
    expect(refund.screen.paymentType.value).toBe('支付宝')
    refund.screen.apply()
    // Status 3 has no 'offlinePay' in its bar, yet the method still navigates: it does not check
    // the bar itself. The price comes from the record and the serial number from the opening
    // query.
    refund.screen.offlinePay()
    refund.screen.openProduct(refund.screen.orderInfos.value[0]!)
    refund.screen.addAddress()
    const [drawback, pay, product, address] = urls(refund.router)
    // The whole order travels as JSON in the query, so the page that opens can work from it
    // without a request of its own.
    expect(JSON.parse(drawback!.replace('/pages/order/applicationDrawback?orderData=', ''))).toEqual(
      record('3'),
    )
    expect(pay).toBe('/pages/money/pay?payInfo={"payInfo":{"serialNumber":"S-77","orderPrice":"226.00"}}')
    expect(product).toBe('/pages/product/product?id=77')
    expect(address).toBe('/pages/address/address')

    const service = setup(record('4'))
    await service.open()
    service.screen.apply()
    expect(urls(service.router)[0]?.startsWith('/pages/order/afterSales?orderData={')).toBe(true)
  })

  it('copies the order number', async () => {
    const { screen, open, copied } = setup(record('5'))
    await open()
    await screen.copyOrderId()
    expect(copied).toEqual(['O1'])
  })
})

describe('paymentTypeText', () => {
  // The type is compared strictly: the numbers 1 and 2 name a service, while the texts '1' and
  // '2', other numbers and a missing type all read as a transfer.
  it.each([
    [1, '微信'],
    [2, '支付宝'],
    ['1', '线下转账'],
    ['2', '线下转账'],
    [3, '线下转账'],
    [undefined, '线下转账'],
  ])('%j is %s', (type, name) => expect(paymentTypeText(type)).toBe(name))
})
