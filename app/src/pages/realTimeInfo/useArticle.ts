import { computed, ref } from 'vue'
import type { ArticleApi } from '@/api/articles'
import { ARTICLE_SHAPE, type Article } from '@/api/records'
import { useRequestStep } from '@/composables'
import { formatArticleDate } from '@/lib/articleDate'
import { readRecord } from '@/lib/envelope'
import type { Ui } from '@/platform/types'

export interface ArticleDeps {
  articles: Pick<ArticleApi, 'getArticle'>
  ui: Pick<Ui, 'showLoading' | 'hideLoading' | 'toast'>
}

export function useArticle({ articles, ui }: ArticleDeps) {
  const article = ref<Article | null>(null)
  const date = computed(() => formatArticleDate(article.value?.created))
  const step = useRequestStep(ui, { silent: true })
  /** The last load brought no article: the screen offers to load again. */
  const failed = ref(false)
  let shownId = ''

  function load(query: Record<string, string>) {
    if (!query.id) return Promise.resolve()
    const id = query.id
    shownId = id
    failed.value = false
    const fail = () => void (failed.value = article.value === null)
    // one load at a time, so a retry tapped twice asks once
    return step.once({
      // an answer of another status than 200 shows nothing, whatever it says
      call: async () => {
        const answer = await articles.getArticle(id)
        return { data: answer.status === 200 ? answer.data : null }
      },
      loading: '加载中！',
      done: envelope => {
        const record = readRecord<Article>(envelope.obj, ARTICLE_SHAPE)
        if (record) article.value = record
        else fail()
      },
      refused: fail,
      failed: fail,
    })
  }

  function retry() {
    if (!step.busy.value && shownId) void load({ id: shownId })
  }

  return { article, date, busy: step.busy, failed, load, retry, unload: step.dispose }
}
