/*
 * Drives the launch screen on fake timers: the countdown to the home tab and the advertisement
 * taken from the banner answer. A helper builds the screen around mocked banner, tab and browser
 * calls; the cases then start it, move the clock and read its values or the recorded calls. The
 * asynchronous advances also let the banner promise settle.
 */
import { effectScope } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { CatalogReply } from '@/api/catalog'
import { useLaunch, type Timers } from './useLaunch'

const IMAGES = 'https://oss.example.com/'
/**
 * The arrows look the timer functions up when called, so they reach the fakes that beforeEach
 * installs after this object is built.
 */
const timers: Timers = {
  setInterval: (tick, ms) => setInterval(tick, ms),
  clearInterval: handle => clearInterval(handle as ReturnType<typeof setInterval>),
}

/**
 * By default the banners are a successful empty list, so countdown cases need not care about the
 * advertisement.
 */
function launch(answer: Promise<CatalogReply> = Promise.resolve({ data: { success: true, obj: [] } })) {
  const getBannerByAdkey = vi.fn((_adkey: string) => answer)
  const switchTab = vi.fn((_url: string) => {})
  const openExternal = vi.fn((_url: string) => {})
  const screen = useLaunch({
    api: { getBannerByAdkey },
    browser: { openExternal },
    router: { switchTab },
    timers,
    imageBase: IMAGES,
  })
  return { screen, getBannerByAdkey, switchTab, openExternal }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('countdown', () => {
  it('counts 6s down to 1s and switches to home six seconds after load', async () => {
    const { screen, switchTab } = launch()
    screen.start()
    const labels = [screen.label.value]
    // Five ticks take 6 down to 1. With the label read before the first tick, that makes six
    // labels.
    for (let second = 1; second < 6; second += 1) {
      await vi.advanceTimersByTimeAsync(1000)
      labels.push(screen.label.value)
    }
    expect(labels).toEqual(['6s | 跳过', '5s | 跳过', '4s | 跳过', '3s | 跳过', '2s | 跳过', '1s | 跳过'])
    expect(switchTab).not.toHaveBeenCalled()

    // The sixth tick finds 1 and switches instead of counting on, which is why seconds still reads
    // 1 at the end.
    await vi.advanceTimersByTimeAsync(1000)
    expect(switchTab.mock.calls).toEqual([['/pages/index/home']])
    await vi.advanceTimersByTimeAsync(10_000)
    expect(switchTab).toHaveBeenCalledTimes(1)
    expect(screen.seconds.value).toBe(1)
  })

  // The three moments lie before the first tick, between the fifth and the sixth, and one
  // millisecond before the automatic switch. The second skip and the ten extra seconds check that
  // neither a tap nor the countdown switches again.
  it.each([0, 5500, 5999])('skipping at %i ms switches once, at once', async at => {
    const { screen, switchTab } = launch()
    screen.start()
    await vi.advanceTimersByTimeAsync(at)
    screen.skip()
    expect(switchTab).toHaveBeenCalledTimes(1)
    screen.skip()
    await vi.advanceTimersByTimeAsync(10_000)
    expect(switchTab).toHaveBeenCalledTimes(1)
  })

  it('stops without switching when the screen closes and its scope ends', async () => {
    // The screen has to be created inside the scope for its dispose hook to attach to it.
    const scope = effectScope()
    const { screen, switchTab } = scope.run(() => launch()) as ReturnType<typeof launch>
    screen.start()
    await vi.advanceTimersByTimeAsync(2000)
    scope.stop()
    await vi.advanceTimersByTimeAsync(10_000)
    expect(switchTab).not.toHaveBeenCalled()
    // The count shows that the interval itself is gone; a switchTab that stays silent would not
    // prove that.
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('advertisement', () => {
  it('asks for the launch banners and shows the last entry of the list', async () => {
    const banners = [
      { id: 1, adBanner: 'ad/one.png', adJumpLink: 'https://one.example.com' },
      { id: 2, adBanner: 'ad/two.png', adJumpLink: 'https://two.example.com/a b' },
    ]
    const { screen, getBannerByAdkey, openExternal } = launch(
      Promise.resolve({ data: { success: true, obj: banners } }),
    )
    screen.start()
    // Advancing by zero fires no tick but lets the resolved banner answer reach the screen.
    await vi.advanceTimersByTimeAsync(0)
    expect(getBannerByAdkey.mock.calls).toEqual([['APPqdkey']])
    expect(screen.picture.value).toBe('https://oss.example.com/ad/two.png')

    screen.openAdvert()
    expect(openExternal.mock.calls).toEqual([['https://two.example.com/a%20b']])
  })

  // The answers are functions, so the rejected promise comes into being only when its own case
  // runs and handles it, not while the table is read.
  it.each<[string, () => Promise<CatalogReply>]>([
    ['an empty list', async () => ({ data: { success: true, obj: [] } })],
    [
      'an unsuccessful answer',
      async () => ({ data: { success: false, msg: '失败', obj: [{ adBanner: 'x.png' }] } }),
    ],
    ['a broken answer', async () => ({ data: '<html>502</html>' })],
    ['a list of nulls and texts', async () => ({ data: { success: true, obj: [null, 'ad/x.png', [1]] } })],
    [
      'a picture path that is no text',
      async () => ({ data: { success: true, obj: [{ id: 1, adBanner: 7 }] } }),
    ],
    ['a failed call', () => Promise.reject(new Error('timeout'))],
  ])('leaves the picture empty on %s and still switches after six seconds', async (_case, answer) => {
    const { screen, switchTab } = launch(answer())
    screen.start()
    await vi.advanceTimersByTimeAsync(6000)
    expect(screen.picture.value).toBe('')
    expect(switchTab).toHaveBeenCalledTimes(1)
  })

  // An empty link, two without a scheme and one with ftp: none may open the browser. The zero
  // advance leaves the clock at 0, so the single switch is still due 6000 ms later.
  it.each(['', 'www.example.com', 'pages/product/product?id=3', 'ftp://example.com'])(
    'a tap on an advertisement linked to %j does nothing and keeps the countdown',
    async adJumpLink => {
      const obj = [{ id: 1, adBanner: 'ad.png', adJumpLink }]
      const { screen, openExternal, switchTab } = launch(Promise.resolve({ data: { success: true, obj } }))
      screen.start()
      await vi.advanceTimersByTimeAsync(0)
      screen.openAdvert()
      expect(openExternal).not.toHaveBeenCalled()
      await vi.advanceTimersByTimeAsync(6000)
      expect(switchTab).toHaveBeenCalledTimes(1)
    },
  )
})
