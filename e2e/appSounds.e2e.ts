// The app's own sounds in the built app: each one a screen plays is fetched from an address the
// build serves, and it plays.
import { describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { artifact, demoToken, settled, usePhone } from './browser'
import { openSignedIn } from './accounts'
import { sampleChallengeResult } from '../mock-server/routes/levels'

const phone = usePhone()

/** Notes every media play of the page: its address and whether the browser played it. */
async function watchPlays(page: Page) {
  await page.addInitScript(() => {
    const plays: Array<{ src: string; outcome: string }> = []
    ;(window as any).__plays = plays
    const play = HTMLMediaElement.prototype.play
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      const entry = { src: this.currentSrc || this.src, outcome: 'pending' }
      plays.push(entry)
      const started = play.call(this)
      void started.then(() => (entry.outcome = 'played'), (e: Error) => (entry.outcome = `refused: ${e.name}`))
      return started
    }
  })
}

describe('the sounds of the app', () => {
  test('the challenge success screen plays its sound from the build', async () => {
    const { page } = phone()
    await watchPlays(page)
    const media: Array<{ url: string; status: number }> = []
    page.on('response', (r) => {
      if (/\.(mp3|wav|m4a)(\?|$)/.test(r.url())) media.push({ url: r.url(), status: r.status() })
    })
    const info = encodeURIComponent(JSON.stringify(sampleChallengeResult()))
    await openSignedIn(page, await demoToken(), `/pages/varnix/challengeSuccess?info=${info}`)
    await page.locator('.k-frame[data-route="pages/varnix/challengeSuccess"] [data-test="headline"]').waitFor()
    await page.waitForFunction(() => ((window as any).__plays as Array<{ outcome: string }>).some((p) => p.outcome !== 'pending'), undefined, { timeout: 10000 })
    const plays = (await page.evaluate(() => (window as any).__plays)) as Array<{ src: string; outcome: string }>
    expect(plays).toEqual([{ src: expect.stringMatching(/\/assets\/success-[\w-]+\.mp3$/), outcome: 'played' }])
    // Whole or by ranges, as the element asks for it.
    expect(media.length).toBeGreaterThan(0)
    for (const m of media) expect(m).toEqual({ url: plays[0].src, status: expect.toSatisfy((s: number) => s === 200 || s === 206) })
    await settled(page)
    await page.screenshot({ path: artifact('appSounds-challenge-success.png') })
  })
})
