import type { Payment, PaymentFailure, PayDisplay, PayProvider } from '@/platform/payment'

export interface FakePayment extends Payment {
  requests: { provider: PayProvider; orderInfo: unknown; display: PayDisplay }[]
}

/** A payment plug-in whose outcomes are scripted: null pays, a failure refuses; paid when they run out. */
export function fakePayment(outcomes: (PaymentFailure | null)[] = []): FakePayment {
  const payment: FakePayment = {
    requests: [],
    async requestPayment(provider, orderInfo, display) {
      payment.requests.push({ provider, orderInfo, display })
      const failure = outcomes.shift() ?? null
      if (failure) throw failure
    },
  }
  return payment
}

/** The seven fields WeChat's app payment takes, as the shop hands them out for an order. */
export const WX_ORDER = {
  appid: 'a',
  partnerid: 'p',
  prepayid: 'x',
  package: 'Sign=WXPay',
  noncestr: 'n',
  timestamp: '1',
  sign: 's',
}
