/*
 * Checks the article GETs as they leave the own-request helper: query text, token header and the
 * raw answer handed back. Each test scripts one path, makes one call and reads the first recorded
 * request.
 */
import { describe, expect, it } from 'vitest'
import { envelope } from '../../test/fakes'
import { browseShop } from '../../test/browseShop'
import { NEWS_CATEGORY_KEY } from './articles'

describe('article requests', () => {
  it.each([
    ['with an empty token header when logged out', {}, ''],
    ['with the stored token', { token: 'abc' }, 'abc'],
  ])('are GETs %s', async (_, stored, token) => {
    const shop = browseShop({ '/appConfig/findArticleCategory': { data: envelope({ obj: [] }) } }, stored)
    await shop.articles.findArticleCategory(NEWS_CATEGORY_KEY)
    expect(shop.http.requests[0]).toMatchObject({ method: 'GET', query: `?categoryKey=${NEWS_CATEGORY_KEY}` })
    // Exact equality also shows that no other header is sent, and that a logged-out call still has
    // a token header, with empty text.
    expect(shop.http.requests[0]?.headers).toEqual({ token })
  })

  it('list a page with empty keyword and label', async () => {
    const shop = browseShop({ '/appConfig/listArticle': { data: { rows: [] } } })
    await shop.articles.listArticle({ categoryKey: 'k', page: 3, pageSize: 10 })
    expect(shop.http.requests[0]?.query).toBe('?categoryKey=k&page=3&pageSize=10&keyword=&labelName=')
  })

  it('hand back an answer of any status, for the screen to judge', async () => {
    const shop = browseShop({ '/appConfig/getArticle': { status: 500, data: 'boom' } })
    expect((await shop.articles.getArticle('a&b')).status).toBe(500)
    // The ampersand in the id must be escaped, or the query would read as id=a followed by a
    // second parameter b.
    expect(shop.http.requests[0]?.query).toBe('?id=a%26b')
  })
})
