import { config } from '@/config'
import { createOwnRequests, type OwnRequests } from '@/common/tokenRequests'
import { http } from '@/platform/http'
import { storage } from '@/platform/storage'
import type { HttpAnswer } from '@/platform/types'
import type { Id } from './records'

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

/** The article endpoints are plain GETs among the screens' own requests; the caller judges the status. */
export function createArticleApi({ own }: { own: OwnRequests }): ArticleApi {
  return {
    findArticleCategory: categoryKey => own.get('/appConfig/findArticleCategory', { categoryKey }),
    listArticle: ({ categoryKey, page, pageSize }) =>
      own.get('/appConfig/listArticle', { categoryKey, page, pageSize, keyword: '', labelName: '' }),
    getArticle: id => own.get('/appConfig/getArticle', { id }),
  }
}

export const articles: ArticleApi = createArticleApi({
  own: createOwnRequests({ http, storage, baseApi: config.BASE_API }),
})
