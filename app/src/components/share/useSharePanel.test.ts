/*
 * Drives useSharePanel without a component, on fake timers and recording fakes, so each step of
 * the slide can be read at an exact millisecond. One half follows toggle through opening, closing,
 * the ignored second call, the tab bar and dispose. The other half follows send from a target's
 * text to the share that is handed over, then to the toast and the hidden panel. Every case builds
 * its own panel, so no state passes between them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTimers } from '@/platform/timers'
import { fakeUi } from '../../../test/fakes'
import { fakeShare, type FakeShare } from '../../../test/fakeShare'
import { OPEN_BACKDROP, shareSummary, useSharePanel } from './useSharePanel'

const goods = { title: 'A', money: 12.5 }
const icon = 'wechat.svg'

/**
 * Builds a panel 290 high whose share, toasts and tab bar calls are all recorded. The share fake
 * decides how a send ends, and hasTabbar says whether the screen has a tab bar to hide.
 */
function panel(share: FakeShare = fakeShare(), hasTabbar = false) {
  const ui = fakeUi()
  const tabBar: string[] = []
  const screen = useSharePanel(
    { share, ui, timers: createTimers(), config: { shareUrl: 'https://shop.example' } },
    { height: 290, hasTabbar, tabBar: { hide: () => tabBar.push('hide'), show: () => tabBar.push('show') } },
  )
  return { screen, ui, share, tabBar }
}

/**
 * Takes the three refs as plain values at one moment, so a single comparison catches any of them
 * changing out of step.
 */
const look = (screen: ReturnType<typeof panel>['screen']) => ({
  shown: screen.shown.value,
  offset: screen.offset.value,
  backdrop: screen.backdrop.value,
})

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the share panel slide', () => {
  it('opens at once and slides up 10 ms later, then slides down and goes 200 ms after closing', () => {
    const { screen } = panel()
    screen.toggle()
    // The sheet is first drawn a full height down with a clear backdrop; the move to 0 comes in a
    // later step, so there is a start position to slide from.
    expect(look(screen)).toEqual({ shown: true, offset: 290, backdrop: 'transparent' })
    vi.advanceTimersByTime(10)
    expect(look(screen)).toEqual({ shown: true, offset: 0, backdrop: OPEN_BACKDROP })
    // Brings the time since opening to 500 ms, the earliest at which the closing toggle is
    // accepted.
    vi.advanceTimersByTime(490)
    screen.toggle()
    expect(look(screen)).toEqual({ shown: true, offset: 290, backdrop: 'transparent' })
    // At 199 ms the panel is still shown so that the slide down can be seen; one more millisecond
    // removes it.
    vi.advanceTimersByTime(199)
    expect(screen.shown.value).toBe(true)
    vi.advanceTimersByTime(1)
    expect(screen.shown.value).toBe(false)
  })

  // The gap is measured from the first toggle. At 499 ms the second call is dropped and the panel
  // is still shown 200 ms later; at 500 ms it closes and is gone by then.
  it.each([
    [100, true],
    [499, true],
    [500, false],
  ])('a second toggle %i ms after the first is ignored: %s', (gap, ignored) => {
    const { screen } = panel()
    screen.toggle()
    vi.advanceTimersByTime(gap)
    screen.toggle()
    vi.advanceTimersByTime(200)
    expect(screen.shown.value).toBe(ignored)
  })

  it('hides the tab bar while open on a tab screen, and leaves it alone elsewhere', () => {
    const onTab = panel(fakeShare(), true)
    onTab.screen.toggle()
    expect(onTab.tabBar).toEqual(['hide'])
    vi.advanceTimersByTime(500)
    onTab.screen.toggle()
    // Closing has begun, but the tab bar must wait until the sheet is gone, so "show" joins the
    // list only after the 200 ms below.
    expect(onTab.tabBar).toEqual(['hide'])
    vi.advanceTimersByTime(200)
    expect(onTab.tabBar).toEqual(['hide', 'show'])

    const elsewhere = panel()
    elsewhere.screen.toggle()
    vi.advanceTimersByTime(500)
    elsewhere.screen.toggle()
    vi.advanceTimersByTime(200)
    expect(elsewhere.tabBar).toEqual([])
  })

  it('stops its timers when disposed', () => {
    const { screen } = panel()
    screen.toggle()
    screen.dispose()
    vi.advanceTimersByTime(1000)
    // Disposed before the 10 ms step, the panel stays where opening put it: shown, a full height
    // down. A timer still running would have moved the offset to 0.
    expect(look(screen)).toEqual({ shown: true, offset: 290, backdrop: 'transparent' })
  })
})

describe('sharing', () => {
  it('writes the summary as "￥" + price + "元" + a blank + name', () => {
    expect(shareSummary({ title: 'A', money: 12.5 })).toBe('￥12.5元 A')
  })

  // Four texts lead to three kinds: "QQ" and "QQ空间" both go out as qq.
  it.each([
    ['微信', 'wechatChat'],
    ['朋友圈', 'wechatMoments'],
    ['QQ', 'qq'],
    ['QQ空间', 'qq'],
  ])('"%s" hands a web-page share of kind %s', async (text, kind) => {
    const { screen, share } = panel()
    await screen.send({ icon, text }, goods)
    // The link comes from config.shareUrl and the summary from the goods, while the target's icon
    // plays no part. Comparing the whole list also proves that one tap shares once.
    expect(share.shared).toEqual([
      {
        kind,
        link: 'https://shop.example',
        title: 'Zelvora',
        summary: '￥12.5元 A',
        picture: expect.stringMatching(/\/static\/home\/lg21\.jpg$/),
      },
    ])
  })

  // An unknown text leaves everything as it was: no share, no toast, and the panel stays open for
  // another choice.
  it('does nothing for a target it does not know', async () => {
    const { screen, share, ui } = panel()
    screen.toggle()
    await screen.send({ icon, text: '微博' }, goods)
    expect(share.shared).toEqual([])
    expect(ui.toasts).toEqual([])
    expect(screen.shown.value).toBe(true)
  })

  it.each([
    ['shared' as const, '分享成功'],
    ['copied' as const, '链接已复制'],
  ])(
    'when %s, toasts "%s" with the success look and hides the panel at once, the sheet in place',
    async (outcome, text) => {
      const { screen, ui } = panel(fakeShare(outcome))
      screen.toggle()
      // Lets the sheet reach offset 0 first, so the check below can tell hiding at once from
      // sliding down.
      vi.advanceTimersByTime(10)
      await screen.send({ icon, text: '微信' }, goods)
      expect(ui.toasts).toEqual([{ text, options: { icon: 'success' } }])
      // After a share the panel skips the closing slide: shown turns false while the offset is
      // still 0 and the backdrop still dark.
      expect(look(screen)).toEqual({ shown: false, offset: 0, backdrop: OPEN_BACKDROP })
    },
  )

  // The panel hides after a failure whichever target was tapped, but the error text is shown only
  // for the two qq targets; the other two fail silently.
  it.each([
    ['微信', []],
    ['朋友圈', []],
    ['QQ', [{ text: 'share:fail no app' }]],
    ['QQ空间', [{ text: 'share:fail no app' }]],
  ])('a failed share via "%s" hides the panel and toasts %j', async (text, toasts) => {
    // Given an object with errMsg instead of an outcome, the fake makes the share fail. send must
    // still resolve, or the await below would throw and end the case.
    const { screen, ui } = panel(fakeShare({ errMsg: 'share:fail no app' }))
    screen.toggle()
    await screen.send({ icon, text }, goods)
    expect(screen.shown.value).toBe(false)
    expect(ui.toasts).toEqual(toasts)
  })
})
