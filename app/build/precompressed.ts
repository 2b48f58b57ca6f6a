// Brotli copies of the built text files, written beside them (`name.br`), for a server that sends a
// file's copy to a browser that takes brotli (the stand-in server does). Brotli at its best setting
// is too slow to run for each answer but takes a sixth to a fifth off gzip's size, so the copies
// are made once, here. A file too small to gain, or that gains nothing, gets none.
import type { Plugin } from 'vite'
import { brotliCompressSync, constants } from 'node:zlib'
import { readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'

const TEXT = /\.(?:js|css|html|svg|webmanifest|json)$/
const SMALLEST = 1024

/** Writes `name.br` beside each text file of `folder` (and its folders) worth compressing. */
export function writeBrotliCopies(folder: string): number {
  let written = 0
  for (const item of readdirSync(folder, { withFileTypes: true })) {
    const path = join(folder, item.name)
    if (item.isDirectory()) {
      written += writeBrotliCopies(path)
      continue
    }
    if (TEXT.test(item.name) && writeBrotliCopy(path)) written += 1
  }
  return written
}

/** Writes (or replaces) `path.br`; false when the file is too small to gain, or gains nothing. */
export function writeBrotliCopy(path: string): boolean {
  const text = readFileSync(path)
  rmSync(`${path}.br`, { force: true })
  if (text.length < SMALLEST) return false
  const packed = brotliCompressSync(text, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
      [constants.BROTLI_PARAM_SIZE_HINT]: text.length,
    },
  })
  if (packed.length >= text.length) return false
  writeFileSync(`${path}.br`, packed)
  return true
}

export function precompressed(): Plugin {
  let outDir = ''
  return {
    name: 'precompressed',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir)
    },
    // after every file, the page included, is written
    closeBundle: {
      order: 'post',
      handler() {
        writeBrotliCopies(outDir)
      },
    },
  }
}
