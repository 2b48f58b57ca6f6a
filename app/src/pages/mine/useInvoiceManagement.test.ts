/*
 * Checks the invoice title list against a scripted shop, with a fake router and fake messages. The
 * cases cover how one answer is split into two lists, how a later refusal leaves both empty, and
 * which editor addresses are opened.
 */
import { describe, expect, it } from 'vitest'
import { envelope, fakeRouter, fakeUi, type Handler } from '../../../test/fakes'
import { buyShop, personInfo } from '../../../test/buyShop'
import { useInvoiceManagement } from './useInvoiceManagement'

const LIST = '/zelv/invoice/scminvoice/getInvoice'
/**
 * The type comes as text in some records and as a number in another, so the split has to work for
 * both.
 */
const a = { id: 1, type: '1', title: '个人' }
const b = { id: 2, type: 2, title: '某公司' }
const c = { id: 3, type: '1', title: '单位' }
const odd = { id: 4, type: '3', title: '其他' }

function screen(reply: Handler, stored: Record<string, string> = {}) {
  const shop = buyShop({ [LIST]: reply }, stored)
  const router = fakeRouter()
  const ui = fakeUi()
  return {
    shop,
    router,
    ui,
    list: useInvoiceManagement({ invoice: shop.invoice, ui, router, storage: shop.storage }),
  }
}

describe('invoice title list', () => {
  it('splits the titles by type in answer order and leaves out other types', async () => {
    const { shop, list } = screen(
      { data: envelope({ obj: [a, b, odd, c] }) },
      { personInfo: personInfo({ userType: 2 }) },
    )
    // The user type 2 stored above must reach the request body, and the record of type 3 must land
    // in neither list.
    await list.show()
    expect(shop.http.requests[0]?.body).toBe('isDefault=&userType=2')
    expect(list.ordinary.value).toEqual([a, c])
    expect(list.special.value).toEqual([b])
  })

  it('empties both lists on every show and keeps them empty on a refusal, without a word', async () => {
    // The handler reads this variable at each request, so reassigning it makes the second show
    // meet a refusal after a filled first one.
    let reply: Handler = { data: envelope({ obj: [a, b] }) }
    const { ui, list } = screen(() => reply as never)
    await list.show()
    reply = { data: envelope({ success: false, msg: '失败' }) }
    await list.show()
    expect([list.ordinary.value, list.special.value]).toEqual([[], []])
    expect(ui.toasts).toEqual([])
  })

  it('opens the editor to edit a row, or to add', () => {
    const { router, list } = screen({ data: envelope() })
    list.open(b)
    list.add()
    expect(router.calls).toEqual([
      {
        kind: 'navigateTo',
        url: `/pages/mine/invoiceInfomation?invoiceInfo=${JSON.stringify({ isAdd: 2, invoiceDetail: b })}`,
      },
      { kind: 'navigateTo', url: '/pages/mine/invoiceInfomation?invoiceInfo={"isAdd":1}' },
    ])
  })
})
