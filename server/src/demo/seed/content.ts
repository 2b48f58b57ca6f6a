/*
 * Writes the shop's editorial side: banners, article categories with their articles, two static
 * pages and the published app version. Pictures, pages and the package go to the object store, and
 * the rows keep their paths. Article numbers run through all categories and drive picture names,
 * colours and dates. The times are counted back from a single clock reading, so the spacing
 * between them does not depend on how long the seed takes.
 */
import { createHash } from 'node:crypto'
import type { Seed } from './index'
import { makePrng } from './prng'
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { PALETTE, writePicture, type Drawing } from '../../lib/pictures'
import { ARTICLE_CATEGORIES, BANNERS, DEMO_APP_REMARK, DEMO_APP_VERSION, PRIVACY_POLICY } from '../demoData'

// Banners, news articles and the published app version of the demo shop.

const DAY_MS = 86_400_000

// an article's picture hints at its trade; the list writes the title beside it
const ARTICLE_DRAWINGS: Drawing[] = [
  'news',
  'helmet',
  'notebook',
  'meter',
  'cart',
  'welder',
  'bulb',
  'mop',
  'glove',
]

/**
 * The resource package of the published version, with its SHA-256, so that the update check reads
 * a digest that matches the bytes behind the address, as a real release would.
 */
function writeDemoPackage(ossDir: string, version: string): { wgtPath: string; sha256: string } {
  const wgtPath = `demo/app/zelvora-${version}.wgt`
  // The same buffer is written and hashed; serialising a second time for the digest could let the
  // two drift apart.
  const bytes = Buffer.from(JSON.stringify({ name: 'Zelvora', version }), 'utf8')
  writeFile(ossDir, wgtPath, bytes)
  return { wgtPath, sha256: createHash('sha256').update(bytes).digest('hex') }
}

function writeFile(ossDir: string, path: string, bytes: string | Buffer): void {
  const file = join(ossDir, path)
  // Creates missing parent folders and accepts existing ones, so callers can write in any order.
  mkdirSync(dirname(file), { recursive: true })
  writeFileSync(file, bytes)
}

function escapeHtml(text: string): string {
  // Turns each special character into its numeric reference in a single pass, so & becomes &#38;
  // and the new ampersand is not replaced again.
  return text.replace(/[<>&"']/g, c => `&#${c.charCodeAt(0)};`)
}

/**
 * Escapes the title but inserts the body as it is, because the body is markup; callers escape the
 * text they put into it.
 */
function page(title: string, body: string): string {
  return (
    '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<title>${escapeHtml(title)}</title>` +
    '<style>body{margin:0;padding:16px;font:15px/1.7 sans-serif;color:#333}h1{font-size:18px}h2{font-size:16px;margin-top:20px}</style>' +
    `</head><body><main>${body}</main></body></html>`
  )
}

/**
 * The pages the client's demo settings point at: the privacy policy and the app store page.
 */
function writeDemoPages(ossDir: string): void {
  const sections = PRIVACY_POLICY.sections
    .map(([heading, text]) => `<h2>${escapeHtml(heading)}</h2><p>${escapeHtml(text)}</p>`)
    .join('')
  writeFile(
    ossDir,
    'demo/privacy.html',
    page(PRIVACY_POLICY.title, `<h1>${escapeHtml(PRIVACY_POLICY.title)}</h1>${sections}`),
  )
  writeFile(
    ossDir,
    'demo/app-store.html',
    page('Zelvora', '<h1>Zelvora</h1><p>演示商店：这里是应用商店中的 Zelvora 页面。</p>'),
  )
}

function keyOf(name: string): string {
  // The same name gives the same key in every new database.
  return createHash('md5').update(`zelvora-article-category:${name}`).digest('hex')
}

function articleHtml(title: string, picture: string): string {
  return (
    `<p>${title}。随着企业采购数字化的推进，越来越多的工厂和办公场所选择在线集中采购工业品和办公用品。</p>` +
    `<p><img src="/oss/${picture}" alt="${title}"></p>` +
    '<p>本文从选型、验收和日常管理三个方面给出建议：</p>' +
    '<ol><li>明确使用场景与标准要求</li><li>优先选择有质检报告的产品</li><li>建立领用与库存台账</li></ol>' +
    '<p>更多内容请访问 <a href="https://www.example.com/news">Zelvora 资讯中心</a>。</p>'
  )
}

export const seedContent: Seed = (db, { ossDir, now }) => {
  const prng = makePrng(20260202)
  const banner = db.prepare('INSERT INTO banners (adkey, ad_banner, ad_jump_link, sort) VALUES (?, ?, ?, ?)')
  BANNERS.forEach((b, i) => {
    const path = `demo/banners/${i + 1}.svg`
    writePicture(ossDir, path, {
      width: 750,
      height: b.tall ? 1334 : 320,
      layout: 'banner',
      accent: PALETTE[i % PALETTE.length] ?? PALETTE[0],
      drawing: b.drawing,
      title: b.title,
      subtitle: b.subtitle,
    })
    banner.run(b.adkey, path, b.link, i)
  })

  const category = db.prepare(
    'INSERT INTO article_categories (category_key, parent_key, category_name, sort) VALUES (?, ?, ?, ?)',
  )
  const article = db.prepare(
    `INSERT INTO articles (category_key, title, short_content, logo_image, writer, content, created)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  )
  const writers = ['Zelvora 编辑部', '采购研究院', '安全生产观察']
  const start = now()
  // Counts up before use, so the first article is number 1 and about a day old. The random part
  // takes off at most 8 hours, which leaves at least 16 hours between neighbours and keeps the
  // dates in list order.
  let n = 0
  ARTICLE_CATEGORIES.forEach((c, i) => {
    // The articles below use this same key, which ties them to their category.
    const key = c.key ?? keyOf(c.name)
    category.run(key, c.parent, c.name, i)
    c.titles.forEach(title => {
      n += 1
      const picture = `demo/articles/${n}.svg`
      writePicture(ossDir, picture, {
        width: 690,
        height: 300,
        layout: 'product',
        accent: PALETTE[n % PALETTE.length] ?? PALETTE[0],
        drawing: ARTICLE_DRAWINGS[n % ARTICLE_DRAWINGS.length] ?? 'news',
        variant: n % 4,
      })
      // older articles further down the list; a few hours apart inside a day
      const created = start - n * DAY_MS - prng.int(0, 8) * 3_600_000
      article.run(
        key,
        title,
        `${title}：要点速览与实践建议`,
        picture,
        prng.pick(writers),
        articleHtml(title, picture),
        created,
      )
    })
  })

  writeDemoPages(ossDir)
  // The package must be written before the row, which stores its digest. The row adds the /oss/
  // prefix to the path, whereas banner and article rows keep the bare path.
  const { wgtPath, sha256 } = writeDemoPackage(ossDir, DEMO_APP_VERSION)
  db.prepare(
    'INSERT INTO app_versions (app_versions, remark, pkg_url, wgt_url, sha256, published) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(DEMO_APP_VERSION, DEMO_APP_REMARK, '', `/oss/${wgtPath}`, sha256, start - 30 * DAY_MS)
}
