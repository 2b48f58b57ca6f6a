/*
 * Runs the server's tests in forked Node processes.
 */
import { defineConfig } from 'vitest/config'
import { fileURLToPath } from 'node:url'
import { testLimits } from '../vitest.shared'

/**
 * `root` comes from this module's URL, so the globs don't depend on the working directory.
 */
export default defineConfig({
  test: {
    name: 'server',
    root: fileURLToPath(new URL('.', import.meta.url)),
    include: ['src/**/*.test.ts', 'test/**/*.test.ts'],
    environment: 'node',
    pool: 'forks',
    ...testLimits,
  },
})
