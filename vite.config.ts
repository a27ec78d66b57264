import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'
import { startChunkGroup } from './build/startChunk.ts'
import { launchPreload } from './build/launchPreload.ts'
import { precompress } from './build/precompress.ts'

export default defineConfig({
  base: './',
  plugins: [vue(), launchPreload({ launch: 'src/shell/guide.vue', start: 'src/app/startScreens.ts' }), precompress()],
  // Screens use the composition API only; dropping the options API keeps the start-up light.
  define: { __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false' },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    chunkSizeWarningLimit: 1500,
    modulePreload: { polyfill: false },
    // The launch screen and the body it shares with guide1 are one chunk, so the launch waits on no extra request.
    rolldownOptions: {
      output: { codeSplitting: { includeDependenciesRecursively: false, groups: [startChunkGroup(), { name: 'guide', test: /[\\/]src[\\/]shell[\\/](guide|LaunchView)\.vue/ }] } },
    },
  },
  test: {
    environment: 'happy-dom',
    include: ['tests/**/*.test.ts'],
    setupFiles: ['tests/setup.ts'],
    testTimeout: 20000,
    server: { deps: { inline: ['vant'] } },
    // A failed request or unreadable answer left unawaited ends its work silently, as in the app.
    onUnhandledError: (e) => ((e as { silent?: boolean }).silent ? false : undefined),
  },
})
