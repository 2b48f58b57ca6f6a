/*
 * Loads one after-sales application by the id in the page query and derives from it the texts,
 * amounts and picture addresses a screen shows. load replaces record as a whole, and the computed
 * values all read that ref, so they change together once an answer is in.
 */
import { computed, ref, shallowRef } from 'vue'
import type { AfterSaleRecord, AfterSalesApi } from '@/api/afterSales'
import { useRequestStep } from '@/composables'
import { formatDateTime } from '@/lib/dateTime'
import { imageAddressZeroRelative, storedImage } from '@/lib/image'
import { formatMoney } from '@/lib/money'
import type { Ui } from '@/platform/types'
import { progressOf, statusTexts } from './afterSaleStatus'

export interface AfterSaleDetailsDeps {
  afterSales: Pick<AfterSalesApi, 'getAftermarketByDetails'>
  ui: Pick<Ui, 'toast' | 'showLoading' | 'hideLoading'>
  config: { PATH_IMG: string }
}

export function useAfterSaleDetails({ afterSales, ui, config }: AfterSaleDetailsDeps) {
  const id = ref('')
  // Shallow: only assigning a new object refreshes the computed values, a field changed in place
  // does not.
  const record = shallowRef<AfterSaleRecord>({})
  const step = useRequestStep(ui)
  const loading = ref(false)

  const closing = computed(() => {
    const code = String(record.value.aftermarketStart ?? '')
    return code === '4' ? '已拒绝' : code === '5' ? '已取消' : ''
  })
  const progress = computed(() => progressOf(record.value))
  const status = computed(() => statusTexts(record.value.aftermarketStart))
  const goodsImage = computed(() =>
    imageAddressZeroRelative(record.value.showImage, record.value.dataSources, config.PATH_IMG),
  )
  // Only undefined gives the empty text; a price of 0 is still formatted.
  const price = computed(() =>
    record.value.taxIncludedPrice === undefined ? '' : formatMoney(record.value.taxIncludedPrice),
  )
  const applied = computed(() => formatDateTime(record.value.applytime))
  const vouchers = computed(() =>
    (Array.isArray(record.value.photolist) ? record.value.photolist : [])
      .map(photo => storedImage(photo?.afphoto, config.PATH_IMG))
      .filter(address => address !== ''),
  )

  // A missing or blank id ends here without a request, leaving record as it was and loading false.
  function load(query: Record<string, string>) {
    id.value = String(query.id ?? '').trim()
    if (id.value === '') return Promise.resolve()
    loading.value = true
    return step
      .run({
        call: () => afterSales.getAftermarketByDetails(id.value),
        // Null, an array or a plain value in obj becomes {}, so the computed values can read
        // fields without a guard.
        done: envelope => {
          const obj = envelope.obj
          record.value =
            obj !== null && typeof obj === 'object' && !Array.isArray(obj) ? (obj as AfterSaleRecord) : {}
        },
        refused: () => {},
      })
      .finally(() => (loading.value = false))
  }

  return {
    id,
    record,
    loading,
    closing,
    progress,
    status,
    goodsImage,
    price,
    applied,
    vouchers,
    load,
    dispose: step.dispose,
  }
}
