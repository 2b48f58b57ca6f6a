// Finds the Chromium the journeys and the benchmark drive: CHROMIUM_PATH, else Debian's package.
import { existsSync } from 'node:fs'
import { execSync } from 'node:child_process'

export const INSTALL_LINE = 'apt-get update && apt-get install -y chromium fonts-wqy-microhei'

export function findChromium() {
  // CHROMIUM_PATH is tried first so it wins over the system paths; if it is unset or names no
  // existing file, the search moves on without an error.
  const candidates = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser']
  for (const path of candidates) if (path && existsSync(path)) return path
  try {
    // The lookup exits non-zero when nothing is on the PATH, which execSync throws, so the catch
    // turns "not found" into null.
    return execSync('command -v chromium', { encoding: 'utf8', shell: '/bin/sh' }).trim() || null
  } catch {
    return null
  }
}

function hasCjkFont() {
  try {
    // fc-list can succeed with no matching font, so empty output is the test; a missing fc-list
    // throws and counts as no font.
    return execSync('fc-list :lang=zh family', { encoding: 'utf8' }).trim() !== ''
  } catch {
    return false
  }
}

/** Makes sure Chromium and a CJK font are there, installing them as root where apt-get exists. */
export function ensureChromium() {
  const found = findChromium()
  if (found && hasCjkFont()) return found
  // process.getuid does not exist on Windows, where the optional call gives undefined and root is
  // false.
  const root = process.getuid?.() === 0
  let aptGet = false
  try {
    execSync('command -v apt-get', { stdio: 'ignore', shell: '/bin/sh' })
    aptGet = true
  } catch {
    aptGet = false
  }
  if (!root || !aptGet) {
    throw new Error(
      `Chromium with a CJK font is needed for the journeys. Install them with:\n  sudo ${INSTALL_LINE}`,
    )
  }
  console.log(`Installing Chromium and a CJK font: ${INSTALL_LINE}`)
  execSync(INSTALL_LINE, {
    stdio: 'inherit',
    shell: '/bin/sh',
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  })
  // Searched again because the path is unknown until the package is installed.
  const installed = findChromium()
  if (!installed) throw new Error('Chromium is still missing after the install.')
  return installed
}
