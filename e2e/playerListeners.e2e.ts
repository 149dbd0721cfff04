// Leaving the unit player while a take runs lets go of everything the take held: over eight
// rounds of opening a unit, recording and leaving it, the last rounds count no more event
// listeners than the first ones (the browser's own count, after a collection).
import { join } from 'node:path'
import { expect, test } from 'vitest'
import type { CDPSession, Page } from 'playwright-core'
import { nav, pageTimersPast, usePhone, waitForRoute } from './browser'
import { newAccount, openSignedIn } from './accounts'
import { FIXTURES } from '../scripts/make-audio-fixtures'
import { onPlayer as on, passEntryPopups, PLAYER } from './unitPlayer'

const phone = usePhone({ audioFile: join(FIXTURES, 'speech-zh.wav'), resetServers: true })

// Enough rounds that one listener left behind each time outgrows what the app lets go of a few
// rounds in (four listeners, after the third).
const ROUNDS = 8
/** Rounds compared at each end. The highest count of each is compared: the screen just closed is
 * sometimes collected at once and sometimes a little later, so a single count may come out low,
 * while a leak raises every count, the highest too. */
const ENDS = 3
/** Longer than the timers the unit player leaves running when it closes, which hold it until they fire. */
const CLOSED_SCREEN_TIMERS_MS = 3000

/** The page's event listeners and nodes, as the browser counts them once garbage is collected
 * and the count holds still (what a closed screen let go of may be collected a little later),
 * past the last timers the closed screen left: until they have fired they hold it, so a count
 * taken before would hold one screen more or not depending on how busy the machine is. */
async function counters(page: Page, cdp: CDPSession) {
  await pageTimersPast(page, CLOSED_SCREEN_TIMERS_MS)
  const read = async () => {
    await cdp.send('HeapProfiler.collectGarbage')
    const { jsEventListeners, nodes } = await cdp.send('Memory.getDOMCounters')
    return { jsEventListeners, nodes }
  }
  let last = await read()
  for (let i = 0; i < 20; i++) {
    const next = await read()
    if (next.jsEventListeners === last.jsEventListeners && next.nodes === last.nodes) return next
    last = next
  }
  return last
}

const UNIT = `/${PLAYER}?stage=1&unit=3`

/** In the unit opened over the home tab: starts a take, and leaves through "返回退出" once the clock runs. */
async function recordAndLeave(page: Page) {
  await on(page, 'question-text').waitFor()
  await passEntryPopups(page)
  await on(page, 'start-answer').click()
  await on(page, 'clock').getByText('00:01').waitFor()
  await page.locator(`.k-frame[data-route="${PLAYER}"] .k-navbar__back`).click()
  await on(page, 'leave-exit').click()
  await waitForRoute(page, 'pages/home/index')
  await page.locator(`.k-frame[data-route="${PLAYER}"]`).waitFor({ state: 'detached' })
  // The home and the tab bar may be drawn only now (the bar's code loads on its first use):
  // counted before they are whole, the figures would miss their own nodes and listeners.
  await page.locator('.k-frame[data-route="pages/home/index"] [data-test="home-impromptu"]').waitFor()
  await page.locator('.k-tabbar__item').first().waitFor()
}

test('leaving the unit player mid-take again and again leaves the page with no more listeners in the last rounds than in the first', async () => {
  const { page } = phone()
  const { token } = await newAccount()
  await openSignedIn(page, token, UNIT, '/pages/home/index')
  const cdp = await page.context().newCDPSession(page)
  try {
    const seen: Array<Awaited<ReturnType<typeof counters>>> = []
    for (let round = 0; round < ROUNDS; round++) {
      if (round > 0) await nav(page, 'navigateTo', { url: UNIT })
      await recordAndLeave(page)
      seen.push(await counters(page, cdp))
    }
    const highest = (rounds: typeof seen) => Math.max(...rounds.map((r) => r.jsEventListeners))
    expect(highest(seen.slice(-ENDS)), JSON.stringify(seen)).toBeLessThanOrEqual(highest(seen.slice(0, ENDS)))
  } finally {
    await cdp.detach()
  }
})
