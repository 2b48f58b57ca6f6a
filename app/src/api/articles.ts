import { config } from '@/config'
import { http } from '@/platform/http'
import { storage } from '@/platform/storage'
import type { Http, HttpAnswer, Storage } from '@/platform/types'
import { readToken } from '@/store/keys'
import type { Id } from './records'

export interface ArticleApiOptions {
  http: Http
  storage: Storage
  baseApi: string
}

export interface ArticlePageQuery {
  categoryKey: string
  page: number
  pageSize: number
}

export interface ArticleApi {
  findArticleCategory(categoryKey: string): Promise<HttpAnswer>
  listArticle(query: ArticlePageQuery): Promise<HttpAnswer>
  getArticle(id: Id): Promise<HttpAnswer>
}

/** Parent key of the news tabs. */
export const NEWS_CATEGORY_KEY = '1a82f79fa54e4ffd8043e4ffef0c99a7'
/** Category of the home screen's headlines. */
export const HEADLINE_CATEGORY_KEY = '62507612a4a148c49fab39f13f85dbc7'

const encodeQuery = (fields: Record<string, string | number>) =>
  Object.entries(fields)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`)
    .join('&')

/**
 * The article endpoints are plain GETs sent by the screens themselves rather than through a
 * channel: they always carry the `token` header, empty when nobody is logged in, and the caller
 * judges the answer by its status.
 */
export function createArticleApi({ http, storage, baseApi }: ArticleApiOptions): ArticleApi {
  const get = (path: string, fields: Record<string, string | number>) =>
    http.request({
      url: `${baseApi}${path}?${encodeQuery(fields)}`,
      method: 'GET',
      headers: { token: readToken(storage) },
    })
  return {
    findArticleCategory: categoryKey => get('/appConfig/findArticleCategory', { categoryKey }),
    listArticle: ({ categoryKey, page, pageSize }) =>
      get('/appConfig/listArticle', { categoryKey, page, pageSize, keyword: '', labelName: '' }),
    getArticle: id => get('/appConfig/getArticle', { id }),
  }
}

export const articles: ArticleApi = createArticleApi({ http, storage, baseApi: config.BASE_API })
