/*
 * Sends multipart uploads to the picture route and checks the answer, the stored files and what
 * the object store serves back. Pictures are drawn with sharp and then mislabelled, cut short,
 * padded or followed by other content, to show that the bytes decide and that the stored file is a
 * fresh encoding. Each test gets its own server, and most refusals are also checked against the
 * upload folder, which must not gain a file.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import sharp from 'sharp'
import type { FastifyInstance } from 'fastify'
import { existsSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { envelopeOf, makeServer, makeUser } from '../../test/helpers'
import { MAX_UPLOAD_BYTES, MAX_UPLOAD_FIELD_BYTES, MAX_UPLOAD_FIELDS } from '../lib/limits'
import { ownsUpload } from '../lib/uploads'

const UPLOAD = '/uploadFiles/ossUpload'

/** A small real picture of each kind the shop stores, drawn here. */
async function picture(format: 'png' | 'jpeg' | 'gif' | 'webp', width = 6, height = 4): Promise<Buffer> {
  return sharp({ create: { width, height, channels: 3, background: '#3d7fc4' } })
    .toFormat(format)
    .toBuffer()
}

let png: Buffer
// Drawn once and shared, since no test changes it. It does not exist yet while the test tables are
// built, so rows that need it hold functions.
beforeAll(async () => {
  png = await picture('png')
})

let app: FastifyInstance
let user: { id: number; token: string }

beforeEach(async () => {
  app = await makeServer()
  user = makeUser(app, '15100151000')
})

afterEach(async () => {
  await app.close()
})

/**
 * Every member but the bytes has a default in `upload`, so a test names just what it wants to be
 * different.
 */
interface Part {
  name?: string
  bytes: Buffer
  filename?: string
  type?: string
  /** text fields sent before the file; the client's own is isPrivate */
  fields?: Array<[string, string]>
}

/** Sends a multipart upload the way the client's upload does: isPrivate and the file part. */
async function upload(part: Part, token: string | undefined = user.token) {
  const form = new FormData()
  // Text fields go in before the file, so the server meets them first; the cases on field limits
  // rely on this.
  for (const [name, value] of part.fields ?? [['isPrivate', 'false']]) form.append(name, value)
  form.append(
    part.name ?? 'file',
    new Blob([part.bytes], { type: part.type ?? 'image/png' }),
    part.filename ?? 'a.png',
  )
  // Lets the platform encode the form. The boundary it picks appears in both the header and the
  // body, so both must be taken from this one request.
  const request = new Request('http://localhost/', { method: 'POST', body: form })
  const res = await app.inject({
    method: 'POST',
    url: UPLOAD,
    headers: { 'content-type': request.headers.get('content-type') ?? '', token: token ?? '' },
    payload: Buffer.from(await request.arrayBuffer()),
  })
  return envelopeOf(res)
}

function storedFiles(): string[] {
  // The folder may not exist until something has been stored, and a missing folder counts as no
  // files.
  const folder = join(app.ossDir, 'uploads')
  return existsSync(folder) ? readdirSync(folder) : []
}

describe('ossUpload', () => {
  it.each([
    ['PNG', 'png', 'png'],
    ['JPEG', 'jpeg', 'jpg'],
    ['GIF', 'gif', 'gif'],
    ['WebP', 'webp', 'webp'],
  ] as const)(
    'stores a %s picture under a random name, written afresh and served from the object store',
    async (_kind, format, extension) => {
      const bytes = await picture(format)
      // Both the file name and the declared type are wrong on purpose, so the right extension can
      // only come from the content.
      const answer = await upload({ bytes, filename: 'photo.exe', type: 'application/octet-stream' })
      expect(answer.success).toBe(true)
      const path = answer.obj as string
      // 32 hex digits stand for 16 bytes, and nothing of 'photo.exe' survives. JPEG is stored
      // under 'jpg', which is why format and extension are separate columns.
      expect(path).toMatch(new RegExp(`^uploads/[0-9a-f]{32}\\.${extension}$`))
      expect(ownsUpload(app.db, user.id, path)).toBe(true)

      const served = await app.inject({ method: 'GET', url: `/oss/${path}` })
      expect(served.statusCode).toBe(200)
      // These headers keep a browser from guessing another type for the file or running it as a
      // page.
      expect(served.headers['x-content-type-options']).toBe('nosniff')
      expect(served.headers['content-security-policy']).toContain('sandbox')
      const stored = await sharp(served.rawPayload).metadata()
      expect([stored.format, stored.width, stored.height]).toEqual([format, 6, 4])
    },
  )

  it('gives every upload its own name', async () => {
    const first = await upload({ bytes: png })
    const second = await upload({ bytes: png })
    expect(first.obj).not.toBe(second.obj)
  })

  it('keeps only the picture of a file that carries a page after it', async () => {
    const page = Buffer.from('<html><script>alert(document.cookie)</script></html>')
    // The PNG decodes in spite of the trailing page, so the upload is accepted; the page is lost
    // because the picture is written anew.
    const answer = await upload({ bytes: Buffer.concat([png, page]) })
    expect(answer.success).toBe(true)
    const served = await app.inject({ method: 'GET', url: `/oss/${answer.obj as string}` })
    expect(served.headers['content-type']).toBe('image/png')
    expect(served.rawPayload.includes('<script')).toBe(false)
    expect((await sharp(served.rawPayload).metadata()).format).toBe('png')
  })

  // The eight bytes that open a PNG file. The cases below use them to show that a matching start
  // is not enough without a picture behind it.
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
  it.each([
    ['a text file named like a picture', () => Buffer.from('<svg onload="alert(1)"></svg>')],
    ['an empty file', () => Buffer.alloc(0)],
    ['a truncated PNG signature', () => signature.subarray(0, 4)],
    ['the PNG signature followed by a page', () => Buffer.concat([signature, Buffer.from('<html></html>')])],
    ['a PNG cut off half way', () => png.subarray(0, Math.floor(png.length / 2))],
    [
      'the JPEG start followed by noise',
      () => Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(64, 7)]),
    ],
  ])('refuses %s by its bytes', async (_case, bytes) => {
    // Name and type both claim a PNG, so the refusal rests on the bytes.
    expect(await upload({ bytes: bytes(), filename: 'x.png', type: 'image/png' })).toEqual({
      success: false,
      msg: '只能上传PNG、JPEG、GIF或WebP图片',
    })
    expect(storedFiles()).toEqual([])
  })

  it('takes a file of exactly the size limit and refuses one byte more', async () => {
    // Zeros after the picture bring the file to exactly the limit while it still decodes, so size
    // is the only thing being tested.
    const fits = Buffer.concat([png, Buffer.alloc(MAX_UPLOAD_BYTES - png.length)])
    const answer = await upload({ bytes: fits })
    expect(answer.success).toBe(true)
    // what lay after the picture's end is not kept
    const served = await app.inject({ method: 'GET', url: `/oss/${answer.obj as string}` })
    // A 6 by 4 picture encodes to well under 1 KB, so a larger result would mean the padding had
    // been stored.
    expect(served.rawPayload.length).toBeLessThan(1024)

    const over = Buffer.concat([png, Buffer.alloc(MAX_UPLOAD_BYTES - png.length + 1)])
    expect(await upload({ bytes: over })).toEqual({ success: false, msg: '图片不能超过5MB' })
    // The one file is from the accepted upload; the oversized one added nothing.
    expect(storedFiles()).toHaveLength(1)
  })

  // The first two rows meet at the limit: the full allowance passes and 21 fields fail, which
  // holds as long as the constant is not above 20. The last row sends a single field one character
  // too long.
  it.each([
    [
      `${MAX_UPLOAD_FIELDS} text fields before the file`,
      Array.from({ length: MAX_UPLOAD_FIELDS }, (_, i): [string, string] => [`f${i}`, 'v']),
      true,
    ],
    [
      '21 text fields before the file',
      Array.from({ length: 21 }, (_, i): [string, string] => [`f${i}`, 'v']),
      false,
    ],
    [
      'a field longer than its limit',
      [['isPrivate', 'x'.repeat(MAX_UPLOAD_FIELD_BYTES + 1)]] as Array<[string, string]>,
      false,
    ],
  ])('answers %s with an envelope', async (_case, fields, stored) => {
    const answer = await upload({ bytes: png, fields })
    expect(answer.success).toBe(stored)
    // The shared start of the message shows that the form fields were the reason, not the picture,
    // which is valid in all three rows.
    if (!stored) expect(answer.msg).toMatch(/^上传的表单字段/)
    expect(storedFiles()).toHaveLength(stored ? 1 : 0)
  })

  it('refuses a second file in one upload', async () => {
    // Built by hand because `upload` sends a single file part. Both pictures are valid, so their
    // number is the only ground for refusal.
    const form = new FormData()
    form.append('file', new Blob([png], { type: 'image/png' }), 'a.png')
    form.append('file', new Blob([png], { type: 'image/png' }), 'b.png')
    const request = new Request('http://localhost/', { method: 'POST', body: form })
    const res = await app.inject({
      method: 'POST',
      url: UPLOAD,
      headers: { 'content-type': request.headers.get('content-type') ?? '', token: user.token },
      payload: Buffer.from(await request.arrayBuffer()),
    })
    expect(envelopeOf(res)).toEqual({ success: false, msg: '一次只能上传一张图片' })
    // The first file must not stay behind when the second causes the refusal.
    expect(storedFiles()).toEqual([])
  })

  it('refuses an upload without login', async () => {
    // The empty text matters: leaving the token out or passing undefined would use the default and
    // log the user in.
    expect(await upload({ bytes: png }, '')).toEqual({ success: false, msg: '请先登录' })
    expect(storedFiles()).toEqual([])
  })

  it('refuses a body without the file part, or not multipart at all', async () => {
    // The picture is valid but sits under a different part name, so it counts as no file chosen.
    expect(await upload({ name: 'picture', bytes: png })).toEqual({ success: false, msg: '请选择图片' })
    // A text value named 'file' in an ordinary form is not a file part, and gets the same answer
    // instead of an error about the content type.
    const form = await app.inject({
      method: 'POST',
      url: UPLOAD,
      headers: { 'content-type': 'application/x-www-form-urlencoded;charset=UTF-8', token: user.token },
      payload: 'file=abc',
    })
    expect(envelopeOf(form)).toEqual({ success: false, msg: '请选择图片' })
  })
})
