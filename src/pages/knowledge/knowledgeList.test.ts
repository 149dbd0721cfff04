/*
 * Checks the account's collections, an audio tab and an article tab that both load page 1 when the
 * screen opens. Scrolling adds pages to a tab, while switching or swiping between the tabs asks
 * for nothing. Collecting or un-collecting in the player or the reader makes the list start again
 * at page 1 once the user is back. The tests compare the requested page numbers with what each
 * pane draws, and the last one also makes sure that a closed screen no longer reacts to events.
 */
import { describe, expect, test } from 'vitest'
import { useTestApps } from '@/platform/testing/perTest'
import type { TestAppOptions } from '@/testing/app'
import { configURL } from '@/utils/server/config'
import { EARLIER_ARTICLES } from '../../../mock-server/routes/knowledgeArticles'
import { RADIOS } from '../../../mock-server/data/courses'
import { openCourseScreen, type CourseScreen } from './testKit'

useTestApps({ fakeTimers: new Date(2026, 5, 1, 9, 0) })

const LIST = '/pages/knowledge/knowledgeList'
/**
 * Both panes are in the document whichever tab is chosen, so a missing one may fail the test at
 * once.
 */
const pane = (s: CourseScreen, name: string) => s.root().querySelector(`[data-test="${name}"]`)!
const inPane = (s: CourseScreen, name: string, test: string) => [...pane(s, name).querySelectorAll<HTMLElement>(`[data-test="${test}"]`)]
/**
 * A pane without a footer reads as blank here, so these checks do not tell a missing line from an
 * empty one.
 */
const footer = (s: CourseScreen, name: string) => pane(s, name).querySelector('[data-test="list-footer"]')?.textContent?.trim() ?? ''
const pagesAsked = (s: CourseScreen, path: string) => s.calls(path).map((c) => (c.data as { pageNum: number }).pageNum)
type ListVm = { more(tab: number): void; swiped(i: number): void; choose(id: number): void; currIndex: number }
/**
 * The end of the article list, which is tab 1, and the wait for its page.
 */
const articleEnd = async (s: CourseScreen) => {
  s.vm<ListVm>().more(1)
  await s.pass(0)
}
/** `total` collected articles, ten a page. */
const collectedArticles = (total: number): TestAppOptions['before'] => (p) =>
  p.http.script('article/getCollectPage', (call) => {
    const n = (call.data as { pageNum: number }).pageNum
    // With a total of 25, page 3 gives min(10, 25 - 20) = 5 records and page 4 none. Ids start at
    // 100 times the page number, so pages do not share any.
    const records = Array.from({ length: Math.max(0, Math.min(10, total - (n - 1) * 10)) }, (_, i) => ({ id: n * 100 + i, title: `收藏${n}-${i}`, link: 'https://example.org/', path: 'p.png' }))
    return { body: { code: 200, data: { records, pages: Math.ceil(total / 10) } } }
  })

describe('the collections', () => {
  test('opens on "知识电台"; each tab asks its page 1 of ten once, and neither tab nor swipe asks more', async () => {
    const s = await openCourseScreen(LIST)
    expect(s.title()).toBe('我的收藏')
    expect(s.texts('tab')).toEqual(['知识电台', '精选好文'])
    expect(s.all('tab')[0].classList.contains('k-collect__tab--on')).toBe(true)
    expect(s.calls('radio/getCollectPage').map((c) => c.data)).toEqual([{ pageNum: 1, pageSize: 10 }])
    // The articles are asked for already on opening, before their tab has been chosen.
    expect(s.calls('article/getCollectPage').map((c) => c.data)).toEqual([{ pageNum: 1, pageSize: 10 }])
    s.all('tab')[1].click()
    await s.pass(0)
    expect(s.vm<ListVm>().currIndex).toBe(1)
    expect(s.all('tab')[1].classList.contains('k-collect__tab--on')).toBe(true)
    // A swipe reports the pane it ends on, so it goes through another method than a tap on a tab,
    // and must not load either.
    s.vm<ListVm>().swiped(0)
    s.vm<ListVm>().swiped(1)
    await s.pass(200)
    // This shorter path matches both lists, so 2 means one request for each.
    expect(s.calls('getCollectPage')).toHaveLength(2)
  })

  test('without collected articles the picture and "看到喜欢的就收藏吧~" show only once the answer is in', async () => {
    // Holding the answer makes the time before it visible: an empty list must not be announced
    // while nothing is known yet.
    const s = await openCourseScreen(LIST, { before: (p) => p.http.script('article/getCollectPage', { hold: true }, { times: 1 }) })
    expect(inPane(s, 'article-pane', 'article-empty')).toHaveLength(0)
    s.t.platform.http.release({ body: { code: 200, data: { records: [], pages: 0 } } })
    await s.pass(0)
    const empty = inPane(s, 'article-pane', 'article-empty')[0]
    expect(empty.textContent?.trim()).toBe('看到喜欢的就收藏吧~')
    expect(empty.querySelector('img')?.getAttribute('src')).toContain('reading')
    expect(footer(s, 'article-pane')).toBe('')
  })

  test('a failed page shows no empty state', async () => {
    const s = await openCourseScreen(LIST, { before: (p) => p.http.script('article/getCollectPage', { fail: 'request:fail' }) })
    // A failure says nothing about what is collected, so it must not look like an empty
    // collection.
    expect(inPane(s, 'article-pane', 'article-empty')).toHaveLength(0)
  })

  test('exactly 10 read "没有更多了" at once and the end asks nothing', async () => {
    // ceil(10 / 10) is 1 page, so page 1 is also the last and the closing line needs no scrolling.
    const s = await openCourseScreen(LIST, { before: collectedArticles(10) })
    expect(inPane(s, 'article-pane', 'article')).toHaveLength(10)
    expect(footer(s, 'article-pane')).toBe('没有更多了')
    await articleEnd(s)
    expect(pagesAsked(s, 'article/getCollectPage')).toEqual([1])
  })

  test('25 (the demo account\'s, latest first) read "加载中..." from the first end until page 3, and "没有更多了" 50 ms after', async () => {
    const s = await openCourseScreen(LIST)
    const titles = () => inPane(s, 'article-pane', 'article-title').map((e) => e.textContent)
    // The mock server's list runs from the oldest article to the latest, so the screen begins with
    // index 24 and goes down.
    expect(titles().slice(0, 2)).toEqual([EARLIER_ARTICLES[24].title, EARLIER_ARTICLES[23].title])
    expect(footer(s, 'article-pane')).toBe('')
    await articleEnd(s)
    expect(titles()).toHaveLength(20)
    expect(footer(s, 'article-pane')).toBe('加载中...')
    await articleEnd(s)
    expect(titles()).toHaveLength(25)
    // All 25 are shown, yet the line changes only after a delay. The checks on both sides of the
    // 50 ms fix that order.
    expect(footer(s, 'article-pane')).toBe('加载中...')
    await s.pass(50)
    expect(footer(s, 'article-pane')).toBe('没有更多了')
    await articleEnd(s)
    expect(pagesAsked(s, 'article/getCollectPage')).toEqual([1, 2, 3])
  })

  test('a refused later page is asked for again at the next end', async () => {
    const s = await openCourseScreen(LIST)
    // Set after the opening, so page 1 has come in normally and the refusal meets page 2.
    s.t.platform.http.script('article/getCollectPage', { body: { code: 500, msg: '失败', data: null } }, { times: 1 })
    await articleEnd(s)
    expect(inPane(s, 'article-pane', 'article')).toHaveLength(10)
    await articleEnd(s)
    expect(inPane(s, 'article-pane', 'article')).toHaveLength(20)
    // Page 2 appears twice: the refused request did not use up its number.
    expect(pagesAsked(s, 'article/getCollectPage')).toEqual([1, 2, 2])
  })

  test('un-collecting an article in the reader and going back shows page 1 without it', async () => {
    const s = await openCourseScreen(LIST)
    // Loads page 2 first, so that the return has to cut the list from 20 back to 10 and not merely
    // redraw it.
    await articleEnd(s)
    const first = inPane(s, 'article-pane', 'article')[0]
    first.click()
    await s.pass(0)
    expect(s.routes().at(-1)).toBe('pages/knowledge/webview')
    expect(s.query()).toMatchObject({ title: EARLIER_ARTICLES[24].title, id: String(EARLIER_ARTICLES[24].id) })
    // The article is collected already, so this tap takes it out of the collection.
    await s.tap('collect')
    await s.pass(0)
    s.t.platform.router.navigateBack({ delta: 1 })
    await s.t.settle()
    await s.pass(0)
    const ids = inPane(s, 'article-pane', 'article-title').map((e) => e.textContent)
    expect(ids).toHaveLength(10)
    // The former second article moves up to first place, which shows that page 1 was fetched anew.
    expect(ids[0]).toBe(EARLIER_ARTICLES[23].title)
    expect(pagesAsked(s, 'article/getCollectPage')).toEqual([1, 2, 1])
  })

  test('collecting a programme in its player reloads the audio tab, drawn with its picture; leaving stops the listening', async () => {
    const s = await openCourseScreen(LIST)
    expect(inPane(s, 'audio-pane', 'audio-empty')[0].textContent?.trim()).toBe('看到喜欢的就收藏吧~')
    // The audio tab has no row to tap yet, so the player is opened by its address on top of the
    // list.
    await s.t.platform.router.navigateTo({ url: `/pages/knowledge/radioDetails?id=${RADIOS[1].id}` })
    await s.t.settle()
    await s.pass(0)
    await s.tap('collect')
    await s.pass(0)
    s.t.platform.router.navigateBack({ delta: 1 })
    await s.t.settle()
    await s.pass(0)
    expect(inPane(s, 'audio-pane', 'radio-title').map((e) => e.textContent)).toEqual([RADIOS[1].title])
    // The collection draws the programme's `path` picture.
    expect(inPane(s, 'audio-pane', 'radio-pic')[0].getAttribute('src')).toBe(`${configURL.BaseImgUrl}${RADIOS[1].path}`)
    expect(pagesAsked(s, 'radio/getCollectPage')).toEqual([1, 1])
    inPane(s, 'audio-pane', 'radio')[0].click()
    await s.pass(0)
    expect(s.routes().at(-1)).toBe('pages/knowledge/radioDetails')
    expect(s.query()).toEqual({ id: String(RADIOS[1].id) })

    // Goes back over the player and the list together, so the list itself is closed.
    await s.t.platform.router.navigateBack({ delta: 2 })
    await s.t.settle()
    // Both events are sent by hand after the list is gone. A listener left behind would answer
    // them with another request.
    s.t.platform.events.$emit('audioShow')
    s.t.platform.events.$emit('collectShow')
    await s.pass(0)
    expect(s.routes()).toEqual(['pages/me/mineNew'])
    // Three in all: the audio list on opening and after the collecting, and the article list on
    // opening.
    expect(s.calls('getCollectPage')).toHaveLength(3)
  })
})
