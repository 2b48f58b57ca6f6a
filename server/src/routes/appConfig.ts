import type { FastifyInstance } from 'fastify'
import { fail, ok, type Envelope } from '../lib/envelope'
import { fieldsOf, int, paging, text } from '../lib/fields'
import { containsPattern } from '../lib/like'
import { formatTime } from '../lib/clock'

interface BannerRow {
  id: number
  ad_banner: string
  ad_jump_link: string | null
}

interface ArticleCategoryRow {
  category_key: string
  category_name: string
}

interface ArticleRow {
  id: number
  category_key: string
  title: string
  short_content: string
  logo_image: string
  writer: string
  content: string
  created: number
}

interface AppVersionRow {
  app_versions: string
  remark: string
  pkg_url: string
  wgt_url: string
  sha256: string
}

function articleSummary(row: ArticleRow) {
  return {
    id: row.id,
    categoryKey: row.category_key,
    title: row.title,
    shortContent: row.short_content,
    logoImage: row.logo_image,
    created: formatTime(row.created),
  }
}

export default async function routes(app: FastifyInstance): Promise<void> {
  const banners = app.db.prepare(
    'SELECT id, ad_banner, ad_jump_link FROM banners WHERE adkey = ? ORDER BY sort, id',
  )
  const articleCategories = app.db.prepare(
    'SELECT category_key, category_name FROM article_categories WHERE parent_key = ? ORDER BY sort, category_key',
  )
  const article = app.db.prepare('SELECT * FROM articles WHERE id = ?')
  const newestVersion = app.db.prepare(
    'SELECT app_versions, remark, pkg_url, wgt_url, sha256 FROM app_versions ORDER BY published DESC, id DESC LIMIT 1',
  )

  app.get('/appConfig/getByAdkey', async request => {
    const rows = banners.all(text(fieldsOf(request), 'adkey')) as BannerRow[]
    return ok(rows.map(row => ({ id: row.id, adBanner: row.ad_banner, adJumpLink: row.ad_jump_link ?? '' })))
  })

  app.get('/appConfig/findArticleCategory', async request => {
    const rows = articleCategories.all(text(fieldsOf(request), 'categoryKey')) as ArticleCategoryRow[]
    return ok(rows.map(row => ({ categoryKey: row.category_key, categoryName: row.category_name })))
  })

  // labelName is accepted but narrows nothing: articles carry no labels here.
  app.get('/appConfig/listArticle', async (request): Promise<Envelope> => {
    const fields = fieldsOf(request)
    const { pageSize, offset } = paging(fields)
    const clauses: string[] = []
    const params: string[] = []
    const categoryKey = text(fields, 'categoryKey')
    if (categoryKey !== '') {
      clauses.push('category_key = ?')
      params.push(categoryKey)
    }
    const keyword = text(fields, 'keyword')
    if (keyword !== '') {
      clauses.push("(title LIKE ? ESCAPE '\\' OR short_content LIKE ? ESCAPE '\\')")
      params.push(containsPattern(keyword), containsPattern(keyword))
    }
    const where = clauses.length > 0 ? `WHERE ${clauses.join(' AND ')}` : ''
    const { total } = app.db.prepare(`SELECT count(*) AS total FROM articles ${where}`).get(...params) as {
      total: number
    }
    const rows = app.db
      .prepare(`SELECT * FROM articles ${where} ORDER BY created DESC, id DESC LIMIT ? OFFSET ?`)
      .all(...params, pageSize, offset) as ArticleRow[]
    return { success: true, msg: '操作成功', rows: rows.map(articleSummary), total }
  })

  app.get('/appConfig/getArticle', async request => {
    const id = int(fieldsOf(request), 'id')
    const row = id === undefined ? undefined : (article.get(id) as ArticleRow | undefined)
    if (!row) return fail('文章不存在')
    return ok({ ...articleSummary(row), writer: row.writer, content: row.content })
  })

  app.post('/zelv/sysjspath/sysjspatchapicontroller/getnewdetails', async () => {
    const row = newestVersion.get() as AppVersionRow | undefined
    if (!row) return fail('暂无版本信息')
    return ok({
      appVersions: row.app_versions,
      remark: row.remark,
      pkgUrl: row.pkg_url,
      wgtUrl: row.wgt_url,
      sha256: row.sha256,
    })
  })
}
