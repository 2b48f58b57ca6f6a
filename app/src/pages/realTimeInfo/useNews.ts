import { computed, ref } from 'vue'
import type { ArticleApi } from '@/api/articles'
import { NEWS_CATEGORY_KEY } from '@/api/articles'
import { ARTICLE_SHAPE, type ArticleCategory, type ArticleSummary } from '@/api/records'
import { usePagedList, useRequestStep, withLoading } from '@/composables'
import { listOf, readEnvelope } from '@/lib/envelope'
import type { Ui } from '@/platform/types'
import type { RouterPick } from '@/router'

export interface NewsDeps {
  articles: Pick<ArticleApi, 'findArticleCategory' | 'listArticle'>
  ui: Pick<Ui, 'showLoading' | 'hideLoading' | 'toast'>
  router: RouterPick<'navigateTo'>
}

const PAGE_SIZE = 10
const LOADING = '加载中！'

export function useNews({ articles, ui, router }: NewsDeps) {
  const categories = ref<ArticleCategory[]>([])
  const shownTab = ref(0)
  /** The category whose list is shown; a swipe onto it loads nothing again. */
  const chosen = ref(0)
  const step = useRequestStep(ui, { silent: true })

  // The article list is judged by its status, not by an envelope; it answers past its end with
  // empty pages, and a page that failed is passed over by the next one.
  const pages = usePagedList<ArticleSummary>({
    pageSize: PAGE_SIZE,
    end: 'never',
    retryFailed: false,
    fetch: async (page, pageSize) => {
      const category = categories.value[chosen.value]
      if (!category) return null
      const { categoryKey } = category
      const answer = await withLoading(ui, LOADING, () =>
        articles.listArticle({ categoryKey, page, pageSize }),
      )
      if (answer.status !== 200) return null
      return { items: listOf<ArticleSummary>(readEnvelope(answer.data).rows, ARTICLE_SHAPE) }
    },
  })

  // A failed first page offers its retry; a failed later page waits for the next reach-bottom.
  const failed = computed(() => pages.failed.value && pages.items.value.length === 0)
  // the empty picture stays while a reach-bottom asks past the end of an empty list
  const empty = computed(() => pages.loaded.value && pages.items.value.length === 0)

  function restart(index: number) {
    chosen.value = index
    return pages.restart()
  }

  function open() {
    return step.run({
      call: () => articles.findArticleCategory(NEWS_CATEGORY_KEY),
      loading: LOADING,
      done: envelope => {
        categories.value = listOf<ArticleCategory>(envelope.obj, ARTICLE_SHAPE)
        return restart(0)
      },
    })
  }

  function tapTab(index: number) {
    shownTab.value = index
    return restart(index)
  }

  function swipeTo(index: number) {
    shownTab.value = index
    if (index !== chosen.value) return restart(index)
    return Promise.resolve()
  }

  return {
    categories,
    shownTab,
    page: pages.page,
    list: pages.items,
    loaded: pages.loaded,
    failed,
    empty,
    open,
    tapTab,
    swipeTo,
    reachEnd: () => pages.next(),
    openArticle: (article: ArticleSummary) =>
      router.navigateTo(`/pages/realTimeInfo/realTimeInfo?id=${article.id}`),
  }
}
