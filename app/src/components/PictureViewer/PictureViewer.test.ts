// @vitest-environment happy-dom
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import PictureViewer from './PictureViewer.vue'

// The viewers are not unmounted, so the body is emptied to keep the next case's queries from
// finding an older dialog.
afterEach(() => {
  document.body.innerHTML = ''
})

/**
 * Mounts the viewer already open and lets two rounds of Vue updates pass, so the dialog is drawn
 * before a case looks for it.
 */
async function open(images: string[], label = '营业执照') {
  const viewer = mount(PictureViewer, { props: { show: true, images, label }, attachTo: document.body })
  await nextTick()
  await nextTick()
  return viewer
}

/**
 * Queries the document instead of the wrapper, so it finds the dialog wherever under the body it
 * is drawn.
 */
const $ = (selector: string) => document.body.querySelector<HTMLElement>(selector)

describe('PictureViewer', () => {
  it('is a dialog named after the picture, which shows with that name as its text', async () => {
    await open(['/oss/licence.png'])
    const dialog = $('.van-image-preview')
    expect(dialog?.getAttribute('role')).toBe('dialog')
    expect(dialog?.getAttribute('aria-label')).toBe('营业执照')
    const pictures = document.body.querySelectorAll('.van-image-preview img')
    expect([...pictures].map(picture => [picture.getAttribute('src'), picture.getAttribute('alt')])).toEqual([
      ['/oss/licence.png', '营业执照'],
    ])
  })

  it('keeps the backdrop it covers out of sight and out of the tab order', async () => {
    await open(['/oss/licence.png'])
    const backdrop = $('.van-image-preview__overlay')
    expect(backdrop).not.toBeNull()
    // visibility hidden takes an element out of sight and out of the tab order at once, so this
    // one style covers both halves of the case.
    expect(backdrop?.style.visibility).toBe('hidden')
  })

  it.each([
    [['/oss/a.png'], null],
    [['/oss/a.png', '/oss/b.png'], '1 / 2'],
  ])('counts the pictures only when there are several (%j)', async (images, count) => {
    await open(images)
    // A missing counter gives undefined, which is turned into null to match the single-picture
    // row.
    expect($('.van-image-preview__index')?.textContent.trim() ?? null).toBe(count)
  })

  // The ways to close are functions because the elements they look up exist only after open has
  // run.
  it.each([
    ['its named close button', () => $('button[aria-label="关闭"]')?.click()],
    [
      'Escape',
      () =>
        $('.van-image-preview')?.dispatchEvent(
          new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }),
        ),
    ],
  ])('closes on %s', async (_, close) => {
    const viewer = await open(['/oss/licence.png'])
    expect($('button[aria-label="关闭"] .van-icon-clear')).not.toBeNull()
    close()
    await nextTick()
    // The show prop stays true here; the viewer asks its owner to close, and asks just once.
    expect(viewer.emitted('update:show')).toEqual([[false]])
  })
})
