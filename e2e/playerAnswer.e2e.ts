// The unit player's answer loop in Chromium, with a Mandarin speech take (or silence) as the
// fake microphone: record, replay, submit, the encouragement and the next question, the end of
// the unit and the next one; refused takes, a dropped upload sent again, and leaving while
// recording, which must close the microphone.
import { existsSync, mkdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { beforeAll, describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { MAIN_API, artifact, nav, resetServers, seen, usePhone } from './browser'
import { newAccount, openSignedIn } from './accounts'
import { standIn } from './ports'
import { FIXTURES, makeSilence } from '../scripts/make-audio-fixtures'
import { onPlayer as on, passEntryPopups, PLAYER } from './unitPlayer'

const SPEECH = join(FIXTURES, 'speech-zh.wav')
/**
 * Resolved from this module's own location, so the folder is the same whatever directory the run
 * starts in.
 */
const GENERATED = join(dirname(fileURLToPath(import.meta.url)), '.artifacts', 'audio')
const SILENCE = join(GENERATED, 'silence.wav')
const PRACTICE = standIn('practice')

// A file-level hook runs before the hooks inside the describe blocks, so the silent take exists
// before the silent-microphone block uses it. A second run finds the folder and the file and
// leaves both as they are.
beforeAll(() => {
  mkdirSync(GENERATED, { recursive: true })
  if (!existsSync(SILENCE)) makeSilence(SILENCE)
})

/**
 * `read` is an expression in source text, evaluated in the page with `vm` bound to the top route's
 * instance. With no page on the router `vm` is undefined and a property read throws. The result
 * must survive serialisation, and `T` is the caller's word, not a check.
 */
const topVm = <T>(page: Page, read: string) => page.evaluate((r) => new Function('vm', `return ${r}`)((window as any).__kelvora.platform.router.top()?.$vm), read) as Promise<T>

/** Keeps every microphone track the page opens, and every toast text it shows, for the test to read. */
async function watchPage(page: Page) {
  // An init script runs in each document before the page's own scripts, so the wrapper is in place
  // before the app can ask for the microphone. A document that is already loaded is not touched,
  // and every full load starts both lists empty.
  await page.context().addInitScript(() => {
    const w = window as unknown as { __tracks: MediaStreamTrack[]; __toasts: string[] }
    w.__tracks = []
    w.__toasts = []
    const media = navigator.mediaDevices
    // Bound to its owner, because calling the native method detached from `mediaDevices` throws.
    const open = media.getUserMedia.bind(media)
    media.getUserMedia = async (c) => {
      const stream = await open(c)
      w.__tracks.push(...stream.getTracks())
      return stream
    }
    // Observes `document` rather than the body, which does not exist yet when an init script runs.
    new MutationObserver(() => {
      // The kit's toasts and the app's own loading indicator.
      for (const el of document.querySelectorAll('.van-toast__text, .k-loading__title')) {
        const text = el.textContent?.trim() ?? ''
        // Any mutation brings the observer here, so a toast that stays up is read many times.
        // Comparing with the last entry logs it once, while a text that returns after another is
        // logged again: A, A, B, A gives A, B, A.
        if (text && w.__toasts.at(-1) !== text) w.__toasts.push(text)
      }
    }).observe(document, { subtree: true, childList: true, characterData: true })
  })
}

/**
 * Returns the `readyState` strings, since track objects cannot leave the page. Tracks of earlier
 * takes stay in the list, so a check on every track covers those too.
 */
const tracks = (page: Page) => page.evaluate(() => (window as unknown as { __tracks: MediaStreamTrack[] }).__tracks.map((t) => t.readyState))
const toasts = (page: Page) => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts)

async function openUnit(page: Page, token: string, query = 'stage=1&unit=1') {
  await openSignedIn(page, token, `/${PLAYER}?${query}`, '/pages/home/index')
  await on(page, 'question-text').waitFor()
  await passEntryPopups(page)
}

/** "开始答题", until the clock shows `clock`, then "完成答题". */
async function record(page: Page, clock: string) {
  await on(page, 'start-answer').click()
  await on(page, 'clock').getByText(clock).waitFor({ timeout: 15000 })
  await on(page, 'stop-answer').click()
  await on(page, 'result-bar').waitFor()
}

/** Closes whatever the answer brought up besides the bubble, one after the other: the day's
 * check-in, then the report reminder. */
async function closeAnswerPopups(page: Page) {
  for (const name of ['check-in-ok', 'report-cancel']) {
    const button = on(page, name)
    // The rejection handler covers only the wait, so a popup that does not come within 1.5 s is
    // skipped, while a click that fails still fails the test.
    await button.waitFor({ timeout: 1500 }).then(() => button.click(), () => undefined)
    // Passes at once for a popup that never came; for one just closed it waits until it is gone,
    // so it cannot cover the next.
    await button.waitFor({ state: 'hidden' })
  }
}

/** Counts every moment the stop control "完成答题" or the clock is on screen while no take runs
 * (no gauge): between questions and after the last answer there is neither. */
async function watchIdleStopControl(page: Page) {
  // The function runs in the page and cannot see this module's constants, so the frame's selector
  // goes in as an argument. The observer belongs to the loaded document: call this after the unit
  // is open, as a full load would drop it.
  await page.evaluate((frameSel) => {
    const w = window as unknown as { __idleStop: string[] }
    w.__idleStop = []
    const look = () => {
      const frame = document.querySelector(frameSel)
      // The gauge marks a running take, during which the stop control and the clock belong on
      // screen.
      if (!frame || frame.querySelector('[data-test="gauge"]')) return
      for (const name of ['stop-answer', 'clock']) if (frame.querySelector(`[data-test="${name}"]`)) w.__idleStop.push(name)
    }
    // A poll from the test could miss a control that flashes between two questions; the observer
    // looks after each batch of DOM changes, attributes included.
    new MutationObserver(look).observe(document.body, { subtree: true, childList: true, attributes: true })
  }, `.k-frame[data-route="${PLAYER}"]`)
}
const idleStops = (page: Page) => page.evaluate(() => (window as unknown as { __idleStop: string[] }).__idleStop)

async function mine(token: string) {
  const res = await fetch(`${PRACTICE}/__test/practice/mine`, { headers: { authorization: `Bearer ${token}` } })
  return ((await res.json()) as { data: { answers: Array<{ questionId: string; stage: number; unit: number }>; takes: Array<{ questionId: string; size: number }>; progress: unknown[]; completions: Array<{ stage: number; unit: number; rewarded: boolean }>; position: { stage: number; unit: number } | null; points: number } }).data
}

describe('with a spoken answer', () => {
  const phone = usePhone({ audioFile: SPEECH, resetServers: true })
  // Has to come before the first unit is opened, since the watchers only take hold in documents
  // loaded afterwards.
  beforeAll(async () => watchPage(phone().page))

  test('the main road: record, replay, submit, the encouragement and the next question, to the end of the unit and into the next', async () => {
    const { page } = phone()
    const { token } = await newAccount()
    const before = (await mine(token)).points
    await openUnit(page, token)

    for (let question = 1; question <= 3; question++) {
      await on(page, 'start-answer').click()
      await on(page, 'gauge').waitFor()
      // The gauge follows the voice: its volume bar moves while the take runs (read on every frame).
      await page.waitForFunction(
        (sel) => {
          const w = window as unknown as { __widths?: Set<string> }
          w.__widths ??= new Set()
          w.__widths.add(document.querySelector(sel)?.getAttribute('style') ?? '')
          // Asks for three different style values, so a bar that leaves its first width once and
          // then stands still does not pass.
          return w.__widths.size > 2
        },
        `.k-frame[data-route="${PLAYER}"] [data-test="gauge"] [data-row="volume"] .ecg__fill`,
        { timeout: 3000 },
      )
      // Without this the next question would start with the widths already collected and pass
      // before its own bar had moved.
      await page.evaluate(() => delete (window as unknown as { __widths?: Set<string> }).__widths)
      // However far the bars go, the page keeps its width: nothing of the gauge reaches past it (read on every frame).
      await page.evaluate((sel) => {
        const w = window as unknown as { __wider: number; __watchWidth: boolean }
        w.__wider = 0
        w.__watchWidth = true
        const look = () => {
          const body = document.querySelector(sel)
          // Keeps the worst frame: overflows of 0, 4 and 0 pixels leave 4, even though the last
          // frame fits.
          if (body) w.__wider = Math.max(w.__wider, body.scrollWidth - body.clientWidth)
          if (w.__watchWidth) requestAnimationFrame(look)
        }
        look()
      }, `.k-frame[data-route="${PLAYER}"] .k-frame__body`)
      await on(page, 'clock').getByText('00:03').waitFor()
      const wider = await page.evaluate(() => {
        const w = window as unknown as { __wider: number; __watchWidth: boolean }
        // Ends the frame loop, which would otherwise go on asking for frames after the
        // measurement.
        w.__watchWidth = false
        return w.__wider
      })
      expect(wider).toBe(0)
      // Must precede the check after the stop: `every` is true for an empty list, so only a track
      // seen live makes "all ended" mean something.
      expect(await tracks(page)).toContain('live')
      await on(page, 'stop-answer').click()
      await on(page, 'result-bar').waitFor()
      expect((await tracks(page)).every((t) => t === 'ended')).toBe(true)

      // The replay plays the take itself, from a local address.
      await on(page, 'play-take').click()
      // `paused` turns false as soon as play is asked for; a position past 0.2 s shows that sound
      // is really advancing.
      await page.waitForFunction(() => {
        const a = document.querySelector<HTMLAudioElement>('#k-audio audio')
        return !!a && a.src.startsWith('blob:') && !a.paused && a.currentTime > 0.2
      })
      await on(page, 'play-take').click()

      await on(page, 'submit-answer').click()
      await on(page, 'result-bar').waitFor({ state: 'hidden', timeout: 15000 })
      expect(await toasts(page)).toContain('提交中...')
      if (question < 3) {
        const bubble = on(page, 'encouragement')
        await bubble.waitFor()
        expect((await bubble.textContent())?.trim()).toMatch(/加油|保持|进步/)
        // Looks in the log rather than on screen, because the toast may be gone by now. After
        // question 1 it expects "第 2 / 3 题".
        await page.waitForFunction((n) => (window as unknown as { __toasts: string[] }).__toasts.includes(`第 ${n} / 3 题`), question + 1)
        await closeAnswerPopups(page)
        // The bubble goes after its 5 s.
        await bubble.waitFor({ state: 'hidden', timeout: 6000 })
      }
    }

    // After the last answer the unit ends in its report prompt, which leads into the next unit.
    const next = on(page, 'report-cancel')
    await next.getByText('进入下一单元').waitFor()
    await next.click()
    await page.waitForFunction(() => (window as any).__kelvora.platform.router.top()?.$vm?.unit === 2)
    expect(await topVm(page, '[vm.stage, vm.unit]')).toEqual([1, 2])
    await on(page, 'question-text').waitFor()

    // What the stand-in keeps, and in which order the player told it.
    // The finished unit's records go while the next unit comes up.
    await expect.poll(async () => (await mine(token)).answers.filter((a) => a.stage === 1 && a.unit === 1)).toEqual([])
    const kept = await mine(token)
    expect(kept.takes.map((t) => t.questionId)).toEqual(['1011', '1012', '1013'])
    expect(kept.takes.every((t) => t.size > 32000 * 2)).toBe(true)
    expect(kept.completions).toMatchObject([{ stage: 1, unit: 1, rewarded: true }])
    expect(kept.position).toMatchObject({ stage: 1, unit: 2 })
    expect(kept.points).toBe(before + 10 + 200)
    // Reduces the servers' record to this account's calls that write, delete or reward, without
    // their query strings. The comparison is exact: three upload-and-save pairs and five closing
    // calls, eleven in all, so a repeated save or a delete ahead of the completion fails.
    const order = (await seen())
      .filter((r) => r.headers.authorization === `Bearer ${token}`)
      .map((r) => `${r.method} ${r.path.split('?')[0]}`)
      .filter((r) => /with-file3|question-answer\/(save|delete)|training\/progress|progress\/(complete|delete)|addPoints/.test(r))
    expect(order).toEqual([
      ...Array.from({ length: 3 }, () => ['POST /api/practice/exercise/answers/with-file3', 'POST /api/question-answer/save']).flat(),
      'POST /api/training/progress',
      'POST /api/progress/complete',
      'POST /zorvi/users/addPoints',
      'DELETE /api/progress/delete',
      'DELETE /api/question-answer/delete',
    ])
  })

  test("\"等待查看\" at the end of a unit opens the report of the answers just given; each take is stopped once", async () => {
    const { page } = phone()
    const { token } = await newAccount()
    const logs: string[] = []
    page.on('console', (m) => logs.push(m.text()))
    // The questions the player asks: it leaves out an entry without text.
    const listed = ((await (await fetch(`${PRACTICE}/api/exercise/questions?stage=1&unit=1`, { headers: { authorization: `Bearer ${token}` } })).json()) as { data: Array<{ questionContent: string }> }).data
    const asked = listed.filter((q) => q.questionContent.trim())
    await openUnit(page, token)
    await watchIdleStopControl(page)
    for (let question = 1; question <= asked.length; question++) {
      await record(page, '00:03')
      await on(page, 'submit-answer').click()
      await on(page, 'result-bar').waitFor({ state: 'hidden', timeout: 15000 })
      if (question < asked.length) {
        await page.waitForFunction(([n, of]) => (window as unknown as { __toasts: string[] }).__toasts.includes(`第 ${n} / ${of} 题`), [question + 1, asked.length])
        await closeAnswerPopups(page)
      }
    }
    // Behind the report prompt after the last answer: no stop control, no frozen clock, and
    // none of them showed while the questions moved on.
    await on(page, 'report-confirm').waitFor()
    await page.screenshot({ path: artifact('playerAnswer-last-answer.png') })
    // `count()` reads at once without waiting, so the wait for the prompt above has to come first.
    expect(await on(page, 'stop-answer').count()).toBe(0)
    expect(await on(page, 'clock').count()).toBe(0)
    expect(await idleStops(page)).toEqual([])
    await on(page, 'report-confirm').click()

    const REPORT = 'pages/varnix/unitReportDetail2'
    // `on` looks only inside the player's frame; the report is another route with a frame of its
    // own.
    const report = (name: string) => page.locator(`.k-frame[data-route="${REPORT}"] [data-test="${name}"]`)
    await report('bottom-bar').waitFor({ timeout: 15000 })
    // Dated now, in the phone's time.
    const today = new Intl.DateTimeFormat('sv-SE', { timeZone: 'Asia/Shanghai' }).format(new Date())
    expect(await report('history-pill').textContent()).toContain(today)
    await page.screenshot({ path: artifact('playerAnswer-unit-report-assessment.png') })
    await report('tab-1').click()
    expect(await report('question-strip').locator('button').count()).toBe(asked.length)
    for (const [i, q] of asked.entries()) {
      await report(`question-${i}`).click()
      // Polls, because right after the tap the text may still be that of the question before.
      await expect.poll(() => page.locator(`.k-frame[data-route="${REPORT}"] .urd__q-content`).textContent()).toBe(q.questionContent)
      expect(await report('analysis').textContent()).toContain('综合得分')
    }
    await page.screenshot({ path: artifact('playerAnswer-unit-report-content.png') })
    expect(logs.filter((l) => l.includes('当前未在录音'))).toEqual([])
  })

  test('a take of one second gets the exact toast; a dropped upload keeps the take, and "提交" sends it again', async () => {
    const { page } = phone()
    const { token } = await newAccount()
    await openUnit(page, token, 'stage=1&unit=2')
    await record(page, '00:01')
    await on(page, 'submit-answer').click()
    // The minimum is 2 seconds and the take has 1, so the message names 1 more.
    await page.waitForFunction(() => (window as unknown as { __toasts: string[] }).__toasts.includes('答题时间不足，请至少答题2秒后再提交（还需1秒）'))
    expect((await mine(token)).takes).toEqual([])

    // This starts the new take directly, with no tap on the start button, so `record` cannot be
    // used here.
    await on(page, 're-answer').click()
    await on(page, 'clock').getByText('00:03').waitFor()
    await on(page, 'stop-answer').click()
    await on(page, 'result-bar').waitFor()
    // With a single drop, a resend by the browser itself would get through and the failure toast
    // would never come.
    await fetch(`${MAIN_API}/__test/override`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ path: 'with-file3', drop: true, times: 5 }) })
    await on(page, 'submit-answer').click()
    await page.waitForFunction(() => (window as unknown as { __toasts: string[] }).__toasts.some((t) => t.startsWith('提交失败: ')))
    expect(await on(page, 'result-bar').isVisible()).toBe(true)
    expect((await mine(token)).takes).toEqual([])

    // The browser may send a dropped request again itself: the stand-in stays broken until now.
    await resetServers()
    await on(page, 'submit-answer').click()
    await on(page, 'encouragement').waitFor()
    // Exactly one take: the failed submit left nothing behind and the second one did not store it
    // twice.
    expect((await mine(token)).takes.map((t) => t.questionId)).toEqual(['1021'])
  })

  // Each entry pairs the name shown in the test's title with the way of leaving. The back button
  // first asks, and needs a second tap to exit; the relaunch replaces the pages without asking.
  test.each([
    ['"返回退出"', async (page: Page) => {
      await page.locator(`.k-frame[data-route="${PLAYER}"] .k-navbar__back`).click()
      await on(page, 'leave-exit').click()
    }],
    ['a relaunch', (page: Page) => nav(page, 'reLaunch', { url: '/pages/home/index' })],
  ])('leaving through %s while recording closes the microphone and leaves nothing running', async (_name, leave) => {
    const { page } = phone()
    const { token } = await newAccount()
    await openUnit(page, token, 'stage=1&unit=3')
    await on(page, 'start-answer').click()
    await on(page, 'clock').getByText('00:01').waitFor()
    expect(await tracks(page)).toContain('live')
    await leave(page)
    await page.waitForFunction(() => (window as any).__kelvora.platform.router.top()?.route === 'pages/home/index')
    // Waits instead of reading once, as the tracks may end slightly after the home page is on top.
    await page.waitForFunction(() => (window as unknown as { __tracks: MediaStreamTrack[] }).__tracks.every((t) => t.readyState === 'ended'))
    expect(await page.locator(`.k-frame[data-route="${PLAYER}"]`).count()).toBe(0)
    expect((await toasts(page)).filter((t) => t.includes('录音'))).toEqual([])
  })
})

describe('with a silent microphone', () => {
  const phone = usePhone({ audioFile: SILENCE, resetServers: true })
  beforeAll(async () => watchPage(phone().page))

  test('the take is refused with the detector\'s message, and "重新录音" brings back the start', async () => {
    const { page } = phone()
    const { token } = await newAccount()
    await openUnit(page, token)
    // Three seconds clear the minimum length, so a refusal here can only concern the sound.
    await record(page, '00:03')
    await on(page, 'submit-answer').click()
    const dialog = page.locator('.van-dialog')
    await dialog.getByText('录音几乎全是静音，请确保麦克风正常工作').waitFor()
    expect(await dialog.locator('.van-dialog__header').textContent()).toBe('提示')
    // With no cancel button, recording again is the only choice the dialog offers.
    expect(await dialog.locator('.van-dialog__cancel').count()).toBe(0)
    await dialog.locator('.van-dialog__confirm').getByText('重新录音').click()
    await on(page, 'start-answer').waitFor()
    expect((await mine(token)).takes).toEqual([])
  })
})
