import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import globals from 'globals'
import prettier from 'eslint-config-prettier'

// The window's own members (its size, style, scroll, storage, dialogs, events,
// `self` and the rest) are the platform's. What any module may use: the timers,
// the console and the web's standard helpers that hold no state of the window.
const standardHelpers = new Set([
  'setTimeout',
  'clearTimeout',
  'setInterval',
  'clearInterval',
  'queueMicrotask',
  'requestIdleCallback',
  'cancelIdleCallback',
  'console',
  'structuredClone',
  'atob',
  'btoa',
  'crypto',
  'createImageBitmap',
])
const windowMembers = ['globalThis', ...Object.keys(globals.browser).filter((name) => /^[a-z]/.test(name) && !standardHelpers.has(name))]
const browserOnly = windowMembers.map((name) => ({ name, message: 'Reach the browser through src/platform/.' }))

// Which way imports may point, folder by folder. A file gets one list of bans,
// so each folder's list repeats the bans that hold everywhere.
const ban = (regex, message) => ({ regex, message })
const webPlatform = ban(
  '(^|/)platform/web(/|$)',
  'Only main.ts installs the web platform; the rest reaches the phone through app.platform.',
)
const server = ban('^(\\.\\./)+server(/|$)', 'The app meets the reference server only on the wire: shared types live in contract/.')
const appFromPlatform = ban(
  '^(\\.\\./)+(config|content|app|main|Root|navigation|pages|components|utils|test-support)(\\.|/|$)|^@/(?!platform/)',
  'The platform imports nothing of the app: settings reach an adapter as arguments of its factory.',
)
const screensFromCore = ban('(^|/)(pages|components)(/|$)', 'The app core imports no page or component.')
const pagesFromComponents = ban(
  '(^|/)pages(/|$)',
  'A shared component imports no page: move what both need into the component or the core.',
)
const modelsFromStack = ban('(^|/)pages/(?!.*\\.vue$)', 'The screen stack opens views; it knows no screen model.')
const widgetsFromStack = ban(
  '(^|/)components(/|$)',
  'The screen stack knows no widget: launch hints sit in the route table, views the app hands over.',
)
const appFromWorker = ban(
  '^\\.\\./|^@/',
  'The service worker is a bundle of its own without the window: it imports nothing of the app outside src/sw/.',
)
const views = ban('\\.vue$', 'Only views import views.')
const controlKit = ban(
  '^(vant|echarts|leaflet)($|/)',
  'A screen model imports no control kit or drawing library: that belongs in its view or a component.',
)
const contractOnly = 'The contract imports nothing but TypeBox and its own modules, so that it imports anywhere.'
const onlyTypeBox = ban('^(?!typebox(/|$)|\\.\\.?/)', contractOnly)
/** Relative imports that climb out of contract/ from a file `depth` folders down in it. */
const outOfContract = (depth) => ban(`^(\\.\\./){${depth}}`, contractOnly)

// Static imports, dynamic import(), type imports and the build's import.meta.glob
// all answer to the same bans.
const asPattern = (regex) => `/${regex.replaceAll('/', '\\/')}/`
const laterImports = ({ regex, message }) => [
  { selector: `ImportExpression[source.value=${asPattern(regex)}]`, message },
  { selector: `TSImportType[source.value=${asPattern(regex)}]`, message },
  {
    selector: `CallExpression[callee.object.meta.name='import'][callee.property.name='glob'] Literal[value=${asPattern(regex)}]`,
    message,
  },
]
const importRule = (...bans) => ({
  'no-restricted-imports': ['error', { patterns: bans }],
  'no-restricted-syntax': ['error', ...bans.flatMap(laterImports)],
})
const testCode = ['src/**/*.test.ts', 'src/test-support/**']

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'android/**',
      'ios/**',
      'node_modules/**',
      '.tools/**',
      'data/**',
      'test-results/**',
      'e2e/shots/**',
      'e2e/.app/**',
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
  // Promises whose failure nobody hears are the unhandled rejections the app must never have.
  {
    files: ['**/*.ts'],
    languageOptions: { parserOptions: { project: ['./tsconfig.json', './tsconfig.node.json'], tsconfigRootDir: import.meta.dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,vue}'],
    languageOptions: { globals: { ...globals.browser } },
    rules: { 'no-restricted-globals': ['error', ...browserOnly], ...importRule(webPlatform, server) },
  },
  { files: ['src/platform/**'], rules: importRule(appFromPlatform, server) },
  {
    files: ['src/utils/**', 'src/config.ts', 'src/app.ts', 'src/content.ts'],
    rules: importRule(webPlatform, server, screensFromCore, views),
  },
  { files: ['src/components/**'], rules: importRule(webPlatform, server, pagesFromComponents) },
  { files: ['src/navigation/**'], rules: importRule(webPlatform, server, modelsFromStack, widgetsFromStack) },
  { files: ['src/pages/**/*.ts'], rules: importRule(webPlatform, server, controlKit, views) },
  { files: ['src/sw/**'], rules: importRule(appFromWorker) },
  {
    files: ['contract/**'],
    rules: {
      // It reads no environment: the same answers in the app, the server and the journeys.
      'no-restricted-globals': ['error', ...browserOnly, { name: 'process', message: 'The contract reads no environment.' }],
      ...importRule(onlyTypeBox, outOfContract(1)),
    },
  },
  { files: ['contract/*/**'], rules: importRule(onlyTypeBox, outOfContract(2)) },
  {
    // The adapters of the window and of the service worker's own scope; the page's early look runs before the app.
    files: ['src/platform/web/**', 'src/platform/native/**', 'src/main.ts', 'src/early-look.ts', 'src/sw/sw.ts', ...testCode],
    rules: { 'no-restricted-globals': 'off' },
  },
  // main.ts installs the web platform, the early look shows before it; tests reach in anywhere they need.
  { files: ['src/main.ts', 'src/early-look.ts'], rules: importRule(server) },
  {
    files: [...testCode, 'contract/**/*.test.ts'],
    rules: { 'no-restricted-imports': 'off', 'no-restricted-syntax': 'off' },
  },
  {
    files: ['server/**', 'scripts/**', 'e2e/**', 'bench/**', 'build/**', '*.config.*', '*.test.ts'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    rules: {
      'vue/multi-word-component-names': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', ignoreRestSiblings: true }],
    },
  },
  // Layout is Prettier's: the style rules that would fight it are off.
  prettier,
)
