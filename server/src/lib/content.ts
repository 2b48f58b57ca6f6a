/*
 * Reads banners, articles and app versions for display, and records newly published versions.
 * `contentStore` prepares the queries whose text is fixed once, while `articles` assembles its SQL
 * on each call because the filters vary. Rows pass through `articleSummary` or `versionRecord`, so
 * lists and single reads share the same fields. `publishVersion` only adds rows; the version with
 * the latest `published` time is the one `newestVersion` returns.
 */
import type { Db } from '../db/index'
import { formatTime } from './clock'
import { containsPattern } from './like'

// Banners, news articles and published app versions: what the content routes read.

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

function versionRecord(row: AppVersionRow) {
  return {
    appVersions: row.app_versions,
    remark: row.remark,
    pkgUrl: row.pkg_url,
    wgtUrl: row.wgt_url,
    sha256: row.sha256,
  }
}

/**
 * Leaves out the writer and the full content, which `article` adds for a single read. `created`
 * changes from milliseconds to local time text here.
 */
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

/**
 * Derived from the function, so a field added to the summary appears in the type by itself.
 */
export type ArticleSummary = ReturnType<typeof articleSummary>

/**
 * An empty `categoryKey` or `keyword` switches that filter off; with both empty, all articles
 * match.
 */
export interface ArticleQuery {
  categoryKey: string
  keyword: string
  pageSize: number
  offset: number
}

export function contentStore(db: Db) {
  const banners = db.prepare(
    'SELECT id, ad_banner, ad_jump_link FROM banners WHERE adkey = ? ORDER BY sort, id',
  )
  const categories = db.prepare(
    'SELECT category_key, category_name FROM article_categories WHERE parent_key = ? ORDER BY sort, category_key',
  )
  const article = db.prepare('SELECT * FROM articles WHERE id = ?')
  const newestVersion = db.prepare(
    'SELECT app_versions, remark, pkg_url, wgt_url, sha256 FROM app_versions ORDER BY published DESC, id DESC LIMIT 1',
  )

  return {
    // Inside the method `banners` still means the prepared statement above, not the method itself,
    // since object methods are reached only through the object. The same holds for `article` and
    // `newestVersion`.
    banners(adkey: string) {
      const rows = banners.all(adkey) as BannerRow[]
      return rows.map(row => ({ id: row.id, adBanner: row.ad_banner, adJumpLink: row.ad_jump_link ?? '' }))
    },

    articleCategories(parentKey: string) {
      const rows = categories.all(parentKey) as ArticleCategoryRow[]
      return rows.map(row => ({ categoryKey: row.category_key, categoryName: row.category_name }))
    },

    /** One page of articles, newest first, with the number of all that match. */
    articles(query: ArticleQuery): { rows: ArticleSummary[]; total: number } {
      const clauses: string[] = []
      const params: string[] = []
      if (query.categoryKey !== '') {
        clauses.push('category_key = ?')
        params.push(query.categoryKey)
      }
      if (query.keyword !== '') {
        clauses.push("(title LIKE ? ESCAPE '\\' OR short_content LIKE ? ESCAPE '\\')")
        // Pushed twice because the clause has two placeholders, one for the title and one for the
        // short content.
        params.push(containsPattern(query.keyword), containsPattern(query.keyword))
      }
      const where = clauses.length > 0 ? `WHERE ${clauses.join(' AND ')}` : ''
      // Takes the filter values alone; the page query below reuses them and adds limit and offset
      // at the end, where its last two placeholders stand.
      const { total } = db.prepare(`SELECT count(*) AS total FROM articles ${where}`).get(...params) as {
        total: number
      }
      const rows = db
        .prepare(`SELECT * FROM articles ${where} ORDER BY created DESC, id DESC LIMIT ? OFFSET ?`)
        .all(...params, query.pageSize, query.offset) as ArticleRow[]
      return { rows: rows.map(articleSummary), total }
    },

    article(id: number) {
      const row = article.get(id) as ArticleRow | undefined
      return row ? { ...articleSummary(row), writer: row.writer, content: row.content } : null
    },

    newestVersion() {
      // No row exists until a first version is published, and the result is then null. Of two
      // versions with the same `published` time, the higher id wins.
      const row = newestVersion.get() as AppVersionRow | undefined
      return row ? versionRecord(row) : null
    },
  }
}

export interface PublishedVersion {
  appVersions: string
  remark: string
  pkgUrl: string
  wgtUrl: string
  sha256: string
}

/**
 * `now` becomes the `published` time that decides which version counts as newest; the version text
 * itself is not compared.
 */
export function publishVersion(db: Db, version: PublishedVersion, now: number): void {
  db.prepare(
    'INSERT INTO app_versions (app_versions, remark, pkg_url, wgt_url, sha256, published) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(version.appVersions, version.remark, version.pkgUrl, version.wgtUrl, version.sha256, now)
}

/** The newest published versions first, for the admin console. */
export function publishedVersions(db: Db, limit = 50): Array<PublishedVersion & { published: number }> {
  const rows = db
    .prepare('SELECT * FROM app_versions ORDER BY published DESC, id DESC LIMIT ?')
    .all(limit) as Array<AppVersionRow & { published: number }>
  return rows.map(row => ({ ...versionRecord(row), published: row.published }))
}
