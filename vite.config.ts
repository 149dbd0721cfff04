import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'
import { rpxPlugin } from './scripts/rpx.ts'
import { inlineFontsPlugin } from './scripts/inlineFonts.ts'
import { precompress } from './scripts/precompress.ts'
import { plainHttpWarningPlugin } from './scripts/siteSources.ts'
import pkg from './package.json' with { type: 'json' }
import { STANDIN_LOGIN_CLIENT_CREDENTIAL } from './mock-server/signInClient.ts'

// Builds without a client credential of their own get the stand-in's development value.
process.env.VITE_LOGIN_CLIENT_CREDENTIAL ||= STANDIN_LOGIN_CLIENT_CREDENTIAL

export default defineConfig({
  plugins: [vue(), precompress(), plainHttpWarningPlugin()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_VERSION_CODE__: JSON.stringify(100),
  },
  css: { postcss: { plugins: [rpxPlugin(), inlineFontsPlugin()] } },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 1200,
    // Our pictures, fonts and sounds stay files with their own addresses, never data inside code.
    assetsInlineLimit: (file) => (file.includes('/src/static/') ? false : undefined),
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'mock-server/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['src/platform/testing/setup.ts'],
  },
})
