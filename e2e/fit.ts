// What a shopper sees go wrong at a phone's width, measured in the page: things past the right
// edge, text cut off without an ellipsis, field labels wrapped onto a second line, texts over
// one another or over an icon, identifiers broken across lines; bottom sheets outside the view
// or with their confirm button out of sight; toasts broken between two letters of a word.
// `fit.test.ts` plants one fault per rule and sees each one caught.
import { expect, type Locator, type Page } from '@playwright/test'

export const WIDTHS = [360, 390, 430] as const

/** The rules, each found on the top screen by `screenFaults`. */
export type FitRule = 'past-edge' | 'clipped' | 'tall-label' | 'overlap' | 'over-icon' | 'broken-id'

export interface FitFault {
  rule: FitRule
  what: string
}

/** Waits for every running animation with an end (a toast or pop-up fading in or out) to finish. */
export async function animationsFinished(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter(
          // a paused or endless one never finishes
          animation =>
            animation.playState === 'running' &&
            Number.isFinite(Number(animation.effect?.getComputedTiming().endTime)),
        )
        .map(animation => animation.finished.catch(() => undefined)),
    ),
  )
}

/** Waits until the screen rests: answers in, no loading toast, fonts and pictures drawn, no animation running. */
export async function settle(page: Page): Promise<void> {
  // answers in; a screen whose frame keeps a request open (the privacy page's framed document) never
  // goes quiet, so the wait is bounded and the loading toast, fonts and pictures below decide
  await page.waitForLoadState('networkidle', { timeout: 15_000 }).catch(() => undefined)
  await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
  await page.evaluate(async () => {
    await document.fonts.ready
    await Promise.all(
      Array.from(document.images)
        // a lazy picture below the fold never loads
        .filter(image => {
          const box = image.getBoundingClientRect()
          return !image.complete && box.bottom > 0 && box.top < window.innerHeight && box.width > 0
        })
        .map(
          image =>
            new Promise(resolve => {
              image.addEventListener('load', resolve, { once: true })
              image.addEventListener('error', resolve, { once: true })
            }),
        ),
    )
  })
  await animationsFinished(page)
  await page.evaluate(
    () => new Promise(resolve => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  )
}

/**
 * The faults on the top screen (the visible `section.screen` the others lie under), or on `root`
 * when given. Runs in the page; every rule measures what is drawn, clipped boxes included.
 */
export function screenFaults(page: Page, root?: string): Promise<FitFault[]> {
  // the viewport as set: a phone's window grows with what sticks out past it
  const width = page.viewportSize()?.width ?? 0
  return page.evaluate(
    ([rootSelector, width]) => {
      const faults: { rule: FitRule; what: string }[] = []
      const screens = Array.from(document.querySelectorAll<HTMLElement>('section.screen')).filter(
        screen => !screen.closest('[inert]') && screen.checkVisibility(),
      )
      const top = rootSelector
        ? document.querySelector<HTMLElement>(rootSelector)
        : screens[screens.length - 1]
      if (!top) return [{ rule: 'past-edge' as FitRule, what: 'no screen is shown' }]

      const short = (text: string) => text.replace(/\s+/g, ' ').trim().slice(0, 24)
      const describe = (element: Element) => {
        const classes = Array.from(element.classList).slice(0, 2).join('.')
        return `${element.tagName.toLowerCase()}${classes ? `.${classes}` : ''} "${short(element.textContent ?? '')}"`
      }
      const shown = (element: Element) => {
        if (element.closest('[aria-hidden="true"], [inert]') && !element.closest('svg')) return false
        return element.checkVisibility({ opacityProperty: true, visibilityProperty: true })
      }

      interface Box {
        left: number
        top: number
        right: number
        bottom: number
      }
      const boxOf = (rect: DOMRect | Box): Box => ({
        left: rect.left,
        top: rect.top,
        right: rect.right,
        bottom: rect.bottom,
      })
      const cut = (a: Box, b: Box): Box | null => {
        const box = {
          left: Math.max(a.left, b.left),
          top: Math.max(a.top, b.top),
          right: Math.min(a.right, b.right),
          bottom: Math.min(a.bottom, b.bottom),
        }
        return box.right - box.left > 0 && box.bottom - box.top > 0 ? box : null
      }

      // the boxes that clip an element (overflow other than visible), nearest first; a scroller
      // clips too, but what it hides along the way it scrolls can be scrolled to
      interface Clip {
        box: Box
        element: Element
        scrollsX: boolean
        scrollsY: boolean
      }
      const clipCache = new Map<Element, Clip[]>()
      function clipsOf(element: Node): Clip[] {
        const parent = element.parentElement
        if (!parent) return []
        const known = clipCache.get(parent)
        if (known) return known
        const style = getComputedStyle(parent)
        const own: Clip[] = []
        if (style.overflowX !== 'visible' || style.overflowY !== 'visible') {
          const rect = parent.getBoundingClientRect()
          // the padding box: inside the borders
          own.push({
            box: {
              left: rect.left + parent.clientLeft,
              top: rect.top + parent.clientTop,
              right: rect.left + parent.clientLeft + parent.clientWidth,
              bottom: rect.top + parent.clientTop + parent.clientHeight,
            },
            element: parent,
            scrollsX: /auto|scroll/.test(style.overflowX),
            scrollsY: /auto|scroll/.test(style.overflowY),
          })
        }
        const all = style.position === 'fixed' ? own : [...own, ...clipsOf(parent)]
        clipCache.set(parent, all)
        return all
      }
      /**
       * What of a box is drawn, inside the clipping ancestors and the viewport's height; `within`
       * counts only the ancestors inside the screen, as the page's own edge hides what sticks out.
       */
      function drawn(element: Node, box: Box, within = false): Box | null {
        let seen: Box | null = cut(box, { left: -1e6, top: 0, right: 1e6, bottom: window.innerHeight })
        for (const clip of clipsOf(element)) {
          if (!seen) return null
          if (within && !(top as HTMLElement).contains(clip.element)) break
          if (within && clip.element === top) break
          seen = cut(seen, clip.box)
        }
        return seen
      }

      // the text pieces of the screen: one per text node, with its line boxes as drawn
      interface Piece {
        node: Text
        element: HTMLElement
        lines: Box[]
      }
      const pieces: Piece[] = []
      const walker = document.createTreeWalker(top, NodeFilter.SHOW_TEXT)
      for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
        if (!node.data.trim()) continue
        const element = node.parentElement
        if (!element || element.closest('script, style, svg, template') || !shown(element)) continue
        const range = document.createRange()
        range.selectNodeContents(node)
        const lines = Array.from(range.getClientRects())
          .filter(rect => rect.width > 0.5 && rect.height > 0.5)
          .map(boxOf)
        if (lines.length) pieces.push({ node, element, lines })
      }

      // 1. nothing reaches past the right edge (what a clipping ancestor hides does not count)
      const reported = new Set<Element>()
      for (const element of Array.from(top.querySelectorAll('*'))) {
        if (!shown(element)) continue
        const rect = element.getBoundingClientRect()
        if (rect.width === 0 || rect.height === 0 || rect.right <= width + 1) continue
        const seen = drawn(element, boxOf(rect), true)
        if (!seen || seen.right <= width + 1) continue
        // report the outermost one only
        if (Array.from(reported).some(outer => outer.contains(element))) continue
        reported.add(element)
        faults.push({
          rule: 'past-edge',
          what: `${describe(element)} ends at ${Math.round(seen.right)} of ${width}`,
        })
      }

      // 2. text cut off by a box that draws no ellipsis, where no scrolling brings it into view
      const view: Box = { left: -1e6, top: 0, right: 1e6, bottom: window.innerHeight }
      for (const piece of pieces) {
        // what lies below the fold is scrolled to
        const lines = piece.lines.map(line => cut(line, view)).filter((line): line is Box => line !== null)
        let acrossScrolls = false
        let downScrolls = false
        for (const clip of clipsOf(piece.node)) {
          const clipStyle = getComputedStyle(clip.element)
          const ellipsis = clipStyle.textOverflow === 'ellipsis' || clipStyle.webkitLineClamp !== 'none'
          const hidden =
            !ellipsis &&
            lines.some(line => {
              const seen = cut(line, clip.box)
              // a line wholly outside is a slide or a panel put away, not text cut off
              if (!seen) return false
              const cutAcross = seen.right - seen.left < line.right - line.left - 1.5
              const cutDown = seen.bottom - seen.top < line.bottom - line.top - 1.5
              return (
                (cutAcross && !acrossScrolls && !clip.scrollsX) || (cutDown && !downScrolls && !clip.scrollsY)
              )
            })
          if (hidden) {
            faults.push({
              rule: 'clipped',
              what: `${describe(piece.element)} cut off by ${describe(clip.element)}`,
            })
            break
          }
          acrossScrolls ||= clip.scrollsX
          downScrolls ||= clip.scrollsY
        }
      }

      // 3. a field's label on one line: no taller than one and a half of its lines (the outermost
      // of a label in a label; a label wrapping its field is the row, not its name)
      const labels = Array.from(
        top.querySelectorAll<HTMLElement>(
          '.van-field__label, .form-row__label, label:not(:has(input, textarea, select))',
        ),
      ).filter(label => shown(label))
      for (const label of labels) {
        if (labels.some(other => other !== label && other.contains(label))) continue
        const range = document.createRange()
        range.selectNodeContents(label)
        const rects = Array.from(range.getClientRects()).filter(rect => rect.width > 0.5)
        if (!rects.length) continue
        const style = getComputedStyle(label)
        const lineHeight =
          style.lineHeight === 'normal'
            ? Number.parseFloat(style.fontSize) * 1.3
            : Number.parseFloat(style.lineHeight)
        const height = Math.max(...rects.map(rect => rect.bottom)) - Math.min(...rects.map(rect => rect.top))
        if (height > lineHeight * 1.5)
          faults.push({
            rule: 'tall-label',
            what: `${describe(label)} is ${Math.round(height)} px high, its line ${Math.round(lineHeight)} px`,
          })
      }

      // 4. texts over one another, and text over an icon
      const area = (box: Box) => (box.right - box.left) * (box.bottom - box.top)
      const visibleLines = pieces.map(piece =>
        piece.lines.map(line => drawn(piece.element, line)).filter((line): line is Box => line !== null),
      )
      const badge = (element: Element) => element.closest('.van-badge, [data-overlay-text]') !== null
      // a bar fixed or stuck over the page has the page scroll beneath it, by design
      const layerCache = new Map<Element, Element | null>()
      const layerOf = (element: Element): Element | null => {
        if (layerCache.has(element)) return layerCache.get(element)!
        const position = getComputedStyle(element).position
        const layer =
          position === 'fixed' || position === 'sticky'
            ? element
            : element.parentElement && element !== top
              ? layerOf(element.parentElement)
              : null
        layerCache.set(element, layer)
        return layer
      }
      for (let a = 0; a < pieces.length; a += 1) {
        for (let b = a + 1; b < pieces.length; b += 1) {
          const first = pieces[a]!
          const second = pieces[b]!
          if (badge(first.element) || badge(second.element)) continue
          if (layerOf(first.element) !== layerOf(second.element)) continue
          const hit = visibleLines[a]!.some(one =>
            visibleLines[b]!.some(other => {
              const both = cut(one, other)
              // the glyph boxes of neighbouring lines may touch; a real overlap covers a good part
              return both !== null && area(both) > Math.min(area(one), area(other)) * 0.2
            }),
          )
          if (hit)
            faults.push({
              rule: 'overlap',
              what: `${describe(first.element)} over ${describe(second.element)}`,
            })
        }
      }
      const icons = Array.from(top.querySelectorAll('svg, img, .van-icon, [data-icon]')).filter(icon => {
        if (icon.parentElement?.closest('svg')) return false
        const rect = icon.getBoundingClientRect()
        // an icon is small; a picture under a badge or a caption is no icon
        return rect.width > 0 && rect.width <= 48 && rect.height <= 48 && icon.checkVisibility()
      })
      for (const icon of icons) {
        const iconBox = drawn(icon, boxOf(icon.getBoundingClientRect()))
        if (!iconBox) continue
        for (let index = 0; index < pieces.length; index += 1) {
          const piece = pieces[index]!
          if (badge(piece.element) || icon.contains(piece.element) || piece.element.contains(icon)) continue
          if (layerOf(piece.element) !== layerOf(icon)) continue
          const hit = visibleLines[index]!.some(line => {
            const both = cut(line, iconBox)
            return both !== null && both.right - both.left > 2 && both.bottom - both.top > 2
          })
          if (hit)
            faults.push({ rule: 'over-icon', what: `${describe(piece.element)} over ${describe(icon)}` })
        }
      }

      // 5. identifiers (six or more letters or digits in a row) on one line
      for (const piece of pieces) {
        for (const match of piece.node.data.matchAll(/[A-Za-z0-9]{6,}/g)) {
          const range = document.createRange()
          range.setStart(piece.node, match.index)
          range.setEnd(piece.node, match.index + match[0].length)
          const tops = new Set(
            Array.from(range.getClientRects())
              .filter(rect => rect.width > 0.5)
              .map(rect => Math.round(rect.top)),
          )
          if (tops.size > 1)
            faults.push({
              rule: 'broken-id',
              what: `"${match[0]}" in ${describe(piece.element)} is broken across lines`,
            })
        }
      }
      return faults
    },
    [root, width] as const,
  )
}

/** Where a sheet falls short: out of the viewport, or its confirm button not to be seen and tapped. */
export async function sheetFaults(sheet: Locator, confirm: Locator): Promise<string[]> {
  await expect(sheet).toBeVisible()
  await settle(sheet.page())
  const faults: string[] = []
  const view = sheet.page().viewportSize() ?? { width: 0, height: 0 }
  const box = await sheet.boundingBox()
  if (!box) return ['the sheet is not drawn']
  if (
    box.x < -0.5 ||
    box.y < -0.5 ||
    box.x + box.width > view.width + 0.5 ||
    box.y + box.height > view.height + 0.5
  )
    faults.push(
      `the sheet lies at ${Math.round(box.x)},${Math.round(box.y)} ${Math.round(box.width)}×${Math.round(box.height)}, past the ${view.width}×${view.height} view`,
    )
  const reachable = await confirm.evaluate(button => {
    const rect = button.getBoundingClientRect()
    const x = rect.left + rect.width / 2
    const y = rect.top + rect.height / 2
    const inView =
      rect.top >= 0 && rect.bottom <= window.innerHeight && rect.left >= 0 && rect.right <= window.innerWidth
    const hit = document.elementFromPoint(x, y)
    return { inView, onTop: hit !== null && (button === hit || button.contains(hit)) }
  })
  if (!reachable.inView) faults.push('the confirm button lies outside the view')
  else if (!reachable.onTop) faults.push('the confirm button is covered')
  return faults
}

/**
 * Where a toast breaks its text wrongly: a text that fits on one line is on one, and a longer one
 * breaks only after a punctuation mark or a space.
 */
export function toastFaults(toast: Locator): Promise<string[]> {
  return toast.evaluate(element => {
    const faults: string[] = []
    const text = element.querySelector('.van-toast__text') ?? element
    const walker = document.createTreeWalker(text, NodeFilter.SHOW_TEXT)
    const characters: { character: string; top: number }[] = []
    for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
      for (let index = 0; index < node.data.length; index += 1) {
        const range = document.createRange()
        range.setStart(node, index)
        range.setEnd(node, index + 1)
        const rect = Array.from(range.getClientRects()).find(box => box.width > 0)
        if (rect) characters.push({ character: node.data[index]!, top: Math.round(rect.top) })
      }
    }
    const words = characters.map(entry => entry.character).join('')
    const lines = new Set(characters.map(entry => entry.top)).size
    // the width the words take on one line, against the widest the toast may grow
    const probe = document.createElement('span')
    probe.style.cssText = 'position:absolute;visibility:hidden;white-space:nowrap'
    probe.textContent = words
    element.appendChild(probe)
    const natural = probe.getBoundingClientRect().width
    probe.remove()
    const style = getComputedStyle(element)
    const room =
      Number.parseFloat(style.maxWidth.endsWith('%') ? '' : style.maxWidth) ||
      (window.innerWidth * Number.parseFloat(style.maxWidth)) / 100
    if (lines > 1 && natural <= room) faults.push(`"${words}" fits on one line but takes ${lines}`)
    for (let index = 1; index < characters.length; index += 1) {
      const before = characters[index - 1]!
      if (characters[index]!.top === before.top) continue
      if (!/[\p{P}\s]/u.test(before.character))
        faults.push(`"${words}" breaks after "${words.slice(0, index)}", inside a word`)
    }
    return faults
  })
}
