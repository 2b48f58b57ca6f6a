/*
 * Fetches one article by its id and exposes it with a formatted date and loading and failure
 * flags. `load` keeps the id from the page query and starts the guarded first load; `retry` goes
 * through that same load with the kept id. The answer becomes visible only when its record can be
 * read against the expected shape, and the article being present decides whether the load counts
 * as successful.
 */
import { computed, ref } from 'vue'
import type { ArticleApi } from '@/api/articles'
import { ARTICLE_SHAPE, type Article } from '@/api/records'
import { useFirstLoad, useRequestStep } from '@/composables'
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
  let shownId = ''

  // one load at a time, so a retry tapped twice asks once; it failed when no article is shown
  const first = useFirstLoad(async () => {
    const id = shownId
    await step.run({
      // an answer of another status than 200 shows nothing, whatever it says
      call: async () => {
        const answer = await articles.getArticle(id)
        return { data: answer.status === 200 ? answer.data : null }
      },
      loading: '加载中！',
      done: envelope => {
        const record = readRecord<Article>(envelope.obj, ARTICLE_SHAPE)
        if (record) article.value = record
      },
    })
    return article.value !== null
  })

  function load(query: Record<string, string>) {
    // Without an id nothing is requested and the status is untouched; callers still get a promise
    // to await.
    if (!query.id) return Promise.resolve()
    shownId = query.id
    return first.run()
  }

  function retry() {
    if (shownId) void first.run()
  }

  return {
    article,
    date,
    busy: computed(() => first.status.value === 'loading'),
    failed: computed(() => first.status.value === 'error'),
    load,
    retry,
    unload: step.dispose,
  }
}
