// `npm test`: the type check, the lint and the browser tests' build run side by side, each
// printing what it said once it is over; then, when all passed, the unit and component tests
// alone (their time limits hold on a busy machine, beside other CPU-bound work they would not),
// then the browser tests on that build, and last one round of the size bench's byte targets.
// Stops at once, with one line, without Chromium or sox.
import { relative } from 'node:path'
import { browserTestRun, buildArgs, npx, testArgs } from './e2e'
import { requireTestTools } from './testTools'

requireTestTools()

const BUILD = 'browser tests’ build'
/** What runs side by side: the checks as `npm run` runs them, and the build with the browser tests' settings. */
const STEPS: Array<[string, string[], 'checks' | 'build']> = [
  ['type check', ['vue-tsc', '--noEmit', '-p', 'tsconfig.json'], 'checks'],
  ['lint', ['eslint', '.'], 'checks'],
]

const run = browserTestRun()
let status = 1
try {
  const started = Date.now()
  const seconds = () => `${Math.round((Date.now() - started) / 1000)} s`
  const steps = [...STEPS, [BUILD, buildArgs(run), 'build'] as const].map(async ([name, args, kind]) => {
    const ran = await npx(args, kind === 'build' ? run.env : process.env, true)
    console.log(`\n== ${name}: ${ran.status === 0 ? 'passed' : 'FAILED'} (${seconds()})`)
    if (ran.output.trim()) console.log(ran.output.trimEnd())
    return ran.status
  })
  const statuses = await Promise.all(steps)
  status = statuses.find((s) => s !== 0) ?? 0
  if (status === 0) {
    console.log(`\n== unit and component tests (${seconds()})`)
    status = (await npx(['vitest', 'run'], process.env)).status
  }
  if (status === 0) {
    console.log(`\n== browser tests (${seconds()})`)
    status = (await npx(testArgs(process.argv.slice(2)), run.env)).status
    console.log(`browser-test artifacts: ${relative(process.cwd(), run.runDir)}/`)
  }
  if (status === 0) {
    console.log(`\n== the size bench's byte targets (${seconds()})`)
    status = (await npx(['tsx', 'bench/size.ts', '--runs', '1', '--check'], process.env)).status
  }
  console.log(`\nnpm test ${status === 0 ? 'passed' : 'FAILED'} in ${seconds()}`)
} finally {
  run.close()
}
process.exit(status)
