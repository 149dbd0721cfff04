// Topic speech in Chromium with the fake microphone: the scene chosen in the training list, the
// set-up's untouched countdown, the topic article, 3-2-1, a count-up take handed to the save
// screen, saved once under the article's scene and listed as a topic take; leaving during a
// take closes the microphone.
import { describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { openSignedIn } from './accounts'
import { MAIN_API, demoToken, nav, routes, seen, waitForRoute } from './browser'
import { devices, watchDevices } from './mediaWatch'
import { countdown, on, receivedTakes, screenshots, useSpeechPhone } from './speechPractice'

/**
 * These paths serve twice: with a leading slash they form the URL a screen is opened by, and bare
 * they match the data-route attribute of a screen's frame, so keep them free of slashes and
 * queries.
 */
const LIST = 'pages/varnix/trainingDetail'
const SETUP = 'pages/sparring/impromptu/sparringCamera'
const SPEECH = 'pages/sparring/impromptu/sparringSpeech'
const SAVE = 'pages/sparring/saveAudio'
const RECORDINGS = 'pages/varnix/myRecording'

const phone = useSpeechPhone()
const shot = screenshots('impromptu')

/**
 * Gives back only the options of the screen on top of the router's stack. They come from a URL
 * query, so numbers are compared as strings.
 */
const top = (page: Page) => page.evaluate(() => (window as any).__kelvora.platform.router.top().options as Record<string, string>)
/**
 * The selector and readings travel as an argument because the callback runs in the browser and
 * cannot see this scope. A missing clock reads as '', which matches none of the readings, so the
 * wait simply goes on.
 */
const clockReads = (page: Page, readings: string[], timeout = 15000) =>
  page.waitForFunction(([sel, t]) => t.includes(document.querySelector(sel)?.textContent?.trim() ?? ''), [`.k-frame[data-route="${SPEECH}"] [data-test="clock"]`, readings] as const, { timeout })

async function firstArticle(categoryId: number) {
  const token = await demoToken()
  const r = await fetch(`${MAIN_API}/zorvi/talk/article/page`, {
    method: 'POST', headers: { Authorization: `Bearer ${token}`, 'content-type': 'application/json' }, body: JSON.stringify({ pageNum: 1, pageSize: 20, categoryId }),
  })
  // The answer wraps its payload twice, hence data.data. An empty category gives undefined, and
  // the test then fails at its first use of the article.
  return ((await r.json()) as { data: { data: { records: Array<{ id: number; content: string }> } } }).data.data.records[0]
}

describe('topic speech', () => {
  test('自我介绍 → untouched set-up → topic → 3-2-1, a take counted up → one save under the scene, listed as a topic take', async () => {
    const { page } = phone()
    // The article is fetched outside the page so that its text and id can be compared with what
    // the screen shows and sends. Category 15 must also come back on the stored recording at the
    // end.
    const article = await firstArticle(15)
    await openSignedIn(page, await demoToken(), `/${LIST}?type=theme`)
    await shot(page, 'theme-list')
    await page.locator(`.k-frame[data-route="${LIST}"] [data-test="training-row"]`).filter({ hasText: '自我介绍' }).click()
    await waitForRoute(page, SETUP)
    await shot(page, 'setup')
    await on(page, SETUP, 'continue').click()
    await waitForRoute(page, SPEECH)
    // The limit travels in seconds: the untouched set-up stands at 10 minutes, 10 × 60 + 0 =
    // '600'. toEqual also fails on an extra parameter.
    expect(await top(page)).toEqual({ endTimeNum: '600', type: '3-1' })

    // The count-up screen the untouched switch's 0 would open.
    await nav(page, 'redirectTo', { url: `/${SPEECH}?endTimeNum=0&type=3-1` })
    await on(page, SPEECH, 'content').waitFor()
    expect(await on(page, SPEECH, 'title').textContent()).toBe('请您针对面试官做一个自我介绍')
    expect(await on(page, SPEECH, 'content').textContent()).toBe(article.content)
    expect(await on(page, SPEECH, 'topic').textContent()).toContain('题目展示:')
    expect(await on(page, SPEECH, 'topic').textContent()).toContain('本内容由AI生成')
    await shot(page, 'topic')

    await on(page, SPEECH, 'start').click()
    await countdown(page, SPEECH, () => shot(page, 'countdown'))
    // Two readings are accepted because the first second may pass before the wait looks; either
    // one shows that the clock counts up from zero.
    await clockReads(page, ['00:00', '00:01'])
    // Stopping only after 00:06 is what lets the recorded length be checked as more than 5 seconds
    // below.
    await clockReads(page, ['00:06'])
    await shot(page, 'recording')
    await on(page, SPEECH, 'stop').click()
    await waitForRoute(page, SAVE)
    // A missing cache entry parses to null and fails the match. The id is still a number here,
    // while the form fields checked later carry it as a string.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('kv:audioParamsCache') ?? 'null'))).toMatchObject({ type: 3, isVideo: 0, id: article.id, sceneName: '自我介绍' })
    // No save button is pressed: this screen sends the take by itself. The request list below is
    // complete enough to judge only once the result title is shown.
    await on(page, SAVE, 'result-title').waitFor({ timeout: 20000 })
    await shot(page, 'saved')

    const posts = (await seen()).filter((r) => r.method === 'POST' && r.path.startsWith('/talk2/'))
    // Comparing the whole list, not just looking for the path, is what proves a single save: a
    // second post under /talk2/ would make it two entries long.
    expect(posts.map((r) => r.path)).toEqual(['/talk2/freeSpeech'])
    const [take] = await receivedTakes()
    expect(take.wav!.seconds).toBeGreaterThan(5)
    // The article's id goes out under both key and talkId.
    expect(Object.fromEntries(take.fields)).toMatchObject({ name: '自我介绍', key: String(article.id), talkId: String(article.id), isVideo: '0' })

    await on(page, SAVE, 'go-recordings').click()
    await waitForRoute(page, RECORDINGS)
    const first = page.locator(`.k-frame[data-route="${RECORDINGS}"] [data-test="recording-row"]`).first()
    await first.waitFor()
    expect(await first.locator('[data-test="recording-name"]').textContent()).toBe('自我介绍')
    const stored = ((await (await fetch(`${MAIN_API}/__test/recordings`)).json()) as { data: { records: Array<{ name: string; talkTypeId: number; talkCategoryId: number }> } }).data.records
    // The stored type is 4 although the cached type was 3, so the two numbers are not
    // interchangeable. Category 15 ties the recording to the scene the article was taken from.
    expect(stored.find((r) => r.name === '自我介绍')).toMatchObject({ talkTypeId: 4, talkCategoryId: 15 })
    await shot(page, 'recordings')

    // Back on the topic screen, a new take starts at 00:00.
    await page.evaluate(() => (window as any).__kelvora.platform.router.navigateBack({ delta: 2 }))
    // Going back by two passes the recordings list and the save screen, so the speech screen must
    // have stayed on the stack beneath them.
    await waitForRoute(page, SPEECH)
    await on(page, SPEECH, 'start').click()
    await countdown(page, SPEECH)
    // The earlier take left off at 00:06 or later, so these readings can only come from a clock
    // that was reset.
    await clockReads(page, ['00:00', '00:01'])
  })

  test('"返回" during a take ends every microphone track and hands nothing over', async () => {
    const { page } = phone()
    // Set up before the page is opened, as in the other tests that later read devices(page).
    await watchDevices(page)
    await openSignedIn(page, await demoToken(), `/${SPEECH}?endTimeNum=0&type=4-1`)
    await on(page, SPEECH, 'picture').waitFor()
    expect(await on(page, SPEECH, 'story').textContent()).toContain('请根据以上图片内容和情景,讲述一段时长为3分钟的一段故事!')
    expect(await on(page, SPEECH, 'explain').count()).toBe(0)
    // naturalWidth stays 0 until the picture has really loaded, so this waits for image data and
    // not just for the element.
    await page.waitForFunction((sel) => (document.querySelector(sel) as HTMLImageElement | null)?.naturalWidth, `.k-frame[data-route="${SPEECH}"] [data-test="picture"]`)
    await shot(page, 'picture-story')
    await on(page, SPEECH, 'start').click()
    await countdown(page, SPEECH)
    await clockReads(page, ['00:02', '00:03'])
    // Without a live track at this point, the later check for zero would pass even if the
    // microphone had never opened.
    expect((await devices(page)).liveTracks).toBeGreaterThan(0)
    // Going back during a take does not leave at once; it brings up the dialog whose confirm
    // button does.
    await page.goBack()
    await on(page, SPEECH, 'leave-dialog').waitFor()
    await shot(page, 'leave')
    await on(page, SPEECH, 'leave-confirm').click()
    // The stack is polled because the screen changes some time after the click. The checks that
    // nothing was cached or sent come after it, when leaving is complete.
    await expect.poll(() => routes(page)).toEqual(['pages/me/mineNew'])
    await expect.poll(async () => (await devices(page)).liveTracks).toBe(0)
    expect(await page.evaluate(() => localStorage.getItem('kv:audioParamsCache'))).toBeNull()
    expect(await receivedTakes()).toEqual([])
  })
})

describe('impromptu entry', () => {
  test('free topics → introduction → free set-up, which asks the storage notice and goes on to the microphone', async () => {
    const { page } = phone()
    const CHOOSER = 'pages/sparring/freeTopics'
    const INTRO = 'pages/sparring/impromptu/index'
    const FREE = 'pages/sparring/impromptu/onCamera'
    await openSignedIn(page, await demoToken(), `/${CHOOSER}`)
    // The other tile is chosen first so that the heading is seen to follow the choice; the
    // impromptu tile must then win when going on.
    await on(page, CHOOSER, 'tile-manuscript').click()
    expect(await on(page, CHOOSER, 'heading').textContent()).toBe('有稿演练')
    await on(page, CHOOSER, 'tile-impromptu').click()
    await shot(page, 'chooser')
    await on(page, CHOOSER, 'continue').click()
    await waitForRoute(page, INTRO)
    await shot(page, 'intro')
    await on(page, INTRO, 'continue').click()
    await waitForRoute(page, FREE)
    const ok = page.locator('.van-dialog__confirm')
    await ok.waitFor({ timeout: 5000 })
    await shot(page, 'notice')
    await ok.click()
    // The notice has to be gone before the switch beneath it is tapped and the set-up is
    // photographed.
    await ok.waitFor({ state: 'hidden' })
    await on(page, FREE, 'switch-english').click()
    await shot(page, 'free-setup')
    await on(page, FREE, 'continue').click()
    await waitForRoute(page, 'pages/sparring/impromptu/freeSpeech')
    // Only the English switch was touched, and it arrives as checked3. No time limit is passed on
    // this way in.
    expect(await top(page)).toEqual({ checked3: 'true' })
  })
})
