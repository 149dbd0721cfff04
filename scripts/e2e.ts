// `npm run test:e2e`: builds the app for the browser tests and runs them, on ports of this run
// alone (e2e/ports.ts) and from a build folder of its own. Arguments go on to Vitest.
import { spawnSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { runSettings } from '../e2e/ports'

const outDir = mkdtempSync(join(tmpdir(), 'kelvora-e2e-'))
// The stand-ins' test controls are on for this run alone, never for `npm start`.
const env = { ...process.env, ...(await runSettings()), E2E_APP_DIR: outDir, MOCK_TEST_CONTROLS: '1' }

function run(args: string[]): number {
  const result = spawnSync('npx', args, { stdio: 'inherit', env })
  return result.status ?? 1
}

let status = 1
try {
  status = run(['vite', 'build', '--mode', 'e2e', '--manifest', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'])
  if (status === 0) status = run(['vitest', 'run', '-c', 'vitest.e2e.config.ts', ...process.argv.slice(2)])
} finally {
  rmSync(outDir, { recursive: true, force: true })
}
process.exit(status)
