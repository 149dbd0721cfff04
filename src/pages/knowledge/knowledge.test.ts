/*
 * Checks the knowledge home, which shows a short list of courses and one of articles under an
 * overlay that stays until both requests have settled. From there the tests follow the shortcuts,
 * the article reader and the floating button to the routes they open. The last ones cover the back
 * key, whose target depends on the id in the address, and the report sent at the end of a visit.
 * The `lists` helper scripts both requests, so a test can choose how many records come back.
 */
import { describe, expect, test } from 'vitest'
import { defineComponent, h } from 'vue'
import { useTestApps } from '@/platform/testing/perTest'
import type { TestAppOptions } from '@/testing/app'
import { configURL } from '@/utils/server/config'
import { resetBackPresses } from '../varnix/hub/backPress'
import { openCourseScreen, type CourseScreen } from './testKit'

useTestApps({ fakeTimers: new Date(2026, 5, 1, 9, 0) })

const HOME = '/pages/knowledge/knowledge'
/**
 * A bare component takes the home tab's route, so that the back test can land there without the
 * real page and its requests.
 */
const HomeTab = defineComponent({ render: () => h('div', '首页') })
const screens = { 'pages/home/index': HomeTab }

const courses = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, name: `课程${i + 1}`, totalNum: 3 }))
/**
 * Ids start at 100 and links at a0, so the second article has id 101 and the link a1.html.
 */
const articles = (n: number) => Array.from({ length: n }, (_, i) => ({ id: 100 + i, title: `文章${i + 1}`, link: `https://example.org/a${i}.html`, path: `a/${i}.png` }))
/**
 * Sends the given number of records whatever page size was asked for, so the screen itself has to
 * cut the lists. The page counts say that more would follow.
 */
const lists = (courseCount: number, articleCount: number): TestAppOptions['before'] => (p) => {
  p.http.script('v/course/page', { body: { code: 0, data: { code: 200, data: { records: courses(courseCount), pages: 3 } } } })
  p.http.script('know/article/getPage', { body: { code: 200, data: { records: articles(articleCount), pages: 4 } } })
}
const covered = (s: CourseScreen) => !!s.root().querySelector('.newloading')

describe('the knowledge home', () => {
  test('shows exactly 10 courses and 5 articles of longer lists, each list asked once without the indicator', async () => {
    // 12 and 7 are both above what the home shows, 10 and 5.
    const s = await openCourseScreen(HOME, { before: lists(12, 7), screens })
    expect(s.title()).toBe('课程')
    expect(s.all('course')).toHaveLength(10)
    expect(s.texts('article-title')).toEqual(['文章1', '文章2', '文章3', '文章4', '文章5'])
    expect(s.all('article-pic')[0].getAttribute('src')).toBe(`${configURL.BaseImgUrl}a/0.png`)
    expect(s.calls('v/course/page').map((c) => c.data)).toEqual([{ pageNum: 1, pageSize: 10 }])
    expect(s.calls('know/article/getPage').map((c) => c.data)).toEqual([{ pageNum: 1, pageSize: 5 }])
    // The home has its own overlay while loading, so the platform's indicator must not appear as
    // well.
    expect(s.t.platform.ui.loadingShown).toBe(0)
  })

  test('without articles none show, and "精选好文"\'s link still opens the full list', async () => {
    const s = await openCourseScreen(HOME, { before: lists(3, 0), screens })
    expect(s.all('article')).toHaveLength(0)
    await s.tap('go-writing')
    expect(s.routes().at(-1)).toBe('pages/knowledge/goodWriting')
  })

  test.each([
    ['both answer', undefined],
    ['the articles answer 500', { status: 500, body: {} }],
    ['the articles answer another code', { body: { code: 500, msg: '失败', data: null } }],
    ['the articles fail to arrive', { fail: 'request:fail' }],
  ])('%s: the overlay lifts 500 ms after the second list has settled', async (_what, articleAnswer) => {
    const s = await openCourseScreen(HOME, {
      screens,
      before: (p) => {
        // Keeps the article request open until release is called, so the test decides when the
        // second list settles.
        p.http.script('know/article/getPage', { hold: true }, { times: 1 })
      },
    })
    await s.pass(2000)
    // The courses have long been answered by now; the overlay is still waiting for the articles.
    expect(covered(s)).toBe(true)
    s.t.platform.http.release(articleAnswer && 'status' in articleAnswer ? articleAnswer : { body: articleAnswer && 'body' in articleAnswer ? articleAnswer.body : { code: 200, data: { records: articles(2), pages: 1 } } })
    // 450 ms and then 50 ms meet the 500 ms exactly. The check in between would catch an overlay
    // that lifts too early.
    await s.pass(450)
    expect(covered(s)).toBe(true)
    await s.pass(50)
    expect(covered(s)).toBe(false)
    expect(s.all('course').length).toBeGreaterThan(0)
  })

  test('a failed request lifts the overlay too', async () => {
    // With nothing held back, the failure comes during the opening, and the 500 ms run from there.
    const s = await openCourseScreen(HOME, { screens, before: (p) => p.http.script('know/article/getPage', { fail: 'request:fail' }) })
    await s.pass(500)
    expect(covered(s)).toBe(false)
    expect(s.all('article')).toHaveLength(0)
  })

  test.each([
    ['shortcut-course', 'pages/knowledge/myCourse'],
    ['shortcut-collect', 'pages/knowledge/knowledgeList'],
    ['go-radio', 'pages/knowledge/radioList'],
    ['go-writing', 'pages/knowledge/goodWriting'],
  ])('%s opens %s on top', async (name, route) => {
    const s = await openCourseScreen(HOME, { before: lists(2, 2), screens })
    await s.tap(name)
    // The whole stack is compared: the shortcut is laid over the home and does not replace it, so
    // back still works.
    expect(s.routes()).toEqual(['pages/me/mineNew', 'pages/knowledge/knowledge', route])
  })

  test('an article opens the reader with its address, title and id; the floating button opens the invitation centre', async () => {
    const s = await openCourseScreen(HOME, { before: lists(2, 2), screens })
    s.all('article')[1].click()
    await s.pass(0)
    expect(s.routes().at(-1)).toBe('pages/knowledge/webview')
    expect(s.query()).toEqual({ url: 'https://example.org/a1.html', title: '文章2', id: '101' })
    // Returns to the home, because the floating button belongs to that screen and not to the
    // reader.
    s.t.platform.router.pressBack()
    await s.pass(0)
    ;(s.root().querySelector('.k-drag-button') as HTMLElement).click()
    await s.pass(0)
    expect(s.routes().at(-1)).toBe('pages/me/invite')
  })

  // Only id=2 sends the user to the home tab, and this clears the stack. Without an id, or with 1,
  // back just uncovers the screen below.
  test.each([
    ['?id=2', ['pages/home/index']],
    ['', ['pages/me/mineNew']],
    ['?id=1', ['pages/me/mineNew']],
  ])('opened with %s, back lands on %s', async (query, after) => {
    const s = await openCourseScreen(HOME + query, { before: lists(2, 2), screens })
    s.t.platform.router.pressBack()
    await s.pass(0)
    await s.t.settle()
    expect(s.routes()).toEqual(after)
  })

  test('two quick back presses send one end-of-visit report', async () => {
    // The memory of earlier presses lives in its module and outlasts a single test, so it is
    // cleared before counting.
    resetBackPresses()
    const s = await openCourseScreen(HOME + '?id=2', { before: lists(2, 2), screens })
    // A new home, so that the back key stays on this screen for each press.
    await s.t.platform.router.reLaunch({ url: HOME + '?id=1' })
    await s.pass(0)
    const press = () => s.t.platform.backKey.press()
    // The presses fall at 0, 1500 and 1600 ms, so only the last two are quick. One report in all
    // shows that a press does not send one each time.
    press()
    await s.pass(1500)
    press()
    await s.pass(100)
    press()
    await s.pass(0)
    await s.t.settle()
    expect(s.routes()).toEqual(['pages/knowledge/knowledge'])
    expect(s.calls('renewStatistics?type=0')).toHaveLength(1)
  })
})
