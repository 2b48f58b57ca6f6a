import { ref } from 'vue'
import type { ReceiverApi, ReceiverMode } from '@/api/receiver'
import { plainMembers, useDraft, useForm, useRequestStep, type FormRules } from '@/composables'
import { memberText } from '@/lib/memberText'
import { queryRecord } from '@/lib/queryRecord'
import { isMobile } from '@/lib/rules'
import type { MapPicker } from '@/platform/mapPicker'
import type { Storage, TimerHandle, Timers, Ui } from '@/platform/types'
import type { Query } from '@/router'
import { readPersonInfo } from '@/store/keys'
import type { ListSource } from './useAddress'
import { tryOnScopeDispose } from '@/composables/scope'
import type { RouterPick } from '@/router'

export interface AddressEditorDeps {
  receiver: Pick<ReceiverApi, 'setAddress'>
  ui: Ui
  router: RouterPick<'redirectTo' | 'navigateBack'>
  storage: Pick<Storage, 'get'>
  /** Where the editor keeps what was typed until it is saved. */
  tabStorage: Pick<Storage, 'get' | 'set' | 'remove'>
  mapPicker: MapPicker
  timers: Pick<Timers, 'setTimeout' | 'clearTimeout'>
  setTitle: (title: string) => void
}

/** How long the success toast is seen before the editor leaves. */
export const LEAVE_AFTER_MS = 800

interface ReceiverTexts extends Record<string, string> {
  name: string
  phone: string
  area: string
  address: string
}

const required =
  (message: string) =>
  (value: string): string =>
    value === '' ? message : ''

// checked in this order on "提交"; the first broken one is toasted. Names are only tested for
// emptiness: a name of blanks passes.
const rules: FormRules<ReceiverTexts> = {
  name: [{ message: required('请填写收货人姓名') }],
  phone: [{ message: value => (isMobile(value) ? '' : '请输入正确的手机号码') }],
  area: [{ message: required('请在地图选择所在位置') }],
  address: [{ message: required('请填写门牌号信息') }],
}

export function useAddressManage({
  receiver,
  ui,
  router,
  storage,
  tabStorage,
  mapPicker,
  timers,
  setTitle,
}: AddressEditorDeps) {
  const form = useForm<ReceiverTexts>({ name: '', phone: '', area: '', address: '' }, rules)
  const isDefault = ref(false)
  const type = ref<ReceiverMode>('add')
  const source = ref<ListSource>(0)
  const pageData = ref('')
  let editedId: unknown
  const step = useRequestStep(ui)
  let leaving: TimerHandle | undefined
  let left = false
  let draft: ReturnType<typeof useDraft> | undefined

  // a new receiver's draft, or an edited one's by its id, taken up after a reload
  function keepDraft() {
    const key = type.value === 'edit' ? `receiver:edit:${memberText(editedId)}` : 'receiver:add'
    draft = useDraft(tabStorage, {
      key,
      read: () => ({ ...form.values, isDefault: isDefault.value }),
      restore: kept => {
        Object.assign(form.values, plainMembers(kept, ['name', 'phone', 'area', 'address']))
        if (typeof kept.isDefault === 'boolean') isDefault.value = kept.isDefault
      },
    })
    draft.resume()
  }

  function load(query: Query) {
    type.value = query.type === 'edit' ? 'edit' : 'add'
    setTitle(type.value === 'edit' ? '编辑收货地址' : '新增收货地址')
    source.value = query.source === '1' ? 1 : 0
    pageData.value = query.pageData ?? ''
    fill(query)
    keepDraft()
  }

  function fill(query: Query) {
    if (type.value !== 'edit') return
    const record = queryRecord(query.data)
    if (!record) return
    form.fill({
      name: memberText(record.receiverName),
      phone: memberText(record.receiverPhone),
      area: memberText(record.receiverArea),
      address: memberText(record.receiverAddress),
    })
    isDefault.value = String(record.isDefault) === '1'
    editedId = record.id
  }

  /** What the location row shows: the location, or the prompt of a new or an empty one. */
  const locationText = () => form.values.area || (type.value === 'edit' ? '请选择地址' : '在地图选择')

  async function pick() {
    const place = await mapPicker.choose()
    if (!place) return
    form.values.area = place.address
    form.values.address = place.name
  }

  async function save() {
    // once saved, the editor is on its way out: a further tap must not add a second receiver
    if (leaving !== undefined || left) return
    const message = form.firstFailure()
    if (message) return ui.toast(message)
    const stored = readPersonInfo(storage)
    const mode = type.value
    await step.once({
      call: () =>
        receiver.setAddress(
          {
            receiverArea: form.values.area,
            receiverAddress: form.values.address,
            receiverName: form.values.name,
            receiverPhone: form.values.phone,
            isDefault: isDefault.value,
            userType: stored ? (stored.userType as number | string | undefined) : undefined,
            id: editedId as number | string | undefined,
          },
          mode,
        ),
      done: () => {
        draft?.discard()
        ui.toast(`地址${mode === 'edit' ? '修改' : '添加'}成功`, { icon: 'success' })
        leaving = timers.setTimeout(leave, LEAVE_AFTER_MS)
      },
    })
  }

  function leave() {
    leaving = undefined
    left = true
    if (source.value === 1) router.redirectTo(`/pages/address/address?source=1&pageData=${pageData.value}`)
    else router.navigateBack()
  }

  function unload() {
    // a person who went back during the toast has left already: the timer must not pop another screen
    if (leaving !== undefined) timers.clearTimeout(leaving)
    leaving = undefined
    left = true
    draft?.stop()
    step.dispose()
  }
  tryOnScopeDispose(unload)

  return {
    form: form.values,
    isDefault,
    type,
    busy: step.busy,
    locationText,
    load,
    pick,
    save,
    unload,
  }
}
