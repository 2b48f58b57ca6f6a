/*
 * Fills a throwaway folder with five sample files, runs `writeBrotliCopies` over it and checks the
 * returned count and which `.br` files appear. Long repetitive text must gain a copy that unpacks
 * to the same bytes, while a tiny sheet, a picture and random bytes must get none.
 */
import { describe, expect, it } from 'vitest'
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync } from 'node:zlib'
import { randomBytes } from 'node:crypto'
import { writeBrotliCopies } from '../build/precompressed'

describe('brotli copies of the build', () => {
  it('writes a copy beside each text file that gains, in every folder, and none for the rest', () => {
    const out = mkdtempSync(join(tmpdir(), 'zelvora-built-'))
    try {
      mkdirSync(join(out, 'assets'))
      const files: Record<string, string | Buffer> = {
        'index.html': `<!doctype html>${'<p>工业品</p>'.repeat(300)}`,
        'assets/launch.js': `export const a = ${JSON.stringify('货架'.repeat(900))}`,
        'assets/small.css': 'a{color:red}',
        'assets/picture.png': Buffer.alloc(4096, 7),
        // random bytes: brotli makes them no smaller
        'assets/noise.svg': randomBytes(4096),
      }
      for (const [name, content] of Object.entries(files)) writeFileSync(join(out, name), content)
      // 2 stands for the page and the script; the loops below tie the count to names, so a copy
      // beside the wrong file fails too.
      expect(writeBrotliCopies(out)).toBe(2)
      for (const name of ['index.html', 'assets/launch.js'])
        expect(brotliDecompressSync(readFileSync(join(out, `${name}.br`)))).toEqual(
          Buffer.from(files[name] as string),
        )
      for (const name of ['assets/small.css', 'assets/picture.png', 'assets/noise.svg'])
        expect(existsSync(join(out, `${name}.br`))).toBe(false)
    } finally {
      // in `finally`, so a failed assertion leaves no folder behind
      rmSync(out, { recursive: true, force: true })
    }
  })
})
