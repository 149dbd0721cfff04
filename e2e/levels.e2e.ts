// The level game around the challenges in Chromium as a phone, signed in with the demo account:
// the lists, a result screen from a stored result, the leaderboard's periods, the level ranking,
// the speech-medal ladder, and the poster, whose download codes are read back from the saved picture;
// and the medal strip on a demo page of its own.
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import jsQR from 'jsqr'
import { artifact, demoToken, routes, settled, usePhone } from './browser'
import { openSignedIn } from './accounts'
import { serveDemo } from './demoPages'
import { pagePort } from './ports'
import { sampleChallengeResult } from '../mock-server/routes/levels'

/**
 * The tests in the first group sign the demo account in at the screen to be checked, or move there
 * through the app's router, and then compare texts and counts. Lists and pictures load late, so a
 * wait comes before each immediate count or screenshot that depends on them. The poster test goes
 * further and decodes the picture's own pixels. The medal strip needs no account: its group serves
 * a separate demo page before its test and closes that server afterwards.
 */
const phone = usePhone({ resetServers: true })

/**
 * Matches elements in the frames of one route. Unlike a single-element locator it may hold many,
 * so callers narrow it with first() or nth() before clicking or reading one text.
 */
const at = (page: Page, route: string, name: string) => page.locator(`.k-frame[data-route="${route}"] [data-test="${name}"]`)
/**
 * The router lists its open screens from the bottom up, so the last entry is the one on show.
 */
const topOptions = (page: Page) => page.evaluate(() => (window as any).__kelvora.platform.router.getCurrentPages().at(-1).options)
async function shot(page: Page, name: string) {
  await settled(page)
  await page.screenshot({ path: artifact(`levels-${name}.png`) })
}

describe('levels and challenges', () => {
  test('the level list opens a level, whose spoken challenge opens the unit player', async () => {
    const { page } = phone()
    await openSignedIn(page, await demoToken(), '/pages/varnix/level')
    // count() answers at once without waiting, so the first card has to be there before the four
    // are counted.
    await at(page, 'pages/varnix/level', 'level').first().waitFor()
    expect(await at(page, 'pages/varnix/level', 'level').count()).toBe(4)
    await shot(page, 'list')
    await at(page, 'pages/varnix/level', 'level').first().click()
    await at(page, 'pages/varnix/challenge', 'challenge').first().waitFor()
    await shot(page, 'challenges')
    await at(page, 'pages/varnix/challenge', 'challenge').first().click()
    // The options belong to whichever screen is on top; read before the route changes, they would
    // be those of the challenge list.
    await page.waitForFunction(() => (window as any).__kelvora.platform.router.getCurrentPages().at(-1).route === 'pages/varnix/challengeDetails')
    expect(await topOptions(page)).toEqual({ progressId: '33' })
  })

  test('a stored result shows its stars, rewards and medal pages', async () => {
    const { page } = phone()
    // The result travels as JSON inside the query, and encoding keeps its quotes, braces and any
    // ampersand from breaking the address.
    const info = encodeURIComponent(JSON.stringify(sampleChallengeResult()))
    await openSignedIn(page, await demoToken(), `/pages/varnix/challengeSuccess?info=${info}`)
    const route = 'pages/varnix/challengeSuccess'
    await at(page, route, 'headline').waitFor()
    expect(await at(page, route, 'headline').textContent()).toBe('恭喜！闯关成功！')
    expect(await at(page, route, 'star-on').count()).toBe(12)
    expect(await at(page, route, 'db').textContent()).toBe('30')
    const names = page.locator('[data-test="medal-name"]')
    await names.first().waitFor()
    expect(await names.allTextContents()).toEqual(['初次开口', '闯关先锋'])
    // The fireworks player draws its SVG under the policy (the shared check sees no violation).
    await page.locator('[data-test="fireworks"] svg').waitFor({ timeout: 5000 })
    await shot(page, 'success')
    // The medal pages and then the ranking stand before the result's own button, so the order of
    // these clicks matters. Each click waits until its element can be pressed, which is why no
    // separate waits are needed.
    await page.locator('[data-test="page-button"]').first().click()
    await page.locator('[data-test="ranking-next"]').click()
    await at(page, route, 'continue').click()
    // Continuing must clear the result and leave a single screen on the stack, not open another
    // one on top.
    await page.waitForFunction(() => (window as any).__kelvora.platform.router.getCurrentPages().length === 1)
    expect(await routes(page)).toEqual(['pages/me/mineNew'])
  })

  test('the achievements board shows the earned medals and locked places up to twelve', async () => {
    const { page } = phone()
    await openSignedIn(page, await demoToken(), '/pages/varnix/medal')
    const route = 'pages/varnix/medal'
    await at(page, route, 'medal').first().waitFor()
    // Only the sum is fixed, so the check holds however many of the twelve places are earned.
    expect((await at(page, route, 'medal').count()) + (await at(page, route, 'locked').count())).toBe(12)
    // complete is also true for a picture that failed to load; a natural width above 0 rules that
    // out. every() is true for an empty list, so the wait for the first medal has to come earlier.
    await page.waitForFunction(() => [...document.querySelectorAll<HTMLImageElement>('.medals__icon')].every((i) => i.complete && i.naturalWidth > 0))
    await shot(page, 'medals')
  })

  test('the leaderboard switches periods', async () => {
    const { page } = phone()
    await openSignedIn(page, await demoToken(), '/pages/varnix/newCharts')
    const route = 'pages/varnix/newCharts'
    await at(page, route, 'podium-name').first().waitFor()
    // Waiting for a podium name first matters here, because zero rows would also be found on a
    // screen that has not loaded.
    expect(await at(page, route, 'row').count()).toBe(0)
    await shot(page, 'board-day')
    await at(page, route, 'period').nth(2).click()
    await page.waitForFunction(() => document.querySelectorAll('[data-test="row"]').length === 4)
    await shot(page, 'board-month')
  })

  test('the level ranking and the speech-medal ladder draw from the stand-in', async () => {
    const { page } = phone()
    await openSignedIn(page, await demoToken(), '/pages/varnix/theCharts?id=2')
    const ranking = 'pages/varnix/theCharts'
    await at(page, ranking, 'ranking-row').first().waitFor()
    expect(await at(page, ranking, 'badge').count()).toBe(3)
    // Five rows in rising order of time, of which only three carry a badge. Whole seconds are
    // shown without a decimal: 36s, not 36.0s.
    expect(await at(page, ranking, 'ranking-time').allTextContents()).toEqual(['31.5s', '36s', '42.8s', '47s', '55s'])
    // The name contains markup on purpose. Were it inserted as HTML, the tags would vanish from
    // the text content; finding them there proves it is shown as plain text.
    expect(await at(page, ranking, 'ranking-name').nth(4).textContent()).toBe('<b>不是标签</b>')
    await page.waitForFunction(() => [...document.querySelectorAll<HTMLImageElement>('.ranking__badge, .ranking__banner')].every((i) => i.complete && i.naturalWidth > 0))
    await shot(page, 'ranking')
    await page.evaluate(() => (window as any).__kelvora.platform.router.navigateTo({ url: '/pages/me/speechMedals' }))
    const ladder = 'pages/me/speechMedals'
    // The optional chaining lets the wait start before the screen exists: a missing element gives
    // undefined, which is not LV3, so polling goes on. At LV3 the first three of five steps are
    // earned.
    await page.waitForFunction(() => document.querySelector('.k-frame[data-route="pages/me/speechMedals"] [data-test="current-lv"]')?.textContent === 'LV3')
    expect(await at(page, ladder, 'tag').allTextContents()).toEqual(['已获得', '已获得', '已获得', '未解锁', '未解锁'])
    // The screen has slid fully in.
    await page.waitForFunction(() => document.querySelector('.k-frame[data-route="pages/me/speechMedals"]')?.getBoundingClientRect().left === 0)
    await shot(page, 'ladder')
  })

  test("the poster's codes read back as each system's download address, and saving downloads it", async () => {
    const { page } = phone()
    // An init script runs before the page's own scripts on each load, so it has to be registered
    // before signing in opens the page.
    await page.addInitScript(() => {
      localStorage.setItem('kv:trainData', JSON.stringify({ trainCount: 18, trainTime: 95, energy: 320 }))
    })
    await openSignedIn(page, await demoToken(), '/pages/me/mineNew')
    await page.evaluate(() => {
      const p = (window as any).__kelvora.platform
      p.storage.setSync('userInfo', { id: 1, nickname: '演示用户', avatarUrl: '', level: 3 })
      p.storage.setSync('trainData', { trainCount: 18, trainTime: 95, energy: 320 })
    })
    await page.evaluate(() => (window as any).__kelvora.platform.router.navigateTo({ url: '/pages/varnix/sharePoster?days=6' }))
    const poster = at(page, 'pages/varnix/sharePoster', 'poster')
    await poster.waitFor({ timeout: 10000 })
    await shot(page, 'poster')
    // decode() finishes before drawing, as an undecoded picture could leave the canvas blank. The
    // canvas takes the natural size, not the size on screen. Only the bottom 360 rows are read,
    // split in two: a poster 750 pixels wide gives two areas of 375 by 360. Plain arrays carry the
    // pixels out of the page.
    const pixels = await poster.evaluate(async (img: HTMLImageElement) => {
      await img.decode()
      const c = document.createElement('canvas')
      c.width = img.naturalWidth
      c.height = img.naturalHeight
      const ctx = c.getContext('2d')!
      ctx.drawImage(img, 0, 0)
      const half = (x: number) => Array.from(ctx.getImageData(x, c.height - 360, c.width / 2, 360).data)
      return { width: c.width / 2, left: half(0), right: half(c.width / 2) }
    })
    // jsQR finds one code per image, hence the two halves. It needs clamped bytes, four per pixel,
    // matching the given width and height. With no code found it returns null, and the comparison
    // fails on undefined.
    const read = (data: number[]) => jsQR(Uint8ClampedArray.from(data), pixels.width, 360)?.data
    expect(read(pixels.left)).toBe('https://kelvora.example/download/ios')
    expect(read(pixels.right)).toBe('https://kelvora.example/download/android')
    // Listening starts before the click and is awaited after it, so that a quick download cannot
    // be missed.
    const download = page.waitForEvent('download')
    await at(page, 'pages/varnix/sharePoster', 'choice').nth(2).click()
    expect((await download).suggestedFilename()).toMatch(/\.jpg$/)
  })
})

describe('the medal strip', () => {
  const PORT = pagePort('E2E_STRIP_PORT', 4177)
  let close: () => Promise<void>
  beforeAll(async () => {
    close = await serveDemo('medalStrip.html', PORT)
  }, 120000)
  afterAll(async () => {
    // If the server never started, close is still unset; the optional call then keeps a second
    // error from joining the first.
    await close?.()
  })

  test('lights its pictures up to the level, and follows a level set later', async () => {
    const { page } = phone()
    await page.goto(`http://127.0.0.1:${PORT}/e2e/demo/medalStrip.html`)
    await page.waitForFunction(() => !!(window as any).__demo)
    const lit = (name: string) => page.locator(`[data-strip="${name}"] [data-lit="true"]`).count()
    // A strip lights whole pictures only and stops at its end: two-half lights 2, not 3, and seven
    // lights 5. The late strip starts with none, so the three found after setLate come from the
    // change.
    expect([await lit('none'), await lit('two'), await lit('two-half'), await lit('seven'), await lit('late')]).toEqual([0, 2, 2, 5, 0])
    await page.evaluate(() => (window as any).__demo.setLate(3))
    await page.waitForFunction(() => document.querySelectorAll('[data-strip="late"] [data-lit="true"]').length === 3)
    await page.waitForFunction(() => [...document.querySelectorAll<HTMLImageElement>('.medal-level__pic')].every((i) => i.complete && i.naturalWidth > 0))
    const box = (await page.locator('.medal-level__pic').first().boundingBox())!
    // 40 rpx on a 375 px wide phone.
    expect(box.width).toBeCloseTo(20, 0)
    await page.screenshot({ path: artifact('levels-strip.png') })
  })
})
