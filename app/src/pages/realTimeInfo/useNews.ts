import { ref } from 'vue'
import type { ArticleApi } from '@/api/articles'
import { NEWS_CATEGORY_KEY } from '@/api/articles'
import { ARTICLE_SHAPE, type ArticleCategory, type ArticleSummary } from '@/api/records'
import { reachBottomLook, useFirstLoad, usePagedList, useRequestStep, withLoading } from '@/composables'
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
  const look = reachBottomLook(pages)

  function restart(index: number) {
    chosen.value = index
    return pages.restart()
  }

  // the tabs themselves: a skeleton until they come, a retry when they did not, the empty picture
  // only when the shop has no category
  const tabsLoad = useFirstLoad(async () => {
    const list = await step.run({
      call: () => articles.findArticleCategory(NEWS_CATEGORY_KEY),
      loading: LOADING,
      done: envelope => listOf<ArticleCategory>(envelope.obj, ARTICLE_SHAPE),
    })
    if (!list) return false
    categories.value = list
    await restart(0)
    return true
  })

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
    look,
    tabsStatus: tabsLoad.status,
    open: tabsLoad.run,
    tapTab,
    swipeTo,
    reachEnd: () => pages.next(),
    openArticle: (article: ArticleSummary) =>
      router.navigateTo(`/pages/realTimeInfo/realTimeInfo?id=${article.id}`),
  }
}
