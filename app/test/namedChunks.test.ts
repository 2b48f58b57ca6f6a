/*
 * Checks how module ids are sorted into chunks by lists of paths, folders and ids. The groups and
 * the check from one namedChunks call belong together: generateBundle reports the names that no
 * tested id matched, so ids must pass through the groups first.
 */
import { describe, expect, it } from 'vitest'
import { namedChunks } from '../build/namedChunks'

describe('named chunks', () => {
  // The trailing slash marks a folder: 'components/frame/' takes TitleBar.vue inside it but not
  // components/frameless.ts.
  const lists = {
    launch: ['App.vue', 'components/frame/', '\0vite/preload-helper.js'],
    other: ['lib/link.ts'],
  }
  const src = (path: string) => `/repo/app/src/${path}`

  it('puts a module in the list naming its path, its folder or its id, and no other', () => {
    const [launch, other] = namedChunks(lists).groups
    expect(
      [
        src('App.vue'),
        src('App.vue?vue&type=script&setup=true&lang.ts'),
        src('components/frame/TitleBar.vue?vue&type=style&index=0&lang.css'),
        '\0vite/preload-helper.js',
        src('components/frameless.ts'),
        src('pages/App.vue'),
        src('lib/link.ts'),
        '/repo/node_modules/vue/index.js',
      ].map(id => [launch?.test(id), other?.test(id)]),
    ).toEqual([
      [true, false],
      [true, false],
      [true, false],
      [true, false],
      [false, false],
      [false, false],
      [false, true],
      [false, false],
    ])
  })

  it('fails the build for a name that matched no module', () => {
    type Generate = (this: { error(message: string): never }) => void
    const run = (ids: string[]) => {
      // Made anew for each run, so names matched in one run cannot count in the next.
      const { groups, check } = namedChunks(lists)
      for (const id of ids) groups.forEach(group => group.test(id))
      ;(check.generateBundle as unknown as Generate).call({
        error(message: string): never {
          throw new Error(message)
        },
      })
    }
    expect(() =>
      run([src('App.vue'), src('components/frame/index.ts'), '\0vite/preload-helper.js', src('lib/link.ts')]),
    ).not.toThrow()
    // lib/link.tsx does not satisfy lib/link.ts, so three of the four names are reported, in list
    // order.
    expect(() => run([src('App.vue'), src('lib/link.tsx')])).toThrow(
      "no module for the chunk list's components/frame/, \0vite/preload-helper.js, lib/link.ts",
    )
  })
})
