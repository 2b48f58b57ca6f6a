import type { Dialer } from './types'

export interface DialerOptions {
  document?: Pick<Document, 'createElement'>
}

export function createDialer({ document = globalThis.document }: DialerOptions = {}): Dialer {
  return {
    // A followed tel: link hands the number to the phone's dialler without leaving the app.
    call(phoneNumber: string) {
      const link = document.createElement('a')
      link.href = `tel:${encodeURIComponent(phoneNumber.replace(/[^\d+]/g, ''))}`
      link.click()
    },
  }
}

export const dialer: Dialer = createDialer()
