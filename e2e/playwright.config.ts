import { defineConfig, devices } from '@playwright/test'

export const PORT = Number(process.env.E2E_PORT || 8091)
export const ADMIN_TOKEN = 'e2e-admin-token'

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.test.ts',
  timeout: 60_000,
  // files run in parallel, each worker on its own stand-in server (fixtures.ts)
  fullyParallel: false,
  workers: Number(process.env.E2E_WORKERS || 4),
  retries: 0,
  maxFailures: 1,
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
