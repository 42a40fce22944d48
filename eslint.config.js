import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import prettier from 'eslint-config-prettier'
import globals from 'globals'
import compat from 'eslint-plugin-compat'

/**
 * What the compat check lets through although an engine of the floor lacks it, each with why. Nothing
 * else is excused: a newer API is either filled in (src/polyfills.ts, then listed here) or not used.
 */
const compatExceptions = [
  {
    api: 'location.ancestorOrigins',
    why: 'read behind ?. as one of three ways to learn the parent frame’s origin; Firefox has none and uses the others',
  },
  {
    api: 'navigator.serviceWorker',
    why: 'registered only where `serviceWorker` is in navigator; an engine without it runs online only, as before',
  },
]

/**
 * The floors of the house, top to bottom (src/README.md draws them): a file may import its own floor and
 * the floors below it, never one above, so that no import climbs and no circle runs between floors. The
 * app's start (main.ts, App.vue, app-lifecycle.ts) and the screen registry (pages.ts) stand above all of
 * them; manifest.ts, plain data, below all.
 */
const FLOORS = [
  { folders: ['pages', 'pagesUser', 'pagesActive'] },
  { folders: ['components', 'composables'] },
  { folders: ['store'] },
  { folders: ['api'] },
  { folders: ['utils'] },
  { folders: ['config'] },
  { folders: ['kit'] },
]
const APP_START = ['@/main', '@/App.vue', '@/app-lifecycle', '@/pages', '@/pages.ts']

const CLIMB = 'An import may not climb to a floor above its own (src/README.md).'

const floorRules = FLOORS.map(({ folders }, level) => {
  const above = FLOORS.slice(0, level).flatMap((floor) => floor.folders)
  return {
    files: folders.flatMap((folder) => [`src/${folder}/**/*.ts`, `src/${folder}/**/*.vue`]),
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: APP_START.map((name) => ({ name, message: CLIMB })),
          patterns: above.length
            ? [{ group: above.flatMap((folder) => [`**/${folder}`, `**/${folder}/**`]), message: CLIMB }]
            : [],
        },
      ],
    },
  }
})

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'node_modules/**',
      'test-results/**',
      'playwright-report/**',
      'mock-server/assets/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/no-v-html': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': ['error', { allow: ['warn', 'error', 'info'] }],
    },
  },
  {
    // Only the kit talks to the browser's globals; everything above it runs under tests with a fake kit.
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/kit/**', 'src/main.ts', 'src/**/*.test.ts', 'src/test/**'],
    rules: {
      'no-restricted-globals': [
        'error',
        'localStorage',
        'sessionStorage',
        'fetch',
        'history',
        'location',
        'XMLHttpRequest',
      ],
    },
  },
  {
    // What the app calls must exist in the oldest engines of the package's browserslist.
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/**/*.test.ts', 'src/test/**'],
    plugins: { compat },
    settings: { polyfills: compatExceptions.map((exception) => exception.api) },
    rules: { 'compat/compat': 'error' },
  },
  ...floorRules,
  prettier,
)
