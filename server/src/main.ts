/*
 * Starts the shop server: it takes folders, port and host from the environment, builds the app
 * with the settings read, listens, and only then prints where to find things. A failure to build
 * or listen therefore ends the start before any address is announced.
 */
import { fileURLToPath } from 'node:url'
import { mkdirSync } from 'node:fs'
import { buildServer } from './app'
import { readSettings } from './settings'

/**
 * With || an empty variable counts as unset, so DATA_DIR= also falls back to the folder beside the
 * source.
 */
const dataDir = process.env.DATA_DIR || fileURLToPath(new URL('../data', import.meta.url))
const appDir = process.env.APP_DIR || fileURLToPath(new URL('../../app/dist', import.meta.url))
const port = Number(process.env.PORT || 8080)
const host = process.env.HOST || '127.0.0.1'
mkdirSync(dataDir, { recursive: true })

const settings = readSettings()
const app = await buildServer({ dataDir, appDir, settings, logger: process.env.LOG === '1' })
await app.listen({ port, host })

const origin = `http://${host}:${port}`
const lines = [
  `Zelvora stand-in shop: ${origin}/`,
  `  data folder: ${dataDir}`,
  '  demo accounts (password Zelvora2026):',
  '    13800138000  private person',
  '    13900139000  enterprise user',
  '    13700137000  private person, not yet verified',
  settings.demo
    ? `  SMS codes: printed here and listed at ${origin}/sandbox/sms`
    : '  SMS codes: demo mode off',
  // a token given in ADMIN_TOKEN is the operator's own secret and stays out of the log
  process.env.ADMIN_TOKEN
    ? `  admin console: ${origin}/admin  (token from ADMIN_TOKEN)`
    : `  admin console: ${origin}/admin  (demo token ${settings.adminToken})`,
]
console.log(lines.join('\n'))
