// The whole test run: lint, type check, unit/screen/server tests, then the journeys in Chromium.
// Stops at the first step that fails.
import { spawnSync } from 'node:child_process'
import { ensureChromium } from './chromium.mjs'

function run(label, command, args, env = {}) {
  console.log(`\n▶ ${label}`)
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } })
  if (result.status !== 0) {
    console.error(`\n✖ ${label} failed`)
    process.exit(result.status ?? 1)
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
run('unit, screen and server tests', 'npx', ['vitest', 'run'])
run('journeys', 'npm', ['run', 'test:e2e'], { CHROMIUM_PATH: chromium })
