// The daily reaction games in Chromium as a phone, signed in with the demo account: the number
// grid, the colour-word game with the fake microphone reading Mandarin, and the memory game,
// one leading to the next; and leaving an unfinished game.
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { beforeAll, describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { demoToken, routes, seen, usePhone } from './browser'
import { openSignedIn } from './accounts'
import { FIXTURES, makeSpeech } from '../scripts/make-audio-fixtures'
import { devices, devicesLetGo, watchDevices } from './mediaWatch'

const SPEECH = join(FIXTURES, 'speech-zh.wav')
const GAME = 'pages/varnix/reactionGame'

beforeAll(() => {
  if (!existsSync(SPEECH)) makeSpeech(SPEECH)
})

const phone = usePhone({ audioFile: SPEECH, resetServers: true })

const liveMicrophones = async (page: Page) => (await devices(page)).liveTracks

/** The app signed in as the demo account, on the personal tab, with the game on top. */
async function openGame(page: Page, query: string) {
  await openSignedIn(page, await demoToken(), `/${GAME}?${query}`)
}

const on = (page: Page, name: string) => page.locator(`.k-frame[data-route="${GAME}"] [data-test="${name}"]`)
const title = (page: Page) => page.locator(`.k-frame[data-route="${GAME}"] .k-titlebar__title`)
const backArrow = (page: Page) => page.locator(`.k-frame[data-route="${GAME}"] .k-titlebar__back`)
const waitTitle = (page: Page, text: string) =>
  page.waitForFunction(([r, t]) => document.querySelector(`.k-frame[data-route="${r}"] .k-titlebar__title`)?.textContent === t, [GAME, text] as const, { timeout: 10000 })
const reports = async () => (await seen()).filter((s) => s.path.includes('userDailyPractice'))
/** Waits until the game's clock (seconds with two decimals) reads at least `seconds`, or, counting `down`, at most. */
const gameClockReaches = (page: Page, seconds: number, way: 'up' | 'down' = 'up') =>
  page.waitForFunction(
    ([sel, s, down]) => {
      const shown = parseFloat(document.querySelector(sel)?.textContent ?? '')
      return down ? shown <= s : shown >= s
    },
    [`.k-frame[data-route="${GAME}"] [data-test="time"]`, seconds, way === 'down'] as const,
    { timeout: 20000 },
  )
const queryOf = (path: string) => Object.fromEntries(new URL(path, 'http://x').searchParams)

/**
 * Keeps, on the page itself, the first digit of every 3-2-1 and every cell the memory game
 * lights, as they appear: on a busy machine a digit or a light can come and go before this
 * process looks.
 */
function watchShows(page: Page) {
  return page.addInitScript(() => {
    const w = window as unknown as { __firstDigits?: string[]; __lit?: string[] }
    if (w.__firstDigits) return
    const digits: string[] = (w.__firstDigits = [])
    const lit: string[] = (w.__lit = [])
    new MutationObserver((records) => {
      for (const r of records) {
        if (r.type === 'attributes') {
          const el = r.target as Element
          if (el.getAttribute('data-lit') === '1') lit.push(el.getAttribute('data-test') ?? '')
          continue
        }
        for (const node of r.addedNodes) {
          if (!(node instanceof Element)) continue
          const digit = node.matches('[data-test="countdown-digit"]') ? node : node.querySelector('[data-test="countdown-digit"]')
          if (digit) digits.push(digit.textContent?.trim() ?? '')
        }
      }
    }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-lit'] })
  })
}

async function countIn(page: Page) {
  await on(page, 'countdown').waitFor()
  await on(page, 'countdown').waitFor({ state: 'detached', timeout: 6000 })
  expect(await page.evaluate(() => (window as unknown as { __firstDigits: string[] }).__firstDigits.at(-1))).toBe('3')
}

describe('the reaction games, one after the other', () => {
  beforeAll(async () => {
    await watchDevices(phone().page)
    await watchShows(phone().page)
  })

  test('number grid, then the colour words read aloud and judged, then the memory game up to its first wrong tap', async () => {
    const { page } = phone()
    await openGame(page, 'progressId=64&num=1')
    await waitTitle(page, '数字消遣')

    // The number grid, tapped at a person's pace: a number each quarter of a second of the
    // game's own clock, which the time it reports is.
    await on(page, 'start').click()
    await countIn(page)
    for (let v = 1; v <= 25; v++) {
      await gameClockReaches(page, (v - 1) * 0.25)
      await on(page, `cell-${v}`).click()
    }
    await on(page, 'result-panel').waitFor({ timeout: 10000 })
    const [grid] = await reports()
    const gridQuery = queryOf(grid.path)
    expect(gridQuery).toMatchObject({ barrierId: '64' })
    expect(gridQuery.audioTime).toMatch(/^\d+\.\d\d$/)
    expect(gridQuery.timeSeconds).toBe(gridQuery.audioTime)
    expect(Number(gridQuery.timeSeconds)).toBeGreaterThan(5)
    expect(await on(page, 'result-score').textContent()).toBe(`${Number(gridQuery.timeSeconds)}秒`)
    expect(await on(page, 'result-headline').textContent()).toBe('恭喜！闯关成功！')
    expect(await on(page, 'star').count()).toBe(5)

    // "挑战下一关": the colour-word game in place of the grid.
    await on(page, 'result-next').click()
    await waitTitle(page, '字色不一')
    expect(await routes(page)).toEqual(['pages/me/mineNew', GAME])
    await on(page, 'start').click()
    expect(await on(page, 'word').count()).toBe(10)
    await countIn(page)
    await page.getByText('开始录音').waitFor()
    // The fixture's sentence lasts about three seconds after its lead-in; the game's clock counts
    // down from 8 s, and the time it reports is what it counted.
    await gameClockReaches(page, 8 - 3.6, 'down')
    await on(page, 'done').click()
    await on(page, 'result-panel').waitFor({ timeout: 15000 })
    const colour = (await reports())[1]
    const colourQuery = queryOf(colour.path)
    expect(colourQuery).toMatchObject({ barrierId: '65', targetSeconds: '8' })
    expect(Number(colourQuery.timeSeconds)).toBeGreaterThan(3)
    expect(Number(colourQuery.timeSeconds)).toBeLessThan(5)
    expect(colour.headers.authorization).toMatch(/^Bearer \S+$/)
    expect(await on(page, 'result-headline').textContent()).toBe('恭喜！闯关成功！')
    expect(await on(page, 'result-score').textContent()).toMatch(/^\d+分$/)
    expect(await on(page, 'star').count()).toBe(5)
    expect(await liveMicrophones(page)).toBe(0)

    // "挑战下一关": the memory game; the first wrong tap sends the level.
    await on(page, 'result-next').click()
    await waitTitle(page, '记忆大挑战')
    await page.evaluate(() => ((window as unknown as { __lit: string[] }).__lit.length = 0))
    await on(page, 'start').click()
    await countIn(page)
    const shown = await page.waitForFunction(() => (window as unknown as { __lit: string[] }).__lit[0] ?? null, undefined, { timeout: 3000 })
    const shownCell = (await shown.jsonValue()) as string
    await page.locator(`.k-frame[data-route="${GAME}"] [data-lit="1"]`).waitFor({ state: 'detached', timeout: 3000 })
    const wrong = shownCell === 'cell-0' ? 'cell-1' : 'cell-0'
    await on(page, wrong).click()
    await on(page, 'result-panel').waitFor({ timeout: 10000 })
    const memory = (await reports())[2]
    expect(queryOf(memory.path)).toMatchObject({ barrierId: '66', level: '1' })
    expect(await on(page, 'result-headline').textContent()).toBe('很遗憾，挑战失败了')
    expect(await on(page, 'result-score').textContent()).toBe('等级1')
  })
})

describe('leaving an unfinished game', () => {
  beforeAll(async () => {
    await watchDevices(phone().page)
    await watchShows(phone().page)
  })

  test('the back arrow asks; "留下挑战" stays, "离开" goes back and closes the microphone, and nothing is sent', async () => {
    const { page } = phone()
    await openGame(page, 'progressId=65&num=2')
    await waitTitle(page, '字色不一')
    const before = await devices(page)
    await on(page, 'start').click()
    await countIn(page)
    await page.getByText('开始录音').waitFor()
    await expect.poll(() => liveMicrophones(page)).toBeGreaterThan(0)

    await backArrow(page).click()
    await page.getByText('你尚未完成挑战,返回会导致记录丢失,确定要离开吗？').waitFor()
    await page.locator('.van-dialog__cancel').click()
    expect(await routes(page)).toEqual(['pages/me/mineNew', GAME])

    await backArrow(page).click()
    await page.locator('.van-dialog__confirm').click()
    await page.waitForFunction(() => (window as any).__kelvora.platform.router.top()?.route === 'pages/me/mineNew')
    // The microphone, the game's clock and its 3-2-1 gone, nothing is left to end the reading
    // and send it.
    await devicesLetGo(page, before.intervals)
    expect(await reports()).toEqual([])
  })

  test('the browser\'s back button on a running number grid asks too', async () => {
    const { page } = phone()
    await openGame(page, 'progressId=64&num=1')
    await waitTitle(page, '数字消遣')
    await on(page, 'start').click()
    await countIn(page)
    await page.goBack()
    await page.getByText('你尚未完成挑战,返回会导致记录丢失,确定要离开吗？').waitFor()
    expect(await title(page).textContent()).toBe('数字消遣')
    await page.locator('.van-dialog__confirm').click()
    await page.waitForFunction(() => (window as any).__kelvora.platform.router.top()?.route === 'pages/me/mineNew')
  })
})
