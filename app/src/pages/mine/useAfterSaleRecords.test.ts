/*
 * Exercises the after-sales screens against scripted server replies: the paged list, the texts and
 * step header that belong to a status code, and the detail of one application. The two setup
 * helpers build a fake shop around one endpoint, hand its API to the screen under test and return
 * the pieces a test looks at. A test then drives the screen as a page would, by opening, reaching
 * the end or loading, and checks both the screen's refs and the requests the fake HTTP layer
 * recorded. The status and progress tests call their functions directly and need no setup.
 */
import { describe, expect, it } from 'vitest'
import type { AfterSaleRecord } from '@/api/afterSales'
import {
  type Handler,
  type ScriptedReply,
  type SeenRequest,
  envelope,
  fakeEvents,
  fakeRouter,
  fakeUi,
  timedOut,
} from '../../../test/fakes'
import { announceChange } from '@/composables'
import { orderShop } from '../../../test/orderShop'
import { progressOf, statusTexts } from './afterSaleStatus'
import { useAfterSaleDetails } from './useAfterSaleDetails'
import { useAfterSaleManagement } from './useAfterSaleManagement'

const BASE = '/zelv/syssale/syssaleapicontroller'
const LIST = `${BASE}/getAftermarketlist`
const DETAIL = `${BASE}/getAftermarketByDetails`

/**
 * Ids run on from `from` without gaps, so `items(3, 11)` has the ids 11, 12 and 13. Comparing ids
 * therefore shows a skipped, repeated or misplaced page.
 */
const items = (count: number, from = 1) =>
  Array.from({ length: count }, (_, i) => ({ id: from + i, orderid: `O${from + i}`, aftermarketStart: 1 }))

/** Serves `total` applications ten a page. */
const serving = (total: number) => (request: SeenRequest) => {
  // Request fields arrive as text ("1", not 1), so the page is turned into a number before the
  // arithmetic.
  const page = Number(request.fields?.page)
  const from = (page - 1) * 10
  // With 11 in total, page 2 starts after 10 and gets min(10, 1) = 1 application, id 11. Page 3
  // would give 11 - 20 = -9, which is raised to 0 and served as an empty page.
  return { data: envelope({ obj: items(Math.max(0, Math.min(10, total - from)), from + 1) }) }
}

/**
 * `reply` may be a fixed answer or a function of the request. Without `stored` no person is on
 * record, so the list asks as user type "1".
 */
function listSetup(reply: Handler, stored: Record<string, string> = {}) {
  const shop = orderShop({ [LIST]: reply }, stored)
  const router = fakeRouter()
  const events = fakeEvents()
  const screen = useAfterSaleManagement({
    afterSales: shop.afterSales,
    storage: shop.storage,
    router,
    events,
  })
  // Reads the request log anew at each call, failed requests included, so a test can check the
  // pages asked so far at several points.
  const pages = () => shop.http.to(LIST).map(request => Number(request.fields?.page))
  return { shop, router, screen, pages, events }
}

describe('after-sales list', () => {
  it('starts again from the first page when shown after an application was made, and only then', async () => {
    const { screen, pages, events } = listSetup(serving(12))
    await screen.open()
    await screen.reachEnd()
    // Nothing has been announced yet, so this call must add no request. The expected pages hold a
    // single restart.
    await screen.show()
    announceChange(events, 'afterSale')
    await screen.show()
    // Ten items rather than twelve or twenty-two: the restart replaces what was loaded instead of
    // appending page 1 to it.
    expect([pages(), screen.items.value.length]).toEqual([[1, 2, 1], 10])
  })

  it('shows ten at once and appends the eleventh at the end, then asks no more', async () => {
    const { screen, pages } = listSetup(serving(11))
    await screen.open()
    expect(screen.items.value).toHaveLength(10)
    await screen.reachEnd()
    expect(screen.items.value.map(item => item.id)).toEqual(items(11).map(item => item.id))
    // Page 2 brought one application, fewer than ten, and that ended the list. This third call
    // must leave the pages at [1, 2].
    await screen.reachEnd()
    expect(pages()).toEqual([1, 2])
    expect(screen.status.value).toBe('noMore')
  })

  it('shows three applications and no placeholder; none shows the placeholder', async () => {
    const three = listSetup(serving(3))
    await three.screen.open()
    expect([three.screen.items.value.length, three.screen.empty.value]).toEqual([3, false])
    // The envelope names no `obj`, which has to count as a list without applications and not as a
    // failed page.
    const none = listSetup({ data: envelope({}) })
    await none.screen.open()
    expect(none.screen.empty.value).toBe(true)
  })

  // A refusal arrives as an answer whose `success` is false, which the list's fetch turns into
  // null. A time-out never gives it an envelope to read. Both must leave the page number where it
  // was.
  it.each<[string, ScriptedReply]>([
    ['refused', { data: envelope({ success: false, msg: '请先登录' }) }],
    ['lost', timedOut],
  ])('asks a %s page again at the next end instead of skipping it', async (_, reply) => {
    // Looked up at each request, so one screen can meet a failure and a recovery in the middle of
    // its list.
    let failing = false
    const ok = serving(25)
    const { screen, pages } = listSetup(request => (failing ? reply : ok(request)))
    await screen.open()
    failing = true
    await screen.reachEnd()
    expect(screen.failed.value).toBe(true)
    failing = false
    // Reaching the end is enough to ask for the failed page again; no call to `retry` is needed.
    // The second 2 in the expected pages is this request.
    await screen.reachEnd()
    expect(pages()).toEqual([1, 2, 2])
    failing = true
    await screen.reachEnd()
    failing = false
    // The other way out of a failure: `retry` clears the flag itself and asks for page 3 again,
    // which brings the last five of the 25.
    await screen.retry()
    expect(pages()).toEqual([1, 2, 2, 3, 3])
    expect(screen.failed.value).toBe(false)
    expect(screen.items.value.map(item => item.id)).toEqual(items(25).map(item => item.id))
  })

  // `infoId` goes out for user type 2 alone, so the person's "P9" is dropped while the
  // enterprise's "E7" is sent. The stored numbers 1 and 2 leave as text.
  it.each([
    ['nobody stored', {}, { userType: '1', infoId: '' }],
    [
      'a person',
      { personInfo: JSON.stringify({ userType: 1, infoId: 'P9' }) },
      { userType: '1', infoId: '' },
    ],
    [
      'an enterprise',
      { personInfo: JSON.stringify({ userType: 2, infoId: 'E7' }) },
      { userType: '2', infoId: 'E7' },
    ],
  ])('asks for every type as %s', async (_, stored, who) => {
    const { screen, shop } = listSetup(serving(0), stored)
    await screen.open()
    // Compares the whole set of fields, so a filter that is added, renamed or no longer sent as
    // empty text fails here.
    expect(shop.http.to(LIST)[0]?.fields).toEqual({
      aftermarketTypeId: '0',
      page: '1',
      pageSize: '10',
      ...who,
      aftermarketNo: '',
      orderid: '',
      commoditySku: '',
      aftermarketTime: '',
    })
  })

  it('opens the detail of a tapped card by its id', async () => {
    const { screen, router } = listSetup(serving(2))
    await screen.open()
    // `serving(2)` gives the ids 1 and 2, so index 1 is the application with id 2. An address
    // built from the index would end in 1.
    screen.openDetail(screen.items.value[1]!)
    expect(router.calls).toEqual([{ kind: 'navigateTo', url: '/pages/mine/afterSaleDetails?id=2' }])
  })
})

describe('after-sales status texts', () => {
  // The text '4' must read like the number 4, and a code outside 1 to 5, a fraction or a missing
  // code gives two empty texts instead of throwing.
  it.each([
    [1, '待审核', '您的售后申请已提交，等待平台审核'],
    [2, '待处理', '您提的售后申请已通过'],
    [3, '已处理', '平台处理完成'],
    [4, '已拒绝', '平台已拒绝'],
    [5, '已取消', '您已取消售后申请'],
    ['4', '已拒绝', '平台已拒绝'],
    [6, '', ''],
    [1.5, '', ''],
    [undefined, '', ''],
  ])('%j reads %j', (code, text, description) => expect(statusTexts(code)).toEqual({ text, description }))
})

describe('progress header', () => {
  // Months count from 0 in the Date constructor, so 11 is December and `applytime` is 2026-12-20
  // 08:00:00 local time.
  const times = {
    applytime: new Date(2026, 11, 20, 8, 0, 0).getTime(),
    auditTime: new Date(2026, 11, 21, 9, 30, 5).getTime(),
    disposeTime: new Date(2026, 11, 22, 10, 0, 0).getTime(),
  }
  // The last column is an index into the steps. Status 3 ticks index 3, the final step, and not
  // index 2. Statuses 4 and 5 shorten the header to two steps with the tick on the second, and
  // status 0 ticks none, written as -1.
  it.each([
    [1, ['提交申请', '平台审核', '平台处理', '完成'], 0],
    [2, ['提交申请', '平台审核', '平台处理', '完成'], 1],
    [3, ['提交申请', '平台审核', '平台处理', '完成'], 3],
    [4, ['提交申请', '已拒绝'], 1],
    [5, ['提交申请', '已取消'], 1],
    [0, ['提交申请', '平台审核', '平台处理', '完成'], -1],
  ])('status %i has the steps %j with the tick on %i', (status, titles, ticked) => {
    const progress = progressOf({ ...times, aftermarketStart: status })
    expect(progress.steps.map(step => step.title)).toEqual(titles)
    expect(progress.ticked).toBe(ticked)
  })

  it('shows each step its own time, and an empty time where the review has not happened', () => {
    // The third and fourth steps share `disposeTime`. Status 2 ticks index 1, yet the later steps
    // show their times too: a time follows the record, not the tick.
    expect(progressOf({ ...times, aftermarketStart: 2 }).steps.map(step => step.time)).toEqual([
      '2026-12-20 08:00:00',
      '2026-12-21 09:30:05',
      '2026-12-22 10:00:00',
      '2026-12-22 10:00:00',
    ])
    // Takes the two later times out of the record, so their keys are absent rather than undefined
    // or 0.
    const { auditTime: _, disposeTime: __, ...applied } = times
    expect(progressOf({ ...applied, aftermarketStart: 1 }).steps.map(step => step.time)).toEqual([
      '2026-12-20 08:00:00',
      '',
      '',
      '',
    ])
  })
})

describe('after-sales detail', () => {
  // The base record that other cases spread and override. It has no `auditTime`, a numeric price
  // and stored picture paths, so the tests can see the formatting and the picture prefix being
  // applied.
  const refused: AfterSaleRecord = {
    aftermarketNo: 'AS1',
    orderid: 'O1',
    aftermarketStart: 4,
    aftermarketTypeName: '退货退款',
    describestr: '坏了',
    photolist: [{ afphoto: 'v/1.png' }, { afphoto: 'v/2.png' }],
    commodityName: '安全帽',
    showImage: 'goods/1.png',
    dataSources: 0,
    taxIncludedPrice: 113,
    returnnum: 2,
    applytime: new Date(2026, 11, 20, 8, 0, 0).getTime(),
    disposeTime: new Date(2026, 11, 22, 10, 0, 0).getTime(),
  }

  // `PATH_IMG` ends in a slash and the stored paths begin without one, so the expected addresses
  // are the two texts joined.
  function detailSetup(reply: ScriptedReply) {
    const shop = orderShop({ [DETAIL]: reply })
    const screen = useAfterSaleDetails({
      afterSales: shop.afterSales,
      ui: fakeUi(),
      config: { PATH_IMG: 'http://img.test/' },
    })
    return { shop, screen }
  }

  it('reads a refused application with its two steps, texts, picture and vouchers', async () => {
    const { screen, shop } = detailSetup({ data: envelope({ obj: refused }) })
    await screen.load({ id: '41' })
    expect(shop.http.to(DETAIL)[0]?.fields).toEqual({ id: '41' })
    expect(screen.closing.value).toBe('已拒绝')
    expect(screen.progress.value.steps.map(step => step.title)).toEqual(['提交申请', '已拒绝'])
    expect(screen.status.value).toEqual({ text: '已拒绝', description: '平台已拒绝' })
    expect(screen.goodsImage.value).toBe('http://img.test/goods/1.png')
    expect(screen.price.value).toBe('113.00')
    expect(screen.applied.value).toBe('2026-12-20 08:00:00')
    expect(screen.vouchers.value).toEqual(['http://img.test/v/1.png', 'http://img.test/v/2.png'])
  })

  // An address that is already complete passes through unchanged with marker 1 or none; with
  // marker 0 the stored path gets the prefix.
  it.each([
    ['an address', 1, 'https://cdn.test/1.png', 'https://cdn.test/1.png'],
    ['an address without a marker', undefined, 'https://cdn.test/1.png', 'https://cdn.test/1.png'],
    ['a stored path', 0, 'goods/1.png', 'http://img.test/goods/1.png'],
  ])('shows the goods picture from %s', async (_, dataSources, showImage, address) => {
    const { screen } = detailSetup({ data: envelope({ obj: { ...refused, dataSources, showImage } }) })
    await screen.load({ id: '1' })
    expect(screen.goodsImage.value).toBe(address)
  })

  // A null reply stands for no request at all. The fake would still answer with a successful
  // envelope, so the count of 0 shows that the screen did not ask.
  it.each<[string, ScriptedReply | null, Record<string, string>]>([
    ['refused', { data: envelope({ success: false, msg: '售后申请不存在' }) }, { id: '9' }],
    ['lost', timedOut, { id: '9' }],
    ['opened without an id', null, {}],
  ])('leaves every field empty when %s', async (_, reply, query) => {
    const { screen, shop } = detailSetup(reply ?? { data: envelope() })
    await screen.load(query)
    // The record stays an empty object, never null, so fields can be read from it without a guard.
    expect(screen.record.value).toEqual({})
    expect(screen.vouchers.value).toEqual([])
    expect(shop.http.requests).toHaveLength(reply ? 1 : 0)
  })

  it('shows "凭证:" alone for an application without pictures', async () => {
    // The undefined after the spread overrides the fixture's two pictures. `vouchers` must still
    // be an array.
    const { screen } = detailSetup({ data: envelope({ obj: { ...refused, photolist: undefined } }) })
    await screen.load({ id: '1' })
    expect(screen.vouchers.value).toEqual([])
  })
})
