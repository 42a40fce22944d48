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
]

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
  prettier,
)
