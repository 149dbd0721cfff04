// Opens the app in the system's Chromium as a phone: 375×812, touch.
import { mkdirSync } from 'node:fs'
import { basename, dirname, join } from 'node:path'
import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core'
import { afterAll, afterEach, beforeAll, beforeEach, expect } from 'vitest'
import { launchChromium, PHONE_CONTEXT } from '../scripts/chromium'
import { DEMO_PASSWORD, DEMO_PHONE } from '../mock-server/routes/account'
import { STANDIN_LOGIN_CLIENT_CREDENTIAL } from '../mock-server/signInClient'
import { standIn } from './ports'

export const MAIN_API = standIn('main')
export { launchChromium }

export interface Phone {
  browser: Browser
  context: BrowserContext
  page: Page
  /** What the pages' Content-Security-Policy refused since the phone opened or was last checked. */
  cspViolations: string[]
  close(): Promise<void>
}

export async function openPhone(options: { audioFile?: string; videoFile?: string } = {}): Promise<Phone> {
  const args = ['--disable-quic', '--autoplay-policy=no-user-gesture-required', '--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream']
  if (options.audioFile) args.push(`--use-file-for-fake-audio-capture=${options.audioFile}%noloop`)
  // What the fake camera shows (.y4m or .mjpeg); it loops.
  if (options.videoFile) args.push(`--use-file-for-fake-video-capture=${options.videoFile}`)
  const browser = await launchChromium(args)
  const cspViolations: string[] = []
  const context = await phoneContext(browser, cspViolations)
  const page = await context.newPage()
  return { browser, context, page, cspViolations, close: () => browser.close() }
}

/** A browser profile of the phone whose Content-Security-Policy refusals land in `cspViolations`. */
async function phoneContext(browser: Browser, cspViolations: string[], options: BrowserContextOptions = {}): Promise<BrowserContext> {
  const context = await browser.newContext({ ...PHONE_CONTEXT, ...options })
  // The browser reports each refusal on the console; the event also names what was refused.
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => console.error(`Content Security Policy violation: ${e.effectiveDirective} refused ${e.blockedURI || 'inline'} (${e.sourceFile}:${e.lineNumber})`))
  })
  context.on('console', (m) => {
    if (/Content Security Policy/i.test(m.text())) cspViolations.push(`${m.location().url}: ${m.text()}`)
  })
  return context
}

/**
 * A new browser profile on the phone, as on a new install: nothing stored but the given keys
 * (kept as the app keeps them). Close its context after use.
 */
export async function freshProfile(phone: Phone, stored: Record<string, unknown> = {}): Promise<{ context: BrowserContext; page: Page }> {
  const origin = new URL(appUrl()).origin
  const localStorage = Object.entries(stored).map(([key, value]) => ({ name: `kv:${key}`, value: JSON.stringify(value) }))
  const context = await phoneContext(phone.browser, phone.cspViolations, { storageState: { cookies: [], origins: [{ origin, localStorage }] } })
  return { context, page: await context.newPage() }
}

/**
 * Where a test writes a screenshot or another artifact: `name` in this run's own folder
 * (e2e/.artifacts/<run>/), so runs side by side never overwrite each other's.
 */
export function artifact(name: string): string {
  const path = join(process.env.E2E_RUN_DIR ?? join('e2e', '.artifacts', 'local'), name)
  mkdirSync(dirname(path), { recursive: true })
  return path
}

/**
 * Waits until the screen is at rest: the start cover gone (two seconds after launch) and every
 * transition and animation that ends, ended.
 */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(
    () => !document.getElementById('splash') && document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity),
    undefined,
    { timeout: 10000 },
  )
}

/**
 * Waits until what is on the screen now has come to rest, for a picture of it: the start cover
 * gone, every animation and transition running now that ends, ended or replaced (a live gauge's
 * bars start new ones all the time), the fonts there and every picture loaded or failed.
 */
export async function atRest(page: Page): Promise<void> {
  await page.waitForFunction(() => !document.getElementById('splash'), undefined, { timeout: 10000 })
  await page.evaluate(async () => {
    const ending = document.getAnimations().filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity)
    await Promise.all(ending.map((a) => a.finished.catch(() => undefined)))
  })
  await page.waitForFunction(() => document.fonts.status === 'loaded' && [...document.images].every((i) => i.complete), undefined, { timeout: 10000 })
  await afterTasks(page)
}

/** The whole seconds a "mm:ss" clock text shows (NaN for any other text). */
export function clockSeconds(text: string | null | undefined): number {
  const m = /(\d+):(\d{2})(?!.*\d+:\d{2})/.exec(text ?? '')
  return m ? 60 * Number(m[1]) + Number(m[2]) : NaN
}

/** Waits until the clock `read` gives shows at least `seconds`. */
export async function clockReaches(read: () => Promise<string | null>, seconds: number, timeout = 15000): Promise<void> {
  await expect.poll(async () => clockSeconds(await read()), { timeout, interval: 100 }).toBeGreaterThanOrEqual(seconds)
}

/** A stretch of wall time known within bounds: it began between `began[0]` and `began[1]` and ended between `ended[0]` and `ended[1]` (Date.now() times). */
export interface WallSpan {
  began: [number, number]
  ended: [number, number]
}

/**
 * Asserts that a clock's whole seconds fit the wall time that really passed over `span`: not
 * more than the longest the span can have lasted, not less than the shortest less `lagMs` (a
 * tick that comes late on a busy machine).
 */
export function expectClockFor(seconds: number, span: WallSpan, lagMs = 1000): void {
  const shortest = span.ended[0] - span.began[1]
  const longest = span.ended[1] - span.began[0]
  expect(seconds, `a clock of ${seconds} s over ${shortest}–${longest} ms`).toBeGreaterThanOrEqual(Math.max(0, Math.floor((shortest - lagMs) / 1000)))
  expect(seconds, `a clock of ${seconds} s over ${shortest}–${longest} ms`).toBeLessThanOrEqual(Math.ceil(longest / 1000))
}

/** Keeps the top screen's poller where the page can still read it once the screen has closed. */
export async function keepPoller(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __keptPoller?: unknown; __kelvora: { platform: { router: { top(): { $vm?: { poller?: unknown } } | undefined } } } }
    w.__keptPoller = w.__kelvora.platform.router.top()?.$vm?.poller
    if (!w.__keptPoller) throw new Error('the top screen has no poller')
  })
}

/** Waits until the kept poller (`keepPoller`), else the top screen's, has stopped asking. */
export async function pollerStopped(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const w = window as unknown as { __keptPoller?: { running: boolean }; __kelvora: { platform: { router: { top(): { $vm?: { poller?: { running: boolean } } } | undefined } } } }
      const poller = w.__keptPoller ?? w.__kelvora.platform.router.top()?.$vm?.poller
      return !!poller && !poller.running
    },
    undefined,
    { timeout: 15000 },
  )
  await page.evaluate(() => delete (window as unknown as { __keptPoller?: unknown }).__keptPoller)
}

/**
 * Waits until every timer the page has set so far with a delay of at most `ms` has fired, and
 * the tasks they queued have run: the page's timers fire in the order they fall due, however
 * late a busy machine runs them, so one of its own set now comes after all of those. For a test
 * that something a timer of the app would do is not done.
 */
export async function pageTimersPast(page: Page, ms: number): Promise<void> {
  await page.evaluate((t) => new Promise<void>((resolve) => setTimeout(resolve, t)), ms)
  await afterTasks(page)
}

/** Waits until the page has run what an action queued: its next frame and the tasks after it. */
export async function afterTasks(page: Page): Promise<void> {
  await page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))))
}

/**
 * Waits until the app has handled what was just done to it (a back key, a tap): the tasks it
 * queued and the navigation they started, if any.
 */
export async function handled(page: Page): Promise<void> {
  await afterTasks(page)
  await page.evaluate(() => (window as unknown as { __kelvora: { platform: { router: { settled(): Promise<void> } } } }).__kelvora.platform.router.settled())
}

/** Waits until the screen on top of the stack is `route`. */
export function waitForRoute(page: Page, route: string, timeout = 10000): Promise<unknown> {
  return page.waitForFunction(
    (r) => (window as unknown as { __kelvora: { platform: { router: { top(): { route: string } | undefined } } } }).__kelvora?.platform.router.top()?.route === r,
    route,
    { timeout },
  )
}

export interface PhoneUse {
  audioFile?: string
  /** Read when the phone opens, so a test may write it in an earlier hook. */
  videoFile?: string
  /** Resets the stand-in servers before each test. */
  resetServers?: boolean
  /** Before each test, opens the app's address and empties its storage, as on a first start. */
  clearStorage?: boolean
}

/**
 * One phone for the tests of this file or block: opened before the first, closed after the last.
 * Read it through the getter, inside a hook or test.
 */
export function usePhone(use: PhoneUse = {}): () => Phone {
  let phone: Phone | undefined
  const open = () => {
    if (!phone) throw new Error('the phone is not open yet')
    return phone
  }
  beforeAll(async () => {
    phone = await openPhone({ audioFile: use.audioFile, videoFile: use.videoFile })
  })
  afterAll(async () => {
    await phone?.close()
  })
  // Every test runs under the host's real policy: a refusal fails it.
  afterEach(async ({ task }) => {
    // What the phone showed when a test failed, for looking at.
    if (task.result?.state === 'fail' && phone) {
      const name = `${basename(task.file.name, '.e2e.ts')}-${task.name}`.replace(/[^\p{L}\p{N}-]+/gu, '_').slice(0, 120)
      await phone.page.screenshot({ path: artifact(`failed/${name}.png`) }).catch(() => undefined)
    }
    const refused = phone?.cspViolations.splice(0) ?? []
    expect(refused, 'Content-Security-Policy violations').toEqual([])
  })
  if (use.resetServers || use.clearStorage) {
    beforeEach(async () => {
      if (use.resetServers) await resetServers()
      // Once the app's start is over it writes nothing more of its own start that matters.
      if (use.clearStorage) {
        await loadApp(open().page)
        await open().page.evaluate(() => localStorage.clear())
      }
    })
  }
  return open
}

/** The app's address for this test file, on its own host (e2e/ownServers.ts). */
export function appUrl(): string {
  const url = process.env.E2E_APP_URL
  if (!url) throw new Error('no app address: run the browser tests with `npm run test:e2e`')
  return url
}

/**
 * A page of the app's origin that is not the app (its host answers 404): where a test sets the
 * stored keys of the next start, with no running app to see them change and report it.
 */
export function outsideApp(): string {
  return new URL('blank.txt', appUrl()).href
}

/**
 * Loads the app and waits until its start is over: the first screen drawn, and drawn where the
 * entry screen sends the user (the sign-in screen, say), so that a test's own navigation is not
 * undone by the start's.
 */
export async function loadApp(page: Page, query = ''): Promise<void> {
  await page.goto(appUrl() + query)
  await page.waitForFunction(() => !!(window as unknown as { __kelvora?: unknown }).__kelvora)
  await page.waitForSelector('.k-frame')
  // The platform runs what waits for the first draw once the start has settled.
  await page.evaluate(() =>
    new Promise<void>((resolve) => (window as unknown as { __kelvora: { platform: { lifecycle: { afterFirstDraw(task: () => void): void } } } }).__kelvora.platform.lifecycle.afterFirstDraw(resolve)),
  )
}

/** The routes of the page stack. */
export function routes(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as any).__kelvora.platform.router.getCurrentPages().map((p: { route: string }) => p.route))
}

/** Runs a navigation operation in the app and waits until it has finished. */
export async function nav(page: Page, op: 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab' | 'navigateBack', options: Record<string, unknown>) {
  await page.evaluate(
    async ([o, opts]) => {
      const router = (window as any).__kelvora.platform.router
      await router[o](opts)
      await router.settled()
    },
    [op, options] as const,
  )
}

/** Makes a route of the stand-in main server answer as given. */
export async function override(path: string, status: number, body?: unknown, times = 1) {
  await fetch(`${MAIN_API}/__test/override`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ path, status, body, times }) })
}

/** A fresh bearer token of the stand-in's demo account, signed in by password. */
export async function demoToken(): Promise<string> {
  const res = await fetch(`${MAIN_API}/zorvi/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', Authorization: `Basic ${STANDIN_LOGIN_CLIENT_CREDENTIAL}` },
    body: JSON.stringify({ username: DEMO_PHONE, password: DEMO_PASSWORD }),
  })
  return ((await res.json()) as { data: { accessToken: string } }).data.accessToken
}

export async function resetServers() {
  await fetch(`${MAIN_API}/__test/reset`, { method: 'POST' })
}

export async function seen(): Promise<Array<{ method: string; path: string; headers: Record<string, string> }>> {
  return ((await (await fetch(`${MAIN_API}/__test/seen`)).json()) as { data: never }).data
}
