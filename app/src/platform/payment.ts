import type { Http } from './types'

// The payment plug-in. Its web form is the stand-in gateway's pay sheet: it shows what is to
// be paid, and on "确认支付" hands the server-prepared order data, unchanged, to the gateway, which
// checks the signature and the amount and tells the shop. Success means the gateway took the
// money; the app never declares an order paid by itself.

export type PayProvider = 'alipay' | 'wxpay'

/** What the pay sheet shows beside the provider; the order data itself is not for people. */
export interface PayDisplay {
  amount: string
  serialNumber: string
}

/** How a payment ended without success, in the plug-ins' own words. */
export interface PaymentFailure {
  errMsg: string
}

export interface Payment {
  /** Resolves when paid; rejects with a PaymentFailure when cancelled or refused. */
  requestPayment(provider: PayProvider, orderInfo: unknown, display: PayDisplay): Promise<void>
}

export const PAY_CANCELLED = 'requestPayment:fail cancel'

/** The sheet: `confirm` sends to the gateway and resolves with its verdict; the sheet waits for it. */
export type PaySheet = (
  details: { provider: PayProvider } & PayDisplay,
  confirm: () => Promise<PaymentFailure | null>,
) => Promise<PaymentFailure | null>

export interface PaymentOptions {
  http: Http
  /** The gateway's confirmation address; the stand-in answers it under /sandbox/pay/confirm. */
  confirmUrl: string
  sheet?: PaySheet
}

interface GatewayAnswer {
  paid?: unknown
  errMsg?: unknown
}

export function createPayment({ http, confirmUrl, sheet = webPaySheet }: PaymentOptions): Payment {
  async function confirm(provider: PayProvider, orderInfo: unknown): Promise<PaymentFailure | null> {
    let answer
    try {
      answer = await http.request({
        url: confirmUrl,
        method: 'POST',
        headers: { 'Content-Type': 'application/json;charset=UTF-8' },
        body: JSON.stringify({ provider, orderInfo }),
      })
    } catch (error) {
      const reason = (error as { errMsg?: unknown } | null)?.errMsg
      return { errMsg: `requestPayment:fail ${typeof reason === 'string' ? reason : 'network'}` }
    }
    const verdict = (answer.data ?? {}) as GatewayAnswer
    if (answer.status === 200 && verdict.paid === true) return null
    return {
      errMsg: typeof verdict.errMsg === 'string' && verdict.errMsg ? verdict.errMsg : 'requestPayment:fail',
    }
  }

  return {
    async requestPayment(provider, orderInfo, display) {
      const failure = await sheet({ provider, ...display }, () => confirm(provider, orderInfo))
      if (failure) throw failure
    },
  }
}

/** The web form: a bottom sheet with the provider, the amount and the order, "确认支付" and "取消". */
async function webPaySheet(
  details: Parameters<PaySheet>[0],
  confirm: Parameters<PaySheet>[1],
): Promise<PaymentFailure | null> {
  const [{ mountSheet }, { default: PaySheetView }] = await Promise.all([
    import('./sheets/mountSheet'),
    import('./sheets/PaySheet.vue'),
  ])
  return new Promise(resolve => {
    const shown = mountSheet(PaySheetView, {
      ...details,
      confirm,
      onDone: (failure: PaymentFailure | null) => {
        shown.close()
        resolve(failure)
      },
    })
  })
}
