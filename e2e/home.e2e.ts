// The first start in the phone's browser: the daily introduction, the way on by the stored
// token, the consent notice of a new install, the home tab's tiles, the update prompt, and
// what the first two screens load on a slow phone.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterEach, describe, expect, test } from 'vitest'
import type { BrowserContext, Page, Request } from 'playwright-core'
import { MAIN_API, afterTasks, appUrl, demoToken, freshProfile, handled, loadApp, nav, routes, usePhone, waitForRoute } from './browser'
import { VERSION_ANSWERS } from '../mock-server/routes/system'
import { standIn } from './ports'

const phone = usePhone({ resetServers: true })

/**
 * A made-up token is enough where a test looks only at which way the app goes once a token is
 * stored. Tests that need the service to know the account take demoToken() instead.
 */
const TOKEN = 'aaa.bbb.ccc'
/**
 * Already turned into text, so the profile receives a string holding JSON, unlike versionDate
 * further down, which is handed over as an object.
 */
const AGREED = JSON.stringify({ status: 'AGREED', policyVersion: 'v1', updatedAt: 1, verified: true })
/** Today in the phone's time zone (the profile's), as the entry screen writes it. */
const today = () => new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai', year: 'numeric', month: '2-digit', day: '2-digit' }).format(new Date())

/**
 * Each profile opened through newInstall is recorded here, because closing it is this file's own
 * job.
 */
const contexts: BrowserContext[] = []
afterEach(async () => {
  // splice(0) empties the list while handing over its items, so the next test starts with no
  // contexts and none is closed twice.
  await Promise.all(contexts.splice(0).map((c) => c.close()))
})

/**
 * Opens a separate browser profile holding just the given stored values; with none given it stands
 * for a new install. Keys are passed without the kv: prefix that the localStorage reads below use.
 */
async function newInstall(stored: Record<string, unknown> = {}): Promise<Page> {
  const { context, page } = await freshProfile(phone(), stored)
  contexts.push(context)
  return page
}

/**
 * Looks only inside the frame of the given route, since several screens can be on the stack at
 * once and a control elsewhere could carry the same name.
 */
const on = (page: Page, route: string, name: string) => page.locator(`.k-frame[data-route="${route}"] [data-test="${name}"]`)
const HOME = 'pages/home/index'
const PROMPT = 'pages/varnix/newIosVersion'
const PLAN = 'pages/varnix/plan'

async function setVersionAnswer(answer: Record<string, unknown> | null) {
  await fetch(`${MAIN_API}/__test/version`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(answer) })
}

describe('first start', () => {
  test('the introduction comes on the day\'s first start only; "马上开始" without a token opens the sign-in screen', async () => {
    const page = await newInstall()
    await loadApp(page)
    await on(page, 'pages/varnix/investigation', 'intro-start').waitFor()
    expect(await routes(page)).toEqual(['pages/varnix/investigation'])
    expect(await page.locator('.entry-intro__title').textContent()).toBe('20年+演讲经验')
    await on(page, 'pages/varnix/investigation', 'intro-start').click()
    await waitForRoute(page, 'pages/login/login')
    // The stored date is JSON text. A missing key falls back to an empty string, which can't equal
    // a date, so the comparison fails plainly.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('kv:splash_shown_date') ?? '""'))).toBe(today())

    // A cold start the same day: straight on, no introduction.
    await loadApp(page)
    // The second start keeps the same profile, so the date stored by the first one is what skips
    // the introduction. Waiting for the sign-in screen first gives the count below its meaning:
    // read at once, it would be 0 before anything was drawn.
    await waitForRoute(page, 'pages/login/login')
    expect(await page.locator('.entry-intro__title').count()).toBe(0)
  })

  test('with a token, "马上开始" opens the home tab, whose first visit asks for consent; agreeing closes the notice for good', async () => {
    const page = await newInstall({ access_token: TOKEN })
    await loadApp(page)
    await on(page, 'pages/varnix/investigation', 'intro-start').click()
    await waitForRoute(page, HOME)
    // A locator is looked up anew at each use, so this one also serves after the app has been
    // loaded again.
    const notice = page.locator(`.k-frame[data-route="${HOME}"] .pcm`)
    await notice.waitFor()
    expect(await notice.locator('.pcm__title').textContent()).toBe('温馨提示')
    // The back key must neither leave the home tab nor close the notice. The app gets time to
    // handle the key before both are read; otherwise the check could pass on the state before it.
    await page.goBack()
    await handled(page)
    expect([await routes(page), await notice.count()]).toEqual([[HOME], 1])

    await page.locator('[data-test="privacy-agree"]').click()
    await notice.waitFor({ state: 'detached' })
    // Loading again in the same profile shows that the agreement was stored, not merely that the
    // notice was closed.
    await loadApp(page)
    await waitForRoute(page, HOME)
    await page.locator('.home-plan').waitFor()
    // The screen's own checks, the consent among them, have had their answers.
    await page.waitForLoadState('networkidle')
    await handled(page)
    expect(await notice.count()).toBe(0)
  })

  test('declining the notice on the home tab opens the locked screen', async () => {
    // Today's date skips the introduction, and the absent consent value makes the notice come up
    // on the home tab.
    const page = await newInstall({ access_token: TOKEN, splash_shown_date: today() })
    await loadApp(page)
    await waitForRoute(page, HOME)
    await page.locator('[data-test="privacy-decline"]').click()
    await waitForRoute(page, 'pages/privacy/locked')
  })
})

describe('the home tab', () => {
  // Each row pairs a control's data-test name with the route it must open, and both also fill the
  // test's title.
  test.each([
    ['home-messages', 'pages/me/messageList'],
    ['home-banner', 'pages/varnix/freeTool'],
    ['home-plan', 'pages/varnix/plan'],
    ['home-ai-coach', 'pages/coach/aiCoach'],
    ['home-appointment', 'pages/coach/appointment'],
    ['home-tool-center', 'pages/tool/tool'],
    ['home-ppt', 'pages/sparring/uploadPowerPoint'],
    ['home-manuscript', 'pages/varnix/uploadTopic'],
    ['home-impromptu', 'pages/sparring/impromptu/onCamera'],
  ])('%s opens %s', async (control, route) => {
    // A token the stand-in issued: with a made-up one the screen's first call signs the app
    // out, sometimes before its frame is looked for.
    const page = await newInstall({ access_token: await demoToken(), splash_shown_date: today(), privacy_consent_v1: AGREED })
    await loadApp(page)
    await waitForRoute(page, HOME)
    await on(page, HOME, control).tap()
    await waitForRoute(page, route)
    // The exact stack shows that the screen was opened over the home tab, once, and did not
    // replace it.
    expect(await routes(page)).toEqual([HOME, route])
    await page.locator(`.k-frame[data-route="${route}"]`).waitFor()
  })

  test('the plan card names the position the training status gave, not the stage browsed on the plan; no line without one', async () => {
    // The plan asks the service for the position: a token the stand-in issued, placed at stage 3, unit 4.
    const token = await demoToken()
    // The service is told stage 3, unit 4, while the profile created below stores a unit 4 and no
    // stage. The two sources can therefore be told apart by the stage.
    await fetch(`${standIn('practice')}/api/training/progress`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: JSON.stringify({ stage: 3, unit: 4 }),
    })
    // The user opened a unit 4 before.
    const page = await newInstall({ access_token: token, splash_shown_date: today(), privacy_consent_v1: AGREED, oralTrainingLastUnit: 4 })
    await loadApp(page)
    await waitForRoute(page, HOME)
    await page.locator('.home-plan').waitFor()
    // The plan has not been opened yet, so the app has no position from the service. The stored
    // unit alone must not bring up a progress line.
    expect(await page.locator('[data-test="home-progress"]').count()).toBe(0)

    // On the plan the user looks back at stage 1.
    await on(page, HOME, 'home-plan').tap()
    await waitForRoute(page, PLAN)
    // A badge reading 3 shows that the plan has received the service's position. Only then does
    // switching to stage 1 create the difference this test is about.
    await on(page, PLAN, 'plan-badge').getByText('3').waitFor()
    await on(page, PLAN, 'plan-badge').click()
    await on(page, PLAN, 'plan-selector-1').click()
    await on(page, PLAN, 'plan-badge').getByText('1').waitFor()
    await page.goBack()
    await waitForRoute(page, HOME)
    await page.locator('[data-test="home-progress"]').waitFor()
    // Stage 1 was the last one looked at, so a card that followed the browsing would name it here
    // in place of stage 3.
    expect(await page.locator('[data-test="home-progress"]').textContent()).toBe('当前进度：第3阶段 · 第4单元')
  })
})

describe('the update prompt', () => {
  // The button labels in order tell the prompt's variants apart. allTextContents does not wait and
  // gives an empty list when nothing matches, so callers first wait for the prompt's route.
  const footer = (page: Page) => page.locator(`.k-frame[data-route="${PROMPT}"] .update-prompt__footer button`).allTextContents()

  test('optional: opened by the version check over the entry screen; "下次再说" leads to the home tab', async () => {
    await setVersionAnswer(VERSION_ANSWERS.optional)
    const page = await newInstall({ access_token: TOKEN, privacy_consent_v1: AGREED })
    await loadApp(page)
    await waitForRoute(page, PROMPT)
    expect(await footer(page)).toEqual(['下次再说', '立即升级'])
    expect(await page.locator('.update-prompt__line').allTextContents()).toEqual(['新增即兴演讲场景模板', '优化录音上传速度', '修复部分机型闪退问题'])
    await on(page, PROMPT, 'update-later').tap()
    await waitForRoute(page, HOME)
    // With home alone on the stack, neither the entry screen nor the prompt is left for the back
    // key to return to.
    expect(await routes(page)).toEqual([HOME])
  })

  test('forced: no way out by the back key; "立即升级" loads the app again from its own origin and installs nothing', async () => {
    await setVersionAnswer(VERSION_ANSWERS.forced)
    const page = await newInstall({ access_token: TOKEN, privacy_consent_v1: AGREED })
    // Collects popups and requests to the download host alike. Both listeners are attached before
    // the app loads, and the list is read only at the very end, so it covers the whole test.
    const opened: string[] = []
    page.on('popup', (p) => opened.push(p.url()))
    page.on('request', (r) => r.url().includes('download.kelvora.example.com') && opened.push(r.url()))
    await loadApp(page)
    await waitForRoute(page, PROMPT)
    expect(await footer(page)).toEqual(['立即升级'])
    await page.goBack()
    await handled(page)
    // The entry screen lies under the prompt, so a back key that worked would leave a stack of
    // one.
    expect(await routes(page)).toEqual(['pages/varnix/investigation', PROMPT])

    // The forced answer is withdrawn before the tap. Otherwise the reloaded app would be told to
    // update again and would not get to the home tab.
    await setVersionAnswer(null)
    // The wait is created before the tap and awaited after it, so a quick navigation can't slip
    // past.
    const reloaded = page.waitForEvent('framenavigated')
    await on(page, PROMPT, 'update-now').tap()
    const frame = await reloaded
    // The app's own start address: no screen address, so the start runs from the entry screen.
    expect([new URL(frame.url()).origin, new URL(frame.url()).hash]).toEqual([new URL(appUrl()).origin, ''])
    await waitForRoute(page, HOME, 20000)
    expect(opened).toEqual([])
  })

  test('notice: grey until its text has been scrolled to the end, then "关闭退出" counts it and leads to the home tab', async () => {
    // Thirty lines make the text longer than its box, so that there is something to scroll.
    const content = Array.from({ length: 30 }, (_, i) => `第${i + 1}条：练习记录与课程内容的改进说明`)
    const page = await newInstall({ access_token: TOKEN, splash_shown_date: today(), privacy_consent_v1: AGREED, versionDate: { versionStr: '1.3.0', content, isForce: true } })
    await loadApp(page)
    await waitForRoute(page, HOME)
    await nav(page, 'navigateTo', { url: `/${PROMPT}?isNotice=1` })
    expect(await footer(page)).toEqual(['下滑读公告'])
    expect(await on(page, PROMPT, 'notice-scroll').isDisabled()).toBe(true)
    // Without force, Playwright would wait for the disabled button to become enabled and time out.
    // The forced tap shows that pressing it changes nothing.
    await on(page, PROMPT, 'notice-scroll').tap({ force: true })
    expect(await routes(page)).toEqual([HOME, PROMPT])

    const notes = page.locator('.update-prompt__notes')
    // Wheel events go to whatever is under the pointer, so the pointer has to rest on the text
    // first.
    await notes.hover()
    // At most 20 turns of 400 pixels, 8000 in all, ending as soon as the label changes. If it
    // never does, the loop ends quietly and the expectation after it fails.
    for (let i = 0; i < 20 && (await footer(page))[0] !== '关闭退出'; i++) {
      await page.mouse.wheel(0, 400)
      await afterTasks(page)
    }
    expect(await footer(page)).toEqual(['关闭退出'])
    await on(page, PROMPT, 'notice-close').tap()
    await waitForRoute(page, HOME)
    expect(await page.evaluate(() => localStorage.getItem('kv:watchedNotice'))).toBe('1')
  })
})

describe('on a slow phone', () => {
  interface ManifestChunk { file: string; src?: string }
  // Read while the tests are being collected, so the build must already exist by then. The folder
  // falls back to the same default as in the global setup.
  const manifest = JSON.parse(readFileSync(join(process.env.E2E_APP_DIR ?? 'dist-e2e', '.vite/manifest.json'), 'utf8')) as Record<string, ManifestChunk>
  // Turns the manifest round, from built file to source screen. A chunk with the source
  // src/pages/home/index.vue is kept under its output file name; shared chunks and components
  // outside src/pages are left out, so fetching those does not count as loading a screen.
  const screenOfFile = new Map(Object.values(manifest).filter((c) => c.src && /^src\/pages\/.+\.vue$/.test(c.src)).map((c) => [c.file, c.src!]))

  /** The screens whose code the page has fetched so far. */
  const screensLoaded = (page: Page) =>
    page.evaluate(() => performance.getEntriesByType('resource').map((e) => new URL(e.name).pathname.slice(1)))
      .then((files) => [...new Set(files.map((f) => screenOfFile.get(f)).filter(Boolean))].sort())

  /**
   * Waits until the start is over: what waits for the first draw has run (the code the first
   * taps need comes then) and every request made by then has ended. A screen's code the start
   * fetched is counted by then.
   */
  async function startOver(page: Page, requests: Set<Request>) {
    // The order matters: work put off until the first draw can start requests of its own, so the
    // set of open requests says nothing final until that work has run.
    await page.evaluate(() =>
      new Promise<void>((resolve) => (window as unknown as { __kelvora: { platform: { lifecycle: { afterFirstDraw(task: () => void): void } } } }).__kelvora.platform.lifecycle.afterFirstDraw(resolve)),
    )
    await afterTasks(page)
    await expect.poll(() => requests.size, { timeout: 45000 }).toBe(0)
  }

  /** The requests of the page under way. */
  function underWay(page: Page): Set<Request> {
    // Has to be called before the page is opened, since requests already started would be missing.
    // Failed requests are removed like finished ones; otherwise one failure would keep the set
    // from ever becoming empty.
    const requests = new Set<Request>()
    page.on('request', (r) => requests.add(r))
    page.on('requestfinished', (r) => requests.delete(r))
    page.on('requestfailed', (r) => requests.delete(r))
    return requests
  }

  async function slowDown(page: Page) {
    // Throttling goes through the DevTools protocol, which ties these tests to Chromium. Rate 4
    // makes the processor four times slower. Throughput is given in bytes per second: 50000 × 8 =
    // 400 kbit/s.
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await cdp.send('Network.enable')
    // A slow mobile connection: 400 ms round trips, about 400 kbit/s each way.
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 400, downloadThroughput: 50000, uploadThroughput: 50000 })
  }

  test('the entry screen\'s first draw loads its own screen code and no other', async () => {
    const page = await newInstall()
    await slowDown(page)
    const requests = underWay(page)
    await page.goto(appUrl())
    await page.locator('[data-test="intro-start"]').waitFor({ timeout: 45000 })
    await startOver(page, requests)
    expect(await screensLoaded(page)).toEqual(['src/pages/varnix/investigation.vue'])
  })

  test('the home tab\'s first draw adds its own screen code and no other', async () => {
    const page = await newInstall({ access_token: TOKEN, splash_shown_date: today(), privacy_consent_v1: AGREED })
    await slowDown(page)
    const requests = underWay(page)
    await page.goto(appUrl())
    await page.locator('.home-plan').waitFor({ timeout: 45000 })
    await startOver(page, requests)
    // The entry screen is listed as well because the start runs through it even when the
    // introduction is skipped. The list is sorted, so the order of fetching plays no part.
    expect(await screensLoaded(page)).toEqual(['src/pages/home/index.vue', 'src/pages/varnix/investigation.vue'])
  })
})
