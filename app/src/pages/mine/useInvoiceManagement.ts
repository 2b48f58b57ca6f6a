/*
 * Loads the user's invoice titles, sorts them into an ordinary and a special list, and opens the
 * editor with its mode and record as JSON in the URL. show empties both lists before it asks, so
 * titles from an earlier visit do not linger while the request runs.
 */
import { ref, shallowRef } from 'vue'
import type { InvoiceApi, InvoiceRecord } from '@/api/invoice'
import { useRequestStep } from '@/composables'
import { listOf } from '@/lib/envelope'
import type { Storage, Ui } from '@/platform/types'
import { readUserType } from '@/store/keys'
import type { RouterPick } from '@/router'

export interface InvoiceListDeps {
  invoice: Pick<InvoiceApi, 'getInvoiceList'>
  ui: Ui
  router: RouterPick<'navigateTo'>
  storage: Pick<Storage, 'get'>
}

export const EDITOR_ROUTE = '/pages/mine/invoiceInfomation'

const editorUrl = (invoiceInfo: object) => `${EDITOR_ROUTE}?invoiceInfo=${JSON.stringify(invoiceInfo)}`

export function useInvoiceManagement({ invoice, ui, router, storage }: InvoiceListDeps) {
  const ordinary = shallowRef<InvoiceRecord[]>([])
  const special = shallowRef<InvoiceRecord[]>([])
  const loaded = ref(false)
  const step = useRequestStep(ui)

  async function show() {
    ordinary.value = []
    special.value = []
    await step.run({
      call: () => invoice.getInvoiceList(readUserType(storage) ?? '1'),
      // A refusal is passed over quietly: both lists stay empty and loaded still turns true.
      refused: () => {},
      done: envelope => {
        const titles = listOf<InvoiceRecord>(envelope.obj)
        // String makes 1 and '1' equal. A title of any other type appears in neither list.
        ordinary.value = titles.filter(title => String(title.type) === '1')
        special.value = titles.filter(title => String(title.type) === '2')
      },
    })
    // Not reset by a later show, so it tells only that a first load has ended.
    loaded.value = true
  }

  return {
    ordinary,
    special,
    loaded,
    show,
    open: (record: InvoiceRecord) => router.navigateTo(editorUrl({ isAdd: 2, invoiceDetail: record })),
    add: () => router.navigateTo(editorUrl({ isAdd: 1 })),
    unload: step.dispose,
  }
}
