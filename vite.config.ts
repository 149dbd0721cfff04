import { defineConfig } from 'vitest/config'
import { loadEnv, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'
import { rpxPlugin } from './scripts/rpx.ts'
import { inlineFontsPlugin } from './scripts/inlineFonts.ts'
import { precompress } from './scripts/precompress.ts'
import { plainHttpWarningPlugin } from './scripts/siteSources.ts'
import { staticUrlsPlugin } from './scripts/staticUrls.ts'
import pkg from './package.json' with { type: 'json' }
import { STANDIN_LOGIN_CLIENT_CREDENTIAL } from './mock-server/signInClient.ts'

// Builds without a client credential of their own get the stand-in's development value.
process.env.VITE_LOGIN_CLIENT_CREDENTIAL ||= STANDIN_LOGIN_CLIENT_CREDENTIAL

const APP_SCRIPT = '<script type="module" src="/src/main.ts"></script>'

/** Builds for the browser tests load the tests' page-side probes as a script of their own,
 * just before the app's; no other build has them. */
function browserTestProbes(enabled: boolean): Plugin {
  return {
    name: 'kelvora-browser-test-probes',
    transformIndexHtml: {
      order: 'pre',
      handler(html, ctx) {
        if (!enabled || ctx.path !== '/index.html') return html
        if (!html.includes(APP_SCRIPT)) throw new Error('index.html: no app script to load the probes before')
        return html.replace(APP_SCRIPT, `<script type="module" src="/e2e/probes/index.ts"></script>\n    ${APP_SCRIPT}`)
      },
    },
  }
}

export default defineConfig(({ command, mode }) => ({
  // The stand-ins' ports reach the app too, so that moving them moves the addresses it calls
  // (src/utils/server/config.ts). Unit tests keep the default ports whatever the shell says.
  envPrefix: mode === 'test' ? ['VITE_'] : ['VITE_', 'MOCK_PORT_'],
  plugins: [vue(), staticUrlsPlugin(fileURLToPath(new URL('./src/static', import.meta.url))), precompress(), plainHttpWarningPlugin(), browserTestProbes(loadEnv(mode, process.cwd(), 'VITE_').VITE_E2E === '1')],
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      // The devtools are off in what is built: their plug-in library stays out of it.
      ...(command === 'build' ? { '@vue/devtools-api': fileURLToPath(new URL('./scripts/noDevtools.ts', import.meta.url)) } : {}),
    },
  },
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_VERSION_CODE__: JSON.stringify(100),
  },
  css: { postcss: { plugins: [rpxPlugin(), inlineFontsPlugin()] } },
  // Pictures are files with addresses of their own: inlined as Base64 they would weigh on every
  // chunk that names them, the entry's included, and could not be cached apart.
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 1200,
    assetsInlineLimit: 0,
    // dayjs only sets up its own objects when loaded; said so, it stays out of chunks that
    // import a module using it but none of that module's date functions (the first screen's).
    rolldownOptions: {
      treeshake: { moduleSideEffects: [{ test: /[\\/]node_modules[\\/]dayjs[\\/]/, sideEffects: false }] },
      // How long each plugin took is a figure of the machine's load, not of the build: a build
      // beside other work would print it where `npm start` prints its address alone.
      checks: { bundlerTimings: false },
    },
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'mock-server/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['src/testing/setup.ts'],
    // The phone is in China, as its users and the maker's servers are (the browser tests' phone too).
    env: { TZ: 'Asia/Shanghai' },
    // A screen's first test also compiles the screen; on a loaded machine that alone can pass 5 s.
    testTimeout: 15000,
  },
}))
