import type { RouterPick } from '@/router'
export interface FeedbackSubmitSuccessDeps {
  router: RouterPick<'switchTab'>
}

export const USER_CENTER = '/pages/user/user'

/** "返回" closes every non-tab screen and shows the user center. */
export function useFeedbackSubmitSuccess({ router }: FeedbackSubmitSuccessDeps) {
  return { back: () => void router.switchTab(USER_CENTER) }
}
