import { computed, ref } from 'vue'
import type { ArticleApi } from '@/api/articles'
import type { Article } from '@/api/records'
import { formatArticleDate } from '@/lib/articleDate'
import { readEnvelope } from '@/lib/envelope'
import { sanitise } from '@/lib/richText'
import type { Ui } from '@/platform/types'

export interface ArticleDeps {
  articles: Pick<ArticleApi, 'getArticle'>
  ui: Pick<Ui, 'showLoading' | 'hideLoading'>
}

export function useArticle({ articles, ui }: ArticleDeps) {
  const article = ref<Article | null>(null)
  const date = computed(() => formatArticleDate(article.value?.created))
  const content = computed(() => sanitise(article.value?.content))

  function load(query: Record<string, string>) {
    if (!query.id) return Promise.resolve()
    ui.showLoading('加载中！')
    return articles
      .getArticle(query.id)
      .then(answer => {
        const envelope = readEnvelope(answer.data)
        const obj = envelope.obj
        if (answer.status === 200 && envelope.success && obj !== null && typeof obj === 'object') {
          article.value = obj as Article
        }
      })
      .catch(() => {})
      .finally(() => ui.hideLoading())
  }

  return { article, date, content, load }
}
