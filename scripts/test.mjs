// The whole test run: lint, type check, unit/screen/server tests, then the journeys in Chromium.
// Every step runs, one after another (the journeys want the cores the unit tests used), and the run
// ends by naming each step that failed. The tools are called from node_modules/.bin, not through npx,
// which may try to fetch a package instead of failing.
import { spawnSync } from 'node:child_process'
import { join } from 'node:path'
import { ensureChromium } from './chromium.mjs'

const bin = name => join(import.meta.dirname, '..', 'node_modules', '.bin', name)
const failed = []

function run(label, command, args, env = {}) {
  console.log(`\n▶ ${label}`)
  const started = Date.now()
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } })
  const took = `${Math.round((Date.now() - started) / 1000)} s`
  if (result.status === 0) console.log(`✔ ${label} (${took})`)
  else {
    console.error(`\n✖ ${label} failed (${took})`)
    failed.push(label)
  }
}

let chromium
try {
  chromium = ensureChromium()
} catch (error) {
  console.error(error.message)
  process.exit(1)
}

run('lint', 'npm', ['run', 'lint'])
run('type check', 'npm', ['run', 'typecheck'])
run('unit, screen and server tests', bin('vitest'), ['run'])
// the journeys' set-up builds the app first when app/dist is not a build of the present source
run('journeys', bin('playwright'), ['test', '-c', 'e2e'], { CHROMIUM_PATH: chromium })

if (failed.length > 0) {
  console.error(`\n✖ failed: ${failed.join(', ')}`)
  process.exit(1)
}
console.log('\n✔ every step passed')
