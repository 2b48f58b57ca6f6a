// @vitest-environment happy-dom
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { deferred } from '../../../test/fakes'
import type { PickedPlace } from '../mapPicker'
import { PAY_CANCELLED, type PaymentFailure } from '../payment'
import PaySheet from './PaySheet.vue'
import PlaceSheet from './PlaceSheet.vue'

/**
 * The address is derived from the name, so place('广州塔') carries '广州塔路1号' and a row showing both
 * reads '广州塔广州塔路1号'.
 */
const place = (name: string): PickedPlace => ({ name, address: `${name}路1号` })

describe('pay sheet', () => {
  // The tests look for buttons through `document`, so the sheet must be attached to the body. Each
  // test has to unmount it again, or the next query could find the earlier sheet's buttons first.
  function sheet(confirm: () => Promise<PaymentFailure | null>) {
    return mount(PaySheet, {
      props: { provider: 'wxpay', amount: '37.50', serialNumber: 'S1', confirm },
      attachTo: document.body,
    })
  }

  it('shows the provider, the amount and the order', () => {
    const shown = sheet(async () => null)
    expect(document.body.textContent).toContain('微信支付')
    expect(document.body.textContent).toContain('￥37.50')
    expect(document.body.textContent).toContain('S1')
    shown.unmount()
  })

  it('asks the gateway once however often "确认支付" is pressed, and ends with its verdict', async () => {
    // The verdict stays open until it is resolved below, so both presses and the cancel land while
    // the first question is still pending.
    const verdict = deferred<PaymentFailure | null>()
    let asked = 0
    const shown = sheet(() => {
      asked += 1
      return verdict.promise
    })
    const button = document.querySelector<HTMLElement>('[data-test="pay-confirm"]')
    button?.click()
    button?.click()
    // Cancelling during a pending payment must not end the sheet: the gateway's verdict is still
    // the one reported.
    document.querySelector<HTMLElement>('[data-test="pay-cancel"]')?.click()
    verdict.resolve(null)
    await flushPromises()
    expect(asked).toBe(1)
    // `emitted` holds one argument list per event, so [[null]] means a single `done` carrying
    // null.
    expect(shown.emitted('done')).toEqual([[null]])
    shown.unmount()
  })

  it('fails with its own cancel text without asking the gateway', async () => {
    let asked = 0
    const shown = sheet(async () => {
      asked += 1
      return null
    })
    document.querySelector<HTMLElement>('[data-test="pay-cancel"]')?.click()
    await flushPromises()
    expect(asked).toBe(0)
    expect(shown.emitted('done')).toEqual([[{ errMsg: PAY_CANCELLED }]])
    shown.unmount()
  })
})

describe('place sheet', () => {
  it('shows only the answer to the newest search when answers overtake each other', async () => {
    // Each search's answer is held under its keyword, which lets the test settle them in any
    // order.
    const answers = new Map<string, ReturnType<typeof deferred<PickedPlace[]>>>()
    const search = (keyword: string) => {
      const answer = deferred<PickedPlace[]>()
      answers.set(keyword, answer)
      return answer.promise
    }
    const shown = mount(PlaceSheet, { props: { search }, attachTo: document.body })
    const field = document.querySelector<HTMLInputElement>('[data-test="place-search"] input')
    if (!field) throw new Error('no search field')
    field.value = '广'
    // Assigning `value` from code fires no event, so the sheet only notices the typing through
    // this dispatched one.
    field.dispatchEvent(new Event('input'))
    field.value = '广州'
    field.dispatchEvent(new Event('input'))
    // The newest search is answered first; the older answers arriving afterwards must not replace
    // its row.
    answers.get('广州')?.resolve([place('广州塔')])
    await flushPromises()
    answers.get('广')?.resolve([place('广场')])
    answers.get('')?.resolve([place('人民广场')])
    await flushPromises()
    const names = [...document.querySelectorAll('[data-test="place"]')].map(node => node.textContent)
    expect(names).toEqual(['广州塔广州塔路1号'])
    document.querySelector<HTMLElement>('[data-test="place"]')?.click()
    expect(shown.emitted('done')).toEqual([[place('广州塔')]])
    shown.unmount()
  })

  it('gives nothing on "取消"', async () => {
    const shown = mount(PlaceSheet, { props: { search: async () => [] }, attachTo: document.body })
    await flushPromises()
    document.querySelector<HTMLElement>('[data-test="place-cancel"]')?.click()
    expect(shown.emitted('done')).toEqual([[null]])
    shown.unmount()
  })
})
