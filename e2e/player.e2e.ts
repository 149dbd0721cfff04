/*
 * Drives the unit player in the browser through its entry popups, its saved position, leaving, and
 * its two kinds of failed load. Each test makes a fresh account and opens the player over the home
 * tab, so going back has a known place to land. Progress is written and read straight at the
 * practice service, which lets a test prepare a position before the page opens and check
 * afterwards what the page stored. That order matters, because the player picks its question while
 * loading.
 */
import { describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { nav, resetServers, usePhone } from './browser'
import { newAccount, openSignedIn } from './accounts'
import { standIn } from './ports'
import { onPlayer, passEntryPopups, PLAYER } from './playerKit'

const phone = usePhone({ resetServers: true })

const PRACTICE = standIn('practice')

const on = onPlayer
const top = (page: Page) => page.evaluate(() => (window as any).__kelvora.platform.router.top()?.route as string)
const waitTop = (page: Page, route: string) =>
  page.waitForFunction((r) => (window as any).__kelvora.platform.router.top()?.route === r, route, { timeout: 10000 })
const dialog = (page: Page) => page.locator('.van-dialog')

/**
 * Waits for the question's element and not for a loaded question: the element also holds the
 * "题目加载中..." placeholder, which is why the failure tests can open a unit through here too.
 */
async function openUnit(page: Page, token: string, query: string) {
  await openSignedIn(page, token, `/${PLAYER}?${query}`, '/pages/home/index')
  await on(page, 'question-text').waitFor()
}

async function saveProgress(token: string, body: Record<string, unknown>) {
  const res = await fetch(`${PRACTICE}/api/progress/save`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify(body),
  })
  // The service reports the outcome in the body, so the flag is checked here; a save that failed
  // unnoticed would surface later as the wrong question.
  expect(((await res.json()) as { success: boolean }).success).toBe(true)
}

/**
 * Gives null when the service has no position for this stage and unit. The completed list comes
 * back as JSON text, although `saveProgress` sends an array.
 */
async function savedProgress(token: string, stage: number, unit: number) {
  const res = await fetch(`${PRACTICE}/api/progress/current?stage=${stage}&unit=${unit}`, { headers: { authorization: `Bearer ${token}` } })
  return ((await res.json()) as { data: { currentQuestionIndex: number; completedQuestionIndexes: string } | null }).data
}

describe('the unit player in the browser', () => {
  test('a unit opens with the quiet-place reminder, then the welcome, then its video; keywords are bold', async () => {
    const { page } = phone()
    const { token } = await newAccount()
    await openUnit(page, token, 'stage=1&unit=1')
    // `allTextContents` does not wait, so the first keyword has to be there before the list is
    // read.
    await on(page, 'question-text').locator('strong.k-key').first().waitFor()
    expect(await on(page, 'question-text').locator('strong.k-key').allTextContents()).toEqual(['自信', '介绍自己'])
    // The angle brackets belong to the question and must show as characters, not vanish as an
    // unknown tag, even though the word between them is made bold.
    expect(await on(page, 'question-text').textContent()).toContain('请用<自信>的语气')

    await on(page, 'remind-popup').getByText('为保证录音的准确性，请在一个安静的环境里开始挑战').waitFor()
    // No video element may exist while the reminder or the welcome is up, so nothing can play
    // behind them.
    expect(await on(page, 'video-element').count()).toBe(0)
    await on(page, 'remind-ok').click()
    await on(page, 'welcome-text').waitFor()
    expect(await on(page, 'welcome-text').textContent()).toContain('欢迎来到「敢于开口·自我介绍」')
    expect(await on(page, 'video-element').count()).toBe(0)
    await on(page, 'welcome-start').click()

    // The video comes back as a fresh element and starts by itself.
    await on(page, 'video-element').waitFor()
    // An element that is present, or even not paused, may still be waiting for data; a time above
    // 0 shows that it really plays.
    await page.waitForFunction(() => {
      const v = document.querySelector<HTMLVideoElement>('[data-test="video-element"]')
      return !!v && !v.paused && v.currentTime > 0
    })
    expect(await page.evaluate(() => localStorage.getItem('kv:env_recording_reminder_count'))).toBe('1')

    // A hint sheet hides it again; closing the sheet brings it back.
    await on(page, 'mentor-guidance').click()
    await on(page, 'guidance-sheet').waitFor()
    await on(page, 'video-element').waitFor({ state: 'detached' })
    await on(page, 'guidance-sheet').locator('[data-test="sheet-close"]').click()
    await on(page, 'video-element').waitFor()
  })

  test('the saved question comes back after leaving, and after a reload of the page', async () => {
    const { page } = phone()
    const { token } = await newAccount()
    // The two fields count differently. The current index starts at 0, so 1 is the second
    // question, while the completed list starts at 1, so [1] means the first question is done.
    await saveProgress(token, { stage: 1, unit: 1, totalQuestions: 3, currentQuestionIndex: 1, completedQuestionIndexes: [1] })
    await openUnit(page, token, 'stage=1&unit=1')

    const picture = on(page, 'prompt-picture')
    await picture.waitFor()
    expect(await picture.getAttribute('src')).toBe(`${PRACTICE}/media/park.png`)
    // The `src` is set before the picture has arrived; a natural width above 0 shows that it was
    // loaded and decoded.
    await page.waitForFunction(() => (document.querySelector<HTMLImageElement>('[data-test="prompt-picture"]')?.naturalWidth ?? 0) > 0)
    // Markdown in the question renders, and the stressed words are bold beside it.
    expect(await on(page, 'question-text').locator('p > strong:not(.k-key)').textContent()).toBe('看图说话')
    expect(await on(page, 'question-text').locator('strong.k-key').allTextContents()).toEqual(['公园', '最喜欢'])
    await passEntryPopups(page)

    // A reload opens the unit again at its address, and the service still knows where the user was.
    await page.reload()
    await on(page, 'prompt-picture').waitFor()
    // The page counts from 0, so the service's [1] appears here as [0].
    expect(await page.evaluate(() => (window as any).__kelvora.platform.router.top().$vm.completedQuestions)).toEqual([0])
    // The popups greet the user again after the reload and would cover the back button.
    await passEntryPopups(page)

    // The player is alone on the stack now: leaving goes to the home tab and saves the position.
    await page.locator(`.k-frame[data-route="${PLAYER}"] .k-navbar__back`).click()
    await on(page, 'leave-exit').click()
    await waitTop(page, 'pages/home/index')
    // On leaving, the page's [0] has to be turned back into the service's '[1]'. Saved
    // unconverted, it would mark a different question as done with every round trip.
    expect(await savedProgress(token, 1, 1)).toMatchObject({ currentQuestionIndex: 1, completedQuestionIndexes: '[1]' })
    // Opens the unit again within the same running page, so the return of the question is tested
    // without a reload as well.
    await nav(page, 'navigateTo', { url: `/${PLAYER}?stage=1&unit=1` })
    await on(page, 'prompt-picture').waitFor()
  })

  test('the back key asks first; "继续答题" stays, "返回退出" leaves', async () => {
    const { page } = phone()
    const { token } = await newAccount()
    await openUnit(page, token, 'stage=1&unit=2')
    await passEntryPopups(page)
    const back = page.locator(`.k-frame[data-route="${PLAYER}"] .k-navbar__back`)
    await back.click()
    const leave = on(page, 'leave-popup')
    await leave.waitFor()
    // `innerText` follows the rendered line break where `textContent` would run both lines
    // together. The 3 is the whole unit, as nothing has been answered yet.
    expect((await on(page, 'leave-text').innerText()).split('\n')).toEqual(['主人，本单元您还有3道题未答，', '坚持才能胜利哦！'])
    expect(await on(page, 'leave-exit').textContent()).toBe('返回退出')
    await on(page, 'leave-stay').click()
    await leave.waitFor({ state: 'hidden' })
    expect(await top(page)).toBe(PLAYER)

    // Asked a second time, so that staying once is shown not to switch off the question or the way
    // out.
    await back.click()
    await on(page, 'leave-exit').click()
    await waitTop(page, 'pages/home/index')
  })

  test('a unit without questions says so and goes back', async () => {
    const { page } = phone()
    const { token } = await newAccount()
    // This unit stands for one the service has no questions for. The load itself succeeds, and the
    // dialog's confirm button goes back instead of trying again.
    await openUnit(page, token, 'stage=11&unit=1')
    await dialog(page).getByText('未找到该单元的练习题目，请返回重新进入').waitFor()
    expect(await dialog(page).locator('.van-dialog__header').textContent()).toBe('题目加载失败')
    expect(await dialog(page).locator('.van-dialog__confirm').textContent()).toBe('返回')
    await dialog(page).locator('.van-dialog__confirm').click()
    await waitTop(page, 'pages/home/index')
  })

  test.each([
    ['a server error', { status: 500, body: { code: 500, message: '服务器错误' } }, '未知错误'],
    ['a dropped connection', { status: 0, drop: true, times: 100 }, '网络连接失败，请检查网络后重试'],
  ])('after %s the player says so, shows the placeholder and "重试" loads the unit', async (_name, answer, message) => {
    const { page } = phone()
    const { token } = await newAccount()
    // Set before the unit opens so that its first load meets the failure. `...answer` comes last,
    // so a row's own `times` wins: the server error is given once, the dropped connection up to
    // 100 times.
    await fetch(`${standIn('main')}/__test/override`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: '/api/exercise/questions', times: 1, ...answer }),
    })
    await openUnit(page, token, 'stage=1&unit=1')
    await dialog(page).getByText(message).waitFor()
    expect((await on(page, 'question-text').textContent())?.trim()).toBe('题目加载中...')
    expect(await dialog(page).locator('.van-dialog__cancel').textContent()).toBe('返回')
    // The browser itself may send a dropped request again: the server stays broken until now.
    await resetServers()
    await dialog(page).locator('.van-dialog__confirm').click()
    // The placeholder has no bold keyword, so the first one to appear proves that the retry
    // brought the real question.
    await on(page, 'question-text').locator('strong.k-key').first().waitFor()
    expect(await on(page, 'question-text').textContent()).toContain('介绍自己')
  })
})
