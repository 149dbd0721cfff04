// The unit player's prompt media and hint sheets in Chromium: real video elements on the
// stand-in's clips, and the points of a reference answer spent on the stand-in.
import { describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { demoToken, MAIN_API, seen, usePhone } from './browser'
import { newAccount } from './accounts'
import { onPlayer as on, openUnit as openPlayer, passEntryPopups } from './unitPlayer'

/**
 * No audio file is given, since nothing in these tests records.
 */
const phone = usePhone({ resetServers: true })

const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

/** How long the next toast with `text` is up, from its first frame shown to its first frame gone. */
function toastTime(page: Page, text: string): Promise<number> {
  // Timed inside the page on its own frames, so the round trips between test and browser do not
  // add to the figure.
  return page.evaluate(
    (t) =>
      new Promise<number>((resolve) => {
        // Zero means the toast has not been seen yet. If it never shows, the promise stays open
        // until the test times out; if one is already up at the call, only its remainder is
        // measured.
        let since = 0
        const look = () => {
          // A toast hidden with `display: none` stays in the document but has no client rects, so
          // it counts as gone.
          const up = [...document.querySelectorAll<HTMLElement>('.van-toast')].some((el) => el.textContent?.includes(t) && el.getClientRects().length > 0)
          if (up && !since) since = performance.now()
          if (!up && since) return resolve(performance.now() - since)
          requestAnimationFrame(look)
        }
        look()
      }),
    text,
  )
}

async function openUnit(page: Page, token: string, query: string) {
  await openPlayer(page, token, query)
  await passEntryPopups(page)
}

/** The prompt video's state in the page. */
const videoState = (page: Page) =>
  page.evaluate(() => {
    const v = document.querySelector<HTMLVideoElement>('[data-test="video-element"]')
    // An element without an error reports 0, so callers can compare numbers. `src` is the
    // attribute as written, not the resolved address.
    return v ? { paused: v.paused, time: v.currentTime, ended: v.ended, error: v.error?.code ?? 0, src: v.getAttribute('src') } : null
  })
const waitPlaying = (page: Page) =>
  page.waitForFunction(() => {
    const v = document.querySelector<HTMLVideoElement>('[data-test="video-element"]')
    // Not being paused is not enough, as that holds before any data has arrived; the position has
    // to move past 0.2 s.
    return !!v && !v.paused && v.currentTime > 0.2
  })
/**
 * Calls the page's own method, which moves on without an answer being recorded. The index counts
 * from 0, so 1 is the second question.
 */
const showQuestion = (page: Page, index: number) => page.evaluate((i) => (window as any).__kelvora.platform.router.top().$vm.nextQuestion(i), index)

async function balance(token: string): Promise<number> {
  const res = await fetch(`${MAIN_API}/zorvi/users2`, { headers: { authorization: `Bearer ${token}` } })
  return ((await res.json()) as { data: { energy: number } }).data.energy
}

describe('prompt media in the browser', () => {
  test('a "视频" question plays its clip; paused, its play button plays it again, and at its end it is back at the start', async () => {
    const { page } = phone()
    const { token } = await newAccount()
    await openUnit(page, token, 'stage=1&unit=1')
    // The element's own start after the entry popups.
    await waitPlaying(page)
    expect(await on(page, 'video-play').count()).toBe(0)
    // Pauses the element itself, not through the page's controls, so the play button has to follow
    // the element's state.
    await page.evaluate(() => document.querySelector<HTMLVideoElement>('[data-test="video-element"]')!.pause())
    await on(page, 'video-play').waitFor()
    await on(page, 'video-play').click()
    await waitPlaying(page)
    await on(page, 'video-play').waitFor({ state: 'detached' })
    // Near its end: it plays out, goes back to its first frame and shows the play button.
    await page.evaluate(() => {
      const v = document.querySelector<HTMLVideoElement>('[data-test="video-element"]')!
      // The lower bound keeps a very short clip valid: one of 0.2 s would otherwise be sent to
      // -0.1.
      v.currentTime = Math.max(0, v.duration - 0.3)
    })
    await on(page, 'video-play').waitFor({ timeout: 10000 })
    // Polled, because the jump back to the start may land after the button has appeared.
    await page.waitForFunction(() => document.querySelector<HTMLVideoElement>('[data-test="video-element"]')!.currentTime === 0)
    expect((await videoState(page))?.paused).toBe(true)
  })

  test('the animated presenter starts by itself; a picture question shows its picture; a choice question shows neither', async () => {
    const { page } = phone()
    const { token } = await newAccount()
    await openUnit(page, token, 'stage=1&unit=2')
    expect((await videoState(page))?.src).toMatch(/\/media\/presenter\.webm$/)
    await waitPlaying(page)
    expect(await on(page, 'video-play').count()).toBe(0)

    await showQuestion(page, 1)
    // Waits for the previous question's video to leave, so the immediate count that follows reads
    // the new question.
    await on(page, 'video-element').waitFor({ state: 'detached' })
    expect(await on(page, 'prompt-picture').count()).toBe(0)

    await showQuestion(page, 2)
    // `naturalWidth` stays 0 for a picture that is still loading or broken, so this proves the
    // image arrived and not merely its element.
    await page.waitForFunction(() => (document.querySelector<HTMLImageElement>('[data-test="prompt-picture"]')?.naturalWidth ?? 0) > 0)
    expect(await on(page, 'prompt-picture').getAttribute('src')).toMatch(/\/media\/meeting\.png$/)
    expect(await on(page, 'video-element').count()).toBe(0)
  })

  test('a video that fails to load says so for 2000 ms and stays; a tap on play loads it again', async () => {
    const { page } = phone()
    const { token } = await newAccount()
    let failing = true
    // The flag is read at each request, so setting it to false later lets the clip through without
    // registering the route again.
    await page.route('**/media/speaker.webm', (route) => (failing ? route.fulfill({ status: 404, body: '' }) : route.continue()))
    const failed = toast(page, '视频加载失败，请重试')
    try {
      await openUnit(page, token, 'stage=1&unit=1')
      await page.waitForFunction(() => (document.querySelector<HTMLVideoElement>('[data-test="video-element"]')?.error?.code ?? 0) > 0)
      // The toast of the first failure must be gone, or `toastTime` would measure what is left of
      // it instead of the next one.
      await failed.waitFor({ state: 'hidden', timeout: 4000 })
      // The element stays under its play button; a tap loads it again, and it fails again, for
      // as long as the page itself measures the toast up.
      const shownFor = toastTime(page, '视频加载失败，请重试')
      await on(page, 'video-play').click()
      const ms = await shownFor
      // The bounds leave room around the nominal 2000 ms for frame timing and a busy machine.
      expect(ms).toBeGreaterThan(1500)
      expect(ms).toBeLessThan(4000)
      expect((await videoState(page))?.error).toBeGreaterThan(0)

      failing = false
      await on(page, 'video-play').click()
      await waitPlaying(page)
      expect((await videoState(page))?.error).toBe(0)
    } finally {
      // Runs after a failed check too, so the 404 route does not outlive this test on the page.
      await page.unrouteAll()
    }
  })
})

describe('hint sheets in the browser', () => {
  test('"导师点拨" shows the principles and structure, written on demand for a question without them', async () => {
    const { page } = phone()
    const { token } = await newAccount()
    await openUnit(page, token, 'stage=1&unit=1')
    await on(page, 'mentor-guidance').click()
    // `allTextContents` does not wait and would return an empty list for a sheet still filling,
    // hence the wait for the first entry.
    await on(page, 'guidance-principle').first().waitFor()
    expect(await on(page, 'guidance-principle').allTextContents()).toEqual(['• 先说结论', '• 用一个小例子佐证', '• 语速放慢、眼神坚定'])
    await on(page, 'guidance-sheet').locator('[data-test="sheet-close"]').click()
    await on(page, 'guidance-sheet').waitFor({ state: 'hidden' })

    await showQuestion(page, 1)
    await on(page, 'mentor-guidance').click()
    await on(page, 'guidance-step').first().waitFor()
    expect(await on(page, 'guidance-step').allTextContents()).toEqual(['• 开门见山，说出你的核心观点', '• 讲一个具体的例子或画面', '• 用一句话总结，并回扣题目'])
    expect(await on(page, 'guidance-principle').last().textContent()).toContain('重读“公园”“最喜欢”')
  })

  test('"参考答案" asks to spend 2 points, spends them once for a double tap, and shows the examples', async () => {
    const { page } = phone()
    // The demo account has points to spend; a new account starts at 0, as the last test shows.
    const token = await demoToken()
    const before = await balance(token)
    await openUnit(page, token, 'stage=1&unit=3')
    await on(page, 'reference-answer').click()
    await on(page, 'unlock-popup').getByText('仅需2点积分').waitFor()
    await on(page, 'unlock-confirm').dblclick()
    await on(page, 'reference-example').first().waitFor()
    expect(await on(page, 'reference-label').allTextContents()).toEqual(['专业风：', '幽默风：', '完整示例：'])
    expect(await on(page, 'reference-example').first().textContent()).toContain('“保温杯”')
    expect(await balance(token)).toBe(before - 2)
    // The balance shows what was charged, the request count that the second click sent nothing at
    // all.
    expect((await seen()).filter((r) => r.path.includes('deductPoints'))).toHaveLength(1)
  })

  test('with too few points "参考答案" says so and spends nothing', async () => {
    const { page } = phone()
    const { token } = await newAccount()
    await openUnit(page, token, 'stage=1&unit=1')
    await on(page, 'reference-answer').click()
    await on(page, 'no-points-popup').getByText('哎呀！查看参考答案需要积分，您的积分暂时不够了！').waitFor()
    await on(page, 'no-points-ok').click()
    await on(page, 'no-points-popup').waitFor({ state: 'hidden' })
    // Counts requests from all accounts, so it relies on the record being cleared between tests:
    // the test before this one makes one such request.
    expect((await seen()).filter((r) => r.path.includes('deductPoints'))).toHaveLength(0)
    expect(await balance(token)).toBe(0)
  })
})
