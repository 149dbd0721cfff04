// `npm run test:e2e`: builds the app once for the browser tests and runs their files side by
// side, each against servers of its own (e2e/ownServers.ts). Screenshots and other artifacts go
// to this run's folder, e2e/.artifacts/<run>/. Arguments go on to Vitest.
import { spawnSync } from 'node:child_process'
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, relative } from 'node:path'
import { requireTestTools } from './testTools'

requireTestTools()

/**
 * Settings that would point the build at fixed servers, or the stand-ins at fixed ports: the
 * build must reckon its servers from the host each test file serves it on.
 */
const FIXED_ADDRESS = /^(VITE_API_HOST|VITE_.*_URL|MOCK_PORT_.*|MOCK_HOST|MOCK_APP_ORIGINS|E2E_.*_PORT|E2E_PORT|E2E_APP_URL)$/

const run = new Date().toISOString().replace(/[:.]/g, '-') + `-${process.pid}`
const runDir = join(process.cwd(), 'e2e', '.artifacts', run)
mkdirSync(runDir, { recursive: true })
const outDir = mkdtempSync(join(tmpdir(), 'kelvora-e2e-'))
const env: Record<string, string | undefined> = Object.fromEntries(Object.entries(process.env).filter(([k]) => !FIXED_ADDRESS.test(k)))
// The stand-ins' test controls are on for this run alone, never for `npm start`.
Object.assign(env, { E2E_APP_DIR: outDir, E2E_RUN_DIR: runDir, MOCK_TEST_CONTROLS: '1' })

function spawn(args: string[]): number {
  const result = spawnSync('npx', args, { stdio: 'inherit', env })
  return result.status ?? 1
}

let status = 1
try {
  status = spawn(['vite', 'build', '--mode', 'e2e', '--manifest', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'])
  if (status === 0) status = spawn(['vitest', 'run', '-c', 'vitest.e2e.config.ts', ...process.argv.slice(2)])
} finally {
  rmSync(outDir, { recursive: true, force: true })
}
console.log(`browser-test artifacts: ${relative(process.cwd(), runDir)}/`)
process.exit(status)
