/*
 * Drives the feedback form through its checks, its one submission and its picture uploads, with
 * the server, picker and uploads faked. The `feedback` helper wires these fakes into one screen,
 * and uploads stay pending until a test resolves them, which lets it choose the order in which
 * they finish or leave one running. Tests fill the form in place, call `submit` or `addPictures`,
 * and read the result from the recorded requests, toasts and navigation. After an upload is
 * resolved, the pending promise callbacks have to be flushed before the picture list is read.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { UploadImg } from '@/common/upload'
import type { Envelope } from '@/common/types'
import type { PickedFile } from '@/platform/types'
import { fakeImagePicker, pickedPicture } from '../../../test/fakeImagePicker'
import { deferred, envelope, fakeRouter, fakeUi, timedOut, type Handler } from '../../../test/fakes'
import { accountShop } from '../../../test/accountShop'
import { FEEDBACK_SENT, MAX_PICTURES, SUBMITTED_ROUTE, useFeedback } from './useFeedback'

const SUBMIT = '/zelv/feedback/sysfeedbackapi/add'

/** Uploads the test finishes by hand, each in the order it chooses. */
function heldUploads() {
  // Each entry carries the deferred's own members beside the upload's arguments, so a test can
  // write `held[0].resolve(...)` and also check what was asked.
  const held: Array<
    { picked: PickedFile; fields: Record<string, unknown>; path: string } & ReturnType<
      typeof deferred<Envelope>
    >
  > = []
  // The entry is pushed before the promise is returned, so the index in `held` is the order in
  // which uploads began, whatever order they finish in.
  const uploadImg: UploadImg = (fields, path, picked) => {
    const answer = deferred<Envelope>()
    held.push({ ...answer, picked, fields, path })
    return answer.promise
  }
  return { held, uploadImg }
}

/**
 * The answer to a finished upload: `obj` holds the relative path that the form keeps and later
 * sends.
 */
const stored = (path: string): Envelope => ({ success: true, msg: '', obj: path })

/**
 * Each inner list of `choices` is what the person picks at one opening of the picker, in turn. By
 * default the server accepts the feedback and no pictures are on offer.
 */
function feedback(handler: Handler = { data: envelope() }, choices: PickedFile[][] = []) {
  const { http, account } = accountShop({ [SUBMIT]: handler }, { token: 'T' })
  const ui = fakeUi()
  const router = fakeRouter()
  const imagePicker = fakeImagePicker(choices)
  const uploads = heldUploads()
  const screen = useFeedback({
    account,
    ui,
    router,
    imagePicker,
    uploadImg: uploads.uploadImg,
    config: { PATH_IMG: 'https://img.test/' },
  })
  return { http, ui, router, imagePicker, uploads, screen }
}

describe('feedback: the checks before sending', () => {
  // In the second case both fields are blank, and the description's message must win: the checks
  // run in the order the form declares them and stop at the first failure. Text made of blanks
  // counts as empty.
  it.each([
    ['an empty description', '', '13800138000', '问题描述不能为空！'],
    ['a description of blanks, before the contact', '   ', '', '问题描述不能为空！'],
    ['an empty contact', '打不开', '  ', '联系方式不能为空！'],
    [
      'an address without a dot after the at sign',
      '打不开',
      'wang@zelvora',
      '输入的邮箱不符合规则，请重新输入！',
    ],
    ['a number beginning with 19', '打不开', '19800138000', '输入的手机号不符合规则，请重新输入！'],
  ])('refuses %s with its toast and sends nothing', async (_case, description, contact, message) => {
    const { http, ui, router, screen } = feedback()
    // Writes into the existing form object. The screen reads that same object when it submits, so
    // it must be changed in place.
    Object.assign(screen.form, { textareaValue: description, contact })
    await screen.submit()
    // Exact equality also rules out a second toast for another field that fails.
    expect(ui.toasts).toEqual([{ text: message }])
    expect(http.requests).toEqual([])
    expect(router.calls).toEqual([])
  })
})

describe('feedback: submitting', () => {
  it('sends the trimmed texts with the pictures joined by commas, then opens the confirmation', async () => {
    const { http, uploads, router, screen } = feedback(undefined, [[pickedPicture('a'), pickedPicture('b')]])
    // Resolves while both uploads are still held, so `addPictures` does not wait for them. If it
    // did, this await would never end.
    await screen.addPictures()
    uploads.held[0]?.resolve(stored('up/a.png'))
    uploads.held[1]?.resolve(stored('up/b.png'))
    // Resolving a held upload stores its path in a later promise callback; without this flush the
    // list would still be empty at submission.
    await flushPromises()
    // Blanks on both sides and a trailing line break, all of which must be gone from the request.
    Object.assign(screen.form, { textareaValue: '  页面打不开 \n', contact: ' wang@zelvora.cn ' })
    await screen.submit()
    expect(http.to(SUBMIT).map(request => request.fields)).toEqual([
      { remark: '页面打不开', imgUrl: 'up/a.png,up/b.png', contactWay: 'wang@zelvora.cn' },
    ])
    expect(router.calls).toEqual([{ kind: 'navigateTo', url: SUBMITTED_ROUTE }])
  })

  it('sends an empty picture list as the empty text, and a 300-character description whole', async () => {
    const { http, screen } = feedback()
    Object.assign(screen.form, { textareaValue: '问'.repeat(300), contact: '13800138000' })
    // Exactly at the limit: 300 characters are accepted and nothing is cut off on the way to the
    // server.
    expect(screen.counter.value).toBe('300/300')
    await screen.submit()
    expect(http.to(SUBMIT)[0]?.fields).toEqual({
      remark: '问'.repeat(300),
      imgUrl: '',
      contactWay: '13800138000',
    })
  })

  it('sends once for two taps while the first submission is out', async () => {
    // Keeps the submission open for as long as the test needs, so that the second tap surely falls
    // while the first is out.
    const held = deferred<{ data: unknown }>()
    const { http, router, screen } = feedback(() => held.promise)
    Object.assign(screen.form, { textareaValue: '打不开', contact: '13800138000' })
    const first = screen.submit()
    // Not awaited, because the first submission is still held. The tap must be dropped, not
    // queued: after the first one ends, the count is still 1.
    void screen.submit()
    expect(screen.submitting.value).toBe(true)
    held.resolve({ data: envelope() })
    await first
    expect(http.to(SUBMIT)).toHaveLength(1)
    expect(router.calls).toHaveLength(1)
  })

  it('met again after it was sent, says so and sends no second copy', async () => {
    const { http, ui, screen } = feedback()
    Object.assign(screen.form, { textareaValue: '打不开', contact: '13800138000' })
    await screen.submit()
    // The first submission has ended, so it is the spent state and not the busy one that stops
    // this tap.
    await screen.submit()
    expect(http.to(SUBMIT)).toHaveLength(1)
    // One toast for two submissions: success itself says nothing, since the confirmation page does
    // that.
    expect(ui.toasts.map(toast => toast.text)).toEqual([FEEDBACK_SENT])
  })

  it.each<[string, Handler]>([
    ['a refusal', { data: envelope({ success: false, msg: '提交失败' }) }],
    ['a time-out', timedOut],
  ])('stays as it is, without a message, after %s', async (_case, handler) => {
    const { ui, router, screen } = feedback(handler)
    Object.assign(screen.form, { textareaValue: '打不开', contact: '13800138000' })
    await screen.submit()
    expect(ui.toasts).toEqual([])
    expect(router.calls).toEqual([])
    // The typed texts survive and `submitting` is off again, so the person can send the same form
    // once more.
    expect(screen.form).toEqual({ textareaValue: '打不开', contact: '13800138000' })
    expect(screen.submitting.value).toBe(false)
  })
})

describe('feedback: pictures', () => {
  it('uploads every chosen picture at once and keeps each as its upload finishes', async () => {
    const { uploads, screen } = feedback(undefined, [
      [pickedPicture('a'), pickedPicture('b'), pickedPicture('c')],
    ])
    await screen.addPictures()
    // All three uploads are out before any has finished, each with the same path and fields. They
    // run side by side, not one after another.
    expect(uploads.held.map(upload => [upload.picked.name, upload.path, upload.fields])).toEqual([
      ['a', '/uploadFiles/ossUpload', { isPrivate: false }],
      ['b', '/uploadFiles/ossUpload', { isPrivate: false }],
      ['c', '/uploadFiles/ossUpload', { isPrivate: false }],
    ])
    uploads.held[2]?.resolve(stored('up/c.png'))
    await flushPromises()
    uploads.held[0]?.resolve(stored('up/a.png'))
    // the second upload failed: it told the person itself and never settles
    await flushPromises()
    // The order is that of finishing, c before a, and the picture that never settles leaves no gap
    // and does not hold back the others.
    expect(screen.images.value).toEqual(['up/c.png', 'up/a.png'])
    expect(screen.pictureUrls.value).toEqual(['https://img.test/up/c.png', 'https://img.test/up/a.png'])
  })

  it('offers as many pictures as are free, and no add tile at five', async () => {
    const four = ['a', 'b', 'c', 'd'].map(pickedPicture)
    // The third choice is there to be left over: with five pictures stored the picker must not
    // open, so 'f' is never taken.
    const { imagePicker, uploads, screen } = feedback(undefined, [
      four,
      [pickedPicture('e')],
      [pickedPicture('f')],
    ])
    await screen.addPictures()
    uploads.held.forEach((upload, index) => upload.resolve(stored(`up/${index}.png`)))
    await flushPromises()
    expect(screen.canAddPictures.value).toBe(true)
    await screen.addPictures()
    // The first four uploads hold indexes 0 to 3, so the picture from the second choice is at 4.
    uploads.held[4]?.resolve(stored('up/4.png'))
    await flushPromises()
    // The picker is told the free places: 5 - 0 = 5 at first, then 5 - 4 = 1.
    expect(imagePicker.asked).toEqual([MAX_PICTURES, 1])
    expect(screen.images.value).toHaveLength(MAX_PICTURES)
    expect(screen.canAddPictures.value).toBe(false)
    await screen.addPictures()
    expect(imagePicker.asked).toEqual([MAX_PICTURES, 1])
  })

  it('keeps no sixth picture when two quick choices upload more than there is room for', async () => {
    const { uploads, screen } = feedback(undefined, [
      ['a', 'b', 'c'].map(pickedPicture),
      ['d', 'e', 'f'].map(pickedPicture),
    ])
    // Both choices are made before any upload has finished, so each still sees five free places
    // and six uploads start. The limit has to be applied again as each path is stored, and the
    // sixth, `up/5.png`, is dropped.
    await Promise.all([screen.addPictures(), screen.addPictures()])
    uploads.held.forEach((upload, index) => upload.resolve(stored(`up/${index}.png`)))
    await flushPromises()
    expect(screen.images.value).toEqual(['up/0.png', 'up/1.png', 'up/2.png', 'up/3.png', 'up/4.png'])
  })

  it('sends only the pictures already stored when an upload is still running', async () => {
    const { http, uploads, screen } = feedback(undefined, [[pickedPicture('a'), pickedPicture('b')]])
    await screen.addPictures()
    // Only the second upload finishes. The first stays pending through the submission, which
    // neither waits for it nor leaves an empty entry before the comma.
    uploads.held[1]?.resolve(stored('up/b.png'))
    await flushPromises()
    Object.assign(screen.form, { textareaValue: '打不开', contact: '13800138000' })
    await screen.submit()
    expect(http.to(SUBMIT)[0]?.fields).toMatchObject({ imgUrl: 'up/b.png' })
  })
})
