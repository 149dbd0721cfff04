// The small demo pages of e2e/demo, each built on its own and served on a port of its own.
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { basename, join, resolve } from 'node:path'
import { build } from 'vite'
import { serveApp } from '../scripts/serve'

/** Builds `e2e/demo/<page>` into a fresh folder and serves it on `port`; gives the closer. */
export async function serveDemo(page: string, port: number): Promise<() => Promise<void>> {
  const outDir = mkdtempSync(join(tmpdir(), `kelvora-${basename(page, '.html')}-`))
  await build({
    configFile: resolve('vite.config.ts'),
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, rollupOptions: { input: resolve('e2e/demo', page) } },
  })
  return serveApp(outDir, port)
}
