/*
 * Checks that the category tab's catalogue serves its two list calls from answers the page had
 * already started, and asks the scripted http in the other cases. `setup` plants started answers
 * under keys made of address and body, and the scripted shop replies with different records, so
 * the data that comes back tells which way a call went. `http.requests` confirms it from the other
 * side. The last block tests the tile counting of `firstLookCounts` without any catalogue.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createEarly, EARLY_ANSWERS, type EarlyAnswer } from '@/platform/early'
import { envelope, fakeStorage, scriptedHttp } from '../../../test/fakes'
import { BASE } from '../../../test/browseShop'
import { earlyLists } from './earlyLists'
import { BRAND_LIST, CATEGORY_LIST, firstLookCounts } from './firstLook'
import { earlyPostKey } from '@/platform/early'

/**
 * A started answer is looked up by the full request address, so the keys need the base in front;
 * the scripted http is keyed by the path alone.
 */
const CATEGORY_URL = BASE + CATEGORY_LIST.path
const BRAND_URL = BASE + BRAND_LIST.path
/**
 * One record sits in an inner array, and nulls stand at the top level and among the children. The
 * reading has to flatten the first and drop the others.
 */
const tree = [[{ id: 1, name: '个人防护', child: [null, { id: 11, name: '手部防护' }] }], null]
const answered = (obj: unknown, status = 200): Promise<EarlyAnswer> =>
  Promise.resolve({ status, text: JSON.stringify(envelope({ obj })), headers: { 'content-type': 'json' } })

/** The tab's catalogue over a scripted shop, with what the page's script left under `requests`. */
function setup(requests: Record<string, { token: string; answer: Promise<EarlyAnswer> }>, token = '') {
  const http = scriptedHttp({
    [CATEGORY_LIST.path]: { data: envelope({ obj: [{ id: 2, name: '仪器仪表' }] }) },
    [BRAND_LIST.path]: { data: envelope({ obj: [{ name: '3M', brandPy: '#' }] }) },
  })
  const storage = fakeStorage(token ? { token } : {})
  // A holder built per call keeps one test's taken answers out of the next.
  const early = createEarly({ holder: { [EARLY_ANSWERS]: { requests } } })
  return { http, lists: earlyLists({ http, storage, config: { BASE_API: BASE }, early }) }
}

afterEach(() => void vi.useRealTimers())

describe("the category tab's lists", () => {
  it('take over what the page started, read like an answer of their own, and ask afresh after', async () => {
    const { http, lists } = setup(
      {
        [earlyPostKey(CATEGORY_URL, CATEGORY_LIST.body)]: { token: 't1', answer: answered(tree) },
        [earlyPostKey(BRAND_URL, BRAND_LIST.body)]: { token: 't1', answer: answered([[{ name: '博世' }]]) },
      },
      't1',
    )
    expect((await lists.getCategory()).data).toEqual(
      envelope({ obj: [{ id: 1, name: '个人防护', child: [{ id: 11, name: '手部防护' }] }] }),
    )
    expect((await lists.searchBrandPage()).data).toEqual(envelope({ obj: [{ name: '博世' }] }))
    expect(http.requests).toEqual([])
    // Taking an answer uses it up, so this second call finds nothing under the key and goes out on
    // `http`.
    await lists.getCategory()
    expect(http.to(CATEGORY_LIST.path)).toHaveLength(1)
    expect(http.to(CATEGORY_LIST.path)[0]).toMatchObject({
      method: 'POST',
      body: '',
      headers: { token: 't1' },
    })
  })

  // Each row breaks one half of the match: the first keeps the body but starts with token "old"
  // against "new", the second keeps the empty token but files the answer under a different body.
  it.each([
    ['another token', 'old', CATEGORY_LIST.body, 'new'],
    ['another body', '', 'Initials=A', ''],
  ])('send their own request when the started one went with %s', async (_, startedToken, body, token) => {
    const { http, lists } = setup(
      { [earlyPostKey(CATEGORY_URL, body)]: { token: startedToken, answer: answered(tree) } },
      token,
    )
    expect((await lists.getCategory()).data).toEqual(envelope({ obj: [{ id: 2, name: '仪器仪表' }] }))
    expect(http.to(CATEGORY_LIST.path)).toHaveLength(1)
  })

  // The answers are made by functions so that the rejected promise is created inside its test,
  // where the load handles it, and not while the table is built.
  it.each([
    ['failed', () => Promise.reject(new TypeError('Failed to fetch')), /request:fail Failed to fetch/],
    ['was refused', () => answered(null, 500), /HTTP 500/],
  ])('fail this load when the started request %s, without sending it again', async (_, started, message) => {
    const answer = started()
    const { http, lists } = setup({ [earlyPostKey(CATEGORY_URL, CATEGORY_LIST.body)]: { token: '', answer } })
    await expect(lists.getCategory()).rejects.toThrow(message)
    expect(http.requests).toEqual([])
  })

  it('give up on a started request that never answers once the time is up', async () => {
    vi.useFakeTimers()
    const { lists } = setup({
      [earlyPostKey(CATEGORY_URL, CATEGORY_LIST.body)]: { token: '', answer: new Promise(() => {}) },
    })
    const asked = lists.getCategory()
    // The expectation is attached before the clock moves; otherwise the rejection would arrive
    // with nothing listening to it.
    const failed = expect(asked).rejects.toMatchObject({ timeout: true })
    await vi.advanceTimersByTimeAsync(60000)
    await failed
  })
})

describe('the first look at the category tab', () => {
  // With a 44 px head, 92 px rows and a 760 px fold, the third full section has its first row at
  // 684, which counts, and its second at 776, which does not: 3 tiles. Sections of one tile take
  // 136 px each, so the sixth tile starts at 724 and the seventh at 860: six are shown.
  it.each([
    ['three short sections', [3, 3, 3], [3, 3, 3]],
    ['three full sections, the last one cut at the fold', [9, 9, 9], [9, 9, 3]],
    ['an empty section among them', [0, 4, 3], [0, 4, 3]],
    ['many short sections', [1, 1, 1, 1, 1, 1, 1, 1], [1, 1, 1, 1, 1, 1, 0, 0]],
    ['none', [], []],
  ])('shows %s as %j tiles', (_, sizes, shown) => {
    expect(firstLookCounts(sizes)).toEqual(shown)
  })
})
