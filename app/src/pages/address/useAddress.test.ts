/*
 * Drives the receiver list against scripted shop replies and checks what it sends, what it shows
 * and where it navigates. The query given to load decides the mode, and the same query is expected
 * back in the routes to checkout and to the editor. The reload cases depend on show having filled
 * the list once, since they check that a bad second answer leaves it alone.
 */
import { describe, expect, it } from 'vitest'
import { envelope, fakeRouter, fakeUi, type Handler } from '../../../test/fakes'
import { buyShop, personInfo } from '../../../test/buyShop'
import { settle } from '../../../test/browseShop'
import { useAddress } from './useAddress'

const home = {
  id: 3,
  receiverName: '张三',
  receiverPhone: '13800138000',
  receiverArea: '上海市黄浦区人民大道',
  receiverAddress: '1号',
  isDefault: 1,
}
const office = {
  id: 5,
  receiverName: '李四',
  receiverPhone: '13900139000',
  receiverArea: '北京市',
  receiverAddress: '2号',
  isDefault: 0,
}
const CHECKOUT_DATA = '{"goodsData":[{"commodityId":9,"number":1,"yuan":"12.50"}]}'

/**
 * Paths without a handler here are ones the test expects not to matter; the navigation tests pass
 * none at all because they make no request.
 */
function screen(handlers: Record<string, Handler>, stored: Record<string, string> = {}) {
  const shop = buyShop(handlers, stored)
  const ui = fakeUi()
  const router = fakeRouter()
  const list = useAddress({ receiver: shop.receiver, ui, router, storage: shop.storage })
  return { shop, ui, router, list }
}

describe('address list', () => {
  it.each([
    ['no session record', {}, '1'],
    ['an enterprise user', { personInfo: personInfo({ userType: 2 }) }, '2'],
  ])('asks for the receivers of %s', async (_, stored, userType) => {
    // Without a session record the request still carries '1', the fallback show uses; a stored
    // type 2 goes out as the text '2'.
    const { shop, list } = screen(
      { '/zelv/index/sysreceiver/searchList': { data: envelope({ obj: [home] }) } },
      stored,
    )
    await list.show()
    expect(shop.http.requests[0]?.fields).toEqual({ userType })
    expect(list.list.value).toEqual([home])
  })

  it.each<[string, Handler]>([
    ['refused', { data: envelope({ success: false, msg: '失败' }) }],
    ['failed in transport', { status: 500 }],
  ])('keeps the list when a reload is %s, without a word', async (_, reply) => {
    let answer: Handler = { data: envelope({ obj: [home] }) }
    // The handler is a function so that it reads answer at request time; a plain object would fix
    // the first reply for both loads.
    const { ui, list } = screen({ '/zelv/index/sysreceiver/searchList': () => answer as never })
    await list.show()
    answer = reply
    await list.show()
    expect(list.list.value).toEqual([home])
    expect(ui.toasts).toEqual([])
    // A failed load must still count as loaded, or the skeleton would stay on screen.
    expect(list.loaded.value).toBe(true)
  })

  it('in choosing mode replaces itself by checkout with the entry id and the data it carried', () => {
    const { router, list } = screen({})
    list.load({ source: '1', pageData: CHECKOUT_DATA })
    // The office id 5 must appear in the url, and the checkout data must come back exactly as load
    // received it.
    list.choose(office)
    expect(router.calls).toEqual([
      { kind: 'redirectTo', url: `/pages/order/createOrder?id=5&data=${CHECKOUT_DATA}` },
    ])
  })

  it('in managing mode does nothing on a tap', () => {
    const { router, list } = screen({})
    list.load({})
    list.choose(office)
    expect(router.calls).toEqual([])
  })

  it.each([
    ['choosing', { source: '1', pageData: CHECKOUT_DATA }, `pageData=${CHECKOUT_DATA}&source=1`],
    ['managing', {}, 'pageData=&source=0'],
  ])('hands its own mode and data to the editor in %s mode', (_, query, carried) => {
    const { router, list } = screen({})
    list.load(query)
    // Both calls follow one load, so the two routes must end in the same carried part; only type
    // and the edited record differ.
    list.add()
    list.edit(office)
    expect(router.calls).toEqual([
      { kind: 'navigateTo', url: `/pages/address/addressManage?type=add&${carried}` },
      {
        kind: 'navigateTo',
        url: `/pages/address/addressManage?type=edit&data=${JSON.stringify(office)}&${carried}`,
      },
    ])
  })

  it('deletes the last receiver after the dialog and shows the empty list', async () => {
    // The remove handler empties this array, so the empty list at the end can only come from a
    // second search after the delete.
    let receivers = [home]
    const { shop, ui, list } = screen({
      '/zelv/index/sysreceiver/searchList': () => ({ data: envelope({ obj: receivers }) }),
      '/zelv/index/sysreceiver/remove': () => {
        receivers = []
        return { data: envelope() }
      },
    })
    await list.show()
    await list.remove(home)
    // The list starts its reload without awaiting it, so remove resolves earlier than the new list
    // arrives; settle lets that request finish before the checks.
    await settle()
    expect(ui.modals).toEqual([{ content: '您确定要删除该地址吗？' }])
    expect(shop.http.to('/zelv/index/sysreceiver/remove')[0]?.fields).toEqual({ id: '3' })
    expect(ui.toasts).toEqual([{ text: '删除成功！', options: { icon: 'success' } }])
    expect(list.list.value).toEqual([])
  })

  it('sends nothing when the dialog is cancelled', async () => {
    const { shop, ui, list } = screen({})
    // Queues a refusal for the next dialog. The delete tests queue nothing and still go through,
    // so the fake confirms by default.
    ui.modalAnswers.push(false)
    await list.remove(home)
    expect(shop.http.requests).toEqual([])
  })

  it('shows a refused delete and does not reload', async () => {
    const { shop, ui, list } = screen({
      '/zelv/index/sysreceiver/remove': { data: envelope({ success: false, msg: '该地址不存在' }) },
    })
    await list.remove(home)
    expect(ui.toasts).toEqual([{ text: '该地址不存在' }])
    expect(shop.http.to('/zelv/index/sysreceiver/searchList')).toEqual([])
  })
})
