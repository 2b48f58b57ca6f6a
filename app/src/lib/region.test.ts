/*
 * Drives the region helpers with a small area table and a fake storage, so neither the picker nor
 * its fetched data takes part. regionCode is judged by the level its search stops at, storedRegion
 * by what it makes of texts under `locationInfo`. splitRegion and regionText are checked in
 * opposite directions on the same "-" text.
 */
import { describe, expect, it } from 'vitest'
import { fakeStorage } from '../../test/fakes'
import { regionCode, regionText, splitRegion, storedRegion, type AreaList } from './region'

// two provinces that share a city name, so a lookup outside its province shows
const AREAS: AreaList = {
  province_list: { '310000': '上海市', '320000': '江苏省' },
  city_list: { '310100': '上海市', '320100': '南京市', '320500': '上海市' },
  county_list: { '310115': '浦东新区', '320102': '玄武区', '320505': '浦东新区' },
}

describe('region of the company form', () => {
  // The second row shows why each search is bound to its parent: 320000 limits cities to "32",
  // which gives 320500, and "3205" then gives 320505. Without the prefixes the first city of that
  // name would be 310100 and the answer 310115.
  it.each([
    ['every part', ['上海市', '上海市', '浦东新区'], '310115'],
    ['a district found only in its own city', ['江苏省', '上海市', '浦东新区'], '320505'],
    ['an unknown district', ['上海市', '上海市', '虹口区'], '310100'],
    ['a city of another province', ['江苏省', '南京市', '浦东新区'], '320100'],
    ['an unknown city', ['上海市', '杭州市', '浦东新区'], '310000'],
    ['an unknown province', ['浙江省', '上海市', '浦东新区'], ''],
  ])('preselects by %s', (_, [province = '', city = '', district = ''], code) => {
    expect(regionCode(AREAS, { province, city, district })).toBe(code)
  })

  it.each<[string, string | undefined, ReturnType<typeof storedRegion>]>([
    [
      'a full fix',
      '{"address":{"province":"上海市","city":"上海市","district":"浦东新区"}}',
      {
        province: '上海市',
        city: '上海市',
        district: '浦东新区',
      },
    ],
    [
      'a fix without a district',
      '{"address":{"province":"上海市","city":"上海市"}}',
      {
        province: '上海市',
        city: '上海市',
        district: '',
      },
    ],
    ['a fix without a province', '{"address":{"city":"上海市"}}', null],
    ['a fix without an address', '{"latitude":31.2}', null],
    ['an address that is no object', '{"address":"上海市"}', null],
    ['unreadable text', '{oops', null],
    ['nothing stored', undefined, null],
  ])('reads %s', (_, stored, names) => {
    // `undefined` stands for a key that was never written, so the storage is built empty rather
    // than holding a value.
    const storage = fakeStorage(stored === undefined ? {} : { locationInfo: stored })
    expect(storedRegion(storage)).toEqual(names)
  })

  it.each([
    ['上海市-上海市-浦东新区', { province: '上海市', city: '上海市', area: '浦东新区' }],
    // a region never chosen: an empty province and no city or district at all
    ['', { province: '', city: undefined, area: undefined }],
    [undefined, { province: '', city: undefined, area: undefined }],
    ['上海市-上海市', { province: '上海市', city: '上海市', area: undefined }],
  ])('splits %j into its parts', (text, parts) => {
    // toEqual treats a key holding undefined like an absent one, so these rows accept either form.
    expect(splitRegion(text)).toEqual(parts)
  })

  it('joins the chosen columns with "-"', () => {
    expect(regionText([{ text: '上海市' }, { text: '上海市' }, { text: '浦东新区' }])).toBe(
      '上海市-上海市-浦东新区',
    )
  })
})
