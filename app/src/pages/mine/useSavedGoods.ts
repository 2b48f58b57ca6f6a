import { ref } from 'vue'
import type { CommodityApi } from '@/api/commodity'
import type { Id, SavedGoods } from '@/api/records'
import { useChangeWatch, useRequestStep, type RecordKind } from '@/composables'
import { listOf, readEnvelope } from '@/lib/envelope'
import type { Events, Ui } from '@/platform/types'
import type { RouterPick } from '@/router'

type SavedApi = Pick<
  CommodityApi,
  'getFavoritedCommodity' | 'cancelFavoritedCommodity' | 'getHistoricalFootprints' | 'deleteBrowsingRecords'
>

/** What sets the favorites and the browsing history apart; everything else they share. */
export interface SavedKind {
  load: (api: SavedApi) => ReturnType<SavedApi['getFavoritedCommodity']>
  remove: (api: SavedApi, commodityId: Id) => ReturnType<SavedApi['cancelFavoritedCommodity']>
  removed: string
  /** The records other screens change (the favorites: the product's heart, the cart's move). */
  records?: RecordKind
}

export const FAVORITES: SavedKind = {
  load: api => api.getFavoritedCommodity(),
  remove: (api, id) => api.cancelFavoritedCommodity(id),
  removed: '移除收藏夹成功!',
  records: 'favorite',
}

export const HISTORY: SavedKind = {
  load: api => api.getHistoricalFootprints(),
  remove: (api, id) => api.deleteBrowsingRecords(id),
  removed: '删除浏览记录成功!',
}

export interface SavedRow extends SavedGoods {
  /** The row is swiped open, showing "删除". */
  open: boolean
}

export interface SavedGoodsDeps {
  commodity: SavedApi
  ui: Pick<Ui, 'toast' | 'showLoading' | 'hideLoading'>
  router: RouterPick<'navigateTo'>
  events: Pick<Events, 'on' | 'off' | 'emit'>
}

export function useSavedGoods({ commodity, ui, router, events }: SavedGoodsDeps, kind: SavedKind) {
  const rows = ref<SavedRow[]>([])
  const loaded = ref(false)
  const removal = useRequestStep(ui)
  const changes = kind.records ? useChangeWatch(events, [kind.records]) : undefined

  async function load() {
    try {
      const envelope = readEnvelope((await kind.load(commodity)).data)
      if (envelope.success)
        rows.value = listOf<SavedGoods>(envelope.obj).map(goods => ({ ...goods, open: false }))
    } catch {
      // the list stays empty and the placeholder shows
    } finally {
      loaded.value = true
    }
  }

  /** A row was swiped open: at most one shows its action. */
  function opened(row: SavedRow) {
    rows.value.forEach(other => (other.open = other === row))
  }

  function closed(row: SavedRow) {
    row.open = false
  }

  function remove(row: SavedRow) {
    void removal.once({
      call: () => kind.remove(commodity, row.commodityId),
      done: () => {
        const at = rows.value.indexOf(row)
        if (at >= 0) rows.value.splice(at, 1)
        if (kind.records) changes?.announce(kind.records)
        ui.toast(kind.removed)
      },
      refused: () => {},
    })
  }

  return {
    rows,
    loaded,
    removing: removal.busy,
    load,
    /** Shown again: loads afresh when its records changed elsewhere meanwhile. */
    show: () => (changes?.take() ? load() : Promise.resolve()),
    opened,
    closed,
    remove,
    openProduct: (row: SavedRow) => router.navigateTo(`/pages/product/product?id=${row.commodityId}`),
    dispose: removal.dispose,
  }
}

export type SavedGoodsScreen = ReturnType<typeof useSavedGoods>
