/*
 * Runs the launch screen: a one-second interval counts down while a banner request fills in the
 * picture and the link on its own. Starting begins both, and the last tick and a skip end in the
 * same hand-over, which happens at most once. Stopping clears the interval without switching.
 */
import { computed, ref } from 'vue'
import type { CatalogApi } from '@/api/catalog'
import { BANNER_SHAPE, type BannerRecord } from '@/api/records'
import { listOf, readEnvelope } from '@/lib/envelope'
import { bannerLinkUrl } from '@/lib/link'
import type { Browser, Timers as PlatformTimers } from '@/platform/types'
import type { RouterPick } from '@/router'
import { tryOnScopeDispose } from '@/composables/scope'
import { LAUNCH_SECONDS, skipLabel } from './launchSkip'

export type Timers = Pick<PlatformTimers, 'setInterval' | 'clearInterval'>

export interface LaunchDeps {
  api: Pick<CatalogApi, 'getBannerByAdkey'>
  browser: Browser
  router: RouterPick<'switchTab'>
  timers: Timers
  /** Image base URL; every advertisement picture path is appended to it. */
  imageBase: string
}

export const LAUNCH_ADKEY = 'APPqdkey'
const HOME = '/pages/index/home'

/** The entry screen: the launch advertisement and the countdown that hands over to home. */
export function useLaunch({ api, browser, router, timers, imageBase }: LaunchDeps) {
  const seconds = ref(LAUNCH_SECONDS)
  const picture = ref('')
  const link = ref('')
  const label = computed(() => skipLabel(seconds.value))
  // Handle of the running interval, null while none runs; start and stop both use it as their
  // guard.
  let ticking: unknown = null
  // Set at the first hand-over and not reset, so a second skip or a later start does nothing.
  let left = false

  function stop() {
    if (ticking === null) return
    timers.clearInterval(ticking)
    ticking = null
  }
  // the countdown ends with the screen, whoever closes it
  tryOnScopeDispose(stop)

  function goHome() {
    stop()
    if (left) return
    left = true
    router.switchTab(HOME)
  }

  // the last second hands over instead of showing "0s"
  function tick() {
    if (seconds.value <= 1) goHome()
    else seconds.value -= 1
  }

  function showAdvert(data: unknown) {
    const envelope = readEnvelope(data)
    if (!envelope.success) return
    // Each entry overwrites the one before, so the last wins. Picture and link are set together,
    // even to empty text, so a picture is not paired with the link of another entry.
    for (const banner of listOf<BannerRecord>(envelope.obj, BANNER_SHAPE)) {
      picture.value =
        typeof banner.adBanner === 'string' && banner.adBanner ? imageBase + banner.adBanner : ''
      link.value = typeof banner.adJumpLink === 'string' ? banner.adJumpLink : ''
    }
  }

  function start() {
    if (ticking !== null || left) return
    ticking = timers.setInterval(tick, 1000)
    api
      .getBannerByAdkey(LAUNCH_ADKEY)
      .then(answer => showAdvert(answer.data))
      .catch(() => {})
  }

  function openAdvert() {
    const url = bannerLinkUrl(link.value)
    if (url) browser.openExternal(url)
  }

  return { seconds, label, picture, link, start, stop, skip: goHome, openAdvert }
}
