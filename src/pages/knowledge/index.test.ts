/*
 * Checks the courses tab and its three panes: video courses by teacher, audio programmes and the
 * account's own courses. The chosen teacher decides which courses are asked for and is kept in
 * storage as selectedTeacherId, which a later opening reads back. Pages already loaded stay with
 * their teacher or pane, so much of the checking is about which requests are not sent. The tests
 * open the tab through `open`, tap or call the screen's own methods, and compare cards, footer
 * lines and recorded requests.
 */
import { describe, expect, test } from 'vitest'
import { useTestApps } from '@/platform/testing/perTest'
import type { RecordedCall, TestPlatform } from '@/platform/testing'
import { configURL } from '@/utils/server/config'
import { openCourseScreen, type CourseScreen } from './testKit'
import { RADIOS, TEACHERS } from '../../../mock-server/data/courses'

useTestApps({ fakeTimers: new Date(2026, 5, 1, 9, 0) })

const TAB = '/pages/knowledge/index'
/**
 * The screen's methods that the tests call directly. videoMore and more do what reaching the
 * bottom of a list does; the video pane has its own because its pages belong to a teacher.
 */
type TabVm = { choose(i: number): void; videoMore(): void; more(tab: number): void }

/** Teacher 1 has three pages of courses (23), every other teacher one of three. */
function teacherCourses(p: TestPlatform) {
  // The pattern takes any teacher id, so one script answers for all teachers, and the id is read
  // back from the address.
  p.http.script(/zorvi\/teacher\/\d+\/courses/, (call: RecordedCall) => {
    const teacherId = Number(/teacher\/(\d+)\/courses/.exec(call.url)![1])
    const pageNum = Number((call.data as { pageNum: number }).pageNum)
    const total = teacherId === 1 ? 23 : 3
    // For teacher 1, page 3 gives min(10, 23 - 20) = 3 records. Page 4 would give -7, which
    // Math.max turns into an empty page.
    const count = Math.max(0, Math.min(10, total - (pageNum - 1) * 10))
    // Ids and names differ between pages and teachers: teacher 1's page 2 starts at id 1010,
    // teacher 2's page 1 at 2000. A list that mixed them up would be visible.
    const records = Array.from({ length: count }, (_, i) => ({ id: teacherId * 1000 + (pageNum - 1) * 10 + i, name: `老师${teacherId}的课${(pageNum - 1) * 10 + i + 1}`, picPath: '', totalNum: 5 }))
    return { body: { code: 200, data: { records, pages: Math.ceil(total / 10), total, current: pageNum, size: 10 } } }
  })
}

async function open(options: Parameters<typeof openCourseScreen>[1] = {}) {
  const s = await openCourseScreen(TAB, options)
  // The courses can be asked for only once a teacher is chosen, so the requests that follow the
  // opening get another turn before a test looks.
  await s.pass(0)
  return s
}
/**
 * Writes each course request as teacher:page, so '1:2' is page 2 of teacher 1, in the order sent.
 */
const courseCalls = (s: CourseScreen) => s.calls('/courses').map((c) => `${/teacher\/(\d+)/.exec(c.url)![1]}:${(c.data as { pageNum: number }).pageNum}`)
const chips = (s: CourseScreen) => s.all('teacher-chip')
/**
 * The panes use the same names for their parts, such as list-footer and course-name, so a search
 * has to start from one pane.
 */
const inPane = (s: CourseScreen, pane: string, name: string) => [...s.root().querySelectorAll<HTMLElement>(`[data-test="${pane}"] [data-test="${name}"]`)]
/**
 * Gives undefined when the pane draws no footer, which the tests use to tell "no line yet" from a
 * line with text.
 */
const footer = (s: CourseScreen, pane: string) => inPane(s, pane, 'list-footer')[0]?.textContent?.trim()
const vm = (s: CourseScreen) => s.vm<TabVm>()

/** Leaves the tab for another one and comes back: a new show. */
async function showAgain(s: CourseScreen) {
  await s.t.platform.router.switchTab({ url: '/pages/home/index' })
  await s.t.settle()
  await s.t.platform.router.switchTab({ url: TAB })
  await s.t.settle()
  await s.pass(0)
}

describe('the courses tab: teachers and their courses', () => {
  test('nothing stored: the first teacher is chosen and stored, with their first ten courses; the tab reads "课程"', async () => {
    const s = await open({ before: teacherCourses })
    expect(s.t.routes().at(-1)).toBe('pages/knowledge/index')
    expect(s.root().querySelector('.courses-tab__title')?.textContent).toBe('课程')
    expect(s.texts('tab')).toEqual(['视频课程', '音频课程', '我的课程'])
    expect(chips(s)).toHaveLength(TEACHERS.length)
    expect(chips(s)[0].classList.contains('teacher-selector__chip--on')).toBe(true)
    expect(s.t.platform.storage.getSync('selectedTeacherId')).toBe(String(TEACHERS[0].teacherId))
    expect(s.all('video-card')).toHaveLength(10)
    expect(s.calls('teacher/list')[0].data).toMatchObject({ pageNum: 1, pageSize: 50 })
  })

  test('the banner is the WebP copy; portraits and covers are asked for only as they come near, covers at the lists\' size', async () => {
    // While held, no element counts as near until bringNear names it. `void` drops the value of
    // the assignment, as the callback is not meant to return one.
    const s = await open({ before: (p) => void (p.nearView.held = true) })
    expect(s.el('banner')?.getAttribute('src')).toMatch(/\/static\/knowledge\/banner\.webp$/)
    const portraits = chips(s).map((c) => c.querySelector('img')!)
    const covers = s.all('course-pic')
    // Without this, the next check could pass on an empty list of covers.
    expect(covers.length).toBeGreaterThan(0)
    expect([...portraits, ...covers].filter((i) => i.hasAttribute('src'))).toEqual([])
    s.t.platform.nearView.bringNear(portraits[0])
    s.t.platform.nearView.bringNear(covers[0])
    expect(portraits[0].getAttribute('src')).toBe(`${configURL.FileBaseUrl}${TEACHERS[0].avatarUrl}`)
    expect(covers[0].getAttribute('src')).toMatch(/^http.*\/img\/knowledge\/course-\d+\.webp\?x-oss-process=image\/resize,m_fill,w_200,h_200\/format,webp$/)
    // The second cover is read with a fallback because the first teacher may have only one course.
    expect([portraits[1].hasAttribute('src'), covers[1]?.hasAttribute('src') ?? false]).toEqual([false, false])
  })

  test('three pages of A, then B, then A: A\'s pages show at once and nothing is asked', async () => {
    const s = await open({ before: teacherCourses })
    // Each end needs its page to arrive before the next one: 10 cards become 20, then 23.
    vm(s).videoMore()
    await s.pass(0)
    vm(s).videoMore()
    await s.pass(0)
    expect(s.all('video-card')).toHaveLength(23)
    expect(footer(s, 'video-pane')).toBe('没有更多了')
    chips(s)[1].click()
    await s.pass(0)
    expect(s.all('video-card')).toHaveLength(3)
    // Counted after teacher 2's courses are in, so a request caused by going back to teacher 1
    // would raise it.
    const asked = s.calls('/courses').length
    chips(s)[0].click()
    await s.pass(0)
    expect(s.all('video-card')).toHaveLength(23)
    expect(footer(s, 'video-pane')).toBe('没有更多了')
    expect(s.calls('/courses')).toHaveLength(asked)
    expect(courseCalls(s)).toEqual(['1:1', '1:2', '1:3', '2:1'])
    expect(s.t.platform.storage.getSync('selectedTeacherId')).toBe('1')
  })

  test.each([
    ['a stored teacher', '2', '2'],
    ['a stored teacher beyond the first 50', '51', '1'],
  ])('%s (%s) gives teacher %s, stored', async (_what, stored, chosen) => {
    // Teacher 51 is not in the list that was loaded, so the first teacher replaces it in storage
    // too. The single course request shows that the stored teacher's courses are not tried first.
    const s = await open({ storage: { selectedTeacherId: stored } })
    expect(s.t.platform.storage.getSync('selectedTeacherId')).toBe(chosen)
    expect(courseCalls(s)).toEqual([`${chosen}:1`])
  })

  test('a teacher failure says "老师加载失败" and the next show tries again', async () => {
    // Fails once only, so that the next show can succeed.
    const s = await open({ before: (p) => p.http.script('teacher/list', { fail: 'request:fail' }, { times: 1 }) })
    expect(s.text('selector-hint')).toBe('老师加载失败')
    expect(s.toasts()).toContain('老师加载失败')
    expect(s.all('video-card')).toHaveLength(0)
    // No courses were asked for, so the pane must not claim that there are none.
    expect(s.el('video-empty')).toBeNull()
    await showAgain(s)
    expect(chips(s)).toHaveLength(TEACHERS.length)
    expect(s.all('video-card').length).toBeGreaterThan(0)
  })

  test('a course failure shows "课程加载失败" above the courses shown; "点击重试" loads page 1 in their place', async () => {
    const s = await open({ before: teacherCourses })
    // Added after the script for all teachers, this one takes the next request of teacher 1 and
    // then gives way to it again.
    s.t.platform.http.script(/teacher\/1\/courses/, { fail: 'request:fail' }, { times: 1 })
    vm(s).videoMore()
    await s.pass(2100)
    expect(s.text('video-error')).toContain('课程加载失败')
    expect(s.toasts()).toContain('课程加载失败')
    expect(s.all('video-card')).toHaveLength(10)
    expect(footer(s, 'video-pane')).toBeUndefined()
    // While the error stands, reaching the bottom asks nothing: the request list below has no
    // second '1:2'. Only the retry goes out, as '1:1'.
    vm(s).videoMore()
    await s.tap('retry')
    await s.pass(0)
    expect(s.el('video-error')).toBeNull()
    // Still 10 cards: page 1 replaces the old ones. Added to them it would make 20.
    expect(s.all('video-card')).toHaveLength(10)
    expect(courseCalls(s)).toEqual(['1:1', '1:2', '1:1'])
  })

  test('a teacher without courses shows "暂无课程" and no footer line', async () => {
    // The mock server has no courses for teacher 14, so no script is needed.
    const s = await open({ storage: { selectedTeacherId: '14' } })
    expect(s.text('video-empty')).toBe('暂无课程')
    expect(footer(s, 'video-pane')).toBeUndefined()
  })
})

describe('the courses tab: programmes and the account\'s courses', () => {
  test('"音频课程" shows the programmes as cards with their large picture and "共1节", then "没有更多了"', async () => {
    const s = await open()
    s.all('tab')[1].click()
    await s.pass(0)
    const cards = inPane(s, 'audio-pane', 'audio-card')
    expect(cards.map((c) => c.querySelector('[data-test="course-name"]')?.textContent)).toEqual(RADIOS.map((r) => r.title))
    expect(cards[0].querySelector('img')?.getAttribute('src')).toBe(`${configURL.BaseImgUrl}${RADIOS[0].maxPicPath}?x-oss-process=image/resize,m_fill,w_200,h_200/format,webp`)
    expect(cards[0].querySelector('[data-test="course-count"]')?.textContent).toBe('共1节')
    expect(footer(s, 'audio-pane')).toBe('没有更多了')
    // The only page is already in, so this end must not send a second request.
    vm(s).more(1)
    await s.pass(0)
    expect(s.calls('radio/getPage')).toHaveLength(1)
  })

  test('"我的课程" loads pages 2 and 3 at the bottom, then "没有更多了"; switching away and back shows no card twice', async () => {
    const s = await open()
    vm(s).choose(2)
    await s.pass(0)
    expect(inPane(s, 'mine-pane', 'mine-card')).toHaveLength(10)
    expect(footer(s, 'mine-pane')).toBeUndefined()
    vm(s).more(2)
    await s.pass(0)
    // 20 of 21 courses are shown at this point, so the closing line has to wait for page 3.
    expect(footer(s, 'mine-pane')).toBeUndefined()
    vm(s).more(2)
    await s.pass(0)
    expect(inPane(s, 'mine-pane', 'mine-card')).toHaveLength(21)
    expect(footer(s, 'mine-pane')).toBe('没有更多了')
    // Two ways of coming back are tried in turn: from another pane of this tab, then from another
    // tab through a new show.
    vm(s).choose(1)
    await s.pass(0)
    vm(s).choose(2)
    await showAgain(s)
    const ids = inPane(s, 'mine-pane', 'mine-card').map((c) => c.querySelector('[data-test="course-name"]')?.textContent)
    expect(ids).toHaveLength(21)
    // The count alone would miss a card shown twice in place of a lost one; the set catches that.
    expect(new Set(ids).size).toBe(21)
    expect(s.calls('myCourse').map((c) => (c.data as { pageNum: number }).pageNum)).toEqual([1, 2, 3])
  })

  test('an account without courses sees "暂无课程" in its pane', async () => {
    // This answer is wrapped twice, an outer code 0 around an inner code 200, while the teachers'
    // courses carry a single code 200.
    const s = await open({ before: (p) => p.http.script('myCourse', { body: { code: 0, data: { code: 200, data: { records: [], pages: 0 } } } }) })
    vm(s).choose(2)
    await s.pass(0)
    expect(s.text('mine-empty')).toBe('暂无课程')
  })

  test('every show stores needShowInit "true"', async () => {
    const s = await open()
    expect(s.t.platform.storage.getSync('needShowInit')).toBe('true')
    // Removed first, so that the value found afterwards can only come from the second show.
    s.t.platform.storage.removeSync('needShowInit')
    await showAgain(s)
    expect(s.t.platform.storage.getSync('needShowInit')).toBe('true')
  })
})
