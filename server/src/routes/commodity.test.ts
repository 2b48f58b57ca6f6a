/*
 * Tests the cart, favorites and browsing-history routes, judging the effect of a change by reading
 * the lists back through the API. Each test gets a fresh server with a personal buyer, an
 * enterprise buyer and three added goods, so no state carries over and the tests may run in any
 * order. Requests go out as forms or as JSON with a user's token. Having two users shows both that
 * prices follow the account and that one user's lists stay apart from the other's.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { makeServer, makeUser, postForm, postJson } from '../../test/helpers'
import { addGoods } from '../../test/shop'

const path = {
  list: '/zelv/cart/searchCard',
  add: '/zelv/cart/addCart',
  batchDelete: '/zelv/cart/deleteBathCart',
  deleteOne: '/zelv/cart/deleteCommodity',
  favorite: '/zelv/cart/favoritesCommodity',
  unfavorite: '/zelv/cart/cancelFavoritedCommodity',
  favorites: '/zelv/cart/searchFavoritedCommodity',
  history: '/zelv/cart/searchCommodityInfo',
  deleteHistory: '/zelv/cart/deleteBrowsingRecords',
}

/**
 * The part of a cart line that the tests read. unitPrice is a number, while yuan is the total of
 * the line as text with two decimals.
 */
interface Line {
  commodityId: number
  number: number
  unitPrice: number
  yuan: string
  productName: string
  isChecked: number
}

let app: FastifyInstance
let person: { id: number; token: string }
let company: { id: number; token: string }
const A = 900001
const B = 900002
const OFF_SALE = 900003

beforeEach(async () => {
  app = await makeServer()
  // The last argument is the account type: 1 buys at personal prices, 2 at company prices.
  person = makeUser(app, '13811110001', 1)
  company = makeUser(app, '13811110002', 2)
  addGoods(app, { id: A, name: '工业酒精', personal: 12.5, company: 10 })
  // These prices have a fraction of a cent or fall on different values per buyer, which the
  // rounding check relies on.
  addGoods(app, { id: B, personal: 0.333, company: 0.3 })
  // Status 0 keeps the goods in the table but off sale, so adding it must fail just as an unknown
  // id does.
  addGoods(app, { id: OFF_SALE, personal: 1, company: 1, status: 0 })
})

afterEach(async () => {
  await app.close()
})

/**
 * Sends commodityType 1 for either user. The route ignores that field and prices by the user_type
 * of the signed-in account, which is what the enterprise price test depends on.
 */
async function cart(token: string): Promise<Line[]> {
  const answer = await postForm(app, path.list, { commodityType: 1 }, token)
  expect(answer.success).toBe(true)
  return answer.obj as Line[]
}

describe('cart', () => {
  it('merges quantities of the same goods into one line, priced for the buyer', async () => {
    await postForm(app, path.add, { commodityId: A, commodityType: 1, number: 2 }, person.token)
    // The quantity is text this time. It has to be added as a number, giving 2 + 3 = 5 and not
    // '23'.
    await postForm(app, path.add, { commodityId: A, commodityType: 1, number: '3' }, person.token)
    // The unit price is rounded before it is multiplied: 0.333 becomes 0.33, and 3 × 0.33 is 0.99.
    // Multiplying first would give 0.999, which rounds to 1.00.
    await postForm(app, path.add, { commodityId: B, commodityType: 1, number: 3 }, person.token)

    const lines = await cart(person.token)
    expect(lines).toHaveLength(2)
    // Five pieces at 12.5 make 62.50, and the two additions of A must have ended in this one line.
    expect(lines.find(l => l.commodityId === A)).toMatchObject({
      number: 5,
      unitPrice: 12.5,
      yuan: '62.50',
      productName: '工业酒精',
      isChecked: 1,
    })
    // 0.333 is priced in whole cents
    expect(lines.find(l => l.commodityId === B)).toMatchObject({ unitPrice: 0.33, yuan: '0.99' })
  })

  it('prices an enterprise cart with company prices even when the client claims to be a person', async () => {
    await postForm(app, path.add, { commodityId: A, commodityType: 1, number: 2 }, company.token)
    expect((await cart(company.token))[0]).toMatchObject({ unitPrice: 10, yuan: '20.00' })
  })

  // A missing id is refused in the route before any lookup, hence its own message. Unknown goods
  // and goods off sale share one message. The route itself also refuses quantities that are not
  // whole numbers of at least 1; the upper limit of 99999 is not checked there, so that refusal
  // comes from further down.
  it.each([
    ['no goods id', { commodityType: 1, number: 1 }, '商品不存在'],
    ['unknown goods', { commodityId: 123456789, commodityType: 1, number: 1 }, '商品不存在或已下架'],
    ['goods off sale', { commodityId: OFF_SALE, commodityType: 1, number: 1 }, '商品不存在或已下架'],
    ['quantity 0', { commodityId: A, commodityType: 1, number: 0 }, '商品数量有误'],
    ['negative quantity', { commodityId: A, commodityType: 1, number: -2 }, '商品数量有误'],
    ['fractional quantity', { commodityId: A, commodityType: 1, number: '1.5' }, '商品数量有误'],
    ['quantity as words', { commodityId: A, commodityType: 1, number: 'many' }, '商品数量有误'],
    [
      'quantity beyond the limit',
      { commodityId: A, commodityType: 1, number: 100000 },
      '单个商品数量不能超过99999',
    ],
  ])('refuses an addition with %s and leaves the cart unchanged', async (_case, fields, msg) => {
    // One line of B is put in first, so the final check can tell an unchanged cart from an emptied
    // one.
    await postForm(app, path.add, { commodityId: B, commodityType: 1, number: 1 }, person.token)
    const answer = await postForm(app, path.add, fields, person.token)
    expect(answer).toMatchObject({ success: false, msg })
    expect((await cart(person.token)).map(l => [l.commodityId, l.number])).toEqual([[B, 1]])
  })

  it('refuses every cart operation without a login', async () => {
    // No token is passed, while the fields name real goods and a valid quantity, so the missing
    // login is the only ground for refusal.
    for (const url of [path.list, path.add, path.favorites, path.history]) {
      expect(await postForm(app, url, { commodityId: A, commodityType: 1, number: 1 })).toMatchObject({
        success: false,
        msg: '请先登录',
      })
    }
  })

  it('batch-deletes the listed lines from a JSON array, also for an enterprise sending type "1"', async () => {
    // The lines go in under type 2 and are deleted under type '1'. That works because the route
    // passes only the user and the goods ids to the store.
    for (const id of [A, B])
      await postForm(app, path.add, { commodityId: id, commodityType: 2, number: 1 }, company.token)
    const answer = await postJson(
      app,
      path.batchDelete,
      { commodityArraylist: [A], commodityType: '1' },
      company.token,
    )
    expect(answer.success).toBe(true)
    expect((await cart(company.token)).map(l => l.commodityId)).toEqual([B])
  })

  // A missing list, an empty one and the record with key 0 all stop at the check for a non-empty
  // array. The list of words passes that check and stops when its item is converted to an id. In
  // each case the store has not been called yet.
  it.each([
    ['no list', {}],
    ['an empty list', { commodityArraylist: [] }],
    ['a list of words', { commodityArraylist: ['a'] }],
    ['a record instead of a list', { commodityArraylist: { 0: A } }],
  ])('refuses a batch delete with %s and removes nothing', async (_case, body) => {
    await postForm(app, path.add, { commodityId: A, commodityType: 1, number: 1 }, person.token)
    expect((await postJson(app, path.batchDelete, body, person.token)).success).toBe(false)
    expect(await cart(person.token)).toHaveLength(1)
  })

  it('deletes a single line, and says so when the goods was not in the cart', async () => {
    await postForm(app, path.add, { commodityId: A, commodityType: 1, number: 1 }, person.token)
    expect((await postJson(app, path.deleteOne, { commodityId: A }, person.token)).success).toBe(true)
    expect(await cart(person.token)).toEqual([])
    // The second delete finds no line, and the route reports that as a refusal instead of a silent
    // success.
    expect(await postJson(app, path.deleteOne, { commodityId: A }, person.token)).toMatchObject({
      success: false,
      msg: '购物车中没有该商品',
    })
  })

  it("keeps one user's cart out of another's reach", async () => {
    await postForm(app, path.add, { commodityId: A, commodityType: 1, number: 4 }, person.token)
    expect(await cart(company.token)).toEqual([])
    // This answer is left unchecked because the batch route does not report how many lines it
    // removed. The proof is that the other user's line still holds 4 pieces at the end.
    await postJson(app, path.batchDelete, { commodityArraylist: [A], commodityType: '1' }, company.token)
    expect((await postJson(app, path.deleteOne, { commodityId: A }, company.token)).success).toBe(false)
    expect((await cart(person.token))[0]).toMatchObject({ commodityId: A, number: 4 })
  })
})

describe('favorites', () => {
  async function favorites(token: string) {
    const answer = await postForm(app, path.favorites, { commodityType: 1 }, token)
    expect(answer.success).toBe(true)
    return answer.obj as Array<{
      commodityId: number
      unitPrice: number
      productName: string
      skuCode: string
    }>
  }

  it('saves goods once however often they are added, newest first, and removes them', async () => {
    await postForm(app, path.favorite, { commodityType: 1, commodityId: A }, person.token)
    await postForm(app, path.favorite, { commodityType: 1, commodityId: A }, person.token)
    await postForm(app, path.favorite, { commodityType: 1, commodityId: B }, person.token)
    const saved = await favorites(person.token)
    // The default sort compares as text, which agrees with numeric order here because both ids
    // have six digits. Two entries after three additions show that the repeated one was not stored
    // twice.
    expect(saved.map(f => f.commodityId).sort()).toEqual([A, B])
    expect(saved.find(f => f.commodityId === A)).toMatchObject({
      productName: '工业酒精',
      skuCode: `SKU-${A}`,
      unitPrice: 12.5,
    })

    expect(
      (await postForm(app, path.unfavorite, { commodityType: 1, commodityId: A }, person.token)).success,
    ).toBe(true)
    expect((await favorites(person.token)).map(f => f.commodityId)).toEqual([B])
  })

  it('refuses unknown goods, and cancelling what was never saved', async () => {
    expect(
      (await postForm(app, path.favorite, { commodityType: 1, commodityId: 42424242 }, person.token)).success,
    ).toBe(false)
    expect(
      await postForm(app, path.unfavorite, { commodityType: 1, commodityId: A }, person.token),
    ).toMatchObject({
      success: false,
      msg: '收藏夹中没有该商品',
    })
  })

  it("takes the JSON variant of cancelling too, and never touches another user's favorites", async () => {
    await postForm(app, path.favorite, { commodityType: 1, commodityId: A }, person.token)
    expect(await favorites(company.token)).toEqual([])
    // The other user has saved A, but this one has not, so the cancellation must look for the user
    // as well as the goods.
    expect(
      (await postJson(app, path.unfavorite, { commodityType: 2, commodityId: A }, company.token)).success,
    ).toBe(false)
    expect(await favorites(person.token)).toHaveLength(1)
    expect(
      (await postJson(app, path.unfavorite, { commodityType: 1, commodityId: A }, person.token)).success,
    ).toBe(true)
    expect(await favorites(person.token)).toEqual([])
  })
})

describe('browsing history', () => {
  async function history(token: string) {
    const answer = await postForm(app, path.history, { commodityType: 1 }, token)
    expect(answer.success).toBe(true)
    return (answer.obj as Array<{ commodityId: number }>).map(h => h.commodityId)
  }

  // Inserts the row directly, so that a test can choose the viewed time that decides the order of
  // the list.
  function view(userId: number, goodsId: number, viewed: number) {
    app.db
      .prepare('INSERT INTO browse_history (user_id, goods_id, viewed) VALUES (?, ?, ?)')
      .run(userId, goodsId, viewed)
  }

  it('lists what the user looked at, latest first, and deletes one entry by form or JSON', async () => {
    view(person.id, A, 1000)
    view(person.id, B, 2000)
    view(company.id, A, 3000)
    // B, viewed at 2000, comes before A at 1000. If the list were not limited to the user, the
    // look at 3000 would add a second A in front.
    expect(await history(person.token)).toEqual([B, A])

    expect(
      (await postForm(app, path.deleteHistory, { commodityType: 1, commodityId: B }, person.token)).success,
    ).toBe(true)
    expect(await history(person.token)).toEqual([A])
    expect(
      (await postJson(app, path.deleteHistory, { commodityType: 1, commodityId: A }, person.token)).success,
    ).toBe(true)
    expect(await history(person.token)).toEqual([])
    // the other user's look at A stays
    expect(await history(company.token)).toEqual([A])
  })

  it('refuses to delete an entry the user does not have', async () => {
    // Only the enterprise user has a row for A, so a delete that matched on goods alone would
    // wrongly succeed.
    view(company.id, A, 1000)
    expect(
      await postForm(app, path.deleteHistory, { commodityType: 1, commodityId: A }, person.token),
    ).toMatchObject({
      success: false,
      msg: '浏览记录不存在',
    })
    expect(await history(company.token)).toEqual([A])
  })
})
