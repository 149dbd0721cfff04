/*
 * Checks the course index, a screen with a video tab and an audio tab that each load page by page.
 * The video tab loads on opening, the audio tab when it is first chosen, and both keep what they
 * have when the user switches. The end of a list asks for the next page until the last one is in;
 * a page that did not arrive is asked for again. Most checks compare the cards and the footer line
 * with the page numbers that were requested.
 */
import { describe, expect, test } from 'vitest'
import { useTestApps } from '@/platform/testing/perTest'
import { configURL } from '@/utils/server/config'
import { openCourseScreen, type CourseScreen } from './testKit'
import { COURSES, RADIOS } from '../../../mock-server/data/courses'

useTestApps({ fakeTimers: new Date(2026, 5, 1, 9, 0) })

const INDEX = '/pages/knowledge/indexList'
type IndexVm = { choose(i: number): void; more(tab: number): void }

async function open(options: Parameters<typeof openCourseScreen>[1] = {}) {
  const s = await openCourseScreen(INDEX, options)
  await s.pass(0)
  return s
}
const footer = (s: CourseScreen, pane: string) => s.root().querySelector(`[data-test="${pane}"] [data-test="list-footer"]`)?.textContent?.trim()
/**
 * Page numbers in the order sent, so a repeated request shows as a repeated number.
 */
const pagesAsked = (s: CourseScreen, path: string) => s.calls(path).map((c) => (c.data as { pageNum: number }).pageNum)
/**
 * Reaches the end of a tab's list and lets the page arrive; tab 0 is video, 1 is audio.
 */
const more = async (s: CourseScreen, tab = 0) => {
  s.vm<IndexVm>().more(tab)
  await s.pass(0)
}

describe('the course index', () => {
  test('23 courses: 10, "加载中..." at the bottom, 10 more, 3 more and "没有更多了", nothing asked after', async () => {
    const s = await open()
    expect(s.title()).toBe('知识')
    expect(s.all('video-card')).toHaveLength(10)
    expect(footer(s, 'video-pane')).toBeUndefined()
    await more(s)
    expect(s.all('video-card')).toHaveLength(20)
    // 20 of 23 are shown: the line stays at loading between pages and changes only with the last
    // one.
    expect(footer(s, 'video-pane')).toBe('加载中...')
    await more(s)
    expect(s.all('video-card')).toHaveLength(23)
    expect(footer(s, 'video-pane')).toBe('没有更多了')
    await more(s)
    expect(pagesAsked(s, 'v/course/page')).toEqual([1, 2, 3])
    expect(s.texts('course-name').slice(0, 2)).toEqual(COURSES.slice(0, 2).map((c) => c.name))
    // Only the video tab loads on opening; each page showed the indicator.
    expect(s.calls('radio/getPage')).toHaveLength(0)
    // A lower bound, because the counter covers the whole app and other requests may show the
    // indicator as well.
    expect(s.t.platform.ui.loadingShown).toBeGreaterThanOrEqual(3)
  })

  test('the first switch to "音频课程" loads its page 1: programmes as cards with their large picture and "共1节"; coming back asks nothing', async () => {
    const s = await open()
    await more(s)
    s.all('tab')[1].click()
    await s.pass(0)
    expect(s.all('tab')[1].classList.contains('index-list__tab--on')).toBe(true)
    // The names of both panes are found in page order, videos first, so the programmes are the
    // last RADIOS.length of them.
    expect(s.texts('course-name').slice(-RADIOS.length)).toEqual(RADIOS.map((r) => r.title))
    const audio = s.all('audio-card')
    expect(audio).toHaveLength(RADIOS.length)
    expect(audio[0].querySelector('img')?.getAttribute('src')).toBe(`${configURL.BaseImgUrl}${RADIOS[0].maxPicPath}?x-oss-process=image/resize,m_fill,w_200,h_200/format,webp`)
    expect(audio[0].querySelector('[data-test="course-count"]')?.textContent).toBe('共1节')
    expect(footer(s, 'audio-pane')).toBe('没有更多了')
    await more(s, 1)
    // Back to video, to audio, and audio again while it is already shown: none of the three may
    // load anything.
    s.vm<IndexVm>().choose(0)
    s.vm<IndexVm>().choose(1)
    s.vm<IndexVm>().choose(1)
    await s.pass(0)
    expect(pagesAsked(s, 'radio/getPage')).toEqual([1])
    expect(pagesAsked(s, 'v/course/page')).toEqual([1, 2])
    expect(s.all('video-card')).toHaveLength(20)
  })

  test.each([
    ['a page count of 0', 0, 4, '没有更多了'],
    ['a page count of 1', 1, 4, '没有更多了'],
    ['an empty first page', 0, 0, undefined],
  ])('%s: %s pages, %s courses, footer %s, never more', async (_what, pages, count, text) => {
    const records = COURSES.slice(0, count).map((c) => ({ id: c.id, name: c.name, picPath: c.picPath, totalNum: c.totalNum }))
    // The answer carries two codes, 0 outside and 200 inside. A page count of 0 with 4 courses
    // must count as one full page, so that the end does not ask for page 2.
    const s = await open({ before: (p) => p.http.script('v/course/page', { body: { code: 0, data: { code: 200, data: { records, pages } } } }) })
    expect(s.all('video-card')).toHaveLength(count)
    expect(footer(s, 'video-pane')).toBe(text)
    await more(s)
    expect(pagesAsked(s, 'v/course/page')).toEqual([1])
  })

  test('a refused or failed later page leaves the list and is asked for again', async () => {
    const s = await open()
    // First a refusal, then a request that never arrives. Neither may move the page number on, so
    // page 2 is sent three times before the list grows to 20.
    s.t.platform.http.script('v/course/page', { body: { code: 500, msg: '繁忙' } }, { times: 1 })
    await more(s)
    expect(s.all('video-card')).toHaveLength(10)
    expect(s.t.platform.ui.loading).toBeNull()
    s.t.platform.http.script('v/course/page', { fail: 'request:fail' }, { times: 1 })
    await more(s)
    await s.pass(2100)
    expect(s.all('video-card')).toHaveLength(10)
    await more(s)
    expect(s.all('video-card')).toHaveLength(20)
    expect(pagesAsked(s, 'v/course/page')).toEqual([1, 2, 2, 2])
  })

  test('the title bar\'s button opens the account\'s courses, whichever tab is shown', async () => {
    const s = await open()
    // Leaves the video tab first, so that the button is tried with the other tab in front.
    s.vm<IndexVm>().choose(1)
    await s.pass(0)
    s.t.platform.router.tapBarButton(0)
    await s.t.settle()
    expect(s.routes().at(-1)).toBe('pages/knowledge/myCourse')
  })
})
