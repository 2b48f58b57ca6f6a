// A digest of everything a build of the app is made from, written beside the build, so the journeys
// can tell a build of the present source from one left over from an earlier one (e2e/globalSetup.ts).
import type { Plugin } from 'vite'
import { createHash } from 'node:crypto'
import { readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join, relative, resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'

export const APP_DIR = fileURLToPath(new URL('..', import.meta.url))
export const STAMP_FILE = '.source-digest'

// what a build never reads: its own output, the packages (the lock file stands for them) and the tests
const SKIPPED_FOLDERS = new Set(['node_modules', 'dist', 'test'])
const isTest = (name: string) => /\.test\.ts$/.test(name)

function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap(item => {
    const path = join(folder, item.name)
    if (item.isDirectory()) return SKIPPED_FOLDERS.has(item.name) ? [] : sourceFiles(path)
    return item.isFile() && !isTest(item.name) ? [path] : []
  })
}

/**
 * The digest of the app's source, build set-up and `.env` files, the locked package versions and
 * the `VITE_` settings of `env`.
 */
export function sourceDigest(env: NodeJS.ProcessEnv = process.env): string {
  const hash = createHash('sha256')
  const files = sourceFiles(APP_DIR)
    .map(path => relative(APP_DIR, path).split(sep).join('/'))
    .sort()
  for (const file of files)
    hash
      .update(`${file}\0`)
      .update(readFileSync(join(APP_DIR, file)))
      .update('\0')
  hash.update(readFileSync(join(APP_DIR, '..', 'package-lock.json')))
  for (const [name, value] of Object.entries(env)
    .filter(([name]) => name.startsWith('VITE_'))
    .sort(([a], [b]) => a.localeCompare(b)))
    hash.update(`\0${name}=${value ?? ''}`)
  return hash.digest('hex')
}

/** Writes the digest of the source a build was made from into its output folder, once it is written. */
export function sourceStamp(): Plugin {
  let outDir = ''
  let digest = ''
  return {
    name: 'source-stamp',
    apply: 'build',
    configResolved(resolved) {
      outDir = resolve(resolved.root, resolved.build.outDir)
      // taken before the build, so a file changed while it runs makes the stamp stale, not the build
      digest = sourceDigest()
    },
    writeBundle() {
      writeFileSync(join(outDir, STAMP_FILE), `${digest}\n`)
    },
  }
}
