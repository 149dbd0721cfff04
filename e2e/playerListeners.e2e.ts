// Leaving the unit player while a take runs lets go of everything the take held: after five
// rounds of opening a unit, recording and leaving it, the page holds no more event listeners
// than after the first (the browser's own count, after a collection).
import { join } from 'node:path'
import { expect, test } from 'vitest'
import type { CDPSession, Page } from 'playwright-core'
import { nav, usePhone, waitForRoute } from './browser'
import { newAccount, openSignedIn } from './accounts'
import { FIXTURES } from '../scripts/make-audio-fixtures'
import { onPlayer as on, passEntryPopups, PLAYER } from './unitPlayer'

const phone = usePhone({ audioFile: join(FIXTURES, 'speech-zh.wav'), resetServers: true })

const ROUNDS = 5

/** The page's event listeners and nodes, as the browser counts them once garbage is collected
 * and the count holds still (what a closed screen let go of may be collected a little later). */
async function counters(cdp: CDPSession) {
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
}

test('leaving the unit player mid-take five times leaves the page with no more listeners than once', async () => {
  const { page } = phone()
  const { token } = await newAccount()
  await openSignedIn(page, token, UNIT, '/pages/home/index')
  const cdp = await page.context().newCDPSession(page)
  try {
    // The first round loads the code and makes what the app keeps for good.
    await recordAndLeave(page)
    const first = await counters(cdp)
    const seen = [first]
    for (let round = 1; round < ROUNDS; round++) {
      await nav(page, 'navigateTo', { url: UNIT })
      await recordAndLeave(page)
      seen.push(await counters(cdp))
    }
    expect(seen.at(-1)!.jsEventListeners, JSON.stringify(seen)).toBeLessThanOrEqual(first.jsEventListeners)
  } finally {
    await cdp.detach()
  }
})
