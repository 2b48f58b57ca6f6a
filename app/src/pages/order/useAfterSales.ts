import { ref, shallowRef } from 'vue'
import type { AfterSalesApi, SaleType } from '@/api/afterSales'
import type { UploadImg } from '@/common/upload'
import { useRequestStep } from '@/composables'
import { listOf } from '@/lib/envelope'
import type { ImagePicker, Ui } from '@/platform/types'
import { choicesOf, NO_LINE_MESSAGE, useAppliedLine, type PickerChoice } from './afterSalesShared'

export interface AfterSalesDeps {
  afterSales: Pick<AfterSalesApi, 'getsaletypelist' | 'addapplyAftermarket'>
  ui: Pick<Ui, 'toast' | 'showLoading' | 'hideLoading'>
  router: { navigateBack(delta?: number): unknown }
  imagePicker: ImagePicker
  uploadImg: UploadImg
}

export const MAX_PICTURES = 9
const PICK_AT_ONCE = 5
const UPLOAD_PATH = '/uploadFiles/ossUpload'

export function useAfterSales({ afterSales, ui, router, imagePicker, uploadImg }: AfterSalesDeps) {
  const applied = useAppliedLine()
  const typeName = ref('')
  const typeId = ref('')
  const reasonName = ref('')
  const reasonId = ref('')
  const description = ref('')
  const pictures = ref<string[]>([])
  const tree = shallowRef<SaleType[]>([])
  const typeChoices = shallowRef<PickerChoice[]>([])
  const reasonChoices = shallowRef<PickerChoice[]>([])
  const typeOpen = ref(false)
  const reasonOpen = ref(false)
  const goodsOpen = ref(false)
  const step = useRequestStep(ui)
  const write = useRequestStep(ui)

  async function open(query: Record<string, string>) {
    applied.read(query)
    await step.run({
      call: () => afterSales.getsaletypelist(),
      done: envelope => {
        tree.value = listOf<SaleType>(envelope.obj)
        typeChoices.value = choicesOf(tree.value)
      },
      refused: () => {},
    })
  }

  function chooseType(choice: PickerChoice) {
    typeOpen.value = false
    typeName.value = choice.text
    typeId.value = choice.value
    // a reason chosen before stays chosen, even if it belongs to another type
    const type = tree.value.find(entry => entry.saleName === choice.text)
    reasonChoices.value = choicesOf(type?.salechildren)
  }

  function chooseReason(choice: PickerChoice) {
    reasonOpen.value = false
    reasonName.value = choice.text
    reasonId.value = choice.value
  }

  function chooseGoods(choice: PickerChoice) {
    goodsOpen.value = false
    applied.chooseGoods(choice)
  }

  const room = () => MAX_PICTURES - pictures.value.length

  async function addPictures() {
    const count = Math.min(PICK_AT_ONCE, room())
    if (count <= 0) return
    const picked = await imagePicker.pick(count)
    // Every upload starts at once and each picture joins when its own upload finishes. A failed
    // upload has told the person already and never settles; a picture past the ninth (two quick
    // picks) is not kept.
    for (const file of picked.slice(0, count)) {
      uploadImg({ isPrivate: false }, UPLOAD_PATH, file)
        .then(answer => {
          const path = answer.obj
          if (answer.success && typeof path === 'string' && path !== '' && room() > 0)
            pictures.value = [...pictures.value, path]
        })
        .catch(() => {})
    }
  }

  function submit() {
    const line = applied.line.value
    if (!line) return void ui.toast(NO_LINE_MESSAGE)
    if (typeName.value.trim() === '') return void ui.toast('请选选择售后类型！')
    return write.once({
      call: () =>
        afterSales.addapplyAftermarket({
          aftermarketCountId: reasonId.value,
          aftermarketTypeId: typeId.value,
          commodityId: line.commodityId ?? '',
          returnnum: line.number ?? '',
          orderid: applied.orderId.value,
          describe: description.value.trim(),
          credentials: pictures.value.join(','),
        }),
      done: () => {
        ui.toast('售后申请成功！')
        router.navigateBack()
      },
      failed: () => ui.toast('售后申请失败！'),
    })
  }

  return {
    ...applied,
    typeName,
    typeId,
    reasonName,
    reasonId,
    description,
    pictures,
    typeChoices,
    reasonChoices,
    typeOpen,
    reasonOpen,
    goodsOpen,
    submitting: write.busy,
    canAddPictures: () => pictures.value.length < MAX_PICTURES,
    open,
    chooseType,
    chooseReason,
    chooseGoods,
    addPictures,
    submit,
    dispose: () => {
      step.dispose()
      write.dispose()
    },
  }
}
