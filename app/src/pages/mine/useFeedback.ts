import { computed } from 'vue'
import type { AccountApi } from '@/api/account'
import type { UploadImg } from '@/common/upload'
import { useForm, usePictureList, useRequestStep } from '@/composables'
import { contactMessage, descriptionCounter, descriptionMessage } from '@/lib/feedback'
import { storedImage } from '@/lib/image'
import type { ImagePicker, Ui } from '@/platform/types'
import type { RouterPick } from '@/router'

/** Said when a sent feedback form is tapped again. */
export const FEEDBACK_SENT = '您的反馈已提交'

export interface FeedbackDeps {
  account: Pick<AccountApi, 'submitFeedback'>
  ui: Pick<Ui, 'toast' | 'showLoading' | 'hideLoading'>
  router: RouterPick<'navigateTo'>
  imagePicker: ImagePicker
  uploadImg: UploadImg
  config: { PATH_IMG: string }
}

/** At most this many pictures belong to one feedback. */
export const MAX_PICTURES = 5
export const SUBMITTED_ROUTE = '/pages/mine/feedbackSubmitSuccess'

export function useFeedback({ account, ui, router, imagePicker, uploadImg, config }: FeedbackDeps) {
  // declared in the order the checks run: the description first, then the contact
  const form = useForm(
    { textareaValue: '', contact: '' },
    {
      textareaValue: [{ message: descriptionMessage }],
      contact: [{ message: contactMessage }],
    },
  )
  /** Relative paths of the uploaded pictures, in the order their uploads finished. */
  const pictures = usePictureList({ imagePicker, uploadImg }, { max: MAX_PICTURES })
  const images = pictures.paths
  const write = useRequestStep(ui)

  function submit() {
    // sent: back on the form from the thanks, a tap sends no second copy
    if (write.spent.value) return void ui.toast(FEEDBACK_SENT)
    const problem = form.firstFailure()
    if (problem) return void ui.toast(problem)
    // uploads still running are not waited for: only the pictures already stored are sent
    return write.once({
      call: () =>
        account.submitFeedback({
          remark: form.values.textareaValue.trim(),
          imgUrl: images.value.join(','),
          contactWay: form.values.contact.trim(),
        }),
      spends: true,
      done: () => void router.navigateTo(SUBMITTED_ROUTE),
      refused: () => {},
    })
  }

  return {
    form: form.values,
    images,
    pictureUrls: computed(() => images.value.map(path => storedImage(path, config.PATH_IMG))),
    counter: computed(() => descriptionCounter(form.values.textareaValue)),
    canAddPictures: pictures.canAdd,
    submitting: write.busy,
    addPictures: pictures.add,
    submit,
    dispose: write.dispose,
  }
}
