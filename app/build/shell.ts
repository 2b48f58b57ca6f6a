// The installable shell: a web app manifest, icons drawn here (nothing downloaded, no binary
// files kept), and a small service worker that precaches every file of the build, so that a
// launch without a network still shows the app's frame. The worker is written at build time
// with the list of files it keeps; a new build is a new worker that waits until the app lets it
// take over (the version update), so a running app never mixes two builds.
import { createHash } from 'node:crypto'
import type { Plugin } from 'vite'
// the PNG writer the committed pictures are drawn with (scripts/)
import { encodePng } from '../../scripts/png.mjs'

export interface ShellOptions {
  name: string
  shortName: string
  themeColour: string
  background: string
  /** The colour of the icon's square. */
  iconColour: string
}

/** A PNG of `size`×`size` RGBA pixels, each given by `paint(x, y)` in the unit square. */
export function png(size: number, paint: (x: number, y: number) => [number, number, number, number]): Buffer {
  const pixels = Buffer.alloc(size * size * 4)
  // four samples a side smooth the edges
  const grid = 4
  for (let y = 0; y < size; y += 1) {
    for (let x = 0; x < size; x += 1) {
      let [red, green, blue, alpha] = [0, 0, 0, 0]
      for (let sy = 0; sy < grid; sy += 1)
        for (let sx = 0; sx < grid; sx += 1) {
          const [r, g, b, a] = paint((x + (sx + 0.5) / grid) / size, (y + (sy + 0.5) / grid) / size)
          red += r * a
          green += g * a
          blue += b * a
          alpha += a
        }
      const at = (y * size + x) * 4
      const colour = alpha ? [red / alpha, green / alpha, blue / alpha] : [0, 0, 0]
      colour.forEach((channel, i) => (pixels[at + i] = Math.round(channel)))
      pixels[at + 3] = Math.round((alpha / (grid * grid)) * 255)
    }
  }
  return encodePng(size, size, pixels)
}

function hexRgb(hex: string): [number, number, number] {
  const value = Number.parseInt(hex.slice(1), 16)
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255]
}

function nearSegment(x: number, y: number, [ax, ay, bx, by]: number[], width: number): boolean {
  const dx = (bx ?? 0) - (ax ?? 0)
  const dy = (by ?? 0) - (ay ?? 0)
  const t = Math.max(0, Math.min(1, ((x - (ax ?? 0)) * dx + (y - (ay ?? 0)) * dy) / (dx * dx + dy * dy)))
  return Math.hypot(x - (ax ?? 0) - t * dx, y - (ay ?? 0) - t * dy) <= width / 2
}

/** The app's mark: a white "Z" on a rounded square of the theme colour (full bleed when maskable). */
export function iconPainter(colour: string, maskable: boolean) {
  const [r, g, b] = hexRgb(colour)
  // a maskable icon keeps its mark inside the middle 80 %
  const scale = maskable ? 0.62 : 0.78
  const strokes = [
    [0.2, 0.24, 0.8, 0.24],
    [0.8, 0.24, 0.2, 0.76],
    [0.2, 0.76, 0.8, 0.76],
  ]
  return (x: number, y: number): [number, number, number, number] => {
    if (!maskable) {
      // the corners of a square inset by 4 %, rounded with a fifth of its side
      const [inset, radius] = [0.04, 0.2]
      const cx = Math.max(inset + radius, Math.min(1 - inset - radius, x))
      const cy = Math.max(inset + radius, Math.min(1 - inset - radius, y))
      if (Math.hypot(x - cx, y - cy) > radius) return [0, 0, 0, 0]
    }
    const ux = (x - 0.5) / scale + 0.5
    const uy = (y - 0.5) / scale + 0.5
    return strokes.some(stroke => nearSegment(ux, uy, stroke, 0.13)) ? [255, 255, 255, 1] : [r, g, b, 1]
  }
}

/** The worker's text: precache `files` under a cache named by `version`, serve them offline. */
export function workerSource(files: readonly string[], version: string): string {
  return `// Generated at build time: the app's files, kept for launches without a network.
const CACHE = 'zelvora-shell-${version}'
const FILES = ${JSON.stringify(files)}
const scope = new URL(self.registration.scope)
const kept = new Set(FILES.map(file => new URL(file, scope).href))
const page = new URL('./index.html', scope).href

self.addEventListener('install', event => {
  event.waitUntil(caches.open(CACHE).then(cache => cache.addAll(FILES.map(file => new URL(file, scope).href))))
})

self.addEventListener('activate', event => {
  event.waitUntil(
    caches
      .keys()
      .then(keys => Promise.all(keys.filter(key => key.startsWith('zelvora-shell-') && key !== CACHE).map(key => caches.delete(key))))
      .then(() => self.clients.claim()),
  )
})

// the app lets a waiting build take over when the person accepts the update
self.addEventListener('message', event => {
  if (event.data === 'activate') self.skipWaiting()
})

self.addEventListener('fetch', event => {
  const request = event.request
  if (request.method !== 'GET') return
  if (request.mode === 'navigate') {
    // the page is asked for fresh; without a network the kept one opens
    event.respondWith(fetch(request).catch(() => caches.open(CACHE).then(cache => cache.match(page))))
    return
  }
  const address = new URL(request.url)
  address.search = ''
  if (!kept.has(address.href)) return
  event.respondWith(caches.open(CACHE).then(cache => cache.match(address.href)).then(hit => hit || fetch(request)))
})
`
}

const ICONS = [
  { file: 'icons/icon-192.png', size: 192, maskable: false },
  { file: 'icons/icon-512.png', size: 512, maskable: false },
  { file: 'icons/maskable-512.png', size: 512, maskable: true },
]

export function installableShell(options: ShellOptions): Plugin {
  return {
    name: 'installable-shell',
    apply: 'build',
    enforce: 'post',
    transformIndexHtml: {
      order: 'post',
      handler: html =>
        html.replace(
          '</head>',
          // the manifest and the real icon are linked by the app after its first screen
          // (platform/shell.ts); the empty icon keeps the browser from asking for /favicon.ico
          `  <link rel="icon" href="data:," />
    <link rel="apple-touch-icon" href="./icons/icon-192.png" />
  </head>`,
        ),
    },
    generateBundle(_, bundle) {
      const manifest = {
        name: options.name,
        short_name: options.shortName,
        start_url: './',
        scope: './',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: options.themeColour,
        background_color: options.background,
        lang: 'zh-CN',
        icons: ICONS.map(icon => ({
          src: `./${icon.file}`,
          sizes: `${icon.size}x${icon.size}`,
          type: 'image/png',
          ...(icon.maskable ? { purpose: 'maskable' } : {}),
        })),
      }
      this.emitFile({
        type: 'asset',
        fileName: 'manifest.webmanifest',
        source: JSON.stringify(manifest, null, 2),
      })
      for (const icon of ICONS)
        this.emitFile({
          type: 'asset',
          fileName: icon.file,
          source: png(icon.size, iconPainter(options.iconColour, icon.maskable)),
        })

      const emitted = ['manifest.webmanifest', ...ICONS.map(icon => icon.file)]
      const files = [...new Set([...Object.keys(bundle), ...emitted])]
        .filter(file => !file.endsWith('.map'))
        .sort()
      const digest = createHash('sha256')
      for (const file of files) {
        const output = bundle[file]
        digest.update(file)
        if (output?.type === 'asset') digest.update(output.source)
        else if (output?.type === 'chunk') digest.update(output.code)
      }
      this.emitFile({
        type: 'asset',
        fileName: 'sw.js',
        source: workerSource(files, digest.digest('hex').slice(0, 12)),
      })
    },
  }
}
