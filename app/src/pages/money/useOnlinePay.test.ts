/*
 * Drives the online payment from the chosen provider to the result screen, with the shop, the
 * payment plug-in and the router all faked. screen wires these together and loads one payment of
 * 37.5 with serial number S1, so a test only has to choose a provider and confirm. The tests
 * follow the order of an attempt: preparing it with the shop, handing the order to the plug-in,
 * then redirecting, and they check that a failure at one stage keeps the later ones from running.
 */
import { describe, expect, it } from 'vitest'
import { PAY_CANCELLED } from '@/platform/payment'
import { deferred, envelope, type Handler, screenFakes } from '../../../test/fakes'
import { buyShop } from '../../../test/buyShop'
import { fakePayment, WX_ORDER } from '../../../test/fakePayment'
import { PAY_REFUSED, useOnlinePay } from './useOnlinePay'

const PAY_INFO = JSON.stringify({ payInfo: { serialNumber: 'S1', orderPrice: 37.5 } })
const ALIPAY = '/zelv/order/alipaycontroller/alipayPayByApp'
const WXPAY = '/zelv/order/wxpaycontroller/wxPayByApp'
/**
 * The extra member stands for whatever else the shop may answer; the first test checks that it
 * does not reach the plug-in.
 */
const wx = { ...WX_ORDER, extra: 'dropped' }
/**
 * The price goes in as the number 37.5 but is expected here as the text '37.5', since it is turned
 * into text when read; payType stays a number.
 */
const resultOf = (payType: number) =>
  `/pages/money/paySuccess?payInfo=${JSON.stringify({ payInfo: { allPrice: '37.5', payType } })}`

/**
 * Handlers given by a test replace the two default preparations, and outcomes are what the plug-in
 * reports, attempt by attempt.
 */
function screen(handlers: Record<string, Handler> = {}, outcomes: Parameters<typeof fakePayment>[0] = []) {
  const shop = buyShop({
    [ALIPAY]: { data: envelope({ obj: 'app_id=zelvora-sandbox&sign=abc' }) },
    [WXPAY]: { data: envelope({ obj: wx }) },
    ...handlers,
  })
  const { ui, router, events } = screenFakes()
  const payment = fakePayment(outcomes)
  const pay = useOnlinePay({ order: shop.order, payment, ui, router, events })
  pay.load({ payInfo: PAY_INFO })
  return { shop, ui, router, payment, pay, events }
}

describe('online payment', () => {
  it('pays with WeChat Pay at once, handing over exactly the seven members', async () => {
    // No choose call is made: WeChat Pay, code 2, is the choice the screen starts with.
    const { shop, ui, router, payment, pay, events } = screen()
    await pay.confirm()
    expect(events.emitted).toEqual([{ name: 'recordsChanged', payload: 'order' }])
    expect(shop.http.to(WXPAY)[0]?.body).toBe('serialNumber=S1')
    expect(ui.loading).toEqual(['show:加载中...', 'hide'])
    // Takes extra off and compares with all the rest, so both a lost and an added member would
    // fail the test.
    const { extra: _, ...seven } = wx
    expect(payment.requests).toEqual([
      { provider: 'wxpay', orderInfo: seven, display: { amount: '37.5', serialNumber: 'S1' } },
    ])
    expect(router.calls).toEqual([{ kind: 'redirectTo', url: resultOf(2) }])
  })

  it('pays with Alipay, handing over the order text unchanged', async () => {
    const { ui, router, payment, pay } = screen()
    pay.choose(1)
    await pay.confirm()
    expect(ui.loading).toEqual(['show:加载中！', 'hide'])
    expect(payment.requests[0]).toMatchObject({
      provider: 'alipay',
      orderInfo: 'app_id=zelvora-sandbox&sign=abc',
    })
    expect(router.calls).toEqual([{ kind: 'redirectTo', url: resultOf(1) }])
  })

  it('refuses UnionPay and calls nothing', async () => {
    const { shop, ui, payment, pay } = screen()
    pay.choose(3)
    await pay.confirm()
    expect(ui.toasts).toEqual([{ text: '暂只支持支付宝和微信支付！' }])
    // The choice is turned down before the preparation, so neither the shop nor the plug-in hears
    // of it.
    expect(shop.http.requests).toEqual([])
    expect(payment.requests).toEqual([])
  })

  it("shows the plug-in's error text, stays, and lets the person try again", async () => {
    // Only one outcome is scripted, so the first attempt is cancelled and the second goes through.
    const { ui, router, payment, pay, events } = screen({}, [{ errMsg: PAY_CANCELLED }])
    await pay.confirm()
    // Order records are announced as changed only after a payment that went through.
    expect(events.emitted).toEqual([])
    expect(ui.toasts).toEqual([{ text: PAY_CANCELLED }])
    expect(router.calls).toEqual([])
    await pay.confirm()
    expect(payment.requests).toHaveLength(2)
    expect(router.calls).toEqual([{ kind: 'redirectTo', url: resultOf(2) }])
  })

  it.each<[string, Handler, string[]]>([
    ['refused with a reason', { data: envelope({ success: false, msg: '订单已关闭' }) }, ['订单已关闭']],
    ['refused without one', { data: envelope({ success: false }) }, [PAY_REFUSED]],
    ['failed in transport', { status: 500 }, []],
  ])('ends the attempt when the preparation is %s, saying why', async (_, reply, said) => {
    const { ui, payment, pay } = screen({ [WXPAY]: reply })
    await pay.confirm()
    expect(ui.loading).toEqual(['show:加载中...', 'hide'])
    // The shop's own reason comes first, PAY_REFUSED fills in when there is none, and a transport
    // failure adds no toast here.
    expect(ui.toasts.map(toast => toast.text)).toEqual(said)
    expect(payment.requests).toEqual([])
  })

  it('prepares once for a second tap while the first attempt runs', async () => {
    // Held back so that the first attempt is still preparing when the second tap comes.
    const held = deferred<{ data: unknown }>()
    const { shop, pay } = screen({ [WXPAY]: () => held.promise })
    const first = pay.confirm()
    // Can be awaited before the answer is released because a dropped tap ends at once; if it
    // waited for the answer, the test would hang here.
    await pay.confirm()
    held.resolve({ data: envelope({ obj: wx }) })
    await first
    expect(shop.http.to(WXPAY)).toHaveLength(1)
  })

  it('opens its frame from a malformed payInfo', () => {
    const { pay } = screen()
    // The cut-off JSON replaces the good summary loaded by screen, so the empty texts also show
    // that nothing of the earlier payment remains.
    pay.load({ payInfo: '{"payInfo":' })
    expect([pay.price.value, pay.orderCode.value, pay.payType.value]).toEqual(['', '', 2])
  })
})
