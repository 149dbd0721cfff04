/*
 * Drives the course player through a simulated app and checks three things: the requests it sends,
 * the address in the video element, and which lesson card reads "播放中". `open` builds the screen
 * from a query string, and a test can script the server's answers through `before` so that they
 * are in place for the first request. After that, taps and emitted player events move the screen
 * on, with `s.pass(0)` letting pending work finish before anything is read. Several tests hold
 * back an answer to fix the order in which two lessons arrive.
 */
import { describe, expect, test } from 'vitest'
import { useTestApps } from '@/platform/testing/perTest'
import type { TestVideo } from '@/platform/testing/video'
import { configURL } from '@/utils/server/config'
import { openCourseScreen, type CourseScreen } from '../knowledge/testKit'

// Months count from zero, so this sets the clock to 7 March 2025, 10:00 local time.
useTestApps({ fakeTimers: new Date(2025, 2, 7, 10, 0) })

const PLAYER = '/pages/varnix/myCourse'
/**
 * The expected address depends on the size alone: lessons 301001 and 301003 both end in
 * `lesson-480p.webm`. A match on `src` therefore does not tell which lesson is loaded, and tests
 * that care also read `playInfoNum` or the requests.
 */
const clip = (size: number) => `${configURL.BaseImgUrl}lesson/lesson-${size}p.webm`
const video = (s: CourseScreen) => s.t.platform.video as unknown as TestVideo
/**
 * A missing video element and a video without an address both read as an empty string.
 */
const src = (s: CourseScreen) => s.el('video')?.getAttribute('src') ?? ''
/**
 * Cuts each request address down to lesson and size, such as `301001/480p`, in the order the
 * requests were made.
 */
const videoCalls = (s: CourseScreen) => s.calls('play/video/').map((c) => c.url.replace(/^.*play\/video\//, ''))
/**
 * Counting the cards, rather than looking at one, also catches an earlier card that kept its "播放中"
 * after the player moved on.
 */
const playingCards = (s: CourseScreen) => s.all('episode').filter((e) => e.textContent?.includes('播放中')).length
const vm = (s: CourseScreen) => s.vm<{ currentIndex: number; controlsShow: boolean; resolutionRatio: number; playInfoNum: number }>()

async function open(query: string, options: Parameters<typeof openCourseScreen>[1] = {}) {
  const s = await openCourseScreen(`${PLAYER}?${query}`, options)
  await s.pass(0)
  return s
}

/**
 * `index` is the zero-based place in the list, and cards not yet online count too: index 2 in
 * course 302 asks for lesson 302003.
 */
async function tapCard(s: CourseScreen, index: number) {
  s.all('episode')[index].click()
  await s.pass(0)
  await s.pass(0)
}

/**
 * Raises a player event by hand, so play, pause and end can be tested without real playback. The
 * id must be the one the screen gave its video.
 */
async function emit(s: CourseScreen, type: string) {
  video(s).emit('myVideo', type, {}, s.root())
  await s.pass(0)
}

describe('opening a course', () => {
  test('the course names the screen, with its teacher, introduction and pictures; the first lesson waits at 480p', async () => {
    const s = await open('id=301')
    expect(s.title()).toBe('即兴表达三步法')
    expect(s.text('teacher-name')).toBe('陈立言')
    // The portrait at twice the size it is drawn, the introduction's pictures as they are.
    expect(s.el('teacher-avatar')?.getAttribute('src')).toBe(`${configURL.BaseImgUrl}profile/avatar/2025/teacher-3.webp?x-oss-process=image/resize,m_fill,w_80,h_80/format,webp`)
    expect(s.text('intro-name')).toBe('即兴表达三步法')
    expect(s.text('intro-text')).toMatch(/^观点、理由、例子/)
    expect(s.all('intro-pic').map((p) => p.getAttribute('src'))).toEqual([`${configURL.BaseImgUrl}knowledge/course-301.webp`])
    expect(s.texts('tab')).toEqual(['简介', '选集'])
    // Tabs count from zero in the order just checked, so 0 is "简介" and 1 is "选集".
    expect(vm(s).currentIndex).toBe(0)
    // The first lesson's address is fetched on opening, yet `play` is not called: the clip is
    // ready but waits for the start button.
    expect(videoCalls(s)).toEqual(['301001/480p'])
    expect(src(s)).toBe(clip(480))
    expect(video(s).callsOf('play')).toHaveLength(0)
    expect(s.el('controls')).toBeNull()
    expect(s.el('start')).not.toBeNull()
    expect(s.calls('page/common').map((c) => (c.data as Record<string, unknown>).pageSize)).toEqual([10])
  })

  test('a refused profile leaves "课程详情" and an empty introduction', async () => {
    // The refusal sits in the body's `code` while the HTTP status is 200, so the status alone
    // would pass for success.
    const s = await open('id=301', { before: (p) => p.http.script('getProfile', { status: 200, body: { code: 500, msg: '课程不存在' } }) })
    expect(s.title()).toBe('课程详情')
    expect(s.text('intro-name')).toBe('')
    expect(s.el('teacher')).toBeNull()
  })

  test('a course without lessons shows only "播放内容" and loads no video', async () => {
    const s = await open('id=303')
    expect(s.text('episodes')).toBe('播放内容')
    expect(videoCalls(s)).toEqual([])
    expect(src(s)).toBe('')
    expect(s.el('start')).toBeNull()
  })

  test('episodeId of the third lesson: "选集", its 480p clip waits, no card reads "播放中"', async () => {
    const s = await open('id=301&episodeId=301003')
    expect(vm(s).currentIndex).toBe(1)
    // The first lesson is asked for before the target, so two answers are under way and their
    // order matters.
    expect(videoCalls(s)).toEqual(['301001/480p', '301003/480p'])
    expect(src(s)).toBe(clip(480))
    // `playInfoNum` counts from zero, so the third lesson is 2.
    expect(vm(s).playInfoNum).toBe(2)
    expect(playingCards(s)).toBe(0)
    expect(video(s).callsOf('play')).toHaveLength(0)
    s.el('start')!.click()
    await s.pass(0)
    expect(s.all('episode')[2].textContent).toContain('播放中')
    expect(playingCards(s)).toBe(1)
  })

  test('the target lesson stays in the player when the first lesson\'s answer comes last', async () => {
    // `hold` keeps the first lesson's answer back until `release`, and `times: 1` limits that to
    // one request. The target's answer can then arrive first.
    const s = await open('id=301&episodeId=301003', { before: (p) => p.http.script('play/video/301001/', { hold: true }, { times: 1 }) })
    expect(vm(s).playInfoNum).toBe(2)
    s.t.platform.http.release({ body: { code: 0, data: { code: 200, data: 'lesson/late.webm' } } })
    await s.pass(0)
    // Had the late answer been used, the address would end in `lesson/late.webm`.
    expect(src(s)).toBe(clip(480))
    expect(vm(s).playInfoNum).toBe(2)
  })

  // The second value in each row only fills the test's title. Lesson 302011 exists, but lessons
  // load ten a page and it is not on the first, so it is treated like an unknown id.
  test.each([['301099', 'not a lesson'], ['302011', 'a lesson of page 2']])('episodeId %s (%s) opens on "简介" with the first lesson', async (episodeId) => {
    const s = await open(`id=302&episodeId=${episodeId}`)
    expect(vm(s).currentIndex).toBe(0)
    expect(videoCalls(s)).toEqual(['302001/480p'])
    expect(vm(s).playInfoNum).toBe(0)
  })
})

describe('playing lessons', () => {
  test('a card plays at 480p with "播放中"; 1080P restarts it; another card plays at 480p; "待上线" does nothing', async () => {
    const s = await open('id=302')
    await tapCard(s, 2)
    expect(videoCalls(s).at(-1)).toBe('302003/480p')
    expect(video(s).callsOf('play')).toHaveLength(1)
    expect(s.all('episode')[2].textContent).toContain('播放中')
    expect(s.all('playing-icon')).toHaveLength(1)
    expect(vm(s).controlsShow).toBe(true)
    // The control layer shows with a tap, and so does the size button.
    s.el('stage')!.click()
    await s.pass(0)
    expect(s.text('ratio')).toBe('480P')
    s.el('ratio')!.click()
    await s.pass(0)
    expect(s.texts('ratio-item')).toEqual(['1080P', '720P', '480P'])
    // The sizes run from largest to smallest, so index 0 is 1080P. The choice asks for the same
    // lesson again at the new size.
    s.all('ratio-item')[0].click()
    await s.pass(0)
    await s.pass(0)
    expect(videoCalls(s).at(-1)).toBe('302003/1080p')
    expect(src(s)).toBe(clip(1080))
    expect(s.el('ratio-list')).toBeNull()
    expect(playingCards(s)).toBe(1)
    // The 1080P choice does not carry over: the next card starts at 480p again.
    await tapCard(s, 5)
    expect(videoCalls(s).at(-1)).toBe('302006/480p')
    expect(s.all('episode')[5].textContent).toContain('播放中')
    expect(playingCards(s)).toBe(1)
    // Taken before the tap on the "待上线" card, so that an extra request would show as a higher
    // count.
    const asked = videoCalls(s).length
    expect(s.all('episode')[4].textContent).toContain('待上线')
    await tapCard(s, 4)
    expect(videoCalls(s)).toHaveLength(asked)
    expect(s.all('episode')[5].textContent).toContain('播放中')
  })

  test('a late answer for lesson A after a tap on B leaves B in the player, one card "播放中"', async () => {
    const s = await open('id=302', { before: (p) => p.http.script('play/video/302002/', { hold: true }, { times: 1 }) })
    await tapCard(s, 1)
    await tapCard(s, 2)
    // Lesson A's answer is let go only now, when B is already in the player.
    s.t.platform.http.release({ body: { code: 0, data: { code: 200, data: 'lesson/late.webm' } } })
    await s.pass(0)
    await s.pass(0)
    expect(src(s)).toBe(clip(480))
    expect(vm(s).playInfoNum).toBe(2)
    expect(s.all('episode')[2].textContent).toContain('播放中')
    expect(playingCards(s)).toBe(1)
  })

  test('the end of a lesson shows "恭喜获得15点经验值" once; a second end shows nothing; pause clears "播放中"', async () => {
    const s = await open('id=302')
    await tapCard(s, 0)
    await emit(s, 'pause')
    expect(playingCards(s)).toBe(0)
    await emit(s, 'play')
    expect(playingCards(s)).toBe(1)
    await emit(s, 'ended')
    expect(playingCards(s)).toBe(0)
    expect(s.toasts().filter((t) => t.startsWith('恭喜获得'))).toEqual(['恭喜获得15点经验值'])
    expect(s.t.platform.ui.toasts.at(-1)).toMatchObject({ icon: 'none', duration: 2000 })
    await emit(s, 'play')
    await emit(s, 'ended')
    // The request goes out at both ends, so the single toast does not come from skipping the
    // second request.
    expect(s.calls('watchingVideoAddExp/302001')).toHaveLength(2)
    expect(s.toasts().filter((t) => t.startsWith('恭喜获得'))).toHaveLength(1)
  })

  test('45 lessons come ten a page to the fifth page, then nothing; a failed page is asked again', async () => {
    const s = await open('id=302')
    expect(s.all('episode')).toHaveLength(10)
    // Scripted after the first page has loaded, so the one failure falls on page 2.
    s.t.platform.http.script('page/common', { status: 200, body: { code: 500, msg: '系统繁忙' } }, { times: 1 })
    await s.end()
    expect(s.all('episode')).toHaveLength(10)
    // The list grows by ten until the last page, which brings the remaining five: 40 + 5 = 45.
    for (const n of [20, 30, 40, 45]) {
      await s.end()
      expect(s.all('episode')).toHaveLength(n)
    }
    await s.end()
    await s.end()
    // Page 2 appears twice because the failed request did not move the page number on. The two
    // further ends after page 5 add no request.
    expect(s.calls('page/common').map((c) => (c.data as Record<string, unknown>).pageNum)).toEqual([1, 2, 2, 3, 4, 5])
  })
})
