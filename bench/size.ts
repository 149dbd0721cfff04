// `npm run bench:size`: what Chromium fetches for the first draw of the entry screen and of the
// home tab (JavaScript and CSS, gzipped bytes on the wire), beside a minimal app of the same
// stack built in the same run from bench/reference (Vue, Vuex, the kit's toast and dialog, a
// host, one placeholder screen). Both builds are served precompressed with gzip, as a
// production host would, and each screen is opened in a fresh phone-sized Chromium. What counts
// is what had been requested when the screen was drawn (the moment taken inside the page): what
// the app loads at idle once it is drawn is not part of the first draw.
// Targets for the entry screen: at most 1.5 times the reference's JavaScript, 1.1 times its CSS.
// The run exits with 1 when a target is not met, and says why loudly when a measured screen has
// no file of its own, is not drawn at its address or had requests that failed.
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import { serve } from '@hono/node-server'
import { serveStatic } from '@hono/node-server/serve-static'
import vue from '@vitejs/plugin-vue'
import { Hono } from 'hono'
import type { Browser, Page, Request } from 'playwright-core'
import { build } from 'vite'
import { markDraw, startedBeforeDraw } from '../e2e/drawTiming'
import { runSettings } from '../e2e/ports'
import { startServers } from '../mock-server/main'
import { launchChromium, PHONE_CONTEXT } from '../scripts/chromium'
import { APP_SETTINGS, TAB_SCREENS } from '../src/screenTable'

const TARGET = { js: 1.5, css: 1.1 }
const ENTRY_SCREEN = APP_SETTINGS.entryScreen
const HOME_TAB = 'pages/home/index'
/** Screens whose code must come in chunks of their own, never with a first draw measured here. */
const OWN_CHUNK_SCREENS = ['pages/varnix/challengeDetails']
const DRAW_TIMEOUT_MS = 20_000
/** A signed-in user: a token of three parts, as the sign-in stores it. */
const SIGNED_IN = { 'kv:access_token': JSON.stringify('bench.signed.in') }

interface Fetched {
  js: number
  css: number
  files: Array<{ path: string; bytes: number }>
}

interface Measured {
  label: string
  fetched?: Fetched
  problem?: string
}

const root = resolve(import.meta.dirname, '..')
const work = mkdtempSync(join(tmpdir(), 'kelvora-size-'))

async function buildApp(outDir: string) {
  await build({ root, configFile: join(root, 'vite.config.ts'), mode: 'production', logLevel: 'warn', build: { outDir, emptyOutDir: true } })
}

async function buildReference(outDir: string) {
  await build({
    root: join(root, 'bench/reference'),
    configFile: false,
    plugins: [vue()],
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, target: 'es2022', assetsInlineLimit: 0 },
  })
}

/** Leaves a .gz (level 9) beside every text file of the build and no other encoding, so that
 * what comes over the wire is gzip whatever the browser accepts. */
function precompress(dir: string) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) precompress(path)
    else if (/\.(br|zst)$/.test(name)) rmSync(path)
    else if (/\.(js|css|html|svg|json)$/.test(name)) writeFileSync(path + '.gz', gzipSync(readFileSync(path), { level: 9 }))
  }
}

/** Serves `dir` on `port` (any free one for 0). */
function serveBuild(dir: string, port = 0): Promise<{ url: string; close: () => Promise<void> }> {
  const app = new Hono()
  app.use('/*', serveStatic({ root: dir, precompressed: true }))
  return new Promise((done) => {
    const server = serve({ fetch: app.fetch, port, hostname: '127.0.0.1' }, (info: AddressInfo) =>
      done({ url: `http://127.0.0.1:${info.port}/`, close: () => new Promise<void>((r) => server.close(() => r())) }),
    )
  })
}

const kindOf = (url: string) => (/\.js(\?|$)/.test(url) ? 'js' : /\.css(\?|$)/.test(url) ? 'css' : null)

/** The JavaScript and CSS among the requests, once they have all arrived: their bodies' bytes
 * as they came over the wire. */
async function onTheWire(requests: Request[]): Promise<Fetched> {
  const out: Fetched = { js: 0, css: 0, files: [] }
  for (const request of requests) {
    const kind = kindOf(request.url())
    if (!kind) continue
    const response = await request.response()
    if (!response) throw new Error(`no answer for ${request.url()}`)
    await response.finished()
    const encoding = response.headers()['content-encoding']
    if (encoding !== 'gzip') throw new Error(`${request.url()} came ${encoding ? `as ${encoding}` : 'uncompressed'}, not gzipped`)
    const bytes = (await request.sizes()).responseBodySize
    out[kind] += bytes
    out.files.push({ path: new URL(request.url()).pathname, bytes })
  }
  return out
}

interface DrawOptions {
  /** Stored before the app starts. */
  storage?: Record<string, string>
  /** What is wrong with what was drawn, if anything. */
  check?: (page: Page) => Promise<string | undefined>
  /** Why `drawn` did not appear. */
  missed?: (page: Page) => Promise<string>
}

/** Opens `url` in a fresh phone, waits for `drawn` and takes what had been requested by then. */
async function firstDraw(browser: Browser, url: string, drawn: string, options: DrawOptions = {}): Promise<Omit<Measured, 'label'>> {
  const context = await browser.newContext(PHONE_CONTEXT)
  try {
    if (options.storage) await context.addInitScript((entries) => Object.entries(entries).forEach(([k, v]) => localStorage.setItem(k, v)), options.storage)
    await markDraw(context, drawn)
    const page = await context.newPage()
    const started: Request[] = []
    const failed: string[] = []
    page.on('request', (r) => started.push(r))
    page.on('requestfailed', (r) => failed.push(`${r.url()} (${r.failure()?.errorText})`))
    await page.goto(url)
    try {
      await page.waitForSelector(drawn, { timeout: DRAW_TIMEOUT_MS })
    } catch {
      return { problem: options.missed ? await options.missed(page) : `nothing matching ${drawn} was drawn` }
    }
    // What loads at idle once the screen is drawn is not part of its first draw.
    const atDraw = await startedBeforeDraw(started)
    const problem = (await options.check?.(page)) ?? (failed.length ? `requests failed: ${failed.join(', ')}` : undefined)
    return { fetched: await onTheWire(atDraw), problem }
  } finally {
    await context.close()
  }
}

/** The app's screen at `path`, opened as a reload or a link opens it ("" for a plain start). */
function appScreen(browser: Browser, appUrl: string, path: string, address: string, storage?: Record<string, string>) {
  const frame = `.k-frame[data-route="${path}"]`
  return firstDraw(browser, appUrl + address, frame, {
    storage,
    check: async (page) => ((await page.$(`${frame} .k-placeholder`)) ? `${path} drew the placeholder screen` : undefined),
    missed: async (page) => {
      const routes = await page.$$eval('.k-frame', (frames) => frames.map((f) => (f as HTMLElement).dataset.route))
      return `${path} was not drawn at ${appUrl + address} (drawn: ${routes.join(', ') || 'nothing'})`
    },
  })
}

const kb = (bytes: number) => (bytes / 1024).toFixed(1)
const times = (a: number, b: number) => `${(a / b).toFixed(2)}×`

/** Prints the figures; says whether the entry screen's targets are all met. */
function report(reference: Fetched, rows: Measured[]): boolean {
  const line = (label: string, js: string, css: string) => console.log(`${label.padEnd(48)}${js.padStart(9)}${css.padStart(9)}`)
  console.log('\nfirst draw: gzipped bytes on the wire, KB')
  line('', 'JS', 'CSS')
  line('reference (Vue, Vuex, toast, dialog, host)', kb(reference.js), kb(reference.css))
  for (const row of rows) {
    if (!row.fetched) {
      line(row.label, '—', '—')
      continue
    }
    line(row.label, kb(row.fetched.js), kb(row.fetched.css))
    line('  ratio to the reference', times(row.fetched.js, reference.js), times(row.fetched.css, reference.css))
  }
  const entry = rows[0].fetched
  let met = false
  if (entry) {
    const verdict = (kind: 'js' | 'css', name: string) => {
      const ratio = entry[kind] / reference[kind]
      return { ok: ratio <= TARGET[kind], text: `${name} ${ratio.toFixed(2)}× of the reference, target at most ${TARGET[kind]}×` }
    }
    const verdicts = [verdict('js', 'JavaScript'), verdict('css', 'CSS')]
    console.log('')
    for (const v of verdicts) console.log(`entry screen: ${v.text}: ${v.ok ? 'met' : 'NOT met'}`)
    met = verdicts.every((v) => v.ok)
  }
  if (process.argv.includes('--files')) {
    for (const [label, f] of [['reference', reference], ...rows.map((r) => [r.label, r.fetched] as const)] as const) {
      if (!f) continue
      console.log(`\n${label}`)
      for (const file of f.files) console.log(`  ${kb(file.bytes).padStart(7)}  ${file.path}`)
    }
  }
  return met
}

async function main(): Promise<number> {
  // What is wrong with a measured screen, by its path: the first fault found is the one said.
  const faults = new Map<string, string>()
  const fault = (path: string, text: string | undefined) => {
    if (text && !faults.has(path)) faults.set(path, text)
  }
  for (const path of [ENTRY_SCREEN, HOME_TAB]) {
    if (!existsSync(join(root, 'src', `${path}.vue`))) fault(path, `${path} has no file (src/${path}.vue): its first draw would be the placeholder screen's`)
  }
  if (!TAB_SCREENS.includes(HOME_TAB)) fault(HOME_TAB, `${HOME_TAB} is not a tab of the screen table`)

  // The stand-ins on free ports, and the build pointed at them as a deployment is.
  Object.assign(process.env, await runSettings())
  const appDir = join(work, 'app')
  const referenceDir = join(work, 'reference')
  await buildApp(appDir)
  await buildReference(referenceDir)
  precompress(appDir)
  precompress(referenceDir)

  const servers = startServers()
  // The app at the origin the stand-ins let call them, as in the browser tests: a screen whose
  // calls failed would be measured with its error toasts.
  const app = await serveBuild(appDir, Number(process.env.E2E_PORT))
  const ref = await serveBuild(referenceDir)
  const browser = await launchChromium()
  let targetsMet = false
  try {
    const reference = await firstDraw(browser, ref.url, '[data-screen="placeholder"]')
    if (!reference.fetched) throw new Error(`the reference app was not drawn: ${reference.problem}`)
    const entry = await appScreen(browser, app.url, ENTRY_SCREEN, '')
    // A signed-in user reloading on the tab.
    const home = await appScreen(browser, app.url, HOME_TAB, `#/${HOME_TAB}`, SIGNED_IN)
    fault(ENTRY_SCREEN, entry.problem)
    fault(HOME_TAB, home.problem)
    targetsMet = report(reference.fetched, [
      { label: `entry screen  ${ENTRY_SCREEN}`, ...entry },
      { label: `home tab  ${HOME_TAB}`, ...home },
    ])
    console.log('')
    const assets = readdirSync(join(appDir, 'assets'))
    for (const screen of OWN_CHUNK_SCREENS) {
      const name = screen.split('/').pop()!
      const chunk = assets.find((f) => f.startsWith(`${name}-`) && f.endsWith('.js'))
      if (!chunk) fault(screen, `${screen} has no chunk of its own`)
      const draws: Array<[string, Omit<Measured, 'label'>]> = [[ENTRY_SCREEN, entry], [HOME_TAB, home]]
      const loadedBy = draws.filter(([, m]) => m.fetched?.files.some((f) => f.path.endsWith(`/${chunk}`))).map(([path]) => path)
      for (const path of loadedBy) fault(screen, `${screen}'s own chunk is loaded by the first draw of ${path}`)
      const size = chunk ? `${kb(gzipSync(readFileSync(join(appDir, 'assets', chunk)), { level: 9 }).length)} KB gzipped` : 'none'
      console.log(`${screen}: own chunk ${size}, ${loadedBy.length ? 'LOADED by ' + loadedBy.join(', ') : 'not in the first draws measured'}`)
    }
  } finally {
    await browser.close()
    await app.close()
    await ref.close()
    await servers.close()
  }
  if (faults.size) {
    console.error('\nbench:size FAILED: a measured screen is not its own')
    for (const text of faults.values()) console.error(`  - ${text}`)
    return 1
  }
  return targetsMet ? 0 : 1
}

let status = 1
try {
  status = await main()
} catch (e) {
  console.error(`\nbench:size FAILED: ${(e as Error)?.stack ?? e}`)
} finally {
  rmSync(work, { recursive: true, force: true })
}
process.exit(status)
