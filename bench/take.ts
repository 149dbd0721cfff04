// How busy a take keeps the page: the main thread's busy share (the renderer's task time over
// the wall time, from Chromium's own Performance metrics) while the unit player records a 60 s
// take of the speech fixture, beside a plain take (bench/takePlain.html: the same recorder
// settings and take cycle, a level bar and a clock set per frame, nothing else), both built
// with the app's build settings and measured in the same run, in turns. Prints the shares with
// the layouts and style recalculations per second, and says whether the target is met:
// - the unit player's busy share at most 2× the plain take's.
// Exits with 1 when it is not. The unit player's recorder ends a take at 60 s: what is measured
// is the take from its first second to its last. `-- --runs N` takes N rounds (medians
// printed), `-- --seconds S` makes the takes S seconds long (at most 60).
import { mkdtempSync, rmSync } from 'node:fs'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { serve } from '@hono/node-server'
import type { Browser, Page } from 'playwright-core'
import { build } from 'vite'
import { runSettings, standIn } from '../e2e/ports'
import { startServers } from '../mock-server/main'
import { DEMO_PASSWORD, DEMO_PHONE } from '../mock-server/routes/account'
import { STANDIN_LOGIN_CLIENT_CREDENTIAL } from '../mock-server/signInClient'
import { launchChromium, PHONE_CONTEXT } from '../scripts/chromium'
import { appHost } from '../scripts/serve'
import { SPEECH_FIXTURE, speechSamples } from './speechFixture'

const TARGET = 2
const PLAYER = 'pages/varnix/challengeDetails'

const argValue = (name: string) => {
  const at = process.argv.indexOf(name)
  return at >= 0 ? process.argv[at + 1] : undefined
}
const RUNS = Math.max(1, Number(argValue('--runs') ?? 1))
const SECONDS = Math.min(60, Math.max(5, Number(argValue('--seconds') ?? 60)))
/** Measured: from the clock's first second to a second before the take's end. */
const WINDOW_S = SECONDS - 2

const root = resolve(import.meta.dirname, '..')
const work = mkdtempSync(join(tmpdir(), 'kelvora-take-'))

interface Busy {
  /** Main-thread task time over wall time. */
  share: number
  layoutsPerSecond: number
  stylesPerSecond: number
  /** The clock's text at the end of the window. */
  clock: string
}

/** What a page does to begin its take; resolves once the take's clock runs. */
type Begin = (page: Page) => Promise<void>

function serveBuild(dir: string, port: number): Promise<{ url: string; close: () => Promise<void> }> {
  const host = appHost(dir)
  return new Promise((done) => {
    const server = serve({ fetch: host.fetch, port, hostname: '127.0.0.1' }, (info: AddressInfo) =>
      done({ url: `http://127.0.0.1:${info.port}/`, close: () => new Promise<void>((r) => server.close(() => r())) }),
    )
  })
}

async function demoToken(): Promise<string> {
  const res = await fetch(`${standIn('main')}/zorvi/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', Authorization: `Basic ${STANDIN_LOGIN_CLIENT_CREDENTIAL}` },
    body: JSON.stringify({ username: DEMO_PHONE, password: DEMO_PASSWORD }),
  })
  return ((await res.json()) as { data: { accessToken: string } }).data.accessToken
}

/** Opens `url` in a phone of its own, begins the take, and measures `WINDOW_S` seconds of it from its first second on. */
async function measure(browser: Browser, url: string, clockSelector: string, begin: Begin, storage?: Record<string, string>): Promise<Busy> {
  const context = await browser.newContext(PHONE_CONTEXT)
  try {
    if (storage) {
      await context.addInitScript((entries) => {
        if (!localStorage.getItem('kv:access_token')) for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v)
      }, storage)
    }
    const page = await context.newPage()
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(e.message))
    const cdp = await context.newCDPSession(page)
    await cdp.send('Performance.enable', { timeDomain: 'timeTicks' })
    await page.goto(url)
    await begin(page)
    const clock = page.locator(clockSelector)
    await clock.getByText('00:01').waitFor({ timeout: 15_000 })
    const metrics = async () => {
      const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: Array<{ name: string; value: number }> }
      return Object.fromEntries(metrics.map((m) => [m.name, m.value]))
    }
    const m0 = await metrics()
    await page.waitForTimeout(WINDOW_S * 1000)
    const m1 = await metrics()
    const shown = ((await clock.textContent({ timeout: 1000 })) ?? '').trim()
    const wall = m1.Timestamp - m0.Timestamp
    if (errors.length) throw new Error(`${url}: ${errors.join('; ')}`)
    return {
      share: (m1.TaskDuration - m0.TaskDuration) / wall,
      layoutsPerSecond: (m1.LayoutCount - m0.LayoutCount) / wall,
      stylesPerSecond: (m1.RecalcStyleCount - m0.RecalcStyleCount) / wall,
      clock: shown,
    }
  } finally {
    await context.close()
  }
}

const median = (values: number[]) => {
  const s = [...values].sort((a, b) => a - b)
  const mid = s.length >> 1
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2
}
const medianOf = (rounds: Busy[]): Busy => ({
  share: median(rounds.map((r) => r.share)),
  layoutsPerSecond: median(rounds.map((r) => r.layoutsPerSecond)),
  stylesPerSecond: median(rounds.map((r) => r.stylesPerSecond)),
  clock: rounds.at(-1)?.clock ?? '',
})

async function main(): Promise<number> {
  speechSamples() // makes the fixture when it is missing
  Object.assign(process.env, await runSettings())
  const appDir = join(work, 'app')
  await build({
    root,
    configFile: join(root, 'vite.config.ts'),
    mode: 'production',
    logLevel: 'warn',
    build: { outDir: appDir, emptyOutDir: true, rollupOptions: { input: { index: join(root, 'index.html'), takePlain: join(root, 'bench/takePlain.html') } } },
  })
  const servers = startServers()
  // The app at the origin the stand-ins answer, as in the browser tests.
  const app = await serveBuild(appDir, Number(process.env.E2E_PORT))
  // The speech fixture over and over: the take hears speech from its start to its end.
  const browser = await launchChromium(['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', `--use-file-for-fake-audio-capture=${SPEECH_FIXTURE}`])
  try {
    const token = await demoToken()
    const signedIn = {
      'kv:access_token': JSON.stringify(token),
      'kv:privacy_consent_v1': JSON.stringify({ status: 'AGREED', policyVersion: 'v1', updatedAt: 1, verified: true }),
      'kv:firstOpen': JSON.stringify(1),
    }
    const on = (page: Page, name: string) => page.locator(`.k-frame[data-route="${PLAYER}"] [data-test="${name}"]`)
    const unitPlayer: Begin = async (page) => {
      await on(page, 'question-text').waitFor({ timeout: 30_000 })
      const remind = on(page, 'remind-ok')
      const welcome = on(page, 'welcome-start')
      await Promise.race([remind.waitFor(), welcome.waitFor()])
      if (await remind.isVisible()) await remind.click()
      await welcome.click()
      await welcome.waitFor({ state: 'hidden' })
      await on(page, 'start-answer').click()
      await on(page, 'gauge').waitFor()
    }
    const plainTake: Begin = async (page) => {
      await page.locator('[data-test="start-answer"]').click()
    }
    const plain: Busy[] = []
    const player: Busy[] = []
    for (let round = 0; round < RUNS; round++) {
      const runPlain = async () => plain.push(await measure(browser, `${app.url}bench/takePlain.html`, '[data-test="clock"]', plainTake))
      const runPlayer = async () =>
        player.push(await measure(browser, `${app.url}#/${PLAYER}?stage=1&unit=1`, `.k-frame[data-route="${PLAYER}"] [data-test="clock"]`, unitPlayer, signedIn))
      if (round % 2) await runPlayer().then(runPlain)
      else await runPlain().then(runPlayer)
    }
    const p = medianOf(plain)
    const u = medianOf(player)
    const pct = (v: number) => `${(v * 100).toFixed(2)} %`.padStart(9)
    const rate = (v: number) => v.toFixed(1).padStart(7)
    console.log(`main-thread busy share over ${WINDOW_S} s of a ${SECONDS} s take of the speech fixture, Chromium, median of ${RUNS} round${RUNS > 1 ? 's' : ''}`)
    console.log(`${''.padEnd(34)}${'busy'.padStart(9)}${'layouts/s'.padStart(11)}${'styles/s'.padStart(10)}   clock at the end`)
    console.log(`${'plain take (level bar + clock)'.padEnd(34)}${pct(p.share)}${rate(p.layoutsPerSecond).padStart(11)}${rate(p.stylesPerSecond).padStart(10)}   ${p.clock}`)
    console.log(`${'unit player'.padEnd(34)}${pct(u.share)}${rate(u.layoutsPerSecond).padStart(11)}${rate(u.stylesPerSecond).padStart(10)}   ${u.clock}`)
    const ratio = u.share / p.share
    const met = ratio <= TARGET
    console.log(`unit player ${ratio.toFixed(2)}× the plain take (at most ${TARGET}×): ${met ? 'met' : 'NOT met'}`)
    return met ? 0 : 1
  } finally {
    await browser.close()
    await app.close()
    await servers.close()
  }
}

let status = 1
try {
  status = await main()
} catch (e) {
  console.error(`\nbench:take FAILED: ${(e as Error)?.stack ?? e}`)
} finally {
  rmSync(work, { recursive: true, force: true })
}
process.exit(status)
