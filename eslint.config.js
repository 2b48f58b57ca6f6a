/*
 * Builds the lint rules for the whole repository from shared presets plus a ban on direct browser
 * access in the app's source. One list of browser names feeds two rules, one for bare names and
 * one for access through a global object. The config entries are applied in order, so the later
 * ones adjust what the presets switched on.
 */
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import globals from 'globals'

// Only app/src/platform may touch the browser; everything else reaches the phone through it
// (timers included: code waits through the platform's `timers`, which tests replace).
const browserOnly = [
  'localStorage',
  'sessionStorage',
  'fetch',
  'navigator',
  'location',
  'history',
  'indexedDB',
  'XMLHttpRequest',
  'FormData',
  'setTimeout',
  'setInterval',
  'clearTimeout',
  'clearInterval',
  'window',
  'document',
]
/**
 * Catches bare uses, such as fetch(url).
 */
const restrictedGlobals = browserOnly.map(name => ({ name, message: 'Use app/src/platform instead.' }))
/**
 * Pairs 4 objects with 16 names, the 15 above plus open, giving 64 selectors. globalThis.fetch is
 * caught here, because fetch is a property there and not a bare global.
 */
const restrictedSyntax = [
  ...['window', 'globalThis', 'self', 'document'].flatMap(obj =>
    browserOnly.concat('open').map(prop => ({
      selector: `MemberExpression[object.name='${obj}'][property.name='${prop}']`,
      message: 'Use app/src/platform instead.',
    })),
  ),
]

/**
 * An entry holding nothing but ignores applies to every other entry, so these folders are skipped
 * entirely.
 */
export default tseslint.config(
  {
    ignores: [
      '**/dist/**',
      '**/node_modules/**',
      'server/data/**',
      'test-results/**',
      'playwright-report/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: { globals: { ...globals.node }, ecmaVersion: 2022, sourceType: 'module' },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/attributes-order': 'off',
      'vue/first-attribute-linebreak': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['app/src/**/*.{ts,vue}'],
    // tests drive the page themselves (happy-dom, fake timers)
    ignores: ['app/src/platform/**', 'app/src/**/*.test.ts'],
    languageOptions: { globals: { ...globals.browser } },
    rules: {
      'no-restricted-globals': ['error', ...restrictedGlobals],
      'no-restricted-syntax': ['error', ...restrictedSyntax],
    },
  },
  {
    files: ['app/src/platform/**', 'app/test/**', 'e2e/**', 'scripts/**'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
  },
)
