/*
 * Handles picture uploads: a multipart file is read into memory, its type is worked out from the
 * bytes, and it is written under the app's storage folder and then recorded for the uploader.
 * Problems the user can act on leave as a Refusal; success answers the relative path.
 */
import type { FastifyInstance } from 'fastify'
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { ok, Refusal } from '../lib/envelope'
import { requireSignIn } from '../hooks'
import { newToken } from '../lib/random'
import { imageExtension, recordUpload } from '../lib/uploads'
import { MAX_UPLOAD_BYTES } from '../lib/limits'

const UPLOAD_FOLDER = 'uploads'

function isTooLarge(error: unknown): boolean {
  return error instanceof Error && (error as Error & { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE'
}

export default async function routes(app: FastifyInstance): Promise<void> {
  requireSignIn(app)
  // Uploads come from logged-in screens only (avatar, feedback, enterprise papers), and each is
  // recorded under its uploader so that records can refer to their owner's pictures only.
  app.post('/uploadFiles/ossUpload', async request => {
    const user = request.user
    if (!request.isMultipart()) throw new Refusal('请选择图片')
    const part = await request.file()
    if (!part || part.fieldname !== 'file') throw new Refusal('请选择图片')
    let bytes: Buffer
    try {
      bytes = await part.toBuffer()
    } catch (error) {
      // Only the size error gets a message for the user; a limit of 5242880 bytes would read as
      // 5MB.
      if (isTooLarge(error)) throw new Refusal(`图片不能超过${MAX_UPLOAD_BYTES / 1024 / 1024}MB`)
      throw error
    }
    // The client's file name and declared type are not consulted.
    const extension = imageExtension(bytes)
    if (!extension) throw new Refusal('只能上传PNG、JPEG、GIF或WebP图片')
    const path = `${UPLOAD_FOLDER}/${newToken().slice(0, 32)}.${extension}`
    mkdirSync(join(app.ossDir, UPLOAD_FOLDER), { recursive: true })
    // The file is written before it is recorded, so a failed write leaves no record pointing at
    // nothing.
    writeFileSync(join(app.ossDir, path), bytes)
    recordUpload(app.db, user.id, path, app.clock.now())
    return ok(path, '上传成功')
  })
}
