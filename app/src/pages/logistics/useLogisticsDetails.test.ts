/*
 * Checks how the logistics details screen turns its query text into what it shows. Each test opens
 * a new screen with a query and reads `details` straight after, since loading is synchronous and
 * sends no request.
 */
import { describe, expect, it } from 'vitest'
import { useLogisticsDetails } from './useLogisticsDetails'

const empty = { logisticName: '', orderId: '', logistics: [], goodsImage: '' }

describe('logistics details', () => {
  it('shows the courier, the waybill, the picture and every event in the order given', () => {
    const screen = useLogisticsDetails()
    const handed = {
      logisticName: '顺丰速运',
      orderId: 'SF1234567890',
      logistics: [
        { context: '已签收', time: '2026-12-24 10:00:00', ftime: 'x' },
        { context: '已揽收', time: '2026-12-23 09:00:00' },
      ],
      goodsImage: 'http://img.test/goods/1.png',
    }
    // The key has to be spelled just as `load` reads it, or the screen would keep its empty frame.
    // The `ftime` member is dropped, because only `context` and `time` are copied from an event.
    screen.load({ logisticsDetials: JSON.stringify(handed) })
    expect(screen.details.value).toEqual({
      ...handed,
      logistics: [
        { context: '已签收', time: '2026-12-24 10:00:00' },
        { context: '已揽收', time: '2026-12-23 09:00:00' },
      ],
    })
  })

  // Members are read one by one: the number 88 becomes '88', null becomes an empty string, and a
  // trace that is no list becomes an empty one.
  it.each([
    ['no query', undefined, empty],
    ['text that is no JSON', '{"logisticName":', empty],
    ['a list', '[1]', empty],
    [
      'a record with odd members',
      '{"logisticName":null,"orderId":88,"logistics":"x"}',
      { ...empty, orderId: '88' },
    ],
    [
      'events that are no records',
      '{"logistics":[null,3,{"context":"到达"}]}',
      { ...empty, logistics: [{ context: '到达', time: '' }] },
    ],
  ])('opened with %s it shows its frame with what can be read', (_, text, shown) => {
    const screen = useLogisticsDetails()
    screen.load(text === undefined ? {} : { logisticsDetials: text })
    expect(screen.details.value).toEqual(shown)
    expect(screen.opened.value).toBe(true)
  })
})
