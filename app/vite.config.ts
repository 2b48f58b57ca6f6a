import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath } from 'node:url'

// Paths the stand-in server answers; the dev server forwards them to it.
const serverPaths = [
  '/zelv',
  '/user',
  '/auth',
  '/appConfig',
  '/config',
  '/uploadFiles',
  '/oss',
  '/sandbox',
  '/poll',
  '/idenAuthentication',
  '/admin',
]
const apiTarget = process.env.API_TARGET ?? 'http://127.0.0.1:8080'

export default defineConfig({
  base: './',
  plugins: [vue(), Components({ dts: false, resolvers: [VantResolver()] })],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: {
    host: '127.0.0.1',
    port: 5173,
    proxy: Object.fromEntries(serverPaths.map(path => [path, { target: apiTarget, changeOrigin: true }])),
  },
  build: { target: 'es2020', assetsInlineLimit: 2048 },
  test: {
    name: 'app',
    root: fileURLToPath(new URL('.', import.meta.url)),
    include: ['src/**/*.test.ts', 'test/**/*.test.ts'],
    environment: 'node',
    // Vant's components import their CSS; inlined so Node tests can load them
    server: { deps: { inline: ['vant'] } },
  },
})
