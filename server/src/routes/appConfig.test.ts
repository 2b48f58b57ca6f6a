/*
 * Tests the banner, article and app version endpoints through a server filled with demo data. The
 * first two suites only read, so they share one instance. The version suite inserts and deletes
 * rows and therefore starts its own, and its tests depend on their order. Small helpers send the
 * requests and unwrap the envelope for the assertions.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { envelopeOf, getForm, makeServer, postJson } from '../../test/helpers'
import { DEMO_APP_VERSION, HEADLINE_KEY, NEWS_PARENT_KEY } from '../demo/demoData'

const VERSION = '/zelv/sysjspath/sysjspatchapicontroller/getnewdetails'

interface Banner {
  id: number
  adBanner: string
  adJumpLink: string
}

interface ArticleSummary {
  id: number
  title: string
  shortContent: string
  logoImage: string
  created: string
}

let app: FastifyInstance

beforeAll(async () => {
  app = await makeServer()
})

afterAll(async () => {
  await app.close()
})

/**
 * Checks success before unwrapping, so a refused request fails here and not on a missing obj in
 * the calling test.
 */
async function banners(adkey: string): Promise<Banner[]> {
  const answer = await getForm(app, '/appConfig/getByAdkey', { adkey })
  expect(answer.success).toBe(true)
  return answer.obj as Banner[]
}

async function categories(): Promise<Array<{ categoryKey: string; categoryName: string }>> {
  const answer = await getForm(app, '/appConfig/findArticleCategory', { categoryKey: NEWS_PARENT_KEY })
  return answer.obj as Array<{ categoryKey: string; categoryName: string }>
}

/**
 * Returns the whole envelope, because a list answer carries rows and total beside success instead
 * of inside obj. The default of 10 rows is what the paging test counts with.
 */
async function list(categoryKey: string, page: number, pageSize = 10) {
  return getForm(app, '/appConfig/listArticle', { categoryKey, page, pageSize, keyword: '', labelName: '' })
}

describe('getByAdkey', () => {
  it.each([
    ['APPqdkey', 1],
    ['APPbannerkey', 3],
    ['APPqybannerkey', 2],
  ])('answers the banners of %s with served pictures', async (adkey, least) => {
    const set = await banners(adkey)
    // The number is a lower bound, so demo banners can be added without touching the table.
    expect(set.length).toBeGreaterThanOrEqual(least)
    for (const banner of set) {
      // adBanner is a path without the /oss/ prefix, and requesting it proves the file exists as
      // well as the row.
      expect((await app.inject({ method: 'GET', url: `/oss/${banner.adBanner}` })).statusCode).toBe(200)
    }
  })

  it('gives the home carousel web links and a banner without one', async () => {
    const links = (await banners('APPbannerkey')).map(b => b.adJumpLink)
    expect(links.some(link => /^https?:\/\//.test(link))).toBe(true)
    // A banner without a link carries an empty text, not null or an absent field.
    expect(links).toContain('')
  })

  it('answers an unknown or missing key with an empty set', async () => {
    expect(await banners('nope')).toEqual([])
    // Sent by hand so that adkey is absent from the query altogether, a different case from an
    // unknown key.
    const bare = await app.inject({ method: 'GET', url: '/appConfig/getByAdkey?' })
    expect(envelopeOf(bare)).toMatchObject({ success: true, obj: [] })
  })
})

describe('articles', () => {
  it('answers the news tabs under the parent key', async () => {
    const tabs = await categories()
    expect(tabs.length).toBeGreaterThanOrEqual(3)
    for (const tab of tabs) expect(tab.categoryKey).toMatch(/^[0-9a-f]{32}$/)
  })

  it('pages a category newest first in rows, with its total', async () => {
    const key = (await categories())[0]?.categoryKey ?? ''
    const first = await list(key, 1)
    const rows = first.rows as ArticleSummary[]
    expect(rows).toHaveLength(10)
    // More than one page is needed, or the second-page checks below would have nothing to compare.
    expect(first.total).toBeGreaterThan(10)
    // toEqual fixes the full set of fields, so a field added to the summary fails here until it is
    // listed.
    expect(rows[0]).toEqual({
      id: expect.any(Number),
      categoryKey: key,
      title: expect.any(String),
      shortContent: expect.any(String),
      logoImage: expect.stringMatching(/^demo\//),
      created: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
    })
    const created = rows.map(r => r.created)
    // The stamps have a fixed width with the year first, so sorting them as text sorts them by
    // time. Articles with equal stamps pass in either order.
    expect([...created].sort().reverse()).toEqual(created)

    const second = (await list(key, 2)).rows as ArticleSummary[]
    // Holds only while the category has 11 to 20 articles: a total of 14 leaves 4 rows here and
    // none on page three. Seeding more than 20 breaks both expectations.
    expect(second.length).toBe((first.total ?? 0) - 10)
    expect(second.some(r => rows.some(s => s.id === r.id))).toBe(false)
    expect((await list(key, 3)).rows).toEqual([])
  })

  it('holds 25+ news articles and at least two headlines', async () => {
    let news = 0
    // Adds up the totals, not the rows, so one request for each tab is enough however many pages
    // it has.
    for (const tab of await categories()) news += (await list(tab.categoryKey, 1)).total ?? 0
    expect(news).toBeGreaterThanOrEqual(25)
    expect((await list(HEADLINE_KEY, 1, 2)).rows).toHaveLength(2)
  })

  it('narrows by keyword, wildcards taken literally', async () => {
    const found = await getForm(app, '/appConfig/listArticle', {
      keyword: '选购指南',
      page: 1,
      pageSize: 100,
    })
    const rows = found.rows as ArticleSummary[]
    // every() is true for an empty list, so this line keeps the next one from passing on no
    // results.
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every(r => r.title.includes('选购指南'))).toBe(true)
    // As a LIKE pattern a bare % would match every title. Zero results show it is searched as a
    // plain character, provided no demo article contains one.
    const wild = await getForm(app, '/appConfig/listArticle', { keyword: '%', page: 1 })
    expect(wild).toMatchObject({ success: true, rows: [], total: 0 })
  })

  it('answers an article with its writer, date and HTML body', async () => {
    const id = ((await list(HEADLINE_KEY, 1, 1)).rows as ArticleSummary[])[0]?.id ?? 0
    const article = await getForm(app, '/appConfig/getArticle', { id })
    expect(article.obj).toMatchObject({ title: expect.any(String), writer: expect.any(String) })
    const { content } = article.obj as { content: string }
    expect(content).toMatch(/<img src="\/oss\/demo\/articles\//)
    expect(content).toMatch(/<a href="https:\/\//)
  })

  // An unknown number, a text that is no number and an empty id all get the same refusal.
  it.each([['999999'], ['abc'], ['']])('refuses the article id %j', async id => {
    expect(await getForm(app, '/appConfig/getArticle', { id })).toEqual({ success: false, msg: '文章不存在' })
  })
})

describe('getAppVersion', () => {
  let own: FastifyInstance

  beforeAll(async () => {
    own = await makeServer()
  })

  afterAll(async () => {
    await own.close()
  })

  // Only the version and the publishing time vary. The fixed remark, 'p', 'w' and 'h' come back in
  // the full record expected below.
  const publish = (version: string, published: number) =>
    own.db
      .prepare(
        "INSERT INTO app_versions (app_versions, remark, pkg_url, wgt_url, sha256, published) VALUES (?, '', 'p', 'w', 'h', ?)",
      )
      .run(version, published)

  // Must run before the next test, which publishes newer versions and then empties the table.
  it('answers the demo version, equal to the app, to an empty record', async () => {
    expect((await postJson(own, VERSION, {})).obj).toMatchObject({ appVersions: DEMO_APP_VERSION })
  })

  it('answers the newest published version, and refuses when none is published', async () => {
    const now = Date.now()
    // The newer version goes in first, so picking the last inserted row would answer 0.0.4 and
    // fail. Both times lie ahead of now, to outrank the demo version.
    publish('0.0.5', now + 2000)
    publish('0.0.4', now + 1000)
    expect((await postJson(own, VERSION, {})).obj).toEqual({
      appVersions: '0.0.5',
      remark: '',
      pkgUrl: 'p',
      wgtUrl: 'w',
      sha256: 'h',
    })
    // Removes the demo version too, leaving the table empty for the refusal, so nothing that needs
    // a version can follow.
    own.db.prepare('DELETE FROM app_versions').run()
    expect(await postJson(own, VERSION, {})).toEqual({ success: false, msg: '暂无版本信息' })
  })
})
