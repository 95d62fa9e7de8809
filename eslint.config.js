import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import globals from 'globals'
import prettier from 'eslint-config-prettier'

const browserOnly = ['window', 'document', 'localStorage', 'sessionStorage', 'fetch', 'navigator', 'location', 'history', 'screen'].map(
  (name) => ({ name, message: 'Reach the browser through src/platform/.' }),
)

// Which way imports may point, folder by folder. A file gets one list of bans,
// so each folder's list repeats the bans that hold everywhere.
const ban = (regex, message) => ({ regex, message })
const webPlatform = ban(
  '(^|/)platform/web(/|$)',
  'Only main.ts installs the web platform; the rest reaches the phone through app.platform.',
)
const appFromPlatform = ban(
  '^(\\.\\./)+(config|content|app|main|Root|navigation|pages|components|utils|test-support)(\\.|/|$)|^@/(?!platform/)',
  'The platform imports nothing of the app: settings reach an adapter as arguments of its factory.',
)
const screensFromCore = ban('(^|/)(pages|components)(/|$)', 'The app core imports no page or component.')
const pagesFromComponents = ban(
  '(^|/)pages(/|$)',
  'A shared component imports no page: move what both need into the component or the core.',
)
const views = ban('\\.vue$', 'Only views import views.')
const controlKit = ban(
  '^(vant|echarts|leaflet)($|/)',
  'A screen model imports no control kit or drawing library: that belongs in its view or a component.',
)
const importRule = (...patterns) => ({ 'no-restricted-imports': ['error', { patterns }] })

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
    rules: { 'no-restricted-globals': ['error', ...browserOnly], ...importRule(webPlatform) },
  },
  { files: ['src/platform/**'], rules: importRule(appFromPlatform) },
  { files: ['src/utils/**', 'src/config.ts', 'src/app.ts', 'src/content.ts'], rules: importRule(webPlatform, screensFromCore, views) },
  { files: ['src/components/**'], rules: importRule(webPlatform, pagesFromComponents) },
  { files: ['src/pages/**/*.ts'], rules: importRule(webPlatform, controlKit, views) },
  {
    files: ['src/platform/web/**', 'src/platform/native/**', 'src/main.ts', 'src/**/*.test.ts'],
    rules: { 'no-restricted-globals': 'off' },
  },
  {
    files: ['src/main.ts', 'src/**/*.test.ts'],
    rules: { 'no-restricted-imports': 'off' },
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
