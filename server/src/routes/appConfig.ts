/*
 * Registers the content routes on the given Fastify instance: banners, article categories,
 * articles and the newest version record. All of them read through one content store, built over
 * app.db when the plugin is registered. The GET handlers take their values from the request
 * fields, while the version route ignores its input.
 */
import type { FastifyInstance } from 'fastify'
import { fail, ok, type Envelope } from '../lib/envelope'
import { fieldsOf, int, paging, text } from '../lib/fields'
import { contentStore } from '../lib/content'

export default async function routes(app: FastifyInstance): Promise<void> {
  const content = contentStore(app.db)

  app.get('/appConfig/getByAdkey', async request => ok(content.banners(text(fieldsOf(request), 'adkey'))))

  app.get('/appConfig/findArticleCategory', async request =>
    ok(content.articleCategories(text(fieldsOf(request), 'categoryKey'))),
  )

  // labelName is accepted but narrows nothing: articles carry no labels here.
  app.get('/appConfig/listArticle', async (request): Promise<Envelope> => {
    const fields = fieldsOf(request)
    const { pageSize, offset } = paging(fields)
    const { rows, total } = content.articles({
      categoryKey: text(fields, 'categoryKey'),
      keyword: text(fields, 'keyword'),
      pageSize,
      offset,
    })
    // Rows and total sit at the top level of the answer, not under obj where ok() puts its value,
    // so the envelope is built by hand.
    return { success: true, msg: '操作成功', rows, total }
  })

  app.get('/appConfig/getArticle', async request => {
    const id = int(fieldsOf(request), 'id')
    // A missing or malformed id skips the lookup and ends in the same refusal as an unknown one.
    const found = id === undefined ? null : content.article(id)
    return found ? ok(found) : fail('文章不存在')
  })

  app.post('/zelv/sysjspath/sysjspatchapicontroller/getnewdetails', async () => {
    const version = content.newestVersion()
    return version ? ok(version) : fail('暂无版本信息')
  })
}
