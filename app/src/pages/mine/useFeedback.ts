import { computed, ref } from 'vue'
import type { AccountApi } from '@/api/account'
import type { UploadImg } from '@/common/upload'
import { useForm, useRequestStep } from '@/composables'
import { contactMessage, descriptionCounter, descriptionMessage } from '@/lib/feedback'
import { storedImage } from '@/lib/image'
import type { ImagePicker, Ui } from '@/platform/types'

export interface FeedbackDeps {
  account: Pick<AccountApi, 'submitFeedback'>
  ui: Pick<Ui, 'toast' | 'showLoading' | 'hideLoading'>
  router: { navigateTo(url: string): unknown }
  imagePicker: ImagePicker
  uploadImg: UploadImg
  config: { PATH_IMG: string }
}

/** At most this many pictures belong to one feedback. */
export const MAX_PICTURES = 5
const UPLOAD_PATH = '/uploadFiles/ossUpload'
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
  const images = ref<string[]>([])
  const write = useRequestStep(ui)

  const room = () => MAX_PICTURES - images.value.length

  async function addPictures() {
    const free = room()
    if (free <= 0) return
    const picked = await imagePicker.pick(free)
    // Every upload starts at once and each picture joins as its own upload finishes. A failed
    // upload has told the person itself and never settles. Two quick picks may upload more than
    // there is room for: a picture past the fifth is not kept.
    for (const file of picked.slice(0, free)) {
      uploadImg({ isPrivate: false }, UPLOAD_PATH, file)
        .then(answer => {
          const path = answer.obj
          if (answer.success && typeof path === 'string' && path !== '' && room() > 0)
            images.value = [...images.value, path]
        })
        .catch(() => {})
    }
  }

  function submit() {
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
      done: () => void router.navigateTo(SUBMITTED_ROUTE),
      refused: () => {},
    })
  }

  return {
    form: form.values,
    images,
    pictureUrls: computed(() => images.value.map(path => storedImage(path, config.PATH_IMG))),
    counter: computed(() => descriptionCounter(form.values.textareaValue)),
    canAddPictures: computed(() => images.value.length < MAX_PICTURES),
    submitting: write.busy,
    addPictures,
    submit,
    dispose: write.dispose,
  }
}
