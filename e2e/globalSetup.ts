// Before any journey: the app in app/dist must be a build of the source as it is now. A build left
// over from an earlier source (or none at all) is replaced by a fresh one; a build that matches is
// kept, so a second run beside the first does not pull the files from under it.
import { spawnSync } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { APP_DIR, STAMP_FILE, sourceDigest } from '../app/build/sourceStamp'

const builtFrom = () => {
  try {
    return readFileSync(join(APP_DIR, 'dist', STAMP_FILE), 'utf8').trim()
  } catch {
    return ''
  }
}

export default function buildTheApp(): void {
  if (builtFrom() === sourceDigest()) return
  console.log('Building the app: app/dist is missing or was built from another source')
  const vite = join(APP_DIR, '..', 'node_modules', '.bin', 'vite')
  const build = spawnSync(vite, ['build', '--logLevel', 'warn'], { cwd: APP_DIR, stdio: 'inherit' })
  if (build.status !== 0) throw new Error(`the app's build failed (${build.status ?? build.signal})`)
  if (builtFrom() !== sourceDigest())
    throw new Error('the app changed while it was built; run the journeys again')
}
