import { defineConfig } from 'vitest/config'
import type { Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath } from 'node:url'
import { existsSync } from 'node:fs'
import { posix } from 'node:path'
import { createHash } from 'node:crypto'
import { contentSecurityPolicy } from './src/lib/contentPolicy'
import { installableShell } from './build/shell'
import { earlyStart } from './build/earlyStart'
import { namedChunks } from './build/namedChunks'
import { sourceStamp } from './build/sourceStamp'
import { precompressed } from './build/precompressed'
import { firstLooks } from './build/firstLooks'
import { ENTRY_ROUTE, HOME_ROUTE, screens } from './src/router/screens'
import { sampleQueries } from '../e2e/samples'
import { findChromium } from '../scripts/chromium.mjs'
import { testLimits } from '../vitest.shared'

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
// Vant's components pull in its icon font (27 kB of CSS) through their style imports; the app draws
// its own icons, so that sheet is left out.
const withoutVantIconFont: Plugin = {
  name: 'without-vant-icon-font',
  enforce: 'pre',
  resolveId(source, importer) {
    if (!importer?.includes('/node_modules/vant/')) return null
    // the icon's own style file asks for it as '../index.css', the other parts by the icon's folder
    const target = source.startsWith('.') ? posix.join(posix.dirname(importer), source) : source
    return /\/icon\/index\.css$/.test(target) ? '\0vant-icon.css' : null
  },
  load(id) {
    return id === '\0vant-icon.css' ? '' : null
  },
}

// A Vant part's sheet travels with its code: each part's module asks for its own sheet (the parts it
// draws with ask for theirs), where a style module beside each use would ask for the sheets of the
// part and of its parts; such a module holds no code, and used by fewer screens than the part, it
// was a file of its own, one more fetch for each screen.
const vantSheetWithPart: Plugin = {
  name: 'vant-sheet-with-part',
  enforce: 'pre',
  transform(code, id) {
    if (!/\/node_modules\/vant\/es\/[^/]+\/index\.mjs$/.test(id)) return null
    // asked for last, so it follows the sheets of the parts it draws with, as Vant orders them
    return existsSync(posix.join(posix.dirname(id), 'index.css')) ? `${code}\nimport './index.css'\n` : null
  },
}

// The built page carries its content security policy as a meta tag, so a static deployment has it
// too; inline scripts are allowed by their digests. The stand-in server sends the same policy.
function contentPolicyTag(): Plugin {
  let env: Record<string, string | undefined> = {}
  return {
    name: 'content-policy-tag',
    apply: 'build',
    configResolved(resolved) {
      env = resolved.env
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const scriptHashes = [...html.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g)].map(
          match =>
            `sha256-${createHash('sha256')
              .update(match[1] ?? '')
              .digest('base64')}`,
        )
        const policy = contentSecurityPolicy({ env, scriptHashes }).replace(/'/g, '&#39;')
        // right after the charset, so the policy covers every element that follows it
        const tag = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`
        return html.replace(/(<meta charset="[^"]*"\s*\/?>)/i, `$1\n    ${tag}`)
      },
    },
  }
}

// Every launch shows the entry screen and then the home tab: their code, the Vant parts the home
// draws and what they share travel as one file instead of a dozen small ones, each a round trip;
// with them the app's own start (its frame, the session and its gate, the request step, the version
// check), which runs on every launch too, so it is compressed with the rest and costs no fetch of its own.
// Each file is named by its path under src/ (a name ending in / takes its folder); a name that
// matches no module fails the build, so a renamed or moved file cannot drop out of its file quietly.
const launchFiles = {
  // what the page's entry runs before the app: apart, so the entry waits for nothing else
  early: ['main.ts', 'platform/early.ts', '\0vite/preload-helper.js'],
  launch: [
    // the app's start and frame
    'start.ts',
    'App.vue',
    'components/frame/',
    'store/relogin.ts',
    'store/launch.ts',
    'api/account.ts',
    'api/profileFields.ts',
    'platform/addressBar.ts',
    'platform/pageTitle.ts',
    'common/sessionGate.ts',
    'common/gate.ts',
    'composables/screenUi.ts',
    'composables/useRequestStep.ts',
    'lib/envelope.ts',
    'lib/link.ts',
    'lib/image.ts',
    'api/articles.ts',
    'api/catalog.ts',
    'static/tabBar/',
    'styles/',
    // the parts home draws that other screens draw too, so none of those fetches home's file
    'components/GoodsTile.vue',
    'components/GoodsGrid.vue',
    'components/vActivate.ts',
    'components/useGoodsPricing.ts',
    'components/LightTabs/',
    'components/IconTile/',
    'components/versionUpdate/VersionUpdate.vue',
    'components/versionUpdate/useVersionUpdate.ts',
    'components/icons/BackIcon.vue',
    'components/icons/EntryIcon.vue',
    'components/icons/HotBadge.vue',
    'components/icons/NewsIcon.vue',
    'components/icons/ChevronIcon.vue',
    'components/icons/PinIcon.vue',
    'components/icons/SearchIcon.vue',
    'composables/usePagedList.ts',
    'composables/useCountdown.ts',
    'composables/useFirstLoad.ts',
    'composables/scope.ts',
    'lib/version.ts',
    'lib/swipe.ts',
    'lib/money.ts',
  ],
  // the entry screen and home, with what only they draw: apart from the app's start, so a screen
  // opened by its address fetches none of it, while a launch fetches both files at once
  home: [
    'pages/index/index.vue',
    'pages/index/useLaunch.ts',
    'pages/index/home.vue',
    'components/HomeBody/',
    'components/BannerCarousel/',
  ],
  // the map of the other screens and the collaborators they share, which every screen but those
  // two waits for: one file instead of one for each and for each of their parts
  later: ['router/laterPages.ts', 'composables/laterDeps.ts'],
}

const launchChunks = namedChunks(launchFiles)
// the files of the screens' own modules, known once the bundle is written
const screenFiles = new Set<string>()
const screenFilesOf: Plugin = {
  name: 'screen-files',
  apply: 'build',
  generateBundle(_, bundle) {
    for (const file of Object.values(bundle))
      if (
        file.type === 'chunk' &&
        file.isDynamicEntry &&
        /\/src\/pages\/[^/]+\/[^/]+\.vue$/.test(file.facadeModuleId ?? '')
      )
        screenFiles.add(file.fileName)
  },
}
// how many screens must share a module before it goes into one of the shared files below, picked
// by building at several counts: the fewest kilobytes and files a screen opened by its address
// fetches on average (our own parts are small, so they gather from fewer screens)
const VANT_SHARED_BY = 14
const OWN_SHARED_BY = 10
// Vant's pop-up layer (the popup, its overlay, the scroll lock and the lazy render) is drawn only by
// the sheets and dialogs, which come with their first opening: counted by them it would reach the
// shared file that every screen fetches, so it travels with the parts that draw it instead
const vantPopUpLayer =
  /node_modules[\\/]vant[\\/]es[\\/](?:(?:popup|overlay)[\\/]|composables[\\/]use-(?:lock-scroll|lazy-render)\.mjs$)/

const apiTarget = process.env.API_TARGET ?? 'http://127.0.0.1:8080'

export default defineConfig({
  base: './',
  plugins: [
    withoutVantIconFont,
    vantSheetWithPart,
    screenFilesOf,
    earlyStart(),
    launchChunks.check,
    contentPolicyTag(),
    installableShell({
      name: 'Zelvora 工业品采购',
      shortName: 'Zelvora',
      themeColour: '#ffffff',
      background: '#ffffff',
      iconColour: '#147adb',
    }),
    vue(),
    Components({ dts: false, resolvers: [VantResolver({ importStyle: false })] }),
    sourceStamp(),
    precompressed(),
    // after the brotli copies: it rewrites the page and writes the copies of what it changed
    firstLooks({
      chromium: findChromium,
      routes: screens
        .map(screen => screen.route)
        .filter(route => route !== ENTRY_ROUTE && route !== HOME_ROUTE),
      queries: sampleQueries,
    }),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: {
    host: '127.0.0.1',
    port: 5173,
    proxy: Object.fromEntries(serverPaths.map(path => [path, { target: apiTarget, changeOrigin: true }])),
  },
  // every component is written with setup(); the options API and devtools hooks are left out
  define: process.env.VITEST
    ? {}
    : {
        __VUE_OPTIONS_API__: 'false',
        __VUE_PROD_DEVTOOLS__: 'false',
        __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
      },
  build: {
    // class fields and the rest of ES2022 ship as written instead of through helpers
    target: 'es2022',
    // pictures stay out of the scripts: as base64 they cost a third more and are parsed as code
    assetsInlineLimit: 0,
    modulePreload: {
      polyfill: false,
      // the map of the screens lists no screen's code files, only its sheets: the page names each
      // screen's files once (earlyStart.ts) and the router has them fetched (pages.ts)
      resolveDependencies: (file, deps, { hostId }) =>
        /(^|\/)later-[^/]+\.js$/.test(hostId) && screenFiles.has(file) ? [] : deps,
    },
    rolldownOptions: {
      // the adapters only build their objects, and our other script modules only declare: one no
      // module uses is left out, so a screen that takes one part through a folder's index depends
      // on that part alone rather than on every part the index names, and the shared files below
      // count a part's screens by its real use
      treeshake: {
        moduleSideEffects: id =>
          !/\/src\/platform\/(?!vant(Toast|Dialog)\b)[^/]+\.ts$/.test(id) &&
          !/\/src\/(composables|common|lib|api|store|components)\/[^?]*\.ts$/.test(id),
      },
      output: {
        codeSplitting: {
          groups: [
            ...launchChunks.groups,
            // the Vant parts and our own shared parts that most screens use, one file each, where
            // every screen fetched a dozen small files of them, each a round trip on a slow network
            {
              name: 'vantBase',
              test: (id: string) => /node_modules[\\/](vant|@vant)[\\/]/.test(id) && !vantPopUpLayer.test(id),
              minShareCount: VANT_SHARED_BY,
            },
            // our own shared parts by kind, so a screen fetches the kind it draws: the form steps, the
            // parts of a list and its bar, and the rest (the later parts, the records' change watch),
            // where one file brought a list screen the forms' rules and a form the empty list's picture
            {
              name: 'formBase',
              test: /[\\/]src[\\/](composables[\\/]useForm|lib[\\/]rules)\.ts$/,
              minShareCount: OWN_SHARED_BY,
            },
            {
              name: 'listBase',
              test: /[\\/]src[\\/]components[\\/](EmptyList|GoodsPicture[\\/]|OwnBar[\\/]|LoadFailed[\\/])/,
              minShareCount: OWN_SHARED_BY,
            },
            {
              name: 'screenBase',
              test: /[\\/]src[\\/](composables|components|lib|api|common|platform|store)[\\/]/,
              minShareCount: OWN_SHARED_BY,
            },
          ],
        },
      },
    },
  },
  test: {
    name: 'app',
    root: fileURLToPath(new URL('.', import.meta.url)),
    include: ['src/**/*.test.ts', 'test/**/*.test.ts'],
    environment: 'node',
    ...testLimits,
    // Vant's components import their CSS; inlined so Node tests can load them
    server: { deps: { inline: ['vant'] } },
  },
})
