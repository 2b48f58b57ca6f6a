/*
 * Tests the picture upload by sending real multipart bodies to a new server for each test.
 * `upload` builds and posts the body, and `storedFiles` looks into the upload folder on disk, so a
 * refusal is checked both by its message and by what was left behind. The samples hold just the
 * opening bytes of each format, which is enough because the route judges a file by those and not
 * by its name or declared type.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { existsSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { envelopeOf, makeServer, makeUser } from '../../test/helpers'
import { MAX_UPLOAD_BYTES } from '../lib/limits'
import { ownsUpload } from '../lib/uploads'

const UPLOAD = '/uploadFiles/ossUpload'

const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13])
const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46])
const gif87 = Buffer.from('GIF87a\x01\x00\x01\x00', 'latin1')
const gif89 = Buffer.from('GIF89a\x01\x00\x01\x00', 'latin1')
const webp = Buffer.concat([Buffer.from('RIFF'), Buffer.from([26, 0, 0, 0]), Buffer.from('WEBPVP8 ')])

let app: FastifyInstance
let user: { id: number; token: string }

beforeEach(async () => {
  app = await makeServer()
  user = makeUser(app, '15100151000')
})

afterEach(async () => {
  await app.close()
})

interface Part {
  name?: string
  bytes: Buffer
  filename?: string
  type?: string
}

/** Sends a multipart upload the way the client's upload does: isPrivate and the file part. */
async function upload(part: Part, token: string | undefined = user.token) {
  // `Request` encodes the form and picks the boundary. Header and body must both come from this
  // one object, or the boundary in the header would not match the body.
  const form = new FormData()
  form.append('isPrivate', 'false')
  form.append(
    part.name ?? 'file',
    new Blob([part.bytes], { type: part.type ?? 'image/png' }),
    part.filename ?? 'a.png',
  )
  const request = new Request('http://localhost/', { method: 'POST', body: form })
  const res = await app.inject({
    method: 'POST',
    url: UPLOAD,
    headers: { 'content-type': request.headers.get('content-type') ?? '', token: token ?? '' },
    payload: Buffer.from(await request.arrayBuffer()),
  })
  return envelopeOf(res)
}

/**
 * The folder may not exist before the first stored upload, which counts as no files.
 */
function storedFiles(): string[] {
  const folder = join(app.ossDir, 'uploads')
  return existsSync(folder) ? readdirSync(folder) : []
}

describe('ossUpload', () => {
  it.each([
    ['PNG', png, 'png'],
    ['JPEG', jpeg, 'jpg'],
    ['GIF87a', gif87, 'gif'],
    ['GIF89a', gif89, 'gif'],
    ['WebP', webp, 'webp'],
  ])(
    'stores a %s picture under a random name, served from the object store',
    async (_type, bytes, extension) => {
      // Name and type are wrong on purpose: the extension in the answer can then only come from
      // the bytes.
      const answer = await upload({ bytes, filename: 'photo.exe', type: 'application/octet-stream' })
      expect(answer.success).toBe(true)
      const path = answer.obj as string
      expect(path).toMatch(new RegExp(`^uploads/[0-9a-f]{32}\\.${extension}$`))
      // The upload must also be recorded as belonging to the user who sent it.
      expect(ownsUpload(app.db, user.id, path)).toBe(true)

      const served = await app.inject({ method: 'GET', url: `/oss/${path}` })
      expect(served.statusCode).toBe(200)
      expect(served.rawPayload.equals(bytes)).toBe(true)
    },
  )

  // The same bytes under the same file name are sent twice, so the stored name cannot be derived
  // from either.
  it('gives every upload its own name', async () => {
    const first = await upload({ bytes: png })
    const second = await upload({ bytes: png })
    expect(first.obj).not.toBe(second.obj)
  })

  // Here name and type claim a PNG and only the content is wrong, the reverse of the test for
  // accepted pictures.
  it.each([
    ['a text file named like a picture', Buffer.from('<svg onload="alert(1)"></svg>')],
    ['an empty file', Buffer.alloc(0)],
    ['a truncated PNG signature', png.subarray(0, 4)],
  ])('refuses %s by its bytes', async (_case, bytes) => {
    expect(await upload({ bytes, filename: 'x.png', type: 'image/png' })).toEqual({
      success: false,
      msg: '只能上传PNG、JPEG、GIF或WebP图片',
    })
    expect(storedFiles()).toEqual([])
  })

  it('takes a picture of exactly the size limit and refuses one byte more', async () => {
    // Zeros fill the sample up to exactly `MAX_UPLOAD_BYTES`, its own length included; the second
    // buffer is one byte longer.
    const fits = Buffer.concat([png, Buffer.alloc(MAX_UPLOAD_BYTES - png.length)])
    expect((await upload({ bytes: fits })).success).toBe(true)

    const over = Buffer.concat([png, Buffer.alloc(MAX_UPLOAD_BYTES - png.length + 1)])
    expect(await upload({ bytes: over })).toEqual({ success: false, msg: '图片不能超过5MB' })
    // The one file is the picture that fitted; the larger one must leave no partial file.
    expect(storedFiles()).toHaveLength(1)
  })

  it('refuses an upload without login', async () => {
    // The token has to be an empty text: passing undefined would bring in the default, the user's
    // own token.
    expect(await upload({ bytes: png }, '')).toEqual({ success: false, msg: '请先登录' })
    expect(storedFiles()).toEqual([])
  })

  it('refuses a body without the file part, or not multipart at all', async () => {
    expect(await upload({ name: 'picture', bytes: png })).toEqual({ success: false, msg: '请选择图片' })
    // This body has a field called `file`, but as plain form text, so the name alone must not pass
    // for a picture.
    const form = await app.inject({
      method: 'POST',
      url: UPLOAD,
      headers: { 'content-type': 'application/x-www-form-urlencoded;charset=UTF-8', token: user.token },
      payload: 'file=abc',
    })
    expect(envelopeOf(form)).toEqual({ success: false, msg: '请选择图片' })
  })
})
