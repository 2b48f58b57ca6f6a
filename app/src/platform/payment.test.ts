/*
 * Checks how `createPayment` turns a sheet's outcome into a resolved or rejected promise, using
 * scripted gateway replies and sheets that need no page. A sheet receives a `confirm` callback,
 * and only calling it sends the order to the gateway. A null outcome resolves the payment; a
 * failure object is thrown as it is.
 */
import { describe, expect, it } from 'vitest'
import { scriptedHttp, timedOut, type Handler } from '../../test/fakes'
import { WX_ORDER } from '../../test/fakePayment'
import { createPayment, PAY_CANCELLED, type PaySheet } from './payment'

const CONFIRM = 'https://shop.test/sandbox/pay/confirm'
const display = { amount: '37.50', serialNumber: 'S1' }

// a sheet whose person presses "确认支付", or "取消"
const confirming: PaySheet = async (_, confirm) => confirm()
/**
 * Leaves `confirm` uncalled, as a person does who closes the sheet without paying.
 */
const cancelling: PaySheet = async () => ({ errMsg: PAY_CANCELLED })

/**
 * Returns the scripted http as well, so a test can look at what was sent, or that nothing was.
 */
function payment(reply: Handler, sheet: PaySheet = confirming) {
  const http = scriptedHttp({ '/sandbox/pay/confirm': reply })
  return { http, payment: createPayment({ http, confirmUrl: CONFIRM, sheet }) }
}

describe('payment through the gateway sheet', () => {
  it('hands the order data unchanged to the gateway and succeeds when it says paid', async () => {
    const wx = WX_ORDER
    const { http, payment: pay } = payment({ data: { paid: true, errMsg: 'requestPayment:ok' } })
    await expect(pay.requestPayment('wxpay', wx, display)).resolves.toBeUndefined()
    expect(http.requests[0]).toMatchObject({ method: 'POST', url: CONFIRM })
    // The order data stays whole under `orderInfo`, beside the provider, and the displayed amount
    // and serial number are not sent.
    expect(http.requests[0]?.fields).toEqual({ provider: 'wxpay', orderInfo: wx })
  })

  // Payment needs both status 200 and `paid` strictly true, so a 502 with `paid: true` and a
  // truthy `'yes'` both fail. Without a text from the gateway the bare `requestPayment:fail` is
  // used; a failed request has its own `errMsg` appended to that prefix.
  it.each<[string, Handler, string]>([
    [
      "refuses with the gateway's words",
      { data: { paid: false, errMsg: 'requestPayment:fail 金额不符' } },
      'requestPayment:fail 金额不符',
    ],
    [
      'does not take a status other than 200 for paid',
      { status: 502, data: { paid: true } },
      'requestPayment:fail',
    ],
    ['does not take an answer without paid true', { data: { paid: 'yes' } }, 'requestPayment:fail'],
    ['reports a gateway that does not answer', timedOut, 'requestPayment:fail request:fail timeout'],
  ])('%s', async (_, reply, errMsg) => {
    const { payment: pay } = payment(reply)
    // The rejection is a plain object with `errMsg`, not an Error.
    await expect(pay.requestPayment('alipay', 'app_id=x&sign=y', display)).rejects.toEqual({ errMsg })
  })

  it("fails with the sheet's own cancel text and asks the gateway nothing", async () => {
    const { http, payment: pay } = payment({ data: { paid: true } }, cancelling)
    await expect(pay.requestPayment('alipay', 'x', display)).rejects.toEqual({ errMsg: PAY_CANCELLED })
    expect(http.requests).toHaveLength(0)
  })

  it('shows the provider, the amount and the serial number on the sheet', async () => {
    const seen: unknown[] = []
    const { payment: pay } = payment({ data: { paid: true } }, async details => {
      seen.push(details)
      // Null counts as success even though `confirm` was not called, so this test looks at the
      // details alone.
      return null
    })
    await pay.requestPayment('alipay', 'x', display)
    // The details are one flat object, and the order data `'x'` is not among them.
    expect(seen).toEqual([{ provider: 'alipay', amount: '37.50', serialNumber: 'S1' }])
  })
})
