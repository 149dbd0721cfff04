// A take is saved once and lost never, in Chromium with the fake microphone and camera: a reload
// of the save screen (or an answer lost on its way back) ends in one recording; a take's file
// goes once nothing can use it, and a start removes what a reload left behind; a recording
// screen reloaded with a take holds it again. A save on a slow connection: slowSaves.e2e.ts.
import { afterEach, describe, expect, test } from 'vitest'
import type { Page, Route } from 'playwright-core'
import { newAccount } from './accounts'
import { appUrl, loadApp, waitForRoute } from './browser'
import { on, screenshots, useSpeechPhone } from './speechPractice'
import { TELEPROMPTER, CAMERA_TELEPROMPTER, SLIDES_MICROPHONE, SLIDES_CAMERA, SAVE, CREATE, DECK, QUERY, control, madeRecordings, keptMedia, takeFiles, sizeOf, handOver, top, bare, clockReads, recordTake, handTakeOver, saveResult, openScreen, onTeleprompter } from './takeSaves'

/**
 * Called at the top level because it registers the hooks that make the speech fixture when it is
 * missing and empty the analysis service's takes before each test. It returns a getter, so the
 * page is read inside a test through phone().
 */
const phone = useSpeechPhone()
const shot = screenshots('takes')

describe('a save sent again', () => {
  // The handler set by holdFirstAnswer would otherwise stay on the page for the next case. With
  // ignoreErrors, Playwright does not wait for a handler still running and swallows what it throws
  // late, which can happen after the reload has dropped its request.
  afterEach(() => phone().page.unrouteAll({ behavior: 'ignoreErrors' }))

  /** The first upload reaches the stand-in, and its answer never reaches the app; `stored`
   * settles once the stand-in has answered it. */
  async function holdFirstAnswer(page: Page, then: (route: Route) => Promise<void>): Promise<{ stored: Promise<void> }> {
    let first = true
    let reached!: () => void
    // A promise's executor runs at once, so reached is assigned before the route handler can call
    // it.
    const stored = new Promise<void>((r) => (reached = r))
    await page.route('**/talk2/notesSpeech', async (route) => {
      if (!first) return route.continue()
      // Cleared before the first await, so an upload sent again while the first is still being
      // fetched goes straight through and is not held as well.
      first = false
      await route.fetch()
      reached()
      await then(route)
    })
    // Wrapped in an object on purpose: an async function that returned the bare promise would
    // settle only with it, and the caller would wait here for an upload it has not started yet.
    return { stored }
  }

  test.each([
    ['a reload of the save screen while its first upload is on its way', 'reload'],
    ['an answer lost on its way back', 'lost'],
  ])('%s: one recording of the take, and the screen says it is saved', async (_name, how) => {
    const { page } = phone()
    const { token } = await newAccount()
    await control('recordings/reset')
    await onTeleprompter(page, token)
    await recordTake(page, TELEPROMPTER, 6)
    // The route has to be in place before "继续" is tapped, since the save screen starts its upload
    // without a further tap.
    const { stored } = await holdFirstAnswer(page, async (route) => {
      // The answer is cut off (a reload drops it on its own).
      if (how === 'lost') await route.abort('connectionreset')
    })
    await on(page, TELEPROMPTER, 'continue').click()
    await waitForRoute(page, SAVE)
    const take = bare((await handOver(page))!.audioSrc)
    const size = await sizeOf(page, take)
    await stored
    // The recording exists before the app has learned of it. The same count after the second send
    // therefore shows that the repeat added nothing.
    expect(await madeRecordings()).toHaveLength(1)
    if (how === 'reload') {
      await page.reload()
      // The app has to be up again before its route can be waited for. The save screen must come
      // back by itself, as nothing here navigates to it.
      await page.waitForFunction(() => !!(window as any).__kelvora)
      await waitForRoute(page, SAVE, 20000)
    }
    expect(await saveResult(page, 30000)).toBe('恭喜您!项目保存成功啦!')
    const saved = await madeRecordings()
    expect(saved).toHaveLength(1)
    expect((await keptMedia()).get(saved[0].audioPath)).toBe(size)
    // After the reload nothing holds the saved take any more; without one the teleprompter below still does.
    await expect.poll(() => takeFiles(page), { timeout: 5000 }).toEqual(how === 'reload' ? [] : [take])
  }, 120000)
})

describe('a take\'s file', () => {
  // The HTTP status is 200 and the failure sits in the body's code, so the app has to read the
  // body to notice it. With times at 1 only the first save fails, and the second reaches the
  // normal answer.
  const override = (path: string) => control('override', { path, method: 'POST', status: 200, body: { code: 500, msg: '分析服务繁忙，请稍后再试' }, times: 1 })

  test.each([
    { screen: TELEPROMPTER, query: QUERY(), endpoint: '/talk2/notesSpeech', saveOn: SAVE },
    { screen: CAMERA_TELEPROMPTER, query: QUERY(), endpoint: '/talk2/notesSpeech', saveOn: SAVE },
    { screen: SLIDES_MICROPHONE, query: QUERY(DECK), endpoint: '/talk2/savePptRecording', saveOn: CREATE },
    { screen: SLIDES_CAMERA, query: QUERY(DECK), endpoint: '/talk2/savePptRecording', saveOn: CREATE },
  ])('$screen: stays after a failed save, and is gone once the take is saved and nothing can use it', async ({ screen, query, endpoint, saveOn }) => {
    const { page } = phone()
    const { token } = await newAccount()
    await control('recordings/reset')
    await openScreen(page, token, screen, query)
    await recordTake(page, screen, 6)
    // Set after the take and before the handover, because the teleprompters' save screen uploads
    // as soon as it opens; set later, the first save could already have succeeded.
    await override(endpoint)
    await handTakeOver(page, screen, saveOn)
    const take = bare(saveOn === SAVE ? (await handOver(page))!.audioSrc : (await top(page)).options.audioSrc)

    if (saveOn === SAVE) {
      expect(await saveResult(page, 30000)).toBe('抱歉!项目保存失败啦!')
      expect(await takeFiles(page)).toContain(take)
      await page.locator(`.k-frame[data-route="${SAVE}"] .k-navbar__back`).click()
      await waitForRoute(page, screen)
      expect(await takeFiles(page)).toContain(take)
      // The same take is handed over a second time without a new recording, which works only if
      // the failed save left its file alone.
      await handTakeOver(page, screen, SAVE)
      expect(await saveResult(page, 30000)).toBe('恭喜您!项目保存成功啦!')
      // The teleprompter below still replays it.
      expect(await takeFiles(page)).toContain(take)
      // Going home leaves the teleprompter as well as the save screen, so no screen is left that
      // could replay the take.
      await on(page, SAVE, 'go-home').click()
      await waitForRoute(page, 'pages/me/mineNew')
    } else {
      // This save screen puts a dialog in front of its form, which has to be agreed to before the
      // save control can be tapped.
      const agree = page.locator('.van-dialog__confirm')
      await agree.waitFor({ timeout: 5000 })
      await agree.click()
      await on(page, CREATE, 'save').click()
      await on(page, CREATE, 'failed').waitFor({ timeout: 30000 })
      expect(await takeFiles(page)).toContain(take)
      await on(page, CREATE, 'back-to-form').click()
      await on(page, CREATE, 'save').click()
      await on(page, CREATE, 'done').waitFor({ timeout: 30000 })
    }
    // Polled because the removal may end a little after the screen reports success or the route
    // changes.
    await expect.poll(() => takeFiles(page), { timeout: 5000 }).not.toContain(take)
    expect(await madeRecordings()).toHaveLength(1)
  }, 120000)

  test('a start removes what a reload left behind: a take cut off while recording, and one held by a screen that did not come back', async () => {
    const { page } = phone()
    const { token } = await newAccount()
    await onTeleprompter(page, token)
    expect(await takeFiles(page)).toEqual([])
    await on(page, TELEPROMPTER, 'start').click()
    await clockReads(page, TELEPROMPTER, '00:03')
    // The file is in the store while the take is still running, so a reload at this point leaves a
    // partial file behind.
    await expect.poll(() => takeFiles(page)).toHaveLength(1)
    await page.reload()
    await page.waitForFunction(() => !!(window as any).__kelvora)
    await waitForRoute(page, TELEPROMPTER, 20000)
    await expect.poll(() => takeFiles(page), { timeout: 10000 }).toEqual([])

    await recordTake(page, TELEPROMPTER, 6)
    // One file proves there is something to remove; without this check the empty list at the end
    // would pass even if nothing had been recorded.
    const held = await takeFiles(page)
    expect(held).toHaveLength(1)
    // The app opened again at its entry: the teleprompter is not there to hold its take.
    await page.goto(appUrl())
    await loadApp(page)
    await expect.poll(() => takeFiles(page), { timeout: 10000 }).toEqual([])
  }, 120000)
})

describe('a recording screen reloaded with a take', () => {
  test('holds the same take again: it replays, and "继续" saves it', async () => {
    const { page } = phone()
    const { token } = await newAccount()
    await control('recordings/reset')
    await onTeleprompter(page, token)
    await recordTake(page, TELEPROMPTER, 7)
    const [take] = await takeFiles(page)
    const size = await sizeOf(page, take)
    // Kept as the screen writes it, to compare with the text after the reload and show that the
    // length came back too.
    const shown = await on(page, TELEPROMPTER, 'total').textContent()
    await page.reload()
    await page.waitForFunction(() => !!(window as any).__kelvora)
    await waitForRoute(page, TELEPROMPTER, 20000)
    // recordTake takes this same control as the sign that a take is held, and here it shows
    // without a new recording.
    await on(page, TELEPROMPTER, 'continue').waitFor({ timeout: 10000 })
    expect(await on(page, TELEPROMPTER, 'total').textContent()).toBe(shown)
    await page.locator('#splash').waitFor({ state: 'detached', timeout: 10000 })
    await shot(page, 'reloaded-take')
    await on(page, TELEPROMPTER, 'play').click()
    // Anything other than 00:00 means the replay has moved on, so the file can be played and is
    // not merely listed.
    await expect.poll(() => on(page, TELEPROMPTER, 'elapsed').textContent(), { timeout: 8000 }).not.toBe('00:00')
    await on(page, TELEPROMPTER, 'play').click()
    await on(page, TELEPROMPTER, 'continue').click()
    await waitForRoute(page, SAVE)
    // The path is the one from before the reload, so the screen took up the existing file again.
    expect(bare((await handOver(page))!.audioSrc)).toBe(take)
    expect(await saveResult(page, 30000)).toBe('恭喜您!项目保存成功啦!')
    const saved = await madeRecordings()
    expect(saved).toHaveLength(1)
    expect((await keptMedia()).get(saved[0].audioPath)).toBe(size)
  }, 120000)
})
