import { ref, shallowRef } from 'vue'
import type { ArticleApi } from '@/api/articles'
import { NEWS_CATEGORY_KEY } from '@/api/articles'
import type { ArticleCategory, ArticleSummary } from '@/api/records'
import { listOf, readEnvelope } from '@/lib/envelope'
import type { Ui } from '@/platform/types'

export interface NewsDeps {
  articles: Pick<ArticleApi, 'findArticleCategory' | 'listArticle'>
  ui: Pick<Ui, 'showLoading' | 'hideLoading'>
  router: { navigateTo(url: string): unknown }
}

const PAGE_SIZE = 10

export function useNews({ articles, ui, router }: NewsDeps) {
  const categories = ref<ArticleCategory[]>([])
  const shownTab = ref(0)
  /** The category whose list is shown; a swipe onto it loads nothing again. */
  const chosen = ref(0)
  const page = ref(1)
  const list = shallowRef<ArticleSummary[]>([])

  function loadPage(index: number, replacing: boolean) {
    const category = categories.value[index]
    if (!category) {
      ui.hideLoading()
      return Promise.resolve()
    }
    ui.showLoading('加载中！')
    return articles
      .listArticle({ categoryKey: category.categoryKey, page: page.value, pageSize: PAGE_SIZE })
      .then(answer => {
        if (answer.status !== 200) return
        const rows = listOf<ArticleSummary>(readEnvelope(answer.data).rows)
        list.value = replacing ? rows : list.value.concat(rows)
      })
      .catch(() => {})
      .finally(() => ui.hideLoading())
  }

  function restart(index: number) {
    chosen.value = index
    list.value = []
    page.value = 1
    return loadPage(index, true)
  }

  function open() {
    ui.showLoading('加载中！')
    return articles
      .findArticleCategory(NEWS_CATEGORY_KEY)
      .then(answer => {
        const envelope = readEnvelope(answer.data)
        if (!envelope.success) return ui.hideLoading()
        categories.value = listOf<ArticleCategory>(envelope.obj)
        // the page request now owns the indicator and hides it when it ends
        return restart(0)
      })
      .catch(() => ui.hideLoading())
  }

  function tapTab(index: number) {
    shownTab.value = index
    return restart(index)
  }

  function swipeTo(index: number) {
    shownTab.value = index
    if (index !== chosen.value) return restart(index)
  }

  function reachEnd() {
    page.value += 1
    return loadPage(shownTab.value, false)
  }

  return {
    categories,
    shownTab,
    page,
    list,
    open,
    tapTab,
    swipeTo,
    reachEnd,
    openArticle: (article: ArticleSummary) =>
      router.navigateTo(`/pages/realTimeInfo/realTimeInfo?id=${article.id}`),
  }
}
