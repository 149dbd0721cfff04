// `npm run test:e2e`: builds the app once for the browser tests and runs their files side by
// side, each against servers of its own (e2e/ownServers.ts). Screenshots and other artifacts go
// to this run's folder, e2e/.artifacts/<run>/. Arguments go on to Vitest. `npm test` builds
// while the other checks run (scripts/test.ts), then runs the files on that build.
import { spawn } from 'node:child_process'
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, relative } from 'node:path'
import { requireTestTools } from './testTools'

/**
 * Settings that would point the build at fixed servers, or the stand-ins at fixed ports: the
 * build must reckon its servers from the host each test file serves it on.
 */
const FIXED_ADDRESS = /^(VITE_API_HOST|VITE_.*_URL|MOCK_PORT_.*|MOCK_HOST|MOCK_APP_ORIGINS|E2E_.*_PORT|E2E_PORT|E2E_APP_URL)$/

export interface BrowserTestRun {
  /** The build's folder, removed by `close`. */
  outDir: string
  /** This run's artifacts. */
  runDir: string
  env: Record<string, string | undefined>
  close(): void
}

/** A new run: its build folder, its artifacts folder and the settings its commands get. */
export function browserTestRun(): BrowserTestRun {
  const run = new Date().toISOString().replace(/[:.]/g, '-') + `-${process.pid}`
  const runDir = join(process.cwd(), 'e2e', '.artifacts', run)
  mkdirSync(runDir, { recursive: true })
  const outDir = mkdtempSync(join(tmpdir(), 'kelvora-e2e-'))
  const env: Record<string, string | undefined> = Object.fromEntries(Object.entries(process.env).filter(([k]) => !FIXED_ADDRESS.test(k)))
  // The stand-ins' test controls are on for this run alone, never for `npm start`.
  Object.assign(env, { E2E_APP_DIR: outDir, E2E_RUN_DIR: runDir, MOCK_TEST_CONTROLS: '1' })
  return { outDir, runDir, env, close: () => rmSync(outDir, { recursive: true, force: true }) }
}

export interface Ran {
  status: number
  /** What it printed, when asked to keep it rather than pass it through. */
  output: string
}

/** Runs `npx args`; its output goes through, or is kept (both streams, in order) with `keep`. */
export function npx(args: string[], env: Record<string, string | undefined>, keep = false): Promise<Ran> {
  return new Promise((done) => {
    const child = spawn('npx', args, { stdio: keep ? ['ignore', 'pipe', 'pipe'] : 'inherit', env })
    let output = ''
    child.stdout?.on('data', (d: Buffer) => (output += d))
    child.stderr?.on('data', (d: Buffer) => (output += d))
    child.on('error', (e) => done({ status: 1, output: output + String(e) }))
    child.on('close', (code) => done({ status: code ?? 1, output }))
  })
}

export const buildArgs = (run: BrowserTestRun) => ['vite', 'build', '--mode', 'e2e', '--manifest', '--outDir', run.outDir, '--emptyOutDir', '--logLevel', 'warn']
export const testArgs = (extra: string[]) => ['vitest', 'run', '-c', 'vitest.e2e.config.ts', ...extra]

async function main(): Promise<number> {
  requireTestTools()
  const run = browserTestRun()
  let status = 1
  try {
    status = (await npx(buildArgs(run), run.env)).status
    if (status === 0) status = (await npx(testArgs(process.argv.slice(2)), run.env)).status
  } finally {
    run.close()
  }
  console.log(`browser-test artifacts: ${relative(process.cwd(), run.runDir)}/`)
  return status
}

if (import.meta.url === `file://${process.argv[1]}`) process.exit(await main())
