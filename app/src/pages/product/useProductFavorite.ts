import { ref } from 'vue'
import type { CommodityApi } from '@/api/commodity'
import type { SavedGoods } from '@/api/records'
import { useRequestStep, type RecordKind } from '@/composables'
import { listOf, readEnvelope } from '@/lib/envelope'
import type { Ui } from '@/platform/types'

export interface ProductFavoriteDeps {
  commodity: Pick<CommodityApi, 'favoritesCommodity' | 'cancelFavoritedCommodity' | 'getFavoritedCommodity'>
  ui: Pick<Ui, 'toast' | 'showLoading' | 'hideLoading'>
  /** Tells the other screens that the favorites changed. */
  announce: (kind: RecordKind) => void
}

const ignore = () => {}

/** The product's heart: whether the goods is among the person's favorites, and turning it. */
export function useProductFavorite({ commodity, ui, announce }: ProductFavoriteDeps) {
  const saved = ref(false)
  const step = useRequestStep(ui)

  function check(commodityId: string) {
    commodity
      .getFavoritedCommodity()
      .then(answer => {
        const envelope = readEnvelope(answer.data)
        if (!envelope.success) return
        saved.value = listOf<SavedGoods>(envelope.obj).some(
          goods => String(goods.commodityId) === commodityId,
        )
      })
      .catch(ignore)
  }

  function toggle(id: string | number) {
    if (step.busy.value) return
    // the heart turns at once and stays turned whatever the answer
    saved.value = !saved.value
    const adding = saved.value
    void step.once({
      call: () => (adding ? commodity.favoritesCommodity(id) : commodity.cancelFavoritedCommodity(id)),
      done: () => {
        announce('favorite')
        ui.toast(adding ? '加入收藏夹成功!' : '已移除收藏夹!', { icon: 'success' })
      },
      refused: ignore,
    })
  }

  return { saved, check, toggle, dispose: step.dispose }
}
