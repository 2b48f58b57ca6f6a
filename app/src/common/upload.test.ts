/*
 * Runs the picture upload against a scripted server and a fake ui, and checks what the caller gets
 * and what the person sees. An upload can end in three ways: resolved with the envelope, rejected
 * on a time-out, or left unsettled after a toast. The last cannot simply be awaited, so `outcome`
 * turns each ending into a plain value to compare. The loading sign has to be hidden again in
 * every case that looks at it.
 */
import { describe, expect, it } from 'vitest'
import { envelope, fakeStorage, fakeUi, scriptedHttp, timedOut, type ScriptedReply } from '../../test/fakes'
import { RequestFailure } from './types'
import { createUploadImg } from './pictureUpload'

const PATH = '/uploadFiles/ossUpload'
const picked = { path: 'blob:local/1', file: new Blob(['png-bytes'], { type: 'image/png' }), name: 'a.png' }

/**
 * No gate is passed, so the upload goes out without waiting for a session.
 */
function setup(reply: ScriptedReply, stored: Record<string, string> = {}) {
  const http = scriptedHttp({ [PATH]: reply })
  const ui = fakeUi()
  const uploadImg = createUploadImg({ http, storage: fakeStorage(stored), ui, baseApi: 'https://shop.test' })
  return { http, ui, uploadImg }
}

// Settles within a few turns of the event loop, or stays 'pending' (the caller is not called back);
// the turns take no time of their own, so nothing here waits on the clock.
async function outcome(promise: Promise<unknown>): Promise<unknown> {
  // Each turn lets the promise callbacks already queued run first. An upload that settles within
  // ten turns wins the race; one that never settles loses to 'pending'.
  const pending = (async () => {
    for (let turn = 0; turn < 10; turn += 1) await new Promise(resolve => setImmediate(resolve))
    return 'pending'
  })()
  // A rejection is turned into a value too, so the race itself does not reject and a case can
  // inspect the error.
  return Promise.race([
    promise.then(value => ({ resolved: value })).catch(error => ({ rejected: error })),
    pending,
  ])
}

describe('uploadImg', () => {
  it('sends the picture as part "file" with the extra fields and a token header', async () => {
    const stored = envelope({ obj: 'upload/2026/a.png' })
    const { http, ui, uploadImg } = setup({ status: 200, data: stored }, { token: 'T9' })
    await expect(uploadImg({ isPrivate: false }, PATH, picked)).resolves.toEqual(stored)
    const [sent] = http.requests
    expect(sent?.url).toBe(`https://shop.test${PATH}`)
    expect(sent?.headers).toEqual({ token: 'T9' })
    // Form fields travel as text, so the boolean false arrives as the string 'false' instead of
    // being dropped.
    expect(sent?.fields?.isPrivate).toBe('false')
    expect(await (sent?.fields?.file as Blob).text()).toBe('png-bytes')
    expect(ui.loading).toEqual(['show:上传中', 'hide'])
    expect(ui.toasts).toEqual([])
  })

  it('sends an empty token header when nobody is logged in', async () => {
    const { http, uploadImg } = setup({ status: 200, data: envelope({ obj: 'p' }) })
    await uploadImg({}, PATH, picked)
    expect(http.requests[0]?.headers).toEqual({ token: '' })
  })

  // Only status 200 has its body read. A 201 therefore fails even with an envelope and shows its
  // bare number, as 413 does, while 500 and above add the server-error words. A 200 without a
  // readable envelope has no message of its own and falls back to the general one.
  it.each<[string, ScriptedReply, string]>([
    [
      'a refused upload',
      { status: 200, data: envelope({ success: false, msg: '文件类型不支持' }) },
      '文件类型不支持',
    ],
    ['a body that is not JSON', { status: 200, data: '<html>oops</html>' }, '上传失败'],
    ['status 500', { status: 500, data: '' }, '500服务器异常'],
    ['status 502', { status: 502, data: '' }, '502服务器异常'],
    ['status 413', { status: 413, data: '' }, '413'],
    ['status 201', { status: 201, data: envelope() }, '201'],
    [
      'a network failure',
      { fail: { errMsg: 'uploadFile:fail network down', timeout: false } },
      'uploadFile:fail network down',
    ],
  ])('%s shows "%s" and never calls back', async (_, reply, text) => {
    const { ui, uploadImg } = setup(reply)
    expect(await outcome(uploadImg({ isPrivate: false }, PATH, picked))).toBe('pending')
    expect(ui.toasts).toEqual([{ text }])
    expect(ui.loading).toEqual(['show:上传中', 'hide'])
  })

  // The one failure that settles the promise, so a caller can react to it; the toast is shown as
  // well.
  it('fails the call on a time-out and says so', async () => {
    const { ui, uploadImg } = setup(timedOut)
    const result = (await outcome(uploadImg({}, PATH, picked))) as { rejected: unknown }
    expect(result.rejected).toBeInstanceOf(RequestFailure)
    expect(ui.toasts).toEqual([{ text: '上传超时！' }])
    expect(ui.loading).toEqual(['show:上传中', 'hide'])
  })
})
