// The volume game in Chromium as a phone, signed in with the demo account: a long, loud "a"
// from the fake microphone, recorded past the first level's 30 s, sent, and judged by the
// stand-in from the take's own level.
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { beforeAll, describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { artifact, demoToken, routes, seen, settled, usePhone } from './browser'
import { openSignedIn } from './accounts'
import { FIXTURES, makeLoudVowel } from '../scripts/make-audio-fixtures'

const VOWEL = join(FIXTURES, 'loud-vowel.wav')
const GAME = 'pages/varnix/volume'

beforeAll(() => {
  // Written only when missing; a recording from an earlier run is reused unchanged.
  if (!existsSync(VOWEL)) makeLoudVowel(VOWEL)
})

const phone = usePhone({ audioFile: VOWEL, resetServers: true })
const on = (page: Page, name: string) => page.locator(`.k-frame[data-route="${GAME}"] [data-test="${name}"]`)
const shot = (page: Page, step: string) => page.screenshot({ path: artifact(`volumeGame-${step}.png`) })

describe('the volume game', () => {
  // The explicit waits below can add up to 78 s (8 + 10 + 40 + 20), which is why this test has a
  // limit of 90 s.
  test('records past the target with the microphone, uploads the take, and shows the stars of its decibels', async () => {
    const { page } = phone()
    await openSignedIn(page, await demoToken(), `/${GAME}`)
    await on(page, 'start').waitFor()
    expect(await on(page, 'target-line').textContent()).toBe('1、时长30秒+；2、平均分贝90+。同时达标即过关。')
    await settled(page)
    await shot(page, '1-ready')
    await on(page, 'start').click()
    await on(page, 'countdown').waitFor()
    // The stop button shows only once the countdown is over, so its appearance marks the start of
    // the recording.
    await on(page, 'stop').waitFor({ timeout: 8000 })
    // The exact text is on screen for about a second; `waitForFunction` checks on every animation
    // frame by default, so it is not missed.
    await page.waitForFunction((g) => document.querySelector(`.k-frame[data-route="${g}"] [data-test="time"]`)?.textContent === '00:05', GAME, { timeout: 10000 })
    await shot(page, '2-recording')
    // One second past the 30 s target. From 00:05 this is about 26 s away, well within the limit.
    await page.waitForFunction((g) => document.querySelector(`.k-frame[data-route="${g}"] [data-test="time"]`)?.textContent === '00:31', GAME, { timeout: 40000 })
    await on(page, 'stop').click()
    await on(page, 'result').waitFor({ timeout: 20000 })
    await shot(page, '3-result')
    // Read only after the result is showing, by which time the upload has reached the server.
    const upload = (await seen()).find((s) => s.path.includes('userDailyPractice'))!
    // The logged path has no host, and `URL` refuses a relative address without a base; the one
    // given here is never contacted.
    const query = Object.fromEntries(new URL(upload.path, 'http://x').searchParams)
    expect(query.barrierId).toBe('101')
    expect(Number(query.timeSeconds)).toBeGreaterThanOrEqual(31)
    expect(upload.headers.authorization).toMatch(/^Bearer \S+$/)
    expect(await on(page, 'result-headline').textContent()).toBe('恭喜！闯关成功！')
    // `9\d` accepts 90 to 99, so the average must meet the target of 90 without being tied to one
    // exact value.
    expect(await on(page, 'result-line').textContent()).toMatch(/^通关时长31秒,平均分贝(9\d)\+$/)
    expect(await on(page, 'star').count()).toBe(5)

    // Answered: the browser's back button leaves without asking.
    await page.goBack()
    // `openSignedIn` was given no screen to put beneath the game, and this is the one the tests
    // find there.
    await page.waitForFunction(() => (window as any).__kelvora.platform.router.top()?.route === 'pages/me/mineNew')
    // The whole stack is compared, so a game left open underneath would fail too.
    expect(await routes(page)).toEqual(['pages/me/mineNew'])
  }, 90000)

  test('before an answer, leaving asks first; "返回" goes back and sends nothing', async () => {
    const { page } = phone()
    await openSignedIn(page, await demoToken(), `/${GAME}`)
    await on(page, 'start').click()
    // Leaving is tried while the recording is still running, with no take sent yet.
    await on(page, 'stop').waitFor({ timeout: 8000 })
    await page.goBack()
    await page.getByText('尊敬的用户,您的文件没有保存,返回后会导致文件丢失,你确定要返回吗?').waitFor()
    await shot(page, '4-leave')
    // The confirm button is the one that leaves; the dialog has to be answered before the route
    // changes.
    await page.locator('.van-dialog__confirm').click()
    await page.waitForFunction(() => (window as any).__kelvora.platform.router.top()?.route === 'pages/me/mineNew')
    // Filtered by path, because signing in and opening the screen make requests of their own. It
    // runs after the game has closed, so an upload sent on leaving can show up as well.
    expect((await seen()).filter((s) => s.path.includes('userDailyPractice'))).toEqual([])
  }, 40000)
})
