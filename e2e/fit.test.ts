/*
 * Runs the three checkers of `fit.ts` against pages built from strings, so the expected faults are
 * known in advance. Each test sets the viewport first, wraps a fragment in the shared `page`
 * shell, loads it with `setContent` and compares what the checker returns. A faulty page must
 * yield its fault and a sound one an empty list, which guards against rules that miss and rules
 * that cry wolf.
 */
import { expect, test } from './fixtures'
import { screenFaults, sheetFaults, toastFaults, type FitRule } from './fit'

// The layout rules catch what they say: a page with one planted fault per rule, each beside the
// same thing done right, which must pass.

const ICON = '<svg width="16" height="16" viewBox="0 0 16 16"><circle cx="8" cy="8" r="8" /></svg>'

/**
 * Every `sound` fragment must pass all the rules, not just its own. The sizes rest on the shell's
 * 14px/20px font: eight label characters take about 112 px, so a 60 px label wraps to two lines,
 * over the 30 px limit (1.5 × 20), while 140 px holds them on one. The type accepts a list that
 * lacks a rule, so a new rule needs its entry added by hand.
 */
const cases: { rule: FitRule; fault: string; sound: string }[] = [
  {
    rule: 'past-edge',
    fault: '<div style="width: 480px; height: 20px">宽出屏幕的横条</div>',
    sound: '<div style="overflow-x: auto"><div style="width: 900px">可以横向滚动的长条</div></div>',
  },
  {
    rule: 'clipped',
    fault: '<p style="width: 80px; white-space: nowrap; overflow: hidden">被切掉的一段很长的文字</p>',
    // with its ellipsis, in a strip that scrolls, and below the fold
    sound:
      '<p style="width: 80px; white-space: nowrap; overflow: hidden; text-overflow: ellipsis">带省略号的一段很长的文字</p>' +
      '<div style="overflow: hidden"><div style="overflow-x: auto; white-space: nowrap; width: 100px">可以横向滚动的一段很长的文字</div></div>' +
      '<p style="margin-top: 2000px">屏幕下面的文字</p>',
  },
  {
    rule: 'tall-label',
    fault:
      '<div class="van-field"><span class="van-field__label" style="display: block; width: 60px; line-height: 20px">社会统一信用代码</span></div>',
    sound:
      '<div class="van-field"><span class="van-field__label" style="display: block; width: 140px; line-height: 20px">社会统一信用代码</span></div>',
  },
  {
    rule: 'overlap',
    fault:
      '<div style="position: relative; height: 24px"><span>提交时间</span><span style="position: absolute; left: 8px; top: 2px">2026-01-01</span></div>',
    // side by side, and the page's text passing under a bar fixed over it
    sound:
      '<div style="display: flex; gap: 8px"><span>提交时间</span><span>2026-01-01</span></div>' +
      '<div style="position: fixed; top: 0; left: 0; right: 0; background: #fff">固定在顶部的标题栏</div>',
  },
  {
    rule: 'over-icon',
    fault: `<div style="position: relative; height: 24px">${ICON}<span style="position: absolute; left: 4px; top: 0">已提交</span></div>`,
    sound: `<div style="display: flex; gap: 4px; align-items: center">${ICON}<span>已提交</span></div>`,
  },
  {
    rule: 'broken-id',
    fault: '<p style="width: 120px; word-break: break-all">订单ZV20270101235618549943</p>',
    sound: '<p style="width: 240px">订单ZV20270101235618549943</p>',
  },
]

/**
 * `screenFaults` looks for a visible `section.screen` and reports a `past-edge` fault when there
 * is none, so the wrapper must stay. The zero margin keeps widths in the cases equal to distances
 * from the screen's edge.
 */
const page = (body: string) =>
  `<!doctype html><html><head><meta name="viewport" content="width=device-width"><style>body{margin:0;font:14px/20px sans-serif}</style></head><body><section class="screen">${body}</section></body></html>`

test('each layout rule finds its planted fault, and passes the same thing done right', async ({
  page: browser,
}) => {
  // The 480 px bar must stick out at the wider size too, so a width added here has to stay below
  // that.
  for (const width of [360, 430]) {
    await browser.setViewportSize({ width, height: 800 })
    for (const { rule, fault, sound } of cases) {
      await browser.setContent(page(fault))
      const found = await screenFaults(browser)
      // A planted fault may set off other rules as well, so only the presence of its own is asked
      // for.
      expect(
        found.map(entry => entry.rule),
        `${rule} at ${width}: ${JSON.stringify(found)}`,
      ).toContain(rule)
      await browser.setContent(page(sound))
      expect(await screenFaults(browser), `${rule} done right at ${width}`).toEqual([])
    }
  }
})

test('a sheet below the fold or with its button out of sight is caught; one inside the view passes', async ({
  page: browser,
}) => {
  await browser.setViewportSize({ width: 390, height: 800 })
  const sheet = (style: string, items: number) =>
    page(
      `<div class="sheet" style="position: fixed; left: 0; right: 0; ${style}; background: #fff; overflow-y: auto">` +
        '<h2>支付方式</h2>' +
        Array.from({ length: items }, (_, index) => `<p style="height: 48px">选项${index}</p>`).join('') +
        '<button class="confirm" style="height: 44px; width: 100%">确认</button></div>',
    )
  // `sheetFaults` first waits for the sheet to be visible, which in Playwright does not require it
  // to be in the viewport, so a sheet starting at 790 of 800 still gets measured.
  const faultsOf = async (html: string) => {
    await browser.setContent(html)
    return sheetFaults(browser.locator('.sheet'), browser.locator('.confirm'))
  }
  // the sheet drawn below the viewport: the fault a positioned sheet had
  expect(await faultsOf(sheet('top: 790px; height: 300px', 2))).toEqual([
    expect.stringContaining('past the 390×800 view'),
    'the confirm button lies outside the view',
  ])
  // half the screen high with its button below the fold of its own scroll
  expect(await faultsOf(sheet('bottom: 0; height: 400px', 12))).toEqual([
    'the confirm button lies outside the view',
  ])
  // Three options stay well under 600 px, so nothing scrolls and the button ends at the view's
  // bottom edge, which counts as inside.
  expect(await faultsOf(sheet('bottom: 0; max-height: 600px', 3))).toEqual([])
})

test('a toast broken inside a word is caught; one on a line, or broken after a mark, passes', async ({
  page: browser,
}) => {
  await browser.setViewportSize({ width: 360, height: 800 })
  // `left: 50%` leaves 180 of the 360 px for `fit-content`, while `toastFaults` takes its one-line
  // limit from `max-width`: 70%, or 252 px. Seven characters need about 98 px: too many for an 88
  // px box, which holds six, yet well within the limit.
  const toast = (style: string, text: string) =>
    page(
      `<div class="van-toast" style="position: fixed; top: 40%; left: 50%; transform: translateX(-50%); max-width: 70%; font-size: 14px; ${style}"><div class="van-toast__text">${text}</div></div>`,
    )
  const faultsOf = async (html: string) => {
    await browser.setContent(html)
    return toastFaults(browser.locator('.van-toast'))
  }
  // the fixed 88 px box of an icon toast, breaking anywhere
  expect(await faultsOf(toast('width: 88px; word-break: break-all', '加入购物车成功'))).toEqual([
    '"加入购物车成功" fits on one line but takes 2',
    '"加入购物车成功" breaks after "加入购物车成", inside a word',
  ])
  expect(await faultsOf(toast('width: fit-content', '加入购物车成功'))).toEqual([])
  const long = '您的订单已提交成功，请在三十分钟之内完成支付，超时订单将被自动取消'
  // At about 462 px the text cannot fit on one line, so only the places of its breaks count.
  // `keep-all` leaves the commas as break points; `break-all` fills each line and splits words.
  expect(await faultsOf(toast('width: fit-content; word-break: keep-all', long))).toEqual([])
  expect(await faultsOf(toast('width: fit-content; word-break: break-all', long))).not.toEqual([])
})
