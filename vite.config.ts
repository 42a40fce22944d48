import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { compression } from 'vite-plugin-compression2'
import { VitePWA } from 'vite-plugin-pwa'
import { fileURLToPath, URL } from 'node:url'
import postcssRpx from './build/postcss-rpx.ts'
import postcssLocalFonts from './build/postcss-local-fonts.ts'
import { buildHostSettings, buildSettings, shippedSettings } from './build/settings.ts'
import { floorTargets } from './build/floor.ts'
import { chunkGroups } from './build/chunks.ts'

export default defineConfig(({ mode }) => {
  const settings = buildSettings(mode)
  const { hosts, templates } = buildHostSettings(settings)
  return {
    base: './',
    // Every text file of the build also as .br and .gz beside it, which the host serves to browsers that
    // accept them (the mock server's static files: preCompressed), so nothing is compressed per request.
    plugins: [
      vue(),
      compression({ algorithms: ['brotliCompress', 'gzip'], threshold: 1024, logLevel: 'silent' }),
      // The web edition's service worker (sw.js, registered by src/kit/offline.ts): it keeps the build's own
      // files, the page and every screen's chunk, so a return visit starts without the network. Nothing
      // else is cached: no API answer, no picture, nothing of a member's. A new build's worker waits until
      // every tab of the old one is closed, so it takes over at the next launch, never mid-session.
      VitePWA({
        injectRegister: false,
        registerType: 'prompt',
        manifest: false,
        filename: 'sw.js',
        workbox: {
          globPatterns: ['**/*.{html,js,css,svg,png,woff2}'],
          maximumFileSizeToCacheInBytes: 1024 * 1024,
          cleanupOutdatedCaches: true,
          skipWaiting: false,
          clientsClaim: false,
          navigateFallback: null,
          runtimeCaching: [],
        },
      }),
    ],
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    // Constants the bundler folds: a release build drops the branches, tables and screens it cannot reach.
    define: {
      __BUILD__: JSON.stringify(shippedSettings(settings)),
      __HOSTS__: JSON.stringify(hosts),
      __HOST_TEMPLATES__: JSON.stringify(templates),
      __DEV_SCREEN__: JSON.stringify(settings.appEnv !== 'prod'),
    },
    css: { postcss: { plugins: [postcssRpx(), postcssLocalFonts()] } },
    build: {
      // JavaScript syntax and CSS are lowered for the oldest engines of the browserslist.
      target: floorTargets(),
      cssTarget: floorTargets(),
      outDir: 'dist',
      emptyOutDir: true,
      assetsInlineLimit: 2048,
      chunkSizeWarningLimit: 800,
      rolldownOptions: { output: { codeSplitting: { groups: chunkGroups } } },
    },
    server: {
      port: 5173,
      host: '127.0.0.1',
      // The mock server answers everything the app calls; Vite serves the app itself.
      proxy: Object.fromEntries(
        ['/env', '/img', '/oss', '/legacy-img', '/static-host', '/captcha', '/__mock'].map((prefix) => [
          prefix,
          { target: `http://127.0.0.1:${process.env.MOCK_PORT ?? 8090}` },
        ]),
      ),
    },
    test: {
      environment: 'happy-dom',
      include: [
        'src/**/*.test.ts',
        'build/**/*.test.ts',
        'mock-server/**/*.test.ts',
        'bench/**/*.test.ts',
        'scripts/**/*.test.ts',
      ],
      setupFiles: ['src/test/setup.ts'],
      restoreMocks: true,
    },
  }
})
