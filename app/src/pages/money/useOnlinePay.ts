/*
 * Takes an order through in-app payment, by Alipay for code 1 and WeChat for code 2. `load` has to
 * run first, since `confirm` pays for the price and serial number it read from the query. An
 * attempt has the server prepare the payment, passes the answer to the payment plug-in and, once
 * that succeeds, announces the order change and replaces the screen by the result. A refusal or a
 * plug-in failure ends the attempt on the same screen, ready for another tap.
 */
import { ref } from 'vue'
import type { OrderApi } from '@/api/order'
import { announceChange, useRequestStep } from '@/composables'
import type { Payment, PaymentFailure, PayProvider } from '@/platform/payment'
import type { Events, Ui } from '@/platform/types'
import type { Query } from '@/router'
import { readPaySummary, resultUrl } from './payInfo'
import type { RouterPick } from '@/router'

export interface OnlinePayDeps {
  order: Pick<OrderApi, 'alipayPayByApp' | 'weixinPayByApp'>
  payment: Payment
  ui: Ui
  router: RouterPick<'redirectTo'>
  events: Pick<Events, 'emit'>
}

/** Said when the server refuses to prepare a payment without its own words. */
export const PAY_REFUSED = '该订单暂不能支付'

const WX_MEMBERS = ['appid', 'partnerid', 'prepayid', 'package', 'noncestr', 'timestamp', 'sign'] as const

/** Exactly the seven members the WeChat plug-in takes, copied from the prepared payment. */
export function wxOrderInfo(obj: unknown): Record<(typeof WX_MEMBERS)[number], unknown> {
  // An answer that is null or no object becomes an empty record: the seven keys are still there,
  // with undefined values, and nothing throws.
  const prepared = obj !== null && typeof obj === 'object' ? (obj as Record<string, unknown>) : {}
  return Object.fromEntries(WX_MEMBERS.map(name => [name, prepared[name]])) as Record<
    (typeof WX_MEMBERS)[number],
    unknown
  >
}

const isFailure = (error: unknown): error is PaymentFailure =>
  error !== null && typeof error === 'object' && typeof (error as PaymentFailure).errMsg === 'string'

export function useOnlinePay({ order, payment, ui, router, events }: OnlinePayDeps) {
  const payType = ref(2)
  const price = ref('')
  const orderCode = ref('')
  /** From "确认" until the plug-in has answered: a further tap does nothing. */
  const paying = ref(false)
  const step = useRequestStep(ui)

  function load(query: Query) {
    const summary = readPaySummary(query.payInfo)
    price.value = summary.orderPrice
    orderCode.value = summary.serialNumber
  }

  async function pay(code: 1 | 2) {
    const provider: PayProvider = code === 1 ? 'alipay' : 'wxpay'
    const prepared = await step.run({
      loading: code === 1 ? '加载中！' : '加载中...',
      call: () =>
        code === 1 ? order.alipayPayByApp(orderCode.value) : order.weixinPayByApp(orderCode.value),
      // The wrapper object is truthy even when `obj` is empty, so the check on `prepared` tells a
      // missing preparation from an empty one.
      done: envelope => ({ obj: envelope.obj }),
      // a refused preparation (an order closed or paid meanwhile) ends the attempt with its reason
      refused: envelope => ui.toast(envelope.msg || PAY_REFUSED),
    })
    if (!prepared) return
    const orderInfo = code === 1 ? prepared.obj : wxOrderInfo(prepared.obj)
    try {
      await payment.requestPayment(provider, orderInfo, {
        amount: price.value,
        serialNumber: orderCode.value,
      })
    } catch (error) {
      ui.toast(isFailure(error) ? error.errMsg : 'requestPayment:fail')
      return
    }
    announceChange(events, 'order')
    router.redirectTo(resultUrl(price.value, code))
  }

  async function confirm() {
    // `choose` stores whatever number it gets, so 3 is stopped here with a toast; the check also
    // narrows the value to the 1 | 2 that `pay` accepts.
    if (payType.value !== 1 && payType.value !== 2) return ui.toast('暂只支持支付宝和微信支付！')
    if (paying.value) return
    paying.value = true
    try {
      await pay(payType.value)
    } finally {
      // Runs after a refusal or an error as well, otherwise the button would stay dead for the
      // rest of the visit.
      paying.value = false
    }
  }

  return {
    payType,
    price,
    orderCode,
    paying,
    load,
    confirm,
    choose: (code: number) => void (payType.value = code),
    unload: step.dispose,
  }
}
