import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import globals from 'globals'
import prettier from 'eslint-config-prettier'
import navigation from './lint/navigate-after-wait.js'
import boundaries from './lint/boundaries.js'
import storage from './lint/storage-keys.js'
import values from './lint/value-helpers.js'
import serverState from './lint/bounded-state.js'
import loads from './lint/load-guards.js'
import replies from './lint/reply-text.js'

/** Browser globals that only the platform layer may touch. */
const browserGlobals = [
  'window',
  'document',
  'localStorage',
  'sessionStorage',
  'navigator',
  'location',
  'history',
  'WebSocket',
  'indexedDB',
  'screen',
  'alert',
  'confirm',
  'prompt',
  'XMLHttpRequest',
  'Notification',
  'fetch',
].map((name) => ({ name, message: 'Reach the browser through src/platform/.' }))

const httpLibrary = ['ky', 'axios'].map((name) => ({ name, message: 'The HTTP library is used only in src/api/.' }))
const vantImperative = {
  name: 'vant',
  importNames: [
    'showToast',
    'showLoadingToast',
    'showFailToast',
    'showSuccessToast',
    'closeToast',
    'showDialog',
    'showConfirmDialog',
    'closeDialog',
    'showNotify',
    'closeNotify',
    'showImagePreview',
  ],
  message: 'Toasts and dialogs go through src/platform/.',
}
const noServer = { group: ['**/server', '**/server/**'], message: 'src/ never imports server/.' }
/** The transport says its failures through the presenter the entry module installs (src/api/presenter.ts). */
const feedbackNames = [
  'showToast',
  'showModal',
  'showLoading',
  'hideLoading',
  'showWaiting',
  'showActionSheet',
  'showNeverCancelModelAndroid',
  'showNeverCancelModelIos',
]
const noFeedback = {
  group: ['@/platform', '@/platform/**', '@/utils', '**/platform', '**/platform/**', '**/utils'],
  importNames: feedbackNames,
  message: 'src/api/ shows nothing itself: hand the words to presentFailure (src/api/presenter.ts).',
}

/** Whoever showed a toast hides it through the function showToast returned, never whichever is up. */
// '@/platform' itself does not export it (the type check holds that); its inner modules do.
const noBlindHide = {
  group: ['@/platform/**', '**/platform/**'],
  importNames: ['hideToast'],
  message: 'Hide a toast through the function showToast returned for it: hideToast wipes whatever message is up.',
}

/**
 * Imports run one way: pages -> components, mixins -> store -> api -> utils, locale -> platform, config.
 * `forbidden` lists the folders of src/ that `folder` may not import.
 */
function layer(folder, forbidden, { http = false, vant = false, feedback = true } = {}) {
  const paths = [...(http ? [] : httpLibrary), ...(vant ? [] : [vantImperative])]
  const patterns = [
    noServer,
    ...(folder === 'platform' ? [] : [noBlindHide]),
    ...(feedback ? [] : [noFeedback]),
    ...forbidden.map((f) => ({ group: [`@/${f}`, `@/${f}/**`], message: `src/${folder} may not import src/${f}.` })),
  ]
  return {
    files: [`src/${folder}/**/*.{ts,vue}`],
    rules: { 'no-restricted-imports': ['error', { paths, patterns }] },
  }
}

const above = (...names) => names

/** What each folder of src/ may not import, for the relative spelling of an import (see lint/boundaries.js). */
const FORBIDDEN = {
  platform: above('config', 'store', 'api', 'utils', 'locale', 'mixins', 'components', 'pages'),
  config: above('store', 'api', 'utils', 'locale', 'mixins', 'components', 'pages'),
  utils: above('store', 'api', 'mixins', 'components', 'pages'),
  locale: above('store', 'api', 'mixins', 'components', 'pages'),
  api: above('store', 'mixins', 'components', 'pages'),
  store: above('mixins', 'components', 'pages'),
  mixins: above('components', 'pages'),
  components: above('pages'),
}

/**
 * The page areas that import another area on purpose; anything else two areas share lives below
 * the pages. `from` is a file of src/pages/, `to` the module (or folder) it may import there.
 */
const AREA_CROSSINGS = [
  { from: 'plant/detail.vue', to: 'device/index.vue', why: 'the station detail embeds the device list page as its 设备列表 tab pane' },
  { from: 'plant/detail.vue', to: 'event/index.vue', why: 'the station detail embeds the fault-event list page as its 故障 tab pane' },
  {
    from: 'device/fault-log.vue',
    to: 'event/components/list.vue',
    why: 'the fault-log tab of the device detail is the event list of pages/event/components',
  },
  { from: 'task/index.vue', to: 'work/components', why: 'the task list shows WorkList, which lives in pages/work/components' },
  { from: 'task/detail.vue', to: 'work/components', why: 'the task detail shows WorkInfo, which lives in pages/work/components' },
]

export default tseslint.config(
  { ignores: ['dist/', 'node_modules/', 'coverage/', 'e2e/.artifacts/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'vue/no-v-html': 'error',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/attributes-order': 'off',
    },
  },
  {
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/platform/**', 'src/**/*.test.ts', 'tests/**'],
    rules: { 'no-restricted-globals': ['error', ...browserGlobals] },
  },
  {
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/platform/**', 'src/**/*.test.ts'],
    plugins: { navigation },
    rules: { 'navigation/after-wait': 'error' },
  },
  {
    // Keys come from the table of src/config/storageKeys.ts; the app goes through its typed wrapper.
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/platform/**', 'src/utils/storage.ts', 'src/**/*.test.ts'],
    plugins: { storage },
    rules: { 'storage/keys': ['error', { raw: true }] },
  },
  {
    files: ['src/**/*.test.ts', 'tests/**/*.ts'],
    ignores: ['src/platform/**'],
    plugins: { storage },
    rules: { 'storage/keys': 'error' },
  },
  {
    // Blank and record tests come from src/utils/values.ts; the platform cannot import it.
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/platform/**', 'src/utils/values.ts', 'src/**/*.test.ts'],
    plugins: { values },
    rules: { 'values/copies': 'error' },
  },
  {
    // The demo server's lasting maps and sets stay bounded whatever clients send.
    files: ['server/**/*.ts'],
    ignores: ['server/**/*.test.ts'],
    plugins: { 'server-state': serverState },
    rules: { 'server-state/bounded': 'error' },
  },
  {
    // A failed reply is said through replyText of src/api/errors.ts, which alone reads its text.
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/api/errors.ts', 'src/**/*.test.ts'],
    plugins: { replies },
    rules: { 'replies/text': 'error' },
  },
  { files: ['src/**/*.{ts,vue}', 'server/**/*.ts'], rules: { 'no-console': ['error', { allow: ['warn', 'error'] }] } },
  layer('platform', FORBIDDEN.platform, { vant: true }),
  layer('config', FORBIDDEN.config),
  layer('utils', FORBIDDEN.utils),
  layer('locale', FORBIDDEN.locale),
  layer('api', FORBIDDEN.api, { http: true, feedback: false }),
  // The transport's tests install a presenter that toasts, to see the words as the person would.
  { ...layer('api', FORBIDDEN.api, { http: true }), files: ['src/api/**/*.test.ts'] },
  layer('store', FORBIDDEN.store),
  layer('mixins', FORBIDDEN.mixins),
  layer('components', FORBIDDEN.components),
  layer('pages', []),
  layer('gallery', []),
  {
    files: ['src/**/*.{ts,vue}'],
    plugins: { boundaries },
    rules: { 'boundaries/layers': ['error', FORBIDDEN] },
  },
  {
    files: ['src/pages/**/*.{ts,vue}'],
    plugins: { boundaries },
    rules: { 'boundaries/areas': ['error', AREA_CROSSINGS] },
  },
  {
    files: ['src/pages/**/*.{ts,vue}', 'src/components/**/*.{ts,vue}', 'src/store/**/*.ts'],
    ignores: ['src/**/*.test.ts'],
    plugins: { boundaries },
    rules: { 'boundaries/reads': 'error' },
  },
  {
    // A module that reads through useLoad relies on it alone to drop a stale reply.
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/**/*.test.ts'],
    plugins: { loads },
    rules: { 'loads/alone': 'error' },
  },
  {
    files: ['src/*.{ts,vue}'],
    rules: { 'no-restricted-imports': ['error', { paths: [...httpLibrary, vantImperative], patterns: [noServer] }] },
  },
  {
    files: ['server/**/*.ts', 'e2e/**/*.ts', 'scripts/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { regex: '^(\\.\\./)+src/(?!api/)', message: 'server/, e2e/ and scripts/ may import only the wire types of src/api/.' },
            { regex: '^@/(?!api/)', message: 'server/, e2e/ and scripts/ may import only the wire types of src/api/.' },
          ],
        },
      ],
    },
  },
  {
    // The world's state is read, typed, in one place; a journey asks world.ts for what it needs.
    files: ['e2e/journeys/**/*.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/^\\/?__test\\/state$/]',
          message: 'Read the demo world through e2e/world.ts (state, orders, orderOf, …).',
        },
      ],
    },
  },
  {
    files: ['src/**/*.test.ts', 'tests/**/*.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "ClassBody > PropertyDefinition[key.name='onmessage']",
          message: 'Use FakeSocket of src/platform/testing/fakeSocket.ts.',
        },
      ],
    },
  },
  {
    // A picker page hands its choice back one way: handBack() into storage, which only the page
    // that asked takes, once. A broadcast as well reaches every listener, the asker's and any other.
    files: ['src/pages/**/*.{ts,vue}', 'src/components/**/*.{ts,vue}', 'src/mixins/**/*.ts', 'src/store/**/*.ts'],
    ignores: ['src/**/*.test.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'ImportSpecifier[imported.name=/^\\$(emit|on|once|off)$/]',
          message: 'Hand a choice back with handBack()/takeHandBack() (pages/task/content/shared/orderState.ts), not the event bus.',
        },
      ],
    },
  },
  // Layout is the formatter's (npm run format); lint keeps to what a formatter cannot see.
  prettier,
)
