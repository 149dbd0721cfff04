/*
 * Follows a user from the teacher list to a teacher's courses and on to the lessons, through the
 * rendered screens and the requests they send. The list tests cover paging, search and images. The
 * later ones follow the hand-over: a tap on a card stores the teacher and a first page of courses
 * under a key, the next screen takes the entry by that key, and the counted calls show what it
 * still had to fetch itself.
 */
import { describe, expect, test } from 'vitest'
import { useTestApps } from '@/platform/testing/perTest'
import { configURL } from '@/utils/server/config'
import { openCourseScreen, type CourseScreen } from './testKit'
import { teacherDetailCache } from './teacherService'

useTestApps({ fakeTimers: new Date(2025, 2, 7, 10, 0) })

const TEACHERS = '/pages/knowledge/teachers'
const footer = (s: CourseScreen) => s.text('list-footer')
/**
 * The recorded request data is typed unknown, so one field is read through a cast.
 */
const sent = (c: { data: unknown }, key: string) => (c.data as Record<string, unknown>)[key]
const search = async (s: CourseScreen, keyword: string) => {
  await s.type('search-field', keyword)
  await s.tap('search')
}

describe('the teacher list', () => {
  test('12 cards, the next page at the end of the list, then "没有更多了" and nothing more asked', async () => {
    const s = await openCourseScreen(TEACHERS)
    expect(s.title()).toBe('老师')
    expect(s.all('teacher')).toHaveLength(12)
    expect(s.texts('teacher-name').slice(0, 3)).toEqual(['林思远', '周晓雯', '陈立言'])
    expect(footer(s)).toBe('')
    await s.end()
    expect(s.all('teacher')).toHaveLength(14)
    expect(footer(s)).toBe('没有更多了')
    await s.end()
    // Page 1 brings 12 teachers and page 2 the last 2. The second end of the list adds no third
    // request, because the list already knows it is complete.
    expect(s.calls('teacher/list').map((c) => [sent(c, 'pageNum'), sent(c, 'pageSize')])).toEqual([[1, 12], [2, 12]])
  })

  test('"加载中..." while the next page is on its way; two ends at once ask for it once', async () => {
    const s = await openCourseScreen(TEACHERS)
    // The held answer keeps page 2 under way, so the loading footer can be seen.
    s.t.platform.http.script('teacher/list', { hold: true }, { times: 1 })
    // Calls more() directly, because end() waits after each call and the two would no longer
    // overlap. The 2 requests counted below are page 1 from the opening and one shared by both
    // calls.
    s.vm<{ more(): void }>().more()
    s.vm<{ more(): void }>().more()
    await s.pass(0)
    expect(footer(s)).toBe('加载中...')
    expect(s.calls('teacher/list')).toHaveLength(2)
  })

  test('a failed further page leaves the list and is asked for again', async () => {
    const s = await openCourseScreen(TEACHERS)
    s.t.platform.http.script('teacher/list', { fail: 'request:fail timeout' }, { times: 1 })
    await s.end()
    // After a failure the footer is empty: the list is neither loading nor complete.
    expect([s.all('teacher').length, footer(s)]).toEqual([12, ''])
    await s.end()
    // 14 cards need page 2, so the failed attempt must not have moved the page number on.
    expect(s.all('teacher')).toHaveLength(14)
  })

  test.each([
    ['part of a name narrows the list', '思', ['林思远', '黄思琪'], '没有更多了'],
    ['a search without a match empties it with no footer line', '张三丰', [], ''],
  ])('%s', async (_, keyword, names, line) => {
    const s = await openCourseScreen(TEACHERS)
    await search(s, keyword)
    expect(s.texts('teacher-name')).toEqual(names)
    // Both matches fit on the first page, so the list is complete at once; an empty result shows
    // no footer line at all.
    expect(footer(s)).toBe(line)
    expect(sent(s.calls('teacher/list').at(-1)!, 'keyword')).toBe(keyword)
  })

  test('portraits from the file server, banners from the static images, none without a path', async () => {
    const s = await openCourseScreen(TEACHERS)
    const first = s.all('teacher')[0].querySelectorAll('img')
    expect([...first].map((i) => i.getAttribute('src'))).toEqual([
      `${configURL.BaseImgUrl}knowledge/teacher-banner-1.webp`,
      `${configURL.FileBaseUrl}/profile/avatar/2025/teacher-1.webp`,
    ])
    // The third teacher has no banner path, which leaves the portrait as the single image.
    expect(s.all('teacher')[2].querySelectorAll('img')).toHaveLength(1)
  })
})

describe('from a teacher to their courses', () => {
  test('a card opens the courses with the hand-over shown at once; the entry is gone after the load', async () => {
    const s = await openCourseScreen(TEACHERS)
    await s.tap('teacher')
    await s.pass(0)
    expect(s.routes().at(-1)).toBe('pages/knowledge/teacherCourses')
    const q = s.query()
    expect(q.teacherId).toBe('1')
    // The key ends in the current time. The clock is faked and has not moved since the tap, so the
    // exact key can be worked out here.
    expect(q.cacheKey).toBe(`teacher_1_${Date.now()}`)
    expect(teacherDetailCache.getCache(q.cacheKey)).toBeUndefined()
    expect(s.title()).toBe('林思远')
    expect(s.text('teacher-name')).toBe('林思远')
    expect(s.el('banner')?.getAttribute('src')).toBe(`${configURL.BaseImgUrl}knowledge/teacher-banner-1.webp`)
    expect(s.root().textContent).toContain('课程选择')
    expect(s.texts('course-name')).toEqual(['演讲开场的艺术', '舞台表现力训练', '主持串词速成'])
    expect(s.texts('course-count')[0]).toBe('共45节')
    expect(s.root().textContent).toContain('马上学习')
    expect(s.text('list-footer')).toBe('没有更多了')
    // The teacher and the first page came with the hand-over: nothing asked again.
    expect(s.calls('teacher/getInfo')).toHaveLength(1)
    expect(s.calls('teacher/1/courses')).toHaveLength(1)
  })

  test('a teacher without a banner shows the built-in one and is fetched again on load', async () => {
    const s = await openCourseScreen(TEACHERS)
    // A tap by name reaches the first card, so the third one is clicked directly.
    s.all('teacher')[2].click()
    await s.pass(0)
    expect(s.text('teacher-name')).toBe('陈立言')
    expect(s.el('banner')?.getAttribute('src')).toMatch(/\/static\/knowledge\/banner\.webp$/)
    // One call comes from the tap and one from the courses screen, which does not settle for a
    // handed-over teacher without a banner.
    expect(s.calls('teacher/getInfo/3')).toHaveLength(2)
  })

  test.each([
    ['an unknown key', 'teacher_2_1'],
    ['no key', ''],
  ])('with %s the screen loads the teacher and page 1 itself', async (_, key) => {
    const s = await openCourseScreen(`/pages/knowledge/teacherCourses?teacherId=2&cacheKey=${key}`)
    expect(s.title()).toBe('周晓雯')
    expect(s.texts('course-name')).toEqual(['三分钟工作汇报', '述职答辩全攻略'])
    expect(s.calls('teacher/getInfo/2')).toHaveLength(1)
    expect(s.calls('teacher/2/courses')).toHaveLength(1)
  })

  test('a spent key: opened a second time, the screen fetches for itself', async () => {
    const s = await openCourseScreen(TEACHERS)
    await s.tap('teacher')
    await s.pass(0)
    // Reuses the key of the screen now open, whose entry was removed when that screen loaded.
    const url = `/pages/knowledge/teacherCourses?teacherId=1&cacheKey=${s.query().cacheKey}`
    await s.t.platform.router.navigateTo({ url })
    await s.pass(0)
    expect(s.texts('course-name')).toHaveLength(3)
    // The first request was made by the tap, the second by the screen that found nothing under the
    // spent key.
    expect(s.calls('teacher/1/courses')).toHaveLength(2)
  })

  test('a teacher without courses: "暂无课程" under "课程选择", no footer', async () => {
    const s = await openCourseScreen('/pages/knowledge/teacherCourses?teacherId=14')
    expect(s.root().textContent).toContain('课程选择')
    expect(s.text('empty')).toBe('暂无课程')
    expect(s.text('list-footer')).toBe('')
  })

  test('a hand-over whose courses page has no page number counts as page 1', async () => {
    const s = await openCourseScreen(TEACHERS)
    // Written straight into the store to get a page without pageNum. The teacher has a bannerUrl,
    // so no getInfo call is expected, and pages: 2 leaves one more page to ask for.
    teacherDetailCache.setCache('teacher_5_9', { teacher: { teacherId: 5, name: '赵婧', bannerUrl: 'knowledge/x.png' }, coursesPage: { records: [{ id: 501, name: '结构化面试应答', totalNum: 12 }], pages: 2 } })
    await s.t.platform.router.navigateTo({ url: '/pages/knowledge/teacherCourses?teacherId=5&cacheKey=teacher_5_9' })
    await s.pass(0)
    expect(s.texts('course-name')).toEqual(['结构化面试应答'])
    expect(s.calls('teacher/getInfo/5')).toHaveLength(0)
    expect(s.calls('teacher/5/courses')).toHaveLength(0)
    await s.end()
    // The missing number is taken as 1, so the next page asked for is 1 + 1 = 2.
    expect(s.calls('teacher/5/courses').map((c) => sent(c, 'pageNum'))).toEqual([2])
  })

  test('a failed opening still opens the courses, which fetch what is missing', async () => {
    const s = await openCourseScreen(TEACHERS)
    // openTeacher awaits both requests with Promise.all, so this one failure also drops the
    // courses page, and just the tapped teacher is handed over. With times: 1 the next screen's
    // own request succeeds.
    s.t.platform.http.script('teacher/getInfo', { fail: 'request:fail timeout' }, { times: 1 })
    await s.tap('teacher')
    await s.pass(0)
    expect(s.routes().at(-1)).toBe('pages/knowledge/teacherCourses')
    // The loading indicator is hidden after the catch, so a failed fetch does not leave it on
    // screen.
    expect(s.t.platform.ui.loading).toBeNull()
    expect(s.text('teacher-name')).toBe('林思远')
    expect(s.texts('course-name')).toHaveLength(3)
  })
})

describe('from a teacher\'s course to its lessons', () => {
  test('a row opens the lessons list with the course handed over', async () => {
    const s = await openCourseScreen('/pages/knowledge/teacherCourses?teacherId=1')
    await s.tap('course-row')
    await s.pass(0)
    expect(s.routes().at(-1)).toBe('pages/knowledge/courseSecondList')
    // 101 is the first course of teacher 1, and the query carries it as text.
    expect(s.query()).toEqual({ id: '101', kind: 'video', cacheKey: `video_101_${Date.now()}` })
    expect(s.all('lesson')).toHaveLength(20)
    expect(s.calls('page/common')).toHaveLength(1)
  })
})
