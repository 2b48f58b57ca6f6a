/*
 * Answers the app's banners, article lists, single articles and newest version from one content
 * store built when the routes are registered. Handlers that take input read it through fieldsOf
 * under their own path, and the store's result is wrapped in an envelope.
 */
import type { FastifyInstance } from 'fastify'
import { fail, ok, type Envelope } from '../lib/envelope'
import { fieldsOf, pageOf } from '../schemas/index'
import { contentStore } from '../lib/content'

export default async function routes(app: FastifyInstance): Promise<void> {
  const content = contentStore(app.db)

  app.get('/appConfig/getByAdkey', async request =>
    ok(content.banners(fieldsOf(request, '/appConfig/getByAdkey').adkey)),
  )

  app.get('/appConfig/findArticleCategory', async request =>
    ok(content.articleCategories(fieldsOf(request, '/appConfig/findArticleCategory').categoryKey)),
  )

  // labelName is accepted but narrows nothing: articles carry no labels here.
  app.get('/appConfig/listArticle', async (request): Promise<Envelope> => {
    const fields = fieldsOf(request, '/appConfig/listArticle')
    const { pageSize, offset } = pageOf(fields)
    const { rows, total } = content.articles({
      categoryKey: fields.categoryKey,
      keyword: fields.keyword,
      pageSize,
      offset,
    })
    // Built by hand because rows and total belong at the top level of the answer, beside success,
    // not inside obj.
    return { success: true, msg: '操作成功', rows, total }
  })

  app.get('/appConfig/getArticle', async request => {
    // A lookup without a result is returned as a failed envelope rather than thrown.
    const found = content.article(fieldsOf(request, '/appConfig/getArticle').id)
    return found ? ok(found) : fail('文章不存在')
  })

  app.post('/zelv/sysjspath/sysjspatchapicontroller/getnewdetails', async () => {
    const version = content.newestVersion()
    return version ? ok(version) : fail('暂无版本信息')
  })
}
