/*
 * Fills the banners, the article categories with their articles, and one app version row. The
 * tables at the top hold the texts, and seedContent turns each banner and title into a picture
 * file plus the row that stores its path. Article pictures and dates both come from one counter
 * that runs on through all categories, so inserting a title renumbers the pictures and shifts the
 * dates of those after it.
 */
import { createHash } from 'node:crypto'
import type { Seed } from './index'
import { makePrng } from './prng'
import { PALETTE, writePicture } from '../../lib/pictures'

// Banners, news articles and the published app version of the demo shop.

/** Parent of the news tabs. */
export const NEWS_PARENT_KEY = '1a82f79fa54e4ffd8043e4ffef0c99a7'
/** Category of the home screen's headlines. */
export const HEADLINE_KEY = '62507612a4a148c49fab39f13f85dbc7'
/** The version the demo app itself carries, so that no update is offered by default. */
export const DEMO_APP_VERSION = '0.0.3'

const DAY_MS = 86_400_000

/**
 * Several banners may share an adkey; their order within it is the array order, since sort is the
 * index over the whole list. A tall banner is drawn 750 × 1334 with a circle, others 750 × 320
 * with stripes.
 */
interface BannerDef {
  adkey: string
  title: string
  subtitle: string
  link: string | null
  tall?: boolean
}

const BANNERS: BannerDef[] = [
  {
    adkey: 'APPqdkey',
    title: 'Zelvora 工业品商城',
    subtitle: '一站式采购 · 正品保障',
    link: null,
    tall: true,
  },
  {
    adkey: 'APPbannerkey',
    title: '办公用品节',
    subtitle: '满299减30',
    link: 'https://www.example.com/promo/office',
  },
  { adkey: 'APPbannerkey', title: '劳保防护专场', subtitle: '安全帽 手套 口罩', link: null },
  {
    adkey: 'APPbannerkey',
    title: '仪器仪表新品',
    subtitle: '精准测量 企业协议价',
    link: 'http://www.example.com/promo/meters',
  },
  {
    adkey: 'APPbannerkey',
    title: '清洁办公好物',
    subtitle: '整箱采购更划算',
    link: 'https://www.example.com/promo/clean now',
  },
  { adkey: 'APPqybannerkey', title: '企业采购', subtitle: '开票 对公结算 专属客服', link: null },
  {
    adkey: 'APPqybannerkey',
    title: '年度集采',
    subtitle: '批量下单享阶梯价',
    link: 'https://www.example.com/enterprise',
  },
]

/**
 * Without a key the category gets one derived from its name by keyOf; 头条 sets its own so that it
 * equals the exported HEADLINE_KEY.
 */
interface CategoryDef {
  name: string
  parent: string | null
  key?: string
  titles: string[]
}

const TOPICS = [
  '安全生产',
  '办公采购',
  '仪器计量',
  '仓储物流',
  '焊接工艺',
  '节能照明',
  '清洁管理',
  '劳保标准',
  '数字化采购',
]

const ARTICLE_CATEGORIES: CategoryDef[] = [
  {
    name: '行业资讯',
    parent: NEWS_PARENT_KEY,
    titles: TOPICS.map(t => `${t}行业观察`).concat(TOPICS.slice(0, 3).map(t => `${t}年度趋势`)),
  },
  {
    name: '采购指南',
    parent: NEWS_PARENT_KEY,
    titles: TOPICS.map(t => `${t}选购指南`),
  },
  {
    name: '平台公告',
    parent: NEWS_PARENT_KEY,
    titles: [
      '春节期间发货安排',
      '企业认证流程优化',
      '新增对公转账支付',
      '售后服务规则更新',
      '发票开具说明',
      '平台服务协议修订',
    ],
  },
  {
    name: '头条',
    parent: null,
    key: HEADLINE_KEY,
    titles: ['Zelvora 工业品商城全新上线', '企业用户专享协议价开放申请', '劳保用品季度集采开启'],
  },
]

/**
 * Gives the same 32 hex digits for the same name on each run, so the key need not be written down,
 * but renaming a category changes it.
 */
function keyOf(name: string): string {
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
  // A generator of its own keeps these draws independent of how many the catalogue makes.
  const prng = makePrng(20260202)
  const banner = db.prepare('INSERT INTO banners (adkey, ad_banner, ad_jump_link, sort) VALUES (?, ?, ?, ?)')
  BANNERS.forEach((b, i) => {
    const path = `demo/banners/${i + 1}.svg`
    writePicture(ossDir, path, {
      width: 750,
      height: b.tall ? 1334 : 320,
      background: PALETTE[i % PALETTE.length] ?? '#147adb',
      accent: '#ffffff',
      title: b.title,
      subtitle: b.subtitle,
      shape: b.tall ? 'circle' : 'stripes',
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
  // Read once, so all dates count back from the same instant.
  const start = now()
  let n = 0
  ARTICLE_CATEGORIES.forEach((c, i) => {
    const key = c.key ?? keyOf(c.name)
    category.run(key, c.parent, c.name, i)
    c.titles.forEach(title => {
      // Incremented before use: the 30 titles get pictures 1.svg to 30.svg, and the newest article
      // is already at least a day old.
      n += 1
      const picture = `demo/articles/${n}.svg`
      writePicture(ossDir, picture, {
        width: 690,
        height: 300,
        background: PALETTE[n % PALETTE.length] ?? '#147adb',
        accent: '#ffffff',
        title,
        subtitle: c.name,
        shape: 'box',
      })
      // older articles further down the list; a few hours apart inside a day
      const created = start - n * DAY_MS - prng.int(0, 8) * 3_600_000
      // The offset of up to 8 hours is smaller than a day, so created still falls as n grows:
      // neighbours lie 16 to 32 hours apart.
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

  db.prepare(
    'INSERT INTO app_versions (app_versions, remark, pkg_url, wgt_url, sha256, published) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(DEMO_APP_VERSION, '首个版本：商品浏览、购物车、下单支付与售后服务。', '', '', '', start - 30 * DAY_MS)
}
