/*
 * Replaces the user's avatar in two stages: the picked image is uploaded first, then the path it
 * was given is set as the head portrait. Only when the second stage succeeds are the shown picture
 * and the stored record updated and the change announced.
 */
import { ref } from 'vue'
import type { AccountApi } from '@/api/account'
import type { UploadImg } from '@/common/pictureUpload'
import { PICTURE_UPLOAD_PATH } from '@/common/types'
import { useRequestStep } from '@/composables'
import { storedImage } from '@/lib/image'
import type { Events, ImagePicker, Storage, Ui } from '@/platform/types'
import { readPersonInfo, type SessionRecord } from '@/store/session'

export interface UpdateUserAvatarDeps {
  account: Pick<AccountApi, 'setHeadPortrait'>
  ui: Pick<Ui, 'toast' | 'showLoading' | 'hideLoading'>
  storage: Pick<Storage, 'get'>
  session: { updateStoredRecord(changes: Partial<SessionRecord>): unknown }
  events: Pick<Events, 'emit'>
  imagePicker: ImagePicker
  uploadImg: UploadImg
  config: { PATH_IMG: string }
}

export function useUpdateUserAvatar(deps: UpdateUserAvatarDeps) {
  const { account, ui, storage, session, events, imagePicker, uploadImg, config } = deps
  const avatarUrl = ref('')
  const step = useRequestStep(ui)

  function load() {
    const portrait = readPersonInfo(storage)?.headPortraitUrl
    // An empty path is treated like a missing one, so it is not turned into an image address.
    avatarUrl.value = typeof portrait === 'string' && portrait ? storedImage(portrait, config.PATH_IMG) : ''
  }

  async function change() {
    if (step.busy.value) return
    const [picked] = await imagePicker.pick(1)
    // Nothing was picked, so there is nothing to upload and nothing to say.
    if (!picked) return
    let path: unknown
    try {
      path = (await uploadImg({ isPrivate: false }, PICTURE_UPLOAD_PATH, picked)).obj
    } catch {
      // a time-out: the upload has said so
      return
    }
    // Without a usable path the portrait is not set, and the old avatar stays.
    if (typeof path !== 'string' || path === '') return
    await step.once({
      call: () => account.setHeadPortrait(path),
      done: () => {
        ui.toast('上传成功！', { icon: 'success' })
        avatarUrl.value = storedImage(path, config.PATH_IMG)
        // The record and the event carry the bare path; only avatarUrl holds the address built
        // with PATH_IMG.
        session.updateStoredRecord({ headPortraitUrl: path })
        events.emit('updateAvatar', { msg: path })
      },
      refused: () => {},
    })
  }

  return { avatarUrl, load, change, dispose: step.dispose }
}
