/*
 * Pins down which of a screen's opening requests may be sent ahead and how they travel with its
 * markup. readsOf gives back the whole list or nothing; lookText must put the reads on a first
 * line that parses back to equal requests.
 */
import { describe, expect, it } from 'vitest'
import { lookFile, lookText, readsOf, type Ask } from '../build/firstLooks'

const JSON_TYPE = 'application/json;charset=UTF-8'
const FORM_TYPE = 'application/x-www-form-urlencoded;charset=UTF-8'
const banners: Ask = { method: 'GET', url: '/appConfig/getByAdkey?adkey=APPqybannerkey', type: FORM_TYPE }
const goods: Ask = {
  method: 'POST',
  url: '/zelv/index/commodity/searchCommodity',
  body: '{"page":1}',
  type: JSON_TYPE,
}

describe("a screen's first look", () => {
  it.each<[string, Ask[], Ask[]]>([
    ['reads by GET and by a search POST', [banners, goods], [banners, goods]],
    [
      'a list POST, form-encoded',
      [{ ...goods, url: '/zelv/cart/searchCard', type: FORM_TYPE }],
      [{ ...goods, url: '/zelv/cart/searchCard', type: FORM_TYPE }],
    ],
    ['nothing beside a write', [banners, { ...goods, url: '/zelv/cart/addCart' }], []],
    ['nothing beside a multipart POST', [banners, { ...goods, type: 'multipart/form-data; boundary=x' }], []],
    ['nothing beside another method', [banners, { method: 'OTHER', url: '' }], []],
  ])('sends ahead %s', (_, asks, reads) => {
    // One ask that is not a read empties the list: beside an addCart POST, even the banners GET is
    // dropped.
    expect(readsOf(asks)).toEqual(reads)
  })

  it('names its file by route and kind, and carries its reads on a line of its own that survives a "--"', () => {
    expect(lookFile('pages/set/set', 2)).toBe('set-set.2.html')
    // A raw "--" is risky inside an HTML comment, so the body carries one to prove the round trip.
    const asks = [{ ...goods, body: '{"keyword":"--"}' }]
    const text = lookText('<p>设置</p>', asks)
    const line = /^<!--(.*)-->\n/.exec(text)
    expect(JSON.parse(line?.[1] ?? '')).toEqual(asks)
    expect(text.slice(line?.[0].length)).toBe('<p>设置</p>')
    expect(lookText('<p>设置</p>', [])).toBe('<p>设置</p>')
  })
})
