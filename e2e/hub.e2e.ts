// The training hub, the AI assessment and the questionnaire in Chromium, with a Mandarin speech
// take as the fake microphone. The navigation rules send every navigation to the hub to the
// home tab, so the tests open it through the navigation operation those rules keep unwrapped.
import { join } from 'node:path'
import { afterEach, describe, expect, test } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { appUrl, freshProfile, nav, seen, usePhone, waitForRoute, artifact } from './browser'
import { AGREED, newAccount, openSignedIn } from './accounts'
import { standIn } from './ports'
import { FIXTURES } from '../scripts/make-audio-fixtures'

const SPEECH = join(FIXTURES, 'speech-zh.wav')
const phone = usePhone({ audioFile: SPEECH, resetServers: true })
const PRACTICE = standIn('practice')
const HUB = 'pages/varnix/microReading'
const HOME = 'pages/home/index'
const ASSESSMENT = 'pages/sparring/aiAssessment'
const SURVEY = 'pages/varnix/questionnaire'
/** A screenshot once the screen has come to rest: screen changes and fades done, no toast up. */
async function shot(page: Page, step: string) {
  // Endless animations such as spinners are let through, as they would never finish. The wait is
  // best effort: after 5 s the picture is taken anyway, so a restless screen does not fail the
  // test.
  await page
    .waitForFunction(() => document.getAnimations().every((a) => a.effect?.getTiming().iterations === Infinity) && !document.querySelector('.van-toast:not([style*="display: none"])'), undefined, { timeout: 5000 })
    .catch(() => undefined)
  await page.screenshot({ path: artifact(`hub-${step}.png`) })
}

const contexts: BrowserContext[] = []
afterEach(async () => {
  // Only profiles opened by a test itself are listed here. splice(0) clears the list as it hands
  // them over, so none is closed a second time.
  await Promise.all(contexts.splice(0).map((c) => c.close()))
})

/**
 * last-of-type restricts the match to the last frame among its siblings. With two hubs on the
 * stack only the upper one matches, and a covered screen matches nothing.
 */
const on = (page: Page, route: string, name: string) => page.locator(`.k-frame[data-route="${route}"]:last-of-type [data-test="${name}"]`)

/**
 * Taps the record button of the screen at `route` the moment its live clock reads `time`, done
 * by the page itself: a tap sent from here on a busy machine can come a second late.
 */
function stopAt(page: Page, route: string, time: string): Promise<void> {
  // Builds the same selector as the helper above but as plain text, because a locator can't be
  // handed to code running in the page.
  const at = (name: string) => `.k-frame[data-route="${route}"]:last-of-type [data-test="${name}"]`
  return page.evaluate(
    ([live, record, t]) =>
      new Promise<void>((resolve) => {
        // Checks the clock once per frame and clicks in the same step. While there is no clock yet
        // the look simply repeats, so it may be started before recording has begun. The text has
        // to appear at some point, as nothing here gives up.
        const look = () => {
          if (!document.querySelector(live)?.textContent?.includes(t)) return void requestAnimationFrame(look)
          document.querySelector<HTMLElement>(record)!.click()
          resolve()
        }
        look()
      }),
    [at('assessment-live'), at('assessment-record'), time] as const,
  )
}
/**
 * Waits for the toast to be visible and matches its whole text, so a longer message that contains
 * it does not count.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text, { exact: true }).waitFor()
/**
 * The options are the opened address's query values, so numbers come back as text, such as '3'.
 */
const top = (page: Page) => page.evaluate(() => (window as any).__kelvora.platform.router.top() as { route: string; options: Record<string, string> })
/**
 * Routes run from the bottom of the stack to the top, the screen on show being last.
 */
const stack = (page: Page) => page.evaluate(() => (window as any).__kelvora.platform.router.getCurrentPages().map((p: { route: string }) => p.route) as string[])

/** Opens the hub over what is on screen, as the rules' own unwrapped navigation does. */
async function openHub(page: Page) {
  // The raw operation skips the rules that would lead to the home tab. The router must have
  // settled before the route is checked, or the next step could act on a screen change still under
  // way.
  await page.evaluate(async (url) => {
    await (window as any).__ostrevanTabRedirectRaw.navigateTo({ url })
    await (window as any).__kelvora.platform.router.settled()
  }, `/${HUB}`)
  await waitForRoute(page, HUB)
}

async function practice(token: string, path: string, body?: unknown) {
  const res = await fetch(`${PRACTICE}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return (await res.json()) as { code: number; data: any }
}

/** Requests to `pattern` wait until the returned function is called, then go on. */
async function holdRoute(page: Page, pattern: string): Promise<() => void> {
  // The promise's function runs at once, so release is already the real one when it is returned.
  // Call this before the step that sends the request. Once released, later requests to the pattern
  // pass without waiting.
  let release: () => void = () => undefined
  const held = new Promise<void>((r) => (release = r))
  await page.route(pattern, async (route) => {
    await held
    await route.continue()
  })
  return release
}

/**
 * The counter is asked for with the account's own token, so the tests use a new account and
 * compare differences from there.
 */
const statusCalls = async (token: string) => (await practice(token, '/__test/training/status-calls')).data as number

describe('the hub', () => {
  test('the progress card, a status call every 30 s while shown and none while hidden, "继续挑战" at the stored position, and the quick back presses', async () => {
    const { token } = await newAccount()
    expect((await practice(token, '/api/training/progress', { stage: 3, unit: 4 })).code).toBe(200)
    // The profile stores unit 5 while the service was told unit 4. The difference shows which
    // source each part of the card uses.
    const { context, page } = await freshProfile(phone(), { access_token: token, privacy_consent_v1: AGREED, firstOpen: 1, oralTrainingLastStage: 3, oralTrainingLastUnit: 5 })
    contexts.push(context)
    // The clock must be replaced before the page loads, so that the timers the app sets are the
    // ones runFor can advance.
    await context.clock.install()
    await page.goto(appUrl())
    await page.waitForFunction(() => !!(window as any).__kelvora)
    // Puts home alone at the bottom, which fixes the stack the back presses are later compared
    // with.
    await nav(page, 'reLaunch', { url: `/${HOME}` })
    await openHub(page)
    await on(page, HUB, 'hub-progress-title').waitFor()
    // Unit 5 comes from the profile. The last completed unit below it, 3, is the one before the
    // service's unit 4.
    expect(await on(page, HUB, 'hub-progress-title').textContent()).toMatch(/^正在进行3阶段-5单元:.+/)
    expect(await on(page, HUB, 'hub-progress-goal').textContent()).toContain('最近完成：第3单元')
    expect(await on(page, HUB, 'hub-progress-fill').evaluate((e) => (e as HTMLElement).style.width)).toBe('30%')
    await page.locator('#splash').waitFor({ state: 'detached', timeout: 15000 }).catch(() => undefined)
    await shot(page, 'hub')

    // Two calls have been made before any interval has passed; each 30 s then adds one. Polling is
    // needed because the clock is advanced at once while the calls still travel to a real server.
    await expect.poll(() => statusCalls(token)).toBe(2)
    await context.clock.runFor(30000)
    await expect.poll(() => statusCalls(token)).toBe(3)
    await context.clock.runFor(30000)
    await expect.poll(() => statusCalls(token)).toBe(4)

    // "继续挑战": one entry call, then the plan at the stored position covers the hub.
    const planRead = page.waitForResponse((r) => r.url().includes('/api/training/status-sync'))
    await on(page, HUB, 'hub-continue').click()
    await waitForRoute(page, 'pages/varnix/plan')
    // Unit 5 again: the button follows the stored position, not the service's unit 4.
    expect((await top(page)).options).toEqual({ stage: '3', unit: '5' })
    await page.locator('.k-frame[data-route="pages/varnix/plan"] .newloading').waitFor({ state: 'detached' })
    await planRead
    // Taken after the plan's own read has been answered, so that read is part of the baseline. The
    // 90 s that follow would add three calls if the hub's timer still ran.
    const hidden = await statusCalls(token)
    await context.clock.runFor(90000)
    // The plan itself reads the status on show; the hub adds nothing while hidden.
    expect(await statusCalls(token)).toBe(hidden)

    await page.goBack()
    await waitForRoute(page, HUB)
    // Coming back asks at once, and the 30 s interval then starts afresh.
    await expect.poll(() => statusCalls(token)).toBe(hidden + 1)
    await context.clock.runFor(30000)
    await expect.poll(() => statusCalls(token)).toBe(hidden + 2)

    // Two hubs: the second press within 2 s of the first sends the visit's end once.
    await openHub(page)
    // Counts, among the requests the server has seen, those that report the end of a visit.
    const ends = async () => (await seen()).filter((r) => r.path.includes('renewStatistics?type=0')).length
    expect(await ends()).toBe(0)
    await page.goBack()
    await expect.poll(() => stack(page)).toEqual([HOME, HUB])
    // One second keeps the second press within the 2 s window. Both hubs get a back press, yet a
    // single end is expected.
    await context.clock.runFor(1000)
    await page.goBack()
    await expect.poll(ends).toBe(1)
  })
})

describe('the AI assessment', () => {
  test('welcome, scene, a take uploaded as soon as it has a file, the 3 s rule, the waiting overlay with a playable video, the stage, and the plan in its place', async () => {
    const { page } = phone()
    const { token } = await newAccount()
    await openSignedIn(page, token, `/${HOME}`, HOME)
    await openHub(page)
    await on(page, HUB, 'hub-no-progress').waitFor()
    await page.locator('#splash').waitFor({ state: 'detached', timeout: 15000 }).catch(() => undefined)
    await shot(page, 'hub-no-progress')
    await on(page, HUB, 'hub-start').click()
    await waitForRoute(page, ASSESSMENT)

    const welcome = page.locator('.k-welcome-modal')
    // The same popup serves both the greeting and the later introduction, so each step waits for
    // its text first. That matters for the second button: a role name matches parts of a label,
    // and '开始' would also fit '开始填写'.
    await welcome.getByText('未来演说家你好!').waitFor()
    await shot(page, 'assessment-welcome')
    await welcome.getByRole('button', { name: '开始填写' }).click()
    await on(page, ASSESSMENT, 'assessment-option-1').click()
    await shot(page, 'assessment-scene')
    await on(page, ASSESSMENT, 'assessment-next').click()
    await welcome.getByText('【实战模拟测评】', { exact: false }).waitFor()
    await shot(page, 'assessment-intro')
    await welcome.getByRole('button', { name: '开始' }).click()
    expect(await on(page, ASSESSMENT, 'assessment-next').textContent()).toBe('提交评估')

    // A take of 2 s is uploaded and shown, but too short to go on.
    await on(page, ASSESSMENT, 'assessment-record').click()
    // Stopping at two seconds stays below the 3 s rule while still producing a file to upload.
    await stopAt(page, ASSESSMENT, '00:02')
    await on(page, ASSESSMENT, 'assessment-recorded').waitFor({ timeout: 15000 })
    await on(page, ASSESSMENT, 'assessment-next').click()
    await toast(page, '录音时长太短，请重新录音')

    await on(page, ASSESSMENT, 'assessment-rerecord').click()
    await on(page, ASSESSMENT, 'assessment-record').click()
    // Not awaited yet: the stop is armed first, so the screenshot can be taken during the
    // recording while the page itself watches the clock.
    const stopped = stopAt(page, ASSESSMENT, '00:04')
    await on(page, ASSESSMENT, 'assessment-live').waitFor()
    await shot(page, 'assessment-recording')
    await stopped
    await on(page, ASSESSMENT, 'assessment-recorded').getByText('已录音 (00:04)').waitFor({ timeout: 15000 })
    expect(await on(page, ASSESSMENT, 'assessment-recorded').textContent()).toContain('✓')
    await shot(page, 'assessment-recorded')

    // The assessment waits until the test lets it answer, so the overlay stays up.
    const answer = await holdRoute(page, '**/api/training/questions/assessment2')
    await on(page, ASSESSMENT, 'assessment-next').click()
    await on(page, ASSESSMENT, 'assessment-waiting').waitFor()
    await on(page, ASSESSMENT, 'assessment-video').getByText('别白等，戳一下播放，精品课程免费观看！').waitFor()
    await shot(page, 'assessment-waiting')
    await on(page, ASSESSMENT, 'assessment-video-play').click()
    const player = on(page, ASSESSMENT, 'assessment-video-player')
    await player.waitFor()
    // Not paused and past 0.2 s means that the video really moves, not merely that a player is on
    // screen.
    await page.waitForFunction(() => {
      const v = document.querySelector<HTMLVideoElement>('[data-video-id="loadingCourseVideo"]')
      return !!v && !v.paused && v.currentTime > 0.2
    })
    await shot(page, 'assessment-video')
    answer()

    await on(page, ASSESSMENT, 'assessment-result').waitFor()
    const stageText = await on(page, ASSESSMENT, 'assessment-stage').textContent()
    // The stage depends on the answer, so it is read from the text: '第3阶段' gives 3. Without a
    // match the result is NaN, which fails the next check.
    const stage = Number(/第(\d+)阶段/.exec(stageText ?? '')?.[1])
    expect(stage).toBeGreaterThan(0)
    expect(await on(page, ASSESSMENT, 'assessment-reasoning').textContent()).not.toBe('')
    await shot(page, 'assessment-result')
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('kv:oralTrainingLastStage') ?? '0'))).toBe(stage)
    const sent = (await practice(token, '/__test/assessment/results')).data as Array<{ body: { answers: Array<Record<string, unknown>> } }>
    // One submission in all: the take that was too short never led to one.
    expect(sent).toHaveLength(1)
    // The duration of 4 belongs to the second take, so recording again replaced the first.
    expect(sent[0].body.answers).toEqual([expect.objectContaining({ questionNumber: 2, questionType: 1, answerText: null, audioSize: 0, duration: 4 })])

    await on(page, ASSESSMENT, 'assessment-start').click()
    await waitForRoute(page, 'pages/varnix/plan')
    // The plan stands where the assessment was, so going back leads to the hub and not to a
    // finished assessment.
    expect(await stack(page)).toEqual([HOME, HUB, 'pages/varnix/plan'])
    expect((await top(page)).options).toEqual({ stage: String(stage), unit: '1' })
    // The placement reached the service: the hub's card shows it once back.
    await page.goBack()
    // The same account had the card without progress at the start, so its change shows that the
    // hub read the service again.
    await on(page, HUB, 'hub-progress').waitFor()
  })
})

describe('the five-question assessment', () => {
  test('the welcome stays until "开始填写"; five takes of 3 s; "提交评估" on the fifth; the spinner; the stage', async () => {
    const { page } = phone()
    const { token } = await newAccount()
    const FIVE = 'pages/sparring/aiAssessment2'
    await openSignedIn(page, token, `/${FIVE}`, HOME)
    await on(page, FIVE, 'assessment-welcome').waitFor()
    await page.locator('#splash').waitFor({ state: 'detached', timeout: 15000 })
    // A tap beside the popup does not close it.
    await page.mouse.click(20, 780)
    // Read straight after the click, with no waiting, on a point outside the popup.
    expect(await on(page, FIVE, 'assessment-welcome').isVisible()).toBe(true)
    await shot(page, 'five-welcome')
    await on(page, FIVE, 'assessment-welcome-start').click()
    for (let i = 0; i < 5; i++) {
      // Waiting for the counter makes sure the next question is on screen before its record button
      // is pressed.
      await on(page, FIVE, 'assessment-count').getByText(`第 ${i + 1} / 5 题`).waitFor()
      await on(page, FIVE, 'assessment-record').click()
      // Here the stop may come late: the takes only need at least 3 s, so the exact stop of stopAt
      // is not needed.
      await on(page, FIVE, 'assessment-live').getByText('00:03').waitFor({ timeout: 15000 })
      await on(page, FIVE, 'assessment-record').click()
      await on(page, FIVE, 'assessment-recorded').waitFor({ timeout: 15000 })
      if (i === 2) await shot(page, 'five-question')
      expect(await on(page, FIVE, 'assessment-next').textContent()).toBe(i === 4 ? '提交评估' : '下一题')
      // The fifth press is left out because it submits, and the request has to be held before
      // that.
      if (i < 4) await on(page, FIVE, 'assessment-next').click()
    }
    // The pattern must match the address to its end, so it does not catch the other assessment's
    // path, which ends in 2.
    const answer = await holdRoute(page, '**/api/training/questions/assessment')
    await on(page, FIVE, 'assessment-next').click()
    await on(page, FIVE, 'assessment-waiting').waitFor()
    await shot(page, 'five-waiting')
    answer()
    await on(page, FIVE, 'assessment-result').waitFor()
    await shot(page, 'five-result')
    const sent = (await practice(token, '/__test/assessment/results')).data as Array<{ body: { answers: Array<{ questionType: string }> } }>
    expect(sent[0].body.answers.map((a) => a.questionType)).toEqual(['Q1', 'Q2', 'Q3', 'Q4', 'Q5'])
    // This assessment stores its stage as a recommendation under a key of its own. The position
    // key that the other assessment writes must stay unset.
    expect(await page.evaluate(() => localStorage.getItem('kv:questionnaireRecommendedStage'))).toBe('3')
    expect(await page.evaluate(() => localStorage.getItem('kv:oralTrainingLastStage'))).toBeNull()
  })
})

describe('the questionnaire', () => {
  test('single and multiple choice, forward only; "完成" sends once while in flight, a refused one can be sent again; success marks the profile and leads home', async () => {
    const { page } = phone()
    const { token } = await newAccount()
    await openSignedIn(page, token, `/${SURVEY}`, HOME)
    await on(page, SURVEY, 'survey-option').first().waitFor()
    expect(await on(page, SURVEY, 'survey-counter').textContent()).toBe('1/5')
    // Pressed with nothing chosen, which must bring the message and stay on the first question.
    await on(page, SURVEY, 'survey-next').click()
    await toast(page, '最少选择一个')
    const options = on(page, SURVEY, 'survey-option')
    await options.nth(0).click()
    await options.nth(2).click()
    // Two options were tapped and one is marked: on a single-choice question the later tap
    // replaces the earlier one. The next question allows several, so both taps stay marked there.
    expect(await page.locator('.survey__option--on').count()).toBe(1)
    await shot(page, 'survey-single')
    await on(page, SURVEY, 'survey-next').click()
    await options.nth(3).click()
    await options.nth(1).click()
    expect(await page.locator('.survey__option--on').count()).toBe(2)
    await shot(page, 'survey-multiple')
    // Moves on before each pick, so questions 3 to 5 are answered and the loop ends on the fifth
    // with nothing sent yet.
    for (const pick of [0, 2, 1]) {
      await on(page, SURVEY, 'survey-next').click()
      await options.nth(pick).click()
    }
    expect(await on(page, SURVEY, 'survey-next').textContent()).toBe('完成')

    // The first submission is held, then refused; taps meanwhile send nothing more.
    let sends = 0
    let refuse: () => void = () => undefined
    const held = new Promise<void>((r) => (refuse = r))
    await page.route('**/zorvi/question/user/submitQuestion', async (route) => {
      // Counted before any waiting, so a request that is still held is included.
      sends++
      if (sends > 1) return route.continue()
      await held
      // The refusal is an HTTP 200 with code 500 in its body. The API has another origin than the
      // page, so without the allow-origin header the browser would withhold the answer and the
      // message could not be shown.
      await route.fulfill({ status: 200, contentType: 'application/json', headers: { 'access-control-allow-origin': new URL(page.url()).origin }, body: JSON.stringify({ code: 500, msg: '提交人数过多，请稍后再试' }) })
    })
    await on(page, SURVEY, 'survey-next').click()
    await on(page, SURVEY, 'survey-next').click()
    await on(page, SURVEY, 'survey-next').click()
    expect(sends).toBe(1)
    refuse()
    await toast(page, '提交人数过多，请稍后再试')
    expect((await top(page)).route).toBe(SURVEY)
    // The second attempt shows that the lock on sending ends with the refusal and that the chosen
    // answers can still be sent.
    await on(page, SURVEY, 'survey-next').click()
    await waitForRoute(page, 'pages/varnix/feedback')
    expect(sends).toBe(2)
    // A missing profile is read as null, and the optional access then gives undefined, so the
    // check fails without an error of its own.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('kv:userInfo') ?? 'null')?.isSurvey)).toBe(true)
    await page.getByText('恭喜您填写完成！').waitFor()
    await shot(page, 'survey-done')
    await page.locator('[data-test="survey-start"]').click()
    await waitForRoute(page, HOME)
    // Home is alone on the stack, so the back key can't return to the finished questionnaire.
    expect(await stack(page)).toEqual([HOME])
  })
})
