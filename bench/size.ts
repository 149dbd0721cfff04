// `npm run bench:size`: every byte a phone fetches before eleven screens show their main content,
// beside a bare app of the same stack (bench/reference: Vue, Vuex, the kit's toast and dialog
// with exactly the kit styles the app loads, a small hash router, one screen), built in the same
// run with the app's own build settings.
//
// A screen counts as shown when its key elements are present and every picture in view has
// loaded (elements and CSS backgrounds alike), the moment taken inside the page. Everything the
// page had asked for by then counts, of every type (the page, code, styles, pictures, fonts,
// data, media), as its body came over the wire: gzip for the text files, served by the app's
// production host. Each screen opens in a fresh phone-sized Chromium; app and reference take
// turns, and the figures are the medians of the rounds (`-- --runs 5`, `-- --files`).
//
// Targets: the entry screen and the home tab at most 1.4 times the reference's bytes and 1.4
// times its JavaScript; every other screen at most 2 times its bytes (3 for the courses tab and
// the community post list, whose first views are mostly pictures) and 2.5 times its JavaScript.
// A player's stream (the lesson's video) is printed but not counted against them.
// The run exits with 1 when a target is missed, with the screen's figures by type, and says why
// loudly when a screen has no file of its own, draws the placeholder, never shows its content or
// had requests that failed. Bytes are the same from run to run, so `npm test` runs one round of
// it (`npm run check:size`), and two more of a screen found over, which fails only when over in
// all three.
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import { serve } from '@hono/node-server'
import type { Browser, Page } from 'playwright-core'
import { build } from 'vite'
import { runSettings, standIn } from '../e2e/ports'
import { startServers } from '../mock-server/main'
import { DEMO_PASSWORD, DEMO_PHONE } from '../mock-server/routes/account'
import { STANDIN_LOGIN_CLIENT_CREDENTIAL } from '../mock-server/signInClient'
import { launchChromium, PHONE_CONTEXT } from '../scripts/chromium'
import { appHost } from '../scripts/serve'
import { APP_SETTINGS, TAB_SCREENS } from '../src/screenTable'

const KINDS = ['html', 'js', 'css', 'pictures', 'fonts', 'data', 'media', 'other'] as const
type Kind = (typeof KINDS)[number]

interface Target {
  all: number
  js: number
}
const FIRST_SCREEN: Target = { all: 1.4, js: 1.4 }
const INNER_SCREEN: Target = { all: 2, js: 2.5 }
/** A screen whose first view is mostly pictures. */
const PICTURED_SCREEN: Target = { all: 3, js: 2.5 }

interface Screen {
  label: string
  path: string
  /** The address opened, as a link or a reload opens it. */
  address: string
  signedIn: boolean
  /** Present in the screen's frame, and holding text where they show text (pictures and players need only be there), when the main content is shown. */
  keys: string[]
  /** The same, outside the frame (the tab bar). */
  around?: string[]
  target: Target
}

/** The recording the score report opens: the demo account's camera take of a prepared speech. */
const SCORED_TAKE = 60003
/** The demo account's interview, its questions ready. */
const DEMO_INTERVIEW = 9001
/** A video course of the catalogue. */
const VIDEO_COURSE = 302

const SCREENS: Screen[] = [
  { label: 'entry screen, signed out', path: APP_SETTINGS.entryScreen, address: '', signedIn: false, keys: ['.entry-intro__title', '[data-test="intro-start"]'], target: FIRST_SCREEN },
  {
    label: 'home tab, signed in',
    path: 'pages/home/index',
    address: '#/pages/home/index',
    signedIn: true,
    keys: ['[data-test="home-banner"]', '[data-test="home-impromptu"]'],
    around: ['.k-tabbar'],
    target: FIRST_SCREEN,
  },
  {
    label: 'unit player, by link',
    path: 'pages/varnix/challengeDetails',
    address: '#/pages/varnix/challengeDetails?stage=1&unit=1',
    signedIn: true,
    keys: ['[data-test="question-text"]', '[data-test="start-answer"]'],
    target: INNER_SCREEN,
  },
  {
    label: 'score report of a recording',
    path: 'pages/varnix/score/score',
    address: `#/pages/varnix/score/score?scoreType=1&id=${SCORED_TAKE}`,
    signedIn: true,
    keys: ['.score-progress__caption', '.score-card__mendation'],
    target: INNER_SCREEN,
  },
  { label: 'level map', path: 'pages/varnix/barrier', address: '#/pages/varnix/barrier', signedIn: true, keys: ['[data-test="level-label"]', '[data-test="streak-count"]'], target: INNER_SCREEN },
  {
    label: 'courses tab',
    path: 'pages/knowledge/index',
    address: '#/pages/knowledge/index',
    signedIn: true,
    keys: ['[data-test="banner"]', '[data-test="video-card"]'],
    around: ['.k-tabbar'],
    target: PICTURED_SCREEN,
  },
  { label: 'personal tab', path: 'pages/me/mineNew', address: '#/pages/me/mineNew', signedIn: true, keys: ['[data-test="nickname"]', '[data-test="shortcut"]'], around: ['.k-tabbar'], target: INNER_SCREEN },
  { label: 'community post list', path: 'pages/talk/talk', address: '#/pages/talk/talk', signedIn: true, keys: ['[data-test="talk-header"]', '[data-test="post-card"]'], target: PICTURED_SCREEN },
  {
    label: 'lesson player',
    path: 'pages/varnix/myCourse',
    address: `#/pages/varnix/myCourse?id=${VIDEO_COURSE}`,
    signedIn: true,
    keys: ['[data-test="teacher-name"]', '[data-test="intro-name"]', '[data-test="video"]'],
    target: INNER_SCREEN,
  },
  {
    label: 'interview answering',
    path: 'pages/sparring/interview/interviewSpeechNew',
    address: `#/pages/sparring/interview/interviewSpeechNew?id=${DEMO_INTERVIEW}&isPress=0`,
    signedIn: true,
    keys: ['[data-test="question"]', '[data-test="status"]'],
    target: INNER_SCREEN,
  },
  { label: 'coaching chat', path: 'pages/sparring/aiChat/aiChat', address: '#/pages/sparring/aiChat/aiChat', signedIn: true, keys: ['[data-test="greeting"]'], target: INNER_SCREEN },
]

const REFERENCE_KEYS = ['[data-screen="placeholder"]']
const SHOWN_TIMEOUT_MS = 30_000
/** How long requests begun before the moment may take to finish before they are counted as they stand. */
const SETTLE_TIMEOUT_MS = 10_000

const argValue = (name: string) => {
  const at = process.argv.indexOf(name)
  return at >= 0 ? process.argv[at + 1] : undefined
}
const RUNS = Math.max(1, Number(argValue('--runs') ?? 5))
const LIST_FILES = process.argv.includes('--files')
/**
 * `npm test`'s check: a screen over its target in one round is measured twice more and counted
 * by its least.
 */
const CHECK = process.argv.includes('--check')

interface Fetched {
  bytes: Record<Kind, number>
  total: number
  requests: number
  files: Array<{ url: string; kind: Kind; bytes: number }>
}

interface Measured {
  fetched?: Fetched
  problem?: string
}

const root = resolve(import.meta.dirname, '..')
const work = mkdtempSync(join(tmpdir(), 'kelvora-size-'))

/** The app's build settings, for the app and for the reference alike: only the folder differs. */
async function buildWithAppSettings(folder: string, outDir: string) {
  await build({ root: folder, configFile: join(root, 'vite.config.ts'), mode: 'production', logLevel: 'warn', build: { outDir, emptyOutDir: true, manifest: true } })
}

/** Leaves only the gzip copies beside the text files, so that what comes over the wire is gzip
 * whatever the browser accepts, for both builds. */
function gzipOnly(dir: string) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) gzipOnly(path)
    else if (/\.(br|zst)$/.test(name)) rmSync(path)
    else if (/\.(js|css|html|svg|json)$/.test(name) && !existsSync(path + '.gz')) writeFileSync(path + '.gz', gzipSync(readFileSync(path), { level: 9 }))
  }
}

/** Serves `dir` through the app's production host on `port` (any free one for 0). */
function serveBuild(dir: string, port = 0): Promise<{ url: string; close: () => Promise<void> }> {
  const host = appHost(dir)
  return new Promise((done) => {
    const server = serve({ fetch: host.fetch, port, hostname: '127.0.0.1' }, (info: AddressInfo) =>
      done({ url: `http://127.0.0.1:${info.port}/`, close: () => new Promise<void>((r) => server.close(() => r())) }),
    )
  })
}

function kindOf(mime: string, url: string): Kind {
  const m = mime.toLowerCase()
  if (m.includes('html')) return 'html'
  if (m.includes('javascript') || /\.m?js(\?|$)/.test(url)) return 'js'
  if (m.includes('css')) return 'css'
  if (m.startsWith('image/')) return 'pictures'
  if (m.startsWith('font/') || m.includes('woff')) return 'fonts'
  if (m.includes('json') || m.startsWith('text/')) return 'data'
  if (m.startsWith('audio/') || m.startsWith('video/')) return 'media'
  return 'other'
}

/** Marks, in every page of the context, the moment the keys are present and every picture in
 * view has loaded: checked at each frame, in the page's own time. */
async function markShown(page: Page, keys: string[]) {
  // tsx names the functions it passes over with a helper the page does not have.
  await page.addInitScript('window.__name = (f) => f')
  await page.addInitScript((wanted) => {
    const w = window as unknown as { __shownAt?: number; __shownWhy?: string }
    const inView = (r: DOMRect) => r.width > 0 && r.height > 0 && r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth
    const loaded = new Set<string>()
    const picturesLoaded = (): string | null => {
      for (const img of Array.from(document.images)) {
        if (!inView(img.getBoundingClientRect()) || getComputedStyle(img).visibility === 'hidden') continue
        if (!img.complete || !img.naturalWidth) return `picture ${img.currentSrc || img.src}`
      }
      for (const e of performance.getEntriesByType('resource')) loaded.add(e.name)
      for (const el of Array.from(document.querySelectorAll('body *'))) {
        const bg = getComputedStyle(el).backgroundImage
        if (!bg || bg === 'none' || !bg.includes('url(')) continue
        if (!inView(el.getBoundingClientRect())) continue
        for (const m of bg.matchAll(/url\("?([^")]+)"?\)/g)) if (!m[1].startsWith('data:') && !loaded.has(m[1])) return `background ${m[1]}`
      }
      return null
    }
    const check = () => {
      const missing = wanted.find((s) => {
        const el = document.querySelector(s)
        return !el || (el.children.length === 0 && !(el.textContent ?? '').trim() && !(el instanceof HTMLImageElement) && !(el instanceof HTMLMediaElement))
      })
      const waiting = missing ? `element ${missing}` : picturesLoaded()
      w.__shownWhy = waiting ?? ''
      if (waiting) requestAnimationFrame(check)
      else w.__shownAt = performance.now()
    }
    requestAnimationFrame(check)
  }, keys)
}

interface Traffic {
  url: string
  wallTime: number
  mime: string
  headerBytes: number
  total?: number
  received: number
  done: boolean
  failed?: string
  encoding?: string
}

/** Opens `url` in a fresh phone, waits until it is shown and counts what had been asked for by then. */
async function measure(browser: Browser, url: string, keys: string[], options: { storage?: Record<string, string>; check?: (page: Page) => Promise<string | undefined> } = {}): Promise<Measured> {
  const context = await browser.newContext(PHONE_CONTEXT)
  try {
    if (options.storage) await context.addInitScript((entries) => Object.entries(entries).forEach(([k, v]) => localStorage.setItem(k, v)), options.storage)
    const page = await context.newPage()
    await markShown(page, keys)
    const cdp = await context.newCDPSession(page)
    const traffic = new Map<string, Traffic>()
    cdp.on('Network.requestWillBeSent', (e) => {
      if (e.request.url.startsWith('data:')) return
      traffic.set(e.requestId, { url: e.request.url, wallTime: e.wallTime * 1000, mime: '', headerBytes: 0, received: 0, done: false })
    })
    cdp.on('Network.responseReceived', (e) => {
      const t = traffic.get(e.requestId)
      if (!t) return
      t.mime = e.response.mimeType
      t.headerBytes = e.response.encodedDataLength
      t.encoding = Object.entries(e.response.headers).find(([k]) => k.toLowerCase() === 'content-encoding')?.[1]
    })
    cdp.on('Network.dataReceived', (e) => {
      const t = traffic.get(e.requestId)
      if (t) t.received += e.encodedDataLength
    })
    cdp.on('Network.loadingFinished', (e) => {
      const t = traffic.get(e.requestId)
      if (t) Object.assign(t, { total: e.encodedDataLength, done: true })
    })
    cdp.on('Network.loadingFailed', (e) => {
      const t = traffic.get(e.requestId)
      if (t) Object.assign(t, { done: true, failed: e.canceled ? 'canceled' : e.errorText })
    })
    await cdp.send('Network.enable')
    await page.goto(url)
    try {
      await page.waitForFunction(() => (window as unknown as { __shownAt?: number }).__shownAt !== undefined, undefined, { timeout: SHOWN_TIMEOUT_MS })
    } catch {
      const why = await page.evaluate(() => (window as unknown as { __shownWhy?: string }).__shownWhy)
      return { problem: `not shown within ${SHOWN_TIMEOUT_MS / 1000} s at ${url} (waiting for ${why || 'the first frame'})` }
    }
    const shownAt = await page.evaluate(() => performance.timeOrigin + (window as unknown as { __shownAt: number }).__shownAt)
    const problem = await options.check?.(page)
    const before = () => [...traffic.values()].filter((t) => t.wallTime <= shownAt)
    const settled = Date.now() + SETTLE_TIMEOUT_MS
    while (before().some((t) => !t.done) && Date.now() < settled) await new Promise((r) => setTimeout(r, 50))

    const fetched: Fetched = { bytes: Object.fromEntries(KINDS.map((k) => [k, 0])) as Record<Kind, number>, total: 0, requests: 0, files: [] }
    const failed: string[] = []
    for (const t of before()) {
      // A picture or clip the page let go of is no failure; anything else that failed is.
      if (t.failed && !(t.failed === 'canceled' || /ERR_ABORTED/.test(t.failed))) failed.push(`${t.url} (${t.failed})`)
      const kind = kindOf(t.mime, t.url)
      const bytes = t.total !== undefined ? Math.max(0, t.total - t.headerBytes) : t.received
      if (['html', 'js', 'css'].includes(kind) && bytes > 0 && new URL(t.url).origin === new URL(url).origin && t.encoding !== 'gzip') {
        failed.push(`${t.url} came ${t.encoding ? `as ${t.encoding}` : 'uncompressed'}, not gzipped`)
      }
      fetched.bytes[kind] += bytes
      fetched.total += bytes
      fetched.requests += 1
      fetched.files.push({ url: t.url, kind, bytes })
    }
    return { fetched, problem: problem ?? (failed.length ? `requests failed: ${failed.join(', ')}` : undefined) }
  } finally {
    await context.close()
  }
}

async function demoToken(): Promise<string> {
  const res = await fetch(`${standIn('main')}/zorvi/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', Authorization: `Basic ${STANDIN_LOGIN_CLIENT_CREDENTIAL}` },
    body: JSON.stringify({ username: DEMO_PHONE, password: DEMO_PASSWORD }),
  })
  return ((await res.json()) as { data: { accessToken: string } }).data.accessToken
}

const median = (values: number[]) => {
  const s = [...values].sort((a, b) => a - b)
  const mid = s.length >> 1
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2
}

/** The medians of the rounds, kind by kind; the files of the round nearest the median total. */
function medianOf(rounds: Fetched[]): Fetched {
  const total = median(rounds.map((r) => r.total))
  const nearest = rounds.reduce((a, b) => (Math.abs(b.total - total) < Math.abs(a.total - total) ? b : a))
  return {
    bytes: Object.fromEntries(KINDS.map((k) => [k, median(rounds.map((r) => r.bytes[k]))])) as Record<Kind, number>,
    total,
    requests: median(rounds.map((r) => r.requests)),
    files: nearest.files,
  }
}

const kb = (bytes: number) => (bytes / 1024).toFixed(1)

function printTable(reference: Fetched, rows: Array<{ screen: Screen; fetched: Fetched }>) {
  const cols = ['all', ...KINDS]
  const line = (label: string, cells: string[]) => console.log(label.padEnd(34) + cells.map((c) => c.padStart(9)).join(''))
  console.log(`\nbytes on the wire before the screen is shown, KB (medians of ${RUNS} rounds)`)
  line('', [...cols, 'requests'])
  const figures = (f: Fetched) => [kb(f.total), ...KINDS.map((k) => kb(f.bytes[k]))]
  line('reference (bare app, same build)', [...figures(reference), String(reference.requests)])
  for (const { screen, fetched } of rows) {
    line(screen.label, [...figures(fetched), String(fetched.requests)])
    line('  ratio to the reference', [`${(fetched.total / reference.total).toFixed(2)}×`, '', `${(fetched.bytes.js / reference.bytes.js).toFixed(2)}×`])
  }
}

/** A missed target, with the screen's bytes type by type beside the reference's. */
function byType(screen: Screen, f: Fetched, reference: Fetched): string {
  const ratio = (a: number, b: number) => (b ? `${(a / b).toFixed(2)}×` : '')
  const lines = [
    `  ${screen.label} (${screen.path}): all ${kb(f.total)} KB, ${ratio(f.total, reference.total)} of ${kb(reference.total)} KB (at most ${screen.target.all}×); JavaScript ${ratio(f.bytes.js, reference.bytes.js)} (at most ${screen.target.js}×)`,
    ...KINDS.filter((k) => f.bytes[k] || reference.bytes[k]).map((k) => `    ${k.padEnd(9)}${kb(f.bytes[k]).padStart(8)} KB   reference ${kb(reference.bytes[k]).padStart(6)} KB  ${ratio(f.bytes[k], reference.bytes[k])}`),
  ]
  return lines.join('\n')
}

function printFiles(label: string, f: Fetched) {
  console.log(`\n${label}`)
  for (const file of f.files) console.log(`  ${kb(file.bytes).padStart(7)}  ${file.kind.padEnd(9)}${file.url.replace(/^https?:\/\/[^/]+/, '')}`)
}

/** The files of the Markdown renderer and the sanitiser (utils/text/richText), by the build's manifest. */
function rendererChunks(appDir: string): string[] {
  const manifest = JSON.parse(readFileSync(join(appDir, '.vite/manifest.json'), 'utf8')) as Record<string, { file: string; name?: string; src?: string }>
  return Object.values(manifest)
    .filter((c) => c.name === 'richText' || c.src === 'src/utils/text/richText.ts')
    .map((c) => c.file)
}

/** The file each screen's own code was built into, by the build's manifest. */
function screenChunks(appDir: string): Map<string, string | undefined> {
  const manifest = JSON.parse(readFileSync(join(appDir, '.vite/manifest.json'), 'utf8')) as Record<string, { file: string }>
  return new Map(SCREENS.map((s) => [s.path, manifest[`src/${s.path}.vue`]?.file]))
}

async function main(): Promise<number> {
  // What is wrong with a measured screen, by its path: the first fault found is the one said.
  const faults = new Map<string, string>()
  const fault = (path: string, text: string | undefined) => {
    if (text && !faults.has(path)) faults.set(path, text)
  }
  for (const s of SCREENS) if (!existsSync(join(root, 'src', `${s.path}.vue`))) fault(s.path, `${s.path} has no file (src/${s.path}.vue): it would be measured as the placeholder screen`)
  if (!TAB_SCREENS.includes('pages/home/index')) fault('pages/home/index', 'pages/home/index is not a tab of the screen table')

  // The stand-ins on free ports, and the build pointed at them as a deployment is.
  Object.assign(process.env, await runSettings())
  const appDir = join(work, 'app')
  const referenceDir = join(work, 'reference')
  await buildWithAppSettings(root, appDir)
  await buildWithAppSettings(join(root, 'bench/reference'), referenceDir)
  gzipOnly(appDir)
  gzipOnly(referenceDir)
  const chunks = screenChunks(appDir)
  for (const [path, file] of chunks) if (!file) fault(path, `${path} has no chunk of its own`)
  const renderer = rendererChunks(appDir)
  if (!renderer.length) fault('renderer', 'the build has no chunk named richText: the Markdown renderer cannot be told apart')

  const servers = startServers()
  // The app at the origin the stand-ins answer, as in the browser tests: a screen whose calls
  // failed would be measured with its error toasts.
  const app = await serveBuild(appDir, Number(process.env.E2E_PORT))
  const ref = await serveBuild(referenceDir)
  const browser = await launchChromium()
  let met = true
  try {
    const token = await demoToken()
    const signedIn = {
      'kv:access_token': JSON.stringify(token),
      'kv:privacy_consent_v1': JSON.stringify({ status: 'AGREED', policyVersion: 'v1', updatedAt: 1, verified: true }),
      'kv:firstOpen': JSON.stringify(1),
    }
    const referenceRounds: Fetched[] = []
    const rounds = new Map<string, Fetched[]>(SCREENS.map((s) => [s.path, []]))
    const measureScreen = async (screen: Screen) => {
      const reference = await measure(browser, ref.url, REFERENCE_KEYS)
      if (!reference.fetched) throw new Error(`the reference app was not shown: ${reference.problem}`)
      referenceRounds.push(reference.fetched)
      const frame = `.k-frame[data-route="${screen.path}"]`
      const measured = await measure(browser, app.url + screen.address, [frame, ...screen.keys.map((k) => `${frame} ${k}`), ...(screen.around ?? [])], {
        storage: screen.signedIn ? signedIn : undefined,
        check: async (page) => ((await page.$(`${frame} .k-placeholder`)) ? `${screen.path} drew the placeholder screen` : undefined),
      })
      fault(screen.path, measured.problem)
      if (measured.fetched) rounds.get(screen.path)!.push(measured.fetched)
    }
    for (let round = 0; round < RUNS; round++) for (const screen of SCREENS) await measureScreen(screen)
    // How much of a player's stream came before the content showed depends on timing (and it is
    // what the user opened the lesson for), so the targets count every other byte; the table
    // prints the stream's too.
    const counted = (f: Fetched) => f.total - f.bytes.media
    const figures = (screen: Screen, fetched: Fetched, reference: Fetched) => {
      const all = counted(fetched) / counted(reference)
      const js = fetched.bytes.js / reference.bytes.js
      return { all, js, ok: all <= screen.target.all && js <= screen.target.js }
    }
    if (CHECK) {
      // A screen's bytes are the same from run to run unless a busy machine lets the idle
      // loading after the first view start before the bench sees the content: a screen fails
      // the check only when it is over in each of three rounds, and its least is counted.
      for (const screen of SCREENS) {
        const passes = (f: Fetched) => figures(screen, f, medianOf(referenceRounds)).ok
        for (let extra = 0; extra < 2 && rounds.get(screen.path)!.length && !rounds.get(screen.path)!.some(passes); extra++) await measureScreen(screen)
        const all = rounds.get(screen.path)!
        if (all.length > 1) all.splice(0, all.length, all.reduce((a, b) => (counted(b) + b.bytes.js < counted(a) + a.bytes.js ? b : a)))
      }
    }
    const reference = medianOf(referenceRounds)
    const rows = SCREENS.filter((s) => rounds.get(s.path)!.length).map((screen) => ({ screen, fetched: medianOf(rounds.get(screen.path)!) }))
    printTable(reference, rows)

    console.log('')
    const missed: string[] = []
    for (const { screen, fetched } of rows) {
      const { all, js, ok } = figures(screen, fetched, reference)
      console.log(`${screen.label}: all bytes ${all.toFixed(2)}× (at most ${screen.target.all}×), JavaScript ${js.toFixed(2)}× (at most ${screen.target.js}×): ${ok ? 'met' : 'NOT met'}`)
      if (!ok) missed.push(byType(screen, fetched, reference))
    }
    if (rows.length < SCREENS.length) met = false
    if (missed.length) {
      met = false
      console.error(`\nbench:size: ${missed.length} screen(s) over their byte targets\n${missed.join('\n')}`)
    }

    // A screen's own code comes when it is opened, never with another screen.
    for (const [path, file] of chunks) {
      if (!file) continue
      const loadedBy = rows.filter(({ screen, fetched }) => screen.path !== path && fetched.files.some((f) => f.url.endsWith(`/${file}`))).map(({ screen }) => screen.path)
      for (const other of loadedBy) fault(path, `${path}'s own chunk is loaded by the first view of ${other}`)
    }
    // No first view here has a text that needs the renderer: plain texts go through quickText.
    for (const { screen, fetched } of rows) {
      const early = fetched.files.filter((f) => renderer.some((r) => f.url.endsWith(`/${r}`)))
      if (early.length) fault(screen.path, `${screen.path} loads the Markdown renderer and sanitiser (${early.map((f) => f.url.replace(/^https?:\/\/[^/]+\//, '')).join(', ')}) before it has a text that needs them`)
    }
    if (LIST_FILES) {
      printFiles('reference', reference)
      for (const { screen, fetched } of rows) printFiles(screen.label, fetched)
    }
  } finally {
    await browser.close()
    await app.close()
    await ref.close()
    await servers.close()
  }
  if (faults.size) {
    console.error('\nbench:size FAILED: a measured screen was not measured as itself')
    for (const text of faults.values()) console.error(`  - ${text}`)
    return 1
  }
  return met ? 0 : 1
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
