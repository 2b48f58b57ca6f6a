/*
 * Exercises `usePay` with a scripted shop and fake screen services, without mounting a component.
 * `screen` builds the composable, loads order S1 at 37.50 into it and hands back the fakes, so a
 * test acts on `pay` and then reads what was sent, toasted, copied, announced or navigated. The
 * cases cover a made report, a doubled tap, refused and failed reports, the trimming of the remark
 * and the copying of the account number.
 */
import { describe, expect, it } from 'vitest'
import { deferred, envelope, type Handler, screenFakes } from '../../../test/fakes'
import { buyShop } from '../../../test/buyShop'
import { REMARK_LIMIT, REPORT_REFUSED, usePay } from './usePay'

const PAY_INFO = JSON.stringify({ payInfo: { serialNumber: 'S1', orderPrice: '37.50' } })
const CONFIRM = '/zelv/order/confirmPaymentBySerialNumber'
/**
 * The price from `orderPrice` travels on as `allPrice`, and the code stays a number in the JSON.
 */
const resultOf = (payType: number) =>
  `/pages/money/paySuccess?payInfo=${JSON.stringify({ payInfo: { allPrice: '37.50', payType } })}`

/**
 * `reply` answers the confirmation request; `copies` set to false makes the clipboard reject.
 */
function screen(reply: Handler = { data: envelope() }, copies = true) {
  const shop = buyShop({ [CONFIRM]: reply })
  const { ui, router, events } = screenFakes()
  const copied: string[] = []
  const pay = usePay({
    order: shop.order,
    clipboard: {
      copy: async text => {
        if (!copies) throw new Error('clipboard unavailable')
        copied.push(text)
      },
    },
    ui,
    router,
    events,
    payeeAccount: '1219 0876 5432 0001',
  })
  pay.load({ payInfo: PAY_INFO })
  return { shop, ui, router, copied, pay, events }
}

describe('offline payment', () => {
  it.each([
    ['WeChat', 2],
    ['UnionPay', 3],
  ])('reports the %s payment and replaces itself by the result with its code', async (_, code) => {
    const { shop, router, pay, events } = screen()
    pay.choose(code)
    pay.setRemark('  已转账 尾号0001  ')
    await pay.confirm()
    // the order lists are told, and the spent screen reports nothing more
    expect(events.emitted).toEqual([{ name: 'recordsChanged', payload: 'order' }])
    await pay.confirm()
    expect(shop.http.to(CONFIRM)).toHaveLength(1)
    expect(shop.http.to(CONFIRM)[0]?.fields).toEqual({
      serialNumber: 'S1',
      payRemark: '已转账 尾号0001',
      payVoucher: '',
    })
    expect(router.calls).toEqual([{ kind: 'redirectTo', url: resultOf(code) }])
  })

  it('sends an empty remark too', async () => {
    const { shop, pay } = screen()
    await pay.confirm()
    // Compares the raw body, so the empty fields must be present and in this order. `usePay`
    // passes no `payVoucher`; it is added further down, on the way to the request.
    expect(shop.http.to(CONFIRM)[0]?.body).toBe('serialNumber=S1&payRemark=&payVoucher=')
  })

  // The last row types 51 characters and expects 50. Trimming comes before cutting, so blanks at
  // the ends do not use up the limit.
  it.each([
    ['drops a blank typed at the end at once', '付款 ', '付款'],
    ['keeps blanks inside', ' a  b ', 'a  b'],
    ['stops at 50 characters', 'x'.repeat(REMARK_LIMIT + 1), 'x'.repeat(REMARK_LIMIT)],
  ])('%s', (_, typed, stored) => {
    const { pay } = screen()
    pay.setRemark(typed)
    expect(pay.remark.value).toBe(stored)
  })

  it('sends one confirmation for a second tap while the first is out', async () => {
    const held = deferred<{ data: unknown }>()
    const { shop, router, pay } = screen(() => held.promise)
    const first = pay.confirm()
    // This await must finish while the reply is still held: a second request would wait on the
    // same promise, which is resolved only on the next line, and the test would hang.
    await pay.confirm()
    held.resolve({ data: envelope() })
    await first
    expect(shop.http.to(CONFIRM)).toHaveLength(1)
    expect(router.calls).toHaveLength(1)
  })

  // The empty list for the transport failure means no toast at all: REPORT_REFUSED belongs to an
  // answer with `success: false`, not to a missing one.
  it.each<[string, Handler, string[]]>([
    ['refused with a reason', { data: envelope({ success: false, msg: '订单状态不符' }) }, ['订单状态不符']],
    ['refused without one', { data: envelope({ success: false }) }, [REPORT_REFUSED]],
    ['failed in transport', { status: 500 }, []],
  ])('stays when the report is %s, saying why', async (_, reply, said) => {
    const { ui, router, pay, events } = screen(reply)
    await pay.confirm()
    expect(ui.toasts.map(toast => toast.text)).toEqual(said)
    expect(router.calls).toEqual([])
    expect(events.emitted).toEqual([])
  })

  it('copies the account number as shown and says so', async () => {
    const { ui, copied, pay } = screen()
    await pay.copyAccount()
    expect(copied).toEqual(['1219 0876 5432 0001'])
    expect(ui.toasts).toEqual([{ text: '复制银行卡号成功！', options: { icon: 'success' } }])
  })

  it('claims no copy when the clipboard refuses it', async () => {
    const { ui, pay } = screen(undefined, false)
    // `copyAccount` catches the rejection itself, so a caller may leave its promise unhandled.
    await expect(pay.copyAccount()).resolves.toBeUndefined()
    expect(ui.toasts).toEqual([])
  })
})
