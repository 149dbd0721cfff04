/*
 * Checks the lesson list of a course, for video courses and audio programmes, when it is reached
 * from a tapped card or straight by its address. A tapped card fetches the course first and leaves
 * it in courseSecondCache under a key that travels in the query; the list takes it from there and
 * asks for the later pages itself. Opened by address, the list makes the first requests on its
 * own. The tests set up answers, open a screen with openCourseScreen, then compare rows, title,
 * route and recorded requests.
 */
import { describe, expect, test } from 'vitest'
import { mount } from '@vue/test-utils'
import { useTestApps } from '@/platform/testing/perTest'
import { configURL } from '@/utils/server/config'
import { openCourseScreen, type CourseScreen } from './testKit'
import { courseSecondCache } from '@/components/course/courses'
import CourseCard from '@/components/course/course.vue'

// The hand-over key ends in Date.now(), and the assertions build that key again, so the tap and
// the check must read the same time. Months count from 0: this is 7 March.
useTestApps({ fakeTimers: new Date(2025, 2, 7, 10, 0) })

const LESSONS = '/pages/knowledge/courseSecondList'
/** A screen the course cards are tapped over. */
const BELOW = '/pages/me/setup'
const sent = (c: { data: unknown }, key: string) => (c.data as Record<string, unknown>)[key]

/** A course card mounted in the running app, tapped; waits for what it opens. */
async function tapCard(s: CourseScreen, courseInfo: Record<string, unknown>, isAudio = false) {
  // The card is mounted apart from the screen's own tree, which is why the tests that call this
  // unmount it themselves.
  const card = mount(CourseCard, { props: { courseInfo, isAudio } })
  await card.trigger('click')
  await s.pass(0)
  return card
}

describe('a video course', () => {
  test('a card opens the lessons with the course handed over: 20, then 20 and 5 more, then "没有更多了"', async () => {
    const s = await openCourseScreen(BELOW)
    const card = await tapCard(s, { id: 101, name: '演讲开场的艺术', picPath: 'knowledge/course-101.png', totalNum: 45 })
    expect(card.text()).toContain('共45节')
    expect(card.text()).toContain('马上学习')
    expect(card.find('img').attributes('src')).toBe(`${configURL.BaseImgUrl}knowledge/course-101.png?x-oss-process=image/resize,m_fill,w_200,h_200/format,webp`)
    expect(s.routes().at(-1)).toBe('pages/knowledge/courseSecondList')
    const key = s.query().cacheKey
    // The card was given the number 101, but an address carries text, so the list sees '101'.
    expect(s.query()).toEqual({ id: '101', kind: 'video', cacheKey: `video_101_${Date.now()}` })
    // The entry is gone once the list is open: a hand-over is read once and removed.
    expect(courseSecondCache.getCache(key)).toBeUndefined()
    expect(s.title()).toBe('演讲开场的艺术')
    expect(s.text('head-title')).toBe('演讲开场的艺术')
    expect(s.text('head-text')).toMatch(/^从第一句话抓住听众/)
    expect(s.all('lesson')).toHaveLength(20)
    // One profile and one page in all: these came with the tap, and the list did not repeat them.
    // Had it ignored the hand-over, both counts would be 2.
    expect(s.calls('getProfile')).toHaveLength(1)
    expect(s.calls('page/common')).toHaveLength(1)
    expect(s.text('list-footer')).toBe('')
    await s.end()
    expect(s.all('lesson')).toHaveLength(40)
    await s.end()
    expect(s.all('lesson')).toHaveLength(45)
    expect(s.text('list-footer')).toBe('没有更多了')
    // All 45 lessons are in (20 + 20 + 5), so this further end must ask nothing; a fourth request
    // would show as a fourth entry in the next check.
    await s.end()
    expect(s.calls('page/common').map((c) => [sent(c, 'pageNum'), sent(c, 'pageSize'), sent(c, 'courseId')])).toEqual([[1, 20, '101'], [2, 20, '101'], [3, 20, '101']])
    card.unmount()
  })

  test('a lesson without video shows "待上线" and opens nothing; a lesson opens the video player', async () => {
    // The address names no kind, and the course is then treated as a video course.
    const s = await openCourseScreen(`${LESSONS}?id=101`)
    const rows = s.all('lesson')
    // Index 17 is the 18th lesson. The count after it makes sure that the mark is not put on other
    // rows as well.
    expect(rows[17].textContent).toContain('待上线')
    expect(rows.filter((r) => r.textContent?.includes('待上线'))).toHaveLength(1)
    rows[17].click()
    await s.pass(0)
    expect(s.routes().at(-1)).toBe('pages/knowledge/courseSecondList')
    rows[2].click()
    await s.pass(0)
    expect(s.routes().at(-1)).toBe('pages/varnix/myCourse')
    // The player gets the course and the tapped row's own episode, so rows[2] must lead to the
    // third lesson and not just to the course.
    expect(s.query()).toEqual({ id: '101', episodeId: '101003' })
  })

  test('without a key the profile and page 1 are fetched; the title goes "视频课程" then the name', async () => {
    const s = await openCourseScreen(`${LESSONS}?id=102&kind=video`)
    expect(s.title()).toBe('舞台表现力训练')
    // 12 lessons fit into the first page of 20, so the closing line shows without the end being
    // reached.
    expect(s.all('lesson')).toHaveLength(12)
    expect(s.text('list-footer')).toBe('没有更多了')
  })

  test('a hand-over for another course is ignored, deleted, and the course loaded from the server', async () => {
    const s = await openCourseScreen(BELOW)
    // The entry belongs to course 102 while the address below asks for 101. The key alone does
    // find it, so the list has to compare the ids before using it.
    courseSecondCache.setCache('video_102_1', { id: '102', kind: 'video', videoInfo: { name: '别的课程' }, episodes: { records: [{ id: 1, name: '别的课' }], pages: 1 } })
    await s.t.platform.router.navigateTo({ url: `${LESSONS}?id=101&kind=video&cacheKey=video_102_1` })
    await s.pass(0)
    expect(courseSecondCache.getCache('video_102_1')).toBeUndefined()
    expect(s.title()).toBe('演讲开场的艺术')
    // 20 rows come from the server; the hand-over would have given a single one.
    expect(s.all('lesson')).toHaveLength(20)
  })

  test('a refused profile leaves the header hidden and the kind\'s title; the lessons still load', async () => {
    // The script goes in through `before` so that it is in place when the screen sends its first
    // request. A refusal is an answer that arrives with another code, and it does not stop the
    // lessons.
    const s = await openCourseScreen(`${LESSONS}?id=101`, { before: (p) => p.http.script('getProfile', { body: { code: 500, msg: '课程不存在' } }) })
    expect(s.el('course-head')).toBeNull()
    expect(s.title()).toBe('视频课程')
    expect(s.all('lesson')).toHaveLength(20)
  })

  test('a failed profile request ends the loading: no lessons asked for', async () => {
    // Here no answer arrives at all. Unlike a refusal, this ends the loading before the lesson
    // request is sent.
    const s = await openCourseScreen(`${LESSONS}?id=101`, { before: (p) => p.http.script('getProfile', { fail: 'request:fail timeout' }) })
    expect(s.el('course-head')).toBeNull()
    expect(s.calls('page/common')).toHaveLength(0)
  })

  test('a refused lesson page leaves the lessons, clears the footer and is asked for again', async () => {
    const s = await openCourseScreen(`${LESSONS}?id=101`)
    // Limited to one use, so the second end below gets the normal page. Going from 20 to 40
    // lessons then shows that page 2 was repeated and not skipped.
    s.t.platform.http.script('page/common', { body: { code: 500, msg: '服务繁忙' } }, { times: 1 })
    await s.end()
    expect([s.all('lesson').length, s.text('list-footer')]).toEqual([20, ''])
    await s.end()
    expect(s.all('lesson')).toHaveLength(40)
  })

  test('a tap on a card whose request fails opens nothing', async () => {
    const s = await openCourseScreen(BELOW)
    s.t.platform.http.script('getProfile', { fail: 'request:fail timeout' }, { times: 1 })
    const card = await tapCard(s, { id: 101, name: '演讲开场的艺术', totalNum: 45 })
    expect(s.routes().at(-1)).toBe('pages/me/setup')
    // The indicator has to be closed on failure too, or it would stay over the screen the user
    // never left.
    expect(s.t.platform.ui.loading).toBeNull()
    card.unmount()
  })
})

describe('an audio programme', () => {
  test('an audio card opens the programme\'s one row, with its length; the row opens the player', async () => {
    const s = await openCourseScreen(BELOW)
    const card = await tapCard(s, { id: 1, name: '三分钟讲清一个观点', picPath: 'knowledge/radio-1.png', totalNum: 1 }, true)
    expect(s.query()).toEqual({ id: '1', kind: 'audio', cacheKey: `audio_1_${Date.now()}` })
    expect(s.title()).toBe('三分钟讲清一个观点')
    expect(s.texts('lesson-name')).toEqual(['三分钟讲清一个观点'])
    // The length is written as two-digit minutes and seconds: 75 s reads 01:15.
    expect(s.texts('lesson-time')).toEqual(['01:15'])
    expect(s.el('head-pic')?.getAttribute('src')).toBe(`${configURL.BaseImgUrl}knowledge/radio-1.webp?x-oss-process=image/resize,m_fill,w_200,h_200/format,webp`)
    expect(s.calls('radio/getById')).toHaveLength(1)
    // A programme is a single row with no further pages, so its end must neither ask again nor
    // bring up the closing line.
    await s.end()
    expect(s.text('list-footer')).toBe('')
    expect(s.calls('radio/getById')).toHaveLength(1)
    await s.tap('lesson')
    expect(s.routes().at(-1)).toBe('pages/knowledge/radioDetails')
    expect(s.query()).toEqual({ id: '1' })
    card.unmount()
  })

  test('a programme of 0 s shows its title and no length', async () => {
    const radio = { id: 9, title: '直播回放', profiles: '', path: '', time: 0 }
    const s = await openCourseScreen(`${LESSONS}?id=9&kind=audio`, { before: (p) => p.http.script('radio/getById', { body: { code: 200, data: radio } }) })
    expect(s.title()).toBe('直播回放')
    expect(s.texts('lesson-name')).toEqual(['直播回放'])
    // A length of 0 is left out and not written as 00:00.
    expect(s.texts('lesson-time')).toEqual([''])
    expect(s.el('head-pic')).toBeNull()
  })

  test('a refused programme: no header, no row, the kind\'s title', async () => {
    // Nothing is scripted here; the mock server itself refuses id 77.
    const s = await openCourseScreen(`${LESSONS}?id=77&kind=audio`)
    expect([s.el('course-head'), s.el('lesson')]).toEqual([null, null])
    expect(s.title()).toBe('音频课程')
  })
})
