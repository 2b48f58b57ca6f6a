// The journeys' shared fixtures: one stand-in server per worker (its own port and fresh database),
// so journeys run in parallel without sharing carts and orders; every page fails its journey on
// an uncaught error, a content-security-policy violation or an event handler attribute reaching its
// document (pageWatch.ts); and `checkA11y` runs axe.
import AxeBuilder from '@axe-core/playwright'
import { test as base, expect, type Page } from '@playwright/test'
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { animationsFinished } from './fit'
import { watchPage } from './pageWatch'
import { ADMIN_TOKEN, PORT } from './playwright.config'

export { expect }
export { ADMIN_TOKEN }

export interface StandIn {
  url: string
  port: number
}

interface Fixtures {
  /** Journeys that provoke page errors on purpose say so. */
  allowPageErrors: boolean
  pageChecks: void
}

async function waitUntilUp(url: string, child: ChildProcess): Promise<void> {
  for (let attempt = 0; attempt < 600; attempt += 1) {
    if (child.exitCode !== null) throw new Error(`the stand-in server exited with ${child.exitCode}`)
    try {
      const answer = await fetch(`${url}/sandbox/sms`)
      if (answer.ok) return
    } catch {
      // not listening yet
    }
    await new Promise(resolve => setTimeout(resolve, 100))
  }
  throw new Error('the stand-in server did not start within 60 s')
}

export const test = base.extend<Fixtures, { standIn: StandIn }>({
  standIn: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use, workerInfo) => {
      const port = PORT + 1 + workerInfo.parallelIndex
      const dataDir = mkdtempSync(join(tmpdir(), `zelvora-e2e-${workerInfo.parallelIndex}-`))
      const child = spawn(join(import.meta.dirname, '..', 'node_modules', '.bin', 'tsx'), ['src/main.ts'], {
        cwd: join(import.meta.dirname, '..', 'server'),
        env: {
          ...process.env,
          PORT: String(port),
          DATA_DIR: dataDir,
          ADMIN_TOKEN,
          DEMO: '1',
          HOST: '127.0.0.1',
          // the journeys of a worker log the same demo accounts in over and over, through the page
          // and the API at once; the server's tests hold the default bound of live tokens
          SESSION_MAX_TOKENS: '500',
        },
        stdio: ['ignore', 'ignore', 'inherit'],
        detached: true,
      })
      const url = `http://127.0.0.1:${port}`
      try {
        await waitUntilUp(url, child)
        await use({ url, port })
      } finally {
        const exited = new Promise(resolve => {
          if (child.exitCode !== null) resolve(undefined)
          else child.once('exit', resolve)
        })
        if (child.pid) {
          try {
            process.kill(-child.pid, 'SIGTERM')
          } catch {
            // already gone
          }
        }
        // the worker's database and pictures go once its server has stopped writing them
        await Promise.race([exited, new Promise(resolve => setTimeout(resolve, 5000))])
        rmSync(dataDir, { recursive: true, force: true })
      }
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ standIn }, use) => use(standIn.url),
  allowPageErrors: [false, { option: true }],
  pageChecks: [
    async ({ page, allowPageErrors }, use) => {
      const problems: string[] = []
      page.on('pageerror', error => {
        if (!allowPageErrors) problems.push(`page error: ${error.message}`)
      })
      // policy violations and handler attributes reaching the document, each with where it came from
      await page.exposeFunction('__zelvoraProblem', (text: string) => problems.push(text))
      await page.addInitScript(watchPage)
      await use()
      expect(
        problems,
        'no page errors, no content-security-policy violations, no handler attributes in the document',
      ).toEqual([])
    },
    { auto: true },
  ],
})

/**
 * Colours the shop's design fixes, whose contrast on white is below 4.5:1; axe's contrast
 * findings on elements drawn only in these are accepted.
 */
export const FIXED_COLOURS = [
  '#7f8ca0',
  '#fa436a',
  '#909399',
  '#25b2b1',
  '#147adb',
  '#147abd',
  '#0066cc',
  '#ff9500',
]

function hexToRgb(hex: string): string {
  const value = Number.parseInt(hex.slice(1), 16)
  return `rgb(${(value >> 16) & 255}, ${(value >> 8) & 255}, ${value & 255})`
}
const FIXED_RGB = FIXED_COLOURS.map(hexToRgb)

/** Runs axe on the page as it stands and fails on any critical or serious violation. */
export async function checkA11y(page: Page, label = ''): Promise<void> {
  // a toast or pop-up caught halfway through fading in or out is no state the screen rests in
  await animationsFinished(page)
  const result = await new AxeBuilder({ page }).analyze()
  const findings: string[] = []
  for (const violation of result.violations) {
    if (violation.impact !== 'critical' && violation.impact !== 'serious') continue
    for (const node of violation.nodes) {
      if (violation.id === 'color-contrast') {
        const colours = await page
          .locator(String(node.target[0]))
          .first()
          .evaluate(element => {
            const style = getComputedStyle(element)
            // text on a transparent element stands on the first ancestor that paints a background
            let painted: Element | null = element
            while (painted && getComputedStyle(painted).backgroundColor === 'rgba(0, 0, 0, 0)')
              painted = painted.parentElement
            return [style.color, painted ? getComputedStyle(painted).backgroundColor : style.backgroundColor]
          })
          .catch(() => [] as string[])
        if (colours.some(colour => FIXED_RGB.includes(colour))) continue
      }
      findings.push(`${violation.id}: ${node.target.join(' ')} — ${node.failureSummary ?? ''}`.slice(0, 300))
    }
  }
  expect(findings, `axe findings ${label}`).toEqual([])
}
