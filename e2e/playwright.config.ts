import { defineConfig, devices } from '@playwright/test'
import { availableParallelism } from 'node:os'

export const PORT = Number(process.env.E2E_PORT || 8091)
export const ADMIN_TOKEN = 'e2e-admin-token'

// A worker drives a Chromium (browser, page and GPU processes) and its own stand-in server: about
// two cores at its peak. Half the cores, at most six, keep a busy machine from being oversubscribed;
// the unit tests run before the journeys, not beside them. E2E_WORKERS sets the count.
const WORKERS = Math.max(1, Math.min(6, Math.floor(availableParallelism() / 2)))

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.test.ts',
  // the app the journeys open is a build of the source as it is now
  globalSetup: './globalSetup.ts',
  // limits for a machine whose cores are busy with other work too: a journey's steps wait for what
  // they show, never for a time, so a limit only ends one that is stuck
  timeout: 120_000,
  expect: { timeout: 20_000 },
  // files run in parallel, each worker on its own stand-in server (fixtures.ts)
  fullyParallel: false,
  workers: Number(process.env.E2E_WORKERS) || WORKERS,
  // A failed journey runs once more and, if it then passes, is listed as flaky: two rare races, a
  // picker confirmed while its sheet slides in and a reload right after a deep link, are not yet
  // traced. A journey that fails twice fails the run.
  retries: 1,
  reporter: [['list']],
  use: {
    ...devices['Pixel 7'],
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
      ],
    },
    trace: 'off',
  },
})
