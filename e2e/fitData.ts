// A shopper with something on every screen, for the layout journeys: a receiver, a cart line,
// an unpaid, a paid and a shipped order, an after-sales application and an invoice title, made
// through the shop's own operations once per worker; and each screen's address with the query its
// openers would give it, built from those records.
import { type APIRequestContext } from '@playwright/test'
import { detailAddress, newShopper, orderIn, orderRecord, shop, type Shopper } from './orderFlows'
import { sampleScreens } from './samples'

/**
 * The address is written from the site root, as "/#/pages/…"; the journeys drop its first
 * character to get the hash they assign to the running app.
 */
export interface FitScreen {
  route: string
  address: string
}

/**
 * Shared by the journeys of a worker, so what one of them changes on the server stays changed for
 * the next. A journey that uses up an order makes its own.
 */
export interface FitWorld {
  shopper: Shopper
  screens: FitScreen[]
  /** The unpaid order's detail, for the sheets opened there. */
  unpaidDetail: string
  productId: number
}

const json = (value: unknown) => JSON.stringify(value)

async function build(request: APIRequestContext): Promise<FitWorld> {
  const shopper = await newShopper(request)
  const token = shopper.token
  const unpaid = await orderIn(request, shopper, '1')
  const paid = await orderIn(request, shopper, '3')
  const shipped = await orderIn(request, shopper, '4', 'SF1234567890123')
  // The records are read before the after-sales application is filed, so the queries below carry
  // the orders as they stood until then.
  const shippedRecord = await orderRecord(request, shopper, shipped.orderId)
  const paidRecord = await orderRecord(request, shopper, paid.orderId)
  const unpaidRecord = await orderRecord(request, shopper, unpaid.orderId)

  await shop(request, '/zelv/cart/addCart', token, {
    form: { commodityId: shopper.goods.id, commodityType: '1', number: 2 },
  })
  const cart = await shop<{ commodityList?: unknown[] } | unknown[]>(
    request,
    '/zelv/cart/searchCard',
    token,
    {
      form: { commodityType: '2' },
    },
  )
  // The answer may be a bare list or an object holding one; an object without the list counts as
  // an empty cart.
  const cartLines = Array.isArray(cart) ? cart : (cart.commodityList ?? [])

  const line = (shippedRecord.orderInfos as Array<{ commodityId: number; number: number }>)[0]!
  const types = await shop<Array<{ id: number; salechildren: Array<{ id: number }> }>>(
    request,
    '/zelv/syssale/syssaleapicontroller/getsaletypelist',
    token,
    { data: {} },
  )
  // Needs the shipped order and at least one sale type with a child, since the first of each is
  // taken; an empty list throws here and fails the build. The whole quantity of the order's first
  // line is returned.
  await shop(request, '/zelv/syssale/syssaleapicontroller/addapplyAftermarket', token, {
    form: {
      aftermarketCountId: String(types[0]!.salechildren[0]!.id),
      aftermarketTypeId: String(types[0]!.id),
      commodityId: line.commodityId,
      orderid: shipped.orderId,
      describe: '包装破损，外箱有明显的压痕',
      returnnum: line.number,
      credentials: '',
    },
  })
  // Read after the filing: the shopper is new, so the first entry is the application just made.
  const applications = await shop<Array<{ id: number }>>(
    request,
    '/zelv/syssale/syssaleapicontroller/getAftermarketlist',
    token,
    { form: { aftermarketTypeId: 0, page: 1, pageSize: 10, userType: 1, infoId: '' } },
  )

  // The name appears twice on purpose of the query's shape: the parameter payInfo holds an object
  // whose own payInfo field holds the values, as in payInfo={"payInfo":{…}}.
  const payInfo = { payInfo: { serialNumber: unpaid.serialNumber, orderPrice: unpaidRecord.orderPrice } }
  const queries: Record<string, string> = {
    'pages/product/product': `id=${shopper.goods.id}`,
    'pages/order/createOrder': `data=${json({ goodsData: cartLines })}`,
    'pages/order/payOrder': detailAddress(unpaid).split('?')[1]!,
    'pages/money/pay': `payInfo=${json(payInfo)}`,
    'pages/money/onlinePay': `payInfo=${json(payInfo)}`,
    'pages/money/paySuccess': `payInfo=${json({ payInfo: { allPrice: unpaidRecord.orderPrice, payType: 1 } })}`,
    'pages/order/applicationDrawback': `orderData=${json(paidRecord)}`,
    'pages/order/afterSales': `orderData=${json(shippedRecord)}`,
    'pages/mine/afterSaleDetails': `id=${applications[0]!.id}`,
    'pages/logistics/logisticsDetails': `logisticsDetials=${json({
      logisticName: '顺丰速运',
      orderId: 'SF1234567890123',
      logistics: [
        {
          context: '【深圳市】快件已由南山科技园驿站签收，感谢使用顺丰，期待再次为您服务',
          time: '2026-06-02 10:12:00',
        },
        {
          context: '【深圳市】快件交给张师傅，正在派送途中（联系电话：13812345678）',
          time: '2026-06-02 08:30:00',
        },
      ],
      goodsImage: '',
    })}`,
    'pages/mine/invoiceInfomation': `invoiceInfo=${json({ isAdd: 1 })}`,
    'pages/address/addressManage': 'type=add',
    'pages/login/modifyPassword': `info=${json({ verifyCode: '123456', mobile: shopper.mobile })}`,
    'pages/mine/privacyAgreement': 'page=隐私',
    'pages/enterprise/administrator': `data=${json({ infoName: '深圳市中科智造科技有限公司' })}`,
  }
  // A route with a query above gets it appended, so addressManage becomes
  // "/#/pages/address/addressManage?type=add"; the others keep the address of their sample. A
  // query whose route is not in the samples is never used.
  const screens = sampleScreens.map(screen => ({
    route: screen.route,
    address: queries[screen.route] ? `/#/${screen.route}?${queries[screen.route]}` : screen.address,
  }))
  return { shopper, screens, unpaidDetail: `/#/${detailAddress(unpaid)}`, productId: shopper.goods.id }
}

// one world per worker: the journeys of a worker share its server
let world: Promise<FitWorld> | undefined
export function fitWorld(request: APIRequestContext): Promise<FitWorld> {
  // The promise is kept, not its result, so a second call during the build waits for the same
  // world instead of making another shopper. Only the first caller's request context is used, and
  // a failed build is kept too.
  world ??= build(request)
  return world
}
