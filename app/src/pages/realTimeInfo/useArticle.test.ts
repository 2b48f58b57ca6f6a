/*
 * Checks that each way an article load can fail ends in the same state, and that a retry recovers
 * from it with a single request. The scripted reply is broken first and then swapped for a good
 * one.
 */
import { describe, expect, it } from 'vitest'
import { type ScriptedReply, envelope, fakeUi } from '../../../test/fakes'
import { browseShop, settle } from '../../../test/browseShop'
import { useArticle } from './useArticle'

const GET = '/appConfig/getArticle'
const article = { title: '标题', writer: '编辑部', created: '2024-03-05 10:00:00', content: '<p>正文</p>' }

describe('article after a failed load', () => {
  it.each<[string, ScriptedReply]>([
    ['a failed request', { fail: { errMsg: 'request:fail', timeout: false } }],
    ['a refusal', { data: envelope({ success: false }) }],
    ['an answer without a record', { data: envelope({ obj: null }) }],
  ])('offers a retry after %s, which asks once for the same article', async (_, broken) => {
    // The shop's handler reads this variable on each request, so reassigning it changes the next
    // answer.
    let reply = broken
    const shop = browseShop({ [GET]: () => reply })
    const screen = useArticle({ articles: shop.articles, ui: fakeUi() })
    const first = screen.load({ id: '42' })
    // Checked before the await, since busy must already be set when load returns.
    expect(screen.busy.value).toBe(true)
    await first
    expect(screen.failed.value).toBe(true)
    expect(screen.busy.value).toBe(false)

    reply = { data: envelope({ obj: article }) }
    screen.retry()
    // The second retry finds the step busy, so only two requests are recorded: the first load and
    // one retry.
    screen.retry()
    await settle()
    expect(shop.http.to(GET).map(request => request.query)).toEqual(['?id=42', '?id=42'])
    expect(screen.failed.value).toBe(false)
    expect(screen.article.value).toEqual(article)
  })
})
