/*
 * Shows the stored personal record and saves changes of gender and e-mail. show copies the record
 * into refs; each save sends the stored profile with one member replaced and, once accepted,
 * writes that member back to the stored record. When a save does not succeed, the ref is read
 * again from storage, so the screen returns to what is really kept. Both saves share one request
 * step.
 */
import { ref, shallowRef } from 'vue'
import type { AccountApi } from '@/api/account'
import { useRequestStep } from '@/composables'
import { isEmail } from '@/lib/email'
import { storedImage } from '@/lib/image'
import { genderLabel, profileFields } from '@/lib/profile'
import type { Storage, Ui } from '@/platform/types'
import { readPersonInfo, type SessionRecord } from '@/store/session'
import type { RouterPick } from '@/router'

export interface PersonalInformationDeps {
  account: Pick<AccountApi, 'setUserInfo'>
  ui: Pick<Ui, 'toast' | 'showLoading' | 'hideLoading'>
  router: RouterPick<'navigateTo'>
  storage: Pick<Storage, 'get'>
  session: { updateStoredRecord(changes: Partial<SessionRecord>): unknown }
  config: { PATH_IMG: string }
}

export const GENDERS = [
  { text: '男', value: 'male', code: '0' },
  { text: '女', value: 'female', code: '1' },
] as const

/**
 * Anything but a string becomes empty text, so a missing or null e-mail shows as an empty field.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '')

export function usePersonalInformation({
  account,
  ui,
  router,
  storage,
  session,
  config,
}: PersonalInformationDeps) {
  const personalInfo = shallowRef<Record<string, unknown>>({})
  const email = ref('')
  const gender = ref('')
  const avatarUrl = ref('')
  const pickerShown = ref(false)
  const step = useRequestStep(ui)

  /** Every time the screen is shown: the nickname and avatar screens may have changed the record. */
  function show() {
    personalInfo.value = readPersonInfo(storage) ?? {}
    email.value = text(personalInfo.value.email)
    gender.value = genderLabel(personalInfo.value.gender)
    const portrait = personalInfo.value.headPortraitUrl
    avatarUrl.value = typeof portrait === 'string' ? storedImage(portrait, config.PATH_IMG) : ''
  }

  async function chooseGender(label: string) {
    const chosen = GENDERS.find(option => option.text === label)
    // Closed before the checks, so the picker goes away even when the choice is then dropped.
    pickerShown.value = false
    // a second choice while the first is being saved is dropped: the row keeps showing the first
    if (!chosen || step.busy.value) return
    // Shown at once, before the server has answered; the last line of this function takes it back
    // if the save does not succeed.
    gender.value = chosen.text
    const stored = readPersonInfo(storage)
    const kept = await step.once({
      call: () => account.setUserInfo(profileFields(stored, { gender: chosen.code })),
      done: () => {
        ui.toast('修改性别成功！', { icon: 'success' })
        session.updateStoredRecord({ gender: chosen.code })
        // A new object is needed: personalInfo is a shallowRef, so changing a member in place
        // would not update the screen.
        personalInfo.value = { ...personalInfo.value, gender: chosen.code }
        return true
      },
      refused: () => {},
    })
    // done returns true, so any other result means the gender was not saved.
    if (!kept) gender.value = genderLabel(readPersonInfo(storage)?.gender)
  }

  async function saveEmail() {
    // Spaces at the ends do not count as a change, and the trimmed text is what is checked, sent
    // and stored.
    const typed = email.value.trim()
    const stored = readPersonInfo(storage)
    // an absent e-mail never equals the empty text, so leaving it empty is checked by the rule
    if (typeof stored?.email === 'string' && typed === stored.email) return
    // Stops before the request and leaves the typed text in place to be corrected, unlike a
    // refused save, which puts the stored e-mail back.
    if (!isEmail(typed)) return ui.toast('输入的邮箱不符合规则！')
    const kept = await step.once({
      call: () => account.setUserInfo(profileFields(stored, { email: typed })),
      done: () => {
        ui.toast('修改邮箱成功！', { icon: 'success' })
        session.updateStoredRecord({ email: typed })
        email.value = typed
        return true
      },
      refused: () => {},
    })
    if (!kept) email.value = text(readPersonInfo(storage)?.email)
  }

  return {
    personalInfo,
    email,
    gender,
    avatarUrl,
    pickerShown,
    genders: GENDERS,
    show,
    chooseGender,
    saveEmail,
    openAvatar: () => router.navigateTo('/pages/mine/updateUserAvatar'),
    openNickName: () => router.navigateTo('/pages/mine/updateNickName'),
    dispose: step.dispose,
  }
}
