/*
 * Starts the shop server from environment variables and then prints a banner for whoever runs it.
 * Folders, port and host are settled first, the data folder is made, and buildServer gets them
 * with the settings. The banner is built last from the same host, port and settings, so it appears
 * only once the server listens.
 */
import { fileURLToPath } from 'node:url'
import { mkdirSync } from 'node:fs'
import { buildServer } from './app'
import { DEFAULT_HOST, isLoopback, readSettings } from './settings'

/**
 * With `||`, an empty DATA_DIR counts as unset; the default is resolved from this module, not from
 * the working directory.
 */
const dataDir = process.env.DATA_DIR || fileURLToPath(new URL('../data', import.meta.url))
const appDir = process.env.APP_DIR || fileURLToPath(new URL('../../app/dist', import.meta.url))
const port = Number(process.env.PORT || 8080)
const host = process.env.HOST || DEFAULT_HOST
// With `recursive`, a folder that already exists is no error, so restarts pass.
mkdirSync(dataDir, { recursive: true })

const settings = readSettings()
const app = await buildServer({ dataDir, appDir, settings, logger: process.env.LOG === '1' })
await app.listen({ port, host })

const origin = `http://${host}:${port}`

// The outbox shows every code to whoever asks: the banner says whether it is open, and why.
function demoLines(): string[] {
  const loopback = isLoopback(host)
  if (!settings.demo) {
    return [
      loopback
        ? '  demo mode off (DEMO=0): SMS codes are not shown'
        : `  demo mode off: ${host} is reachable from other machines, so SMS codes are not shown (DEMO=1 shows them)`,
    ]
  }
  const lines = [
    `  demo mode on${loopback ? ' (listening on loopback only)' : ' (DEMO=1)'}: SMS codes printed here and listed at ${origin}/sandbox/sms`,
  ]
  // Reached only with demo mode on, so the warning needs both an open outbox and a host beyond
  // loopback.
  if (!loopback)
    lines.push(`  WARNING: anyone who reaches ${host} can read every SMS code and take over any account`)
  return lines
}
const lines = [
  `Zelvora stand-in shop: ${origin}/`,
  `  data folder: ${dataDir}`,
  '  demo accounts (password Zelvora2026):',
  '    13800138000  private person',
  '    13900139000  enterprise user',
  '    13700137000  private person, not yet verified',
  ...demoLines(),
  // a token given in ADMIN_TOKEN is the operator's own secret and stays out of the log
  process.env.ADMIN_TOKEN
    ? `  admin console: ${origin}/admin  (token from ADMIN_TOKEN)`
    : `  admin console: ${origin}/admin  (demo token ${settings.adminToken})`,
]
console.log(lines.join('\n'))
