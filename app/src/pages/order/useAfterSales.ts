/*
 * Holds the state of the after-sales form and sends it. Opening reads the order from the query and
 * loads a tree of types with their reasons. Choosing a type then narrows the reasons on offer, and
 * submitting passes a check and this form's own fields to the shared application, which handles
 * the rest. Pictures are uploaded as they are added, so the form sends only their paths.
 */
import { ref, shallowRef } from 'vue'
import type { AfterSalesApi, SaleType } from '@/api/afterSales'
import type { UploadImg } from '@/common/upload'
import { listOf } from '@/lib/envelope'
import { usePictureList } from '@/composables/usePictureList'
import type { ImagePicker } from '@/platform/types'
import { choicesOf, useApplication, type ApplicationDeps, type PickerChoice } from './afterSalesShared'

export interface AfterSalesDeps extends ApplicationDeps {
  afterSales: Pick<AfterSalesApi, 'getsaletypelist' | 'addapplyAftermarket'>
  imagePicker: ImagePicker
  uploadImg: UploadImg
}

export const MAX_PICTURES = 9
const PICK_AT_ONCE = 5

export function useAfterSales(deps: AfterSalesDeps) {
  const { afterSales, imagePicker, uploadImg } = deps
  const application = useApplication(deps)
  const { reasonChoices, step } = application
  const typeName = ref('')
  const typeId = ref('')
  const description = ref('')
  // pictures join in the order their uploads finish
  const pictureList = usePictureList({ imagePicker, uploadImg }, { max: MAX_PICTURES, atOnce: PICK_AT_ONCE })
  const pictures = pictureList.paths
  // The full tree is kept beside the flat choices because a choice has only text and value, and
  // chooseType needs the type's children.
  const tree = shallowRef<SaleType[]>([])
  const typeChoices = shallowRef<PickerChoice[]>([])
  const typeOpen = ref(false)

  async function open(query: Record<string, string>) {
    application.read(query)
    await step.run({
      call: () => afterSales.getsaletypelist(),
      done: envelope => {
        tree.value = listOf<SaleType>(envelope.obj)
        typeChoices.value = choicesOf(tree.value)
      },
      // Nothing is shown here. The choices stay empty, and submit's type check then stops the
      // form.
      refused: () => {},
    })
  }

  function chooseType(choice: PickerChoice) {
    typeOpen.value = false
    typeName.value = choice.text
    typeId.value = choice.value
    // a reason chosen before stays chosen, even if it belongs to another type
    const type = tree.value.find(entry => entry.saleName === choice.text)
    // The type is looked up by name, so names have to be unique within the list.
    reasonChoices.value = choicesOf(type?.salechildren)
  }

  // An empty string from the check lets the form pass; other text becomes the toast.
  const submit = () =>
    application.send(
      () => (typeName.value.trim() === '' ? '请选选择售后类型！' : ''),
      () => ({
        aftermarketTypeId: typeId.value,
        describe: description.value.trim(),
        credentials: pictures.value.join(','),
      }),
      { done: '售后申请成功！', failed: '售后申请失败！' },
    )

  return {
    ...application,
    typeName,
    typeId,
    description,
    pictures,
    typeChoices,
    typeOpen,
    // Reads the ref on each call, so callers get a plain boolean.
    canAddPictures: () => pictureList.canAdd.value,
    open,
    chooseType,
    addPictures: pictureList.add,
    submit,
  }
}
