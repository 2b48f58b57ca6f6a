import Fastify, { type FastifyInstance, type FastifyError } from 'fastify'
import formbody from '@fastify/formbody'
import multipart from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import compress from '@fastify/compress'
import { existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { openDatabase, type Db } from './db/index'
import { seedOnce } from './demo/seed/index'
import { fail, Refusal } from './lib/envelope'
import { systemClock, type Clock } from './lib/clock'
import { readSettings, type ServerSettings } from './settings'
import { routeGroups } from './routes/index'
import { callerProperty } from './hooks'
import { MAX_BODY_BYTES, MAX_UPLOAD_BYTES, MAX_UPLOAD_FIELD_BYTES, MAX_UPLOAD_FIELDS } from './lib/limits'
import { pagePolicyReader } from './lib/pagePolicy'
import { attachFieldSchemas, schemaOptions } from './schemas/index'

export interface ServerOptions {
  /** Folder of the database and the object store; a fresh temporary folder when absent. */
  dataDir?: string
  /** Built client to serve at `/`; nothing is served there when absent. */
  appDir?: string
  clock?: Clock
  settings?: Partial<ServerSettings>
  logger?: boolean
}

declare module 'fastify' {
  interface FastifyInstance {
    db: Db
    clock: Clock
    settings: ServerSettings
    /** Object store folder, served under /oss/. */
    ossDir: string
  }
}

/**
 * The object store holds others' uploads: a document opened from it runs none of its own scripts,
 * loads nothing but pictures and lives in an origin of its own, apart from the shop's storage.
 * Its own scripts are stopped by `default-src 'none'`; the sandbox leaves scripting on so that
 * the client's frame of the privacy page, itself sandboxed with scripts, can still be inspected.
 */
export const OBJECT_STORE_POLICY =
  "default-src 'none'; img-src 'self' data:; style-src 'unsafe-inline'; sandbox allow-scripts"

// Paths of the shop's own operations: these always answer HTTP 200 with an envelope.
const shopPaths = /^\/(zelv|user|auth|appConfig|config|uploadFiles)\//

export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  // a folder made here is the server's own, removed again when it closes
  const ownFolder = options.dataDir === undefined
  const dataDir = options.dataDir ?? mkdtempSync(join(tmpdir(), 'zelvora-'))
  const ossDir = join(dataDir, 'oss')
  mkdirSync(ossDir, { recursive: true })
  const clock = options.clock ?? systemClock
  const settings = { ...readSettings(), ...options.settings }

  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: MAX_BODY_BYTES,
    trustProxy: false,
    ...schemaOptions,
  })
  const db = openDatabase(join(dataDir, 'zelvora.db'))
  seedOnce(db, { ossDir, now: () => clock.now() })
  app.decorate('db', db)
  app.decorate('clock', clock)
  app.decorate('settings', settings)
  app.decorate('ossDir', ossDir)
  app.decorateRequest('user', callerProperty)
  app.addHook('onClose', async () => {
    db.close()
    if (ownFolder) rmSync(dataDir, { recursive: true, force: true })
  })
  // no answer is ever read as another type than the one it names
  app.addHook('onSend', async (request, reply) => {
    reply.header('x-content-type-options', 'nosniff')
    if (request.url.startsWith('/oss/')) reply.header('content-security-policy', OBJECT_STORE_POLICY)
  })

  await app.register(compress, { threshold: 1024, encodings: ['gzip', 'deflate'] })
  await app.register(formbody)
  // The JSON channel sends an empty body for an operation called without a record.
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const textBody = String(body)
    if (textBody.trim() === '') return done(null, {})
    try {
      done(null, JSON.parse(textBody))
    } catch {
      const error = Object.assign(new Error('Bad JSON body'), { statusCode: 400 })
      done(error, undefined)
    }
  })
  await app.register(multipart, {
    limits: {
      fileSize: MAX_UPLOAD_BYTES,
      files: 1,
      fields: MAX_UPLOAD_FIELDS,
      parts: MAX_UPLOAD_FIELDS + 1,
      fieldSize: MAX_UPLOAD_FIELD_BYTES,
      fieldNameSize: 100,
      headerPairs: 100,
    },
  })

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof Refusal) return reply.code(200).send(fail(error.message))
    const clientError = (error.statusCode ?? 500) < 500
    if (!clientError) request.log.error(error)
    if (shopPaths.test(request.url)) {
      return reply.code(200).send(fail(clientError ? '请求有误' : '服务器繁忙，请稍后再试'))
    }
    return reply.code(error.statusCode ?? 500).send({ message: clientError ? 'Bad request' : 'Server error' })
  })

  app.setNotFoundHandler((request, reply) => {
    if (shopPaths.test(request.url)) return reply.code(200).send(fail('请求的操作不存在'))
    return reply.code(404).send({ message: 'Not found' })
  })

  attachFieldSchemas(app)
  for (const group of routeGroups) await app.register(group)

  // stored pictures are never rewritten under the same name (uploads get fresh random names)
  await app.register(fastifyStatic, {
    root: ossDir,
    prefix: '/oss/',
    decorateReply: false,
    index: false,
    maxAge: '30d',
  })
  if (options.appDir && existsSync(options.appDir)) {
    const assetsDir = join(options.appDir, 'assets/')
    const policyOf = pagePolicyReader()
    await app.register(fastifyStatic, {
      root: options.appDir,
      prefix: '/',
      decorateReply: false,
      cacheControl: false,
      // the build writes a brotli copy beside each text file worth it (name.br), sent to a
      // browser that takes brotli; others get the file gzipped as it is sent
      preCompressed: true,
      // the build names its assets by content; the page itself must be asked for again every time
      setHeaders: (reply, sent) => {
        const path = sent.replace(/\.br$/, '')
        reply.setHeader(
          'cache-control',
          path.startsWith(assetsDir) ? 'public, max-age=31536000, immutable' : 'no-cache',
        )
        if (path.endsWith('.html')) reply.setHeader('content-security-policy', policyOf(path))
      },
    })
  }
  return app
}
