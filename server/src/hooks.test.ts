/*
 * Checks which operations demand a signed-in caller and how request.user behaves inside and
 * outside such scopes. The route tables are run against one shared server, with an empty form sent
 * to each path. The last test builds its own server, because it registers extra routes and needs a
 * real user with a token.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { makeServer, makeUser, postForm } from '../test/helpers'
import { requireSignIn, signedIn } from './hooks'
import { ok } from './lib/envelope'

const SALES = '/zelv/syssale/syssaleapicontroller'
const PURCHASE = '/zelv/purchase/sysapipurchase'

// every operation that acts for its caller; a route left outside the signed-in scopes would
// answer something else here
const SIGNED_IN = [
  '/user/updatePassword',
  '/user/setUserInfo',
  '/user/updateNickName',
  '/user/setHeadPortrait',
  '/zelv/cellphone/appusercontroller/checkMobile',
  '/zelv/cellphone/appusercontroller/updateMobile',
  '/zelv/feedback/sysfeedbackapi/add',
  '/auth/addTokenByUser',
  '/uploadFiles/ossUpload',
  '/zelv/cart/searchCard',
  '/zelv/cart/addCart',
  '/zelv/cart/deleteBathCart',
  '/zelv/cart/deleteCommodity',
  '/zelv/cart/favoritesCommodity',
  '/zelv/cart/searchFavoritedCommodity',
  '/zelv/cart/searchCommodityInfo',
  '/zelv/index/sysreceiver/searchList',
  '/zelv/index/sysreceiver/add',
  '/zelv/invoice/scminvoice/getInvoice',
  '/zelv/invoice/scminvoice/addInvoice',
  '/zelv/order/addOrder',
  '/zelv/order/addCompanyOrder',
  '/zelv/order/searchOrderList',
  '/zelv/order/searchOrderInfo',
  '/zelv/order/cancelOrder',
  '/zelv/order/confirmReceipt',
  '/zelv/order/alipaycontroller/alipayPayByApp',
  '/zelv/order/wxpaycontroller/wxPayByApp',
  '/zelv/order/confirmPaymentBySerialNumber',
  `${SALES}/getAftermarketlist`,
  `${SALES}/addapplyAftermarket`,
  `${PURCHASE}/getPurchaseByUserId`,
  `${PURCHASE}/putPurchaseByUpgrade`,
]

/**
 * Shared by the table tests, which add no routes; opened once before them and closed after the
 * last.
 */
let app: FastifyInstance

beforeAll(async () => {
  app = await makeServer()
})
afterAll(() => app.close())

describe('the signed-in scopes', () => {
  it.each(SIGNED_IN)('%s refuses a caller without a token, or with an unknown one', async path => {
    // toEqual compares the whole answer, so any additional field fails too. The form is empty,
    // which means the sign-in check has to answer before the handler looks at its input; a
    // complaint about a missing field would fail here.
    expect(await postForm(app, path, {})).toEqual({ success: false, msg: '请先登录' })
    expect(await postForm(app, path, {}, 'no-such-token')).toEqual({ success: false, msg: '请先登录' })
  })

  it.each([
    [`${SALES}/getsaletypelist`],
    [`${SALES}/getSaleInfoByRefund`],
    ['/zelv/index/commodity/searchCommodityInfo'],
  ])('leaves %s open to everyone', async path => {
    // Only the sign-in refusal is ruled out. With an empty form these routes may still answer with
    // another error, and that passes.
    expect((await postForm(app, path, {})).msg).not.toBe('请先登录')
  })
})

describe('request.user', () => {
  it('is the caller inside a signed-in scope, and fails loudly where nobody was checked', async () => {
    const server = await makeServer()
    // The open route and the signed-in scope share one group on purpose: the check must cover the
    // route inside the callback without reaching its neighbour.
    await server.register(async group => {
      group.post('/zelv/test/open', async request => ok(request.user.id))
      signedIn(group, scope => scope.post('/zelv/test/mine', async request => ok(request.user.mobile)))
    })
    // Here the check is put on the group itself, without a nested scope, and must cover the route
    // registered after it.
    await server.register(async group => {
      requireSignIn(group)
      group.post('/zelv/test/all', async request => ok(request.user.mobile))
    })
    const mobile = '13855550001'
    const { token: callerToken } = makeUser(server, mobile)
    // Reading the mobile back shows that the token led to this very user, not merely that the
    // request was let through.
    expect(await postForm(server, '/zelv/test/mine', {}, callerToken)).toMatchObject({ obj: mobile })
    expect(await postForm(server, '/zelv/test/all', {}, callerToken)).toMatchObject({ obj: mobile })
    // a programming fault, answered as a server error rather than as somebody's data
    expect(await postForm(server, '/zelv/test/open', {}, callerToken)).toEqual({
      success: false,
      msg: '服务器繁忙，请稍后再试',
    })
    // The shared afterAll closes only the other server, so this one is closed here.
    await server.close()
  })
})
