import type { FastifyInstance, FastifyRequest } from 'fastify'
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { ok, Refusal } from '../lib/envelope'
import { requireSignIn } from '../hooks'
import { newToken } from '../lib/random'
import { recordUpload } from '../lib/uploads'
import { checkedPicture } from '../lib/pictureCheck'
import { MAX_UPLOAD_BYTES, MAX_UPLOAD_FIELDS } from '../lib/limits'

const UPLOAD_FOLDER = 'uploads'
const NO_PICTURE = '请选择图片'
const TOO_LARGE = `图片不能超过${MAX_UPLOAD_BYTES / 1024 / 1024}MB`

/** What the multipart reader's refusals mean to the person uploading. */
const LIMIT_MESSAGES: Record<string, string> = {
  FST_REQ_FILE_TOO_LARGE: TOO_LARGE,
  FST_FIELDS_LIMIT: `上传的表单字段不能超过${MAX_UPLOAD_FIELDS}个`,
  FST_PARTS_LIMIT: `上传的表单字段不能超过${MAX_UPLOAD_FIELDS}个`,
  FST_FILES_LIMIT: '一次只能上传一张图片',
  FST_PROTO_VIOLATION: '上传的表单字段有误',
  FST_INVALID_JSON_FIELD_ERROR: '上传的表单字段有误',
}

function limitMessage(error: unknown): string | undefined {
  const code = error instanceof Error ? (error as Error & { code?: string }).code : undefined
  return code ? LIMIT_MESSAGES[code] : undefined
}

/** The bytes of the one file part named "file"; the text fields beside it are only counted. */
async function uploadedFile(request: FastifyRequest): Promise<Buffer> {
  if (!request.isMultipart()) throw new Refusal(NO_PICTURE)
  let file: Buffer | undefined
  try {
    for await (const part of request.parts()) {
      if (part.type === 'field') {
        if (part.valueTruncated || part.fieldnameTruncated) throw new Refusal('上传的表单字段过长')
        continue
      }
      // a file under another name is read to its end and set aside
      const bytes = await part.toBuffer()
      if (part.fieldname === 'file') file = bytes
    }
  } catch (error) {
    const message = limitMessage(error)
    if (message) throw new Refusal(message)
    throw error
  }
  if (!file) throw new Refusal(NO_PICTURE)
  return file
}

export default async function routes(app: FastifyInstance): Promise<void> {
  requireSignIn(app)
  // Uploads come from logged-in screens only (avatar, feedback, enterprise papers), and each is
  // recorded under its uploader so that records can refer to their owner's pictures only.
  app.post('/uploadFiles/ossUpload', async request => {
    const user = request.user
    const picture = await checkedPicture(await uploadedFile(request))
    if (!picture) throw new Refusal('只能上传PNG、JPEG、GIF或WebP图片')
    const path = `${UPLOAD_FOLDER}/${newToken().slice(0, 32)}.${picture.extension}`
    mkdirSync(join(app.ossDir, UPLOAD_FOLDER), { recursive: true })
    writeFileSync(join(app.ossDir, path), picture.bytes)
    recordUpload(app.db, user.id, path, app.clock.now())
    return ok(path, '上传成功')
  })
}
