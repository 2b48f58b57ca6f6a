/*
 * Holds the state behind the address list and the moves away from it. load reads the source and
 * the checkout data from the query, and show fetches the receivers into list. choose, edit and add
 * then build their URLs from what load kept, so load has to come first. pageData is never read
 * here, only passed on in each of those URLs.
 */
import { ref, shallowRef } from 'vue'
import type { ReceiverApi, ReceiverRecord } from '@/api/receiver'
import { useRequestStep } from '@/composables'
import { listOf } from '@/lib/envelope'
import type { Storage, Ui } from '@/platform/types'
import type { Query } from '@/router'
import { readUserType } from '@/store/keys'
import type { RouterPick } from '@/router'

export interface AddressListDeps {
  receiver: Pick<ReceiverApi, 'getAddress' | 'removeAddress'>
  ui: Ui
  router: RouterPick<'navigateTo' | 'redirectTo'>
  storage: Pick<Storage, 'get'>
}

/** 1 when the list was opened from checkout to choose a receiver; 0 when it manages them. */
export type ListSource = 0 | 1

export const EDITOR_ROUTE = '/pages/address/addressManage'
export const CHECKOUT_ROUTE = '/pages/order/createOrder'

export function useAddress({ receiver, ui, router, storage }: AddressListDeps) {
  const source = ref<ListSource>(0)
  const pageData = ref('')
  // Shallow, so only replacing the whole array updates the screen; changing an entry in place
  // would go unnoticed.
  const list = shallowRef<ReceiverRecord[]>([])
  /** The first answer has come (or failed): the skeleton gives way to the list or its empty state. */
  const loaded = ref(false)
  const step = useRequestStep(ui)

  function load(query: Query) {
    // Anything other than the exact text '1' counts as managing.
    source.value = query.source === '1' ? 1 : 0
    pageData.value = query.pageData ?? ''
  }

  async function show() {
    await step.run({
      // A missing user type is sent as '1'.
      call: () => receiver.getAddress(readUserType(storage) ?? '1'),
      done: envelope => void (list.value = listOf<ReceiverRecord>(envelope.obj)),
      // a refused list stays as it was, without a word
      refused: () => {},
    })
    loaded.value = true
  }

  const editorQuery = () => `pageData=${pageData.value}&source=${source.value}`

  function choose(entry: ReceiverRecord) {
    // While managing, a tap on an entry does nothing.
    if (source.value !== 1) return
    router.redirectTo(`${CHECKOUT_ROUTE}?id=${entry.id}&data=${pageData.value}`)
  }

  async function remove(entry: ReceiverRecord) {
    const confirmed = await ui.modal({ content: '您确定要删除该地址吗？' })
    if (!confirmed) return
    await step.once({
      call: () => receiver.removeAddress(entry.id),
      done: () => {
        ui.toast('删除成功！', { icon: 'success' })
        // The removed entry is not cut out here; it goes when the fetched list replaces the array.
        void show()
      },
    })
  }

  return {
    source,
    pageData,
    list,
    loaded,
    load,
    show,
    choose,
    remove,
    edit: (entry: ReceiverRecord) =>
      router.navigateTo(`${EDITOR_ROUTE}?type=edit&data=${JSON.stringify(entry)}&${editorQuery()}`),
    add: () => router.navigateTo(`${EDITOR_ROUTE}?type=add&${editorQuery()}`),
    unload: step.dispose,
  }
}
