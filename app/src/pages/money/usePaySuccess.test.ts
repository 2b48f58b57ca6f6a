/*
 * Checks the payment result: how a code becomes a name, what a malformed query leaves and where
 * the two ways out lead. `opened` takes the raw `payInfo` text, so a test can pass broken JSON as
 * well.
 */
import { describe, expect, it } from 'vitest'
import { fakeRouter } from '../../../test/fakes'
import { usePaySuccess } from './usePaySuccess'

const opened = (payInfo: string) => {
  const router = fakeRouter()
  const result = usePaySuccess({ router })
  result.load({ payInfo })
  return { router, result }
}

describe('payment result', () => {
  // The number 2 and the text '2' give one name because codes are compared as text; 9 falls
  // through to the same name as 3.
  it.each([
    [1, '支付宝支付'],
    [2, '微信支付'],
    ['2', '微信支付'],
    [3, '银联支付'],
    [9, '银联支付'],
  ])('names code %s "%s"', (payType, name) => {
    const { result } = opened(JSON.stringify({ payInfo: { allPrice: 37.5, payType } }))
    expect(result.payName.value).toBe(name)
    expect(result.orderPrice.value).toBe('37.5')
  })

  it('opens its frame from a malformed payInfo', () => {
    const { result } = opened('not json')
    expect([result.orderPrice.value, result.payName.value]).toEqual(['', '银联支付'])
  })

  it('replaces itself by the whole order list, or shows the home tab', () => {
    const { router, result } = opened('{}')
    result.viewOrders()
    result.goHome()
    expect(router.calls).toEqual([
      { kind: 'redirectTo', url: '/pages/order/order?state=0' },
      { kind: 'switchTab', url: '/pages/index/home' },
    ])
  })
})
