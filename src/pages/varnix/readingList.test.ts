/*
 * Drives the reading list page through its taps and scroll ends, against mock answers, and checks
 * both what is shown and what was asked of the server. Expected rows are computed from the same
 * mock data the server answers from, so they follow that data when it changes. Tests that need a
 * refused, empty or late answer script it: before the page opens when the first load is meant,
 * after it when a later request is.
 */
import { describe, expect, test } from 'vitest'
import { useTestApps } from '@/platform/testing/perTest'
import { CATEGORY_TEXTS, SON_CATEGORIES } from '../../../mock-server/data/readingCategories'
import { openCourseScreen, type CourseScreen } from '../knowledge/testKit'
import { bookTitle } from './reading/readingList'

useTestApps({ fakeTimers: new Date(2026, 5, 1, 9, 0) })

const SHORT = '/pages/varnix/readingList?id=23&name=短句训练&isSonType=0'
const TWISTERS = '/pages/varnix/readingList?id=7&name=绕口令&isSonType=1'
type PageBody = { pageNum: number; pageSize: number; categoryId: unknown; sonTypeId: unknown }
/**
 * The bodies of the page requests in the order they were sent, so a test can prove that a request
 * was not made as well as that it was.
 */
const asked = (s: CourseScreen) => s.calls('talk/article/page').map((c) => c.data as PageBody)
const end = async (s: CourseScreen) => {
  await s.end()
  await s.pass(0)
}
/**
 * A `son` of null means no filter by sub-category; any number keeps only the texts of that one.
 */
const textsOf = (categoryId: number, son: number | null = null) => CATEGORY_TEXTS.filter((t) => t.categoryId === categoryId && (son === null || t.sonTypeId === son))

describe('the reading list', () => {
  test('without sub-categories: no chips, the heading, 45 texts numbered 1 to 45 in pages of 20, nothing asked after page 3', async () => {
    const s = await openCourseScreen(SHORT)
    expect(s.title()).toBe('朗读话题')
    expect(s.text('heading')).toBe('短句训练')
    expect(s.text('example')).toBe('详解与示范')
    expect(s.all('chip')).toHaveLength(0)
    expect(s.calls('getSonCategory')).toHaveLength(0)
    expect(s.all('row')).toHaveLength(20)
    // 45 texts at 20 a page come as 20, 20 and 5. The first page loads on opening, two ends bring
    // the rest, and the third end must ask for nothing because page 3 is the last.
    await end(s)
    await end(s)
    expect(s.texts('row-no')).toEqual(Array.from({ length: 45 }, (_, i) => `${i + 1}.`))
    await end(s)
    // `categoryId` goes out as the text taken from the page's address, and `sonTypeId` as '' when
    // the category has no sub-categories.
    expect(asked(s)).toEqual([1, 2, 3].map((pageNum) => ({ pageNum, pageSize: 20, categoryId: '23', sonTypeId: '' })))
    // The indicator shows while each page is asked for.
    expect(s.t.platform.ui.loadingShown).toBeGreaterThanOrEqual(3)
    const texts = textsOf(23)
    expect(s.texts('row-title').slice(0, 3)).toEqual([
      `《${texts[0].name} · ${texts[0].author}》`, `《${texts[1].name} · ${texts[1].author}》`, `《${texts[2].name}》`,
    ])
  })

  test.each([
    [{ name: '静夜思', author: '李白' }, '《静夜思 · 李白》'],
    [{ name: '老街的灯', author: '' }, '《老街的灯》'],
    [{ name: '老街的灯', author: '  ' }, '《老街的灯》'],
    [{ name: '老街的灯' }, '《老街的灯》'],
  ])('%j reads %s', (row, title) => {
    expect(bookTitle(row)).toBe(title)
  })

  test('"绕口令": three chips, the first highlighted with its texts; the third lists its own from page 1 and pages within it', async () => {
    const s = await openCourseScreen(TWISTERS)
    expect(s.texts('chip')).toEqual(SON_CATEGORIES.map((c) => c.name))
    expect(s.all('chip').map((c) => c.classList.contains('reading-list__chip--on'))).toEqual([true, false, false])
    expect(s.texts('row-title')).toEqual(textsOf(7, 71).map((t) => bookTitle(t)))
    // Choosing a chip replaces the rows and starts again at page 1. One end then brings the second
    // and last page, so the next end adds no request: three in all, counting the first chip's.
    s.all('chip')[2].click()
    await s.pass(0)
    expect(s.all('chip').map((c) => c.classList.contains('reading-list__chip--on'))).toEqual([false, false, true])
    expect(s.all('row')).toHaveLength(20)
    await end(s)
    expect(s.texts('row-title')).toEqual(textsOf(7, 73).map((t) => bookTitle(t)))
    await end(s)
    expect(asked(s).map((b) => [b.pageNum, b.sonTypeId, b.categoryId])).toEqual([[1, 71, '7'], [1, 73, '7'], [2, 73, '7']])
  })

  test.each([
    ['refused', { body: { code: 500, message: '失败' } }],
    ['failed', { status: 500, body: {} }],
  ])('a chip whose first page is %s leaves the list as it was', async (_c, answer) => {
    const s = await openCourseScreen(TWISTERS)
    // Scripted after the page has opened, so the first chip's texts are already shown and only the
    // second chip's request meets the bad answer.
    s.t.platform.http.script('talk/article/page', answer, { times: 1 })
    s.all('chip')[1].click()
    await s.pass(0)
    expect(s.texts('row-title')).toEqual(textsOf(7, 71).map((t) => bookTitle(t)))
  })

  test('a page of a chip no longer selected is dropped', async () => {
    // The first chip's page is held back while the second chip is chosen and answered. When the
    // old page is released below, its row must not replace or join those of the second chip.
    const s = await openCourseScreen(TWISTERS, { before: (p) => p.http.script('talk/article/page', { hold: true }, { times: 1 }) })
    s.all('chip')[1].click()
    await s.pass(0)
    expect(s.texts('row-title')).toEqual(textsOf(7, 72).map((t) => bookTitle(t)))
    s.t.platform.http.release({ body: { code: 0, data: { code: 200, data: { records: [{ id: 1, name: '旧的', author: '' }], pages: 1 } } } })
    await s.pass(0)
    expect(s.texts('row-title')).toEqual(textsOf(7, 72).map((t) => bookTitle(t)))
  })

  test('no sub-categories of a divided category: no texts are asked for', async () => {
    const s = await openCourseScreen('/pages/varnix/readingList?id=12&name=故事复述&isSonType=1')
    expect(s.calls('getSonCategory')[0].url).toContain('getSonCategory?typeId=12')
    expect(s.all('chip')).toHaveLength(0)
    // Without a sub-category there is no `sonTypeId` to ask with, so the page requests none rather
    // than asking for the whole category.
    expect(asked(s)).toEqual([])
  })

  test('an empty category shows the heading and the example button only', async () => {
    const s = await openCourseScreen(SHORT, { before: (p) => p.http.script('talk/article/page', { body: { code: 0, data: { code: 200, data: { records: [], pages: 0 } } } }) })
    expect(s.text('heading')).toBe('短句训练')
    expect(s.all('row')).toHaveLength(0)
    // The example belongs to the list's first text, so an empty list has no id to ask it by.
    expect(s.calls('talk/article/get/')).toHaveLength(0)
  })

  test('a refused later page changes nothing and is asked for again at the next end', async () => {
    const s = await openCourseScreen(SHORT)
    s.t.platform.http.script('talk/article/page', { body: { code: 500, msg: '失败', data: null } }, { times: 1 })
    await end(s)
    expect(s.all('row')).toHaveLength(20)
    await end(s)
    expect(s.all('row')).toHaveLength(40)
    // The page number moves on only after a good answer: page 2 is refused, the list stays at 20
    // rows, and the next end asks for page 2 again instead of skipping to 3.
    expect(asked(s).map((b) => b.pageNum)).toEqual([1, 2, 2])
  })

  test('"详解与示范" before the example has come opens the player with an empty path and 0, after it with the first text\'s example', async () => {
    // Only the example's request is held; the list itself loads, so the button can be tapped
    // before the example is known.
    const s = await openCourseScreen(SHORT, { before: (p) => p.http.script('talk/article/get/', { hold: true }, { times: 1 }) })
    await s.tap('example')
    expect(s.routes().at(-1)).toBe('pages/varnix/exampleAudio')
    expect(s.query()).toEqual({ title: '短句训练', audioUrl: '', time: '0' })
    s.t.platform.router.navigateBack({ delta: 1 })
    await s.t.settle()
    s.t.platform.http.release({ body: { code: 0, data: { code: 200, data: { audioExampleUrl: 'reading/river.mp3', len: 9 } } } })
    await s.pass(0)
    // The example is asked for by the id of the first text in the list. Its `len` of 9 then
    // reaches the player as the text '9', since query values are texts.
    expect(s.calls('talk/article/get/')[0].url).toContain(`talk/article/get/${textsOf(23)[0].id}?type=1`)
    await s.tap('example')
    expect(s.query()).toEqual({ title: '短句训练', audioUrl: 'reading/river.mp3', time: '9' })
  })

  test('a row opens its read-aloud practice; "我的录音" opens the recordings', async () => {
    const s = await openCourseScreen(SHORT)
    s.all('row')[1].click()
    await s.pass(0)
    expect(s.routes().at(-1)).toBe('pages/varnix/readingDetails')
    // Only the id is passed here; a saved recording opens the same page with `recording=2` added.
    expect(s.query()).toEqual({ id: String(textsOf(23)[1].id) })
    s.t.platform.router.navigateBack({ delta: 1 })
    await s.t.settle()
    s.t.platform.router.tapBarButton(0)
    await s.pass(0)
    expect(s.routes().at(-1)).toBe('pages/varnix/myRecording')
    expect(s.query()).toEqual({})
  })
})
