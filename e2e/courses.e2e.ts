// The courses area from teacher to programme: the teacher list paged and searched, a teacher's
// courses from the hand-over, a course's lessons paged to the end with the ones not online yet,
// and an audio programme played, slid, sought, collected and reloaded after a failed load.
import { beforeEach, describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { openSignedIn } from './accounts'
import { artifact, demoToken, handled, override, resetServers, settled, usePhone, waitForRoute } from './browser'

const on = (page: Page, route: string, name: string) => page.locator(`.k-frame[data-route="${route}"] [data-test="${name}"]`)
async function shot(page: Page, step: string) {
  await settled(page)
  await page.screenshot({ path: artifact(`courses-${step}.png`) })
}
/** Scrolls the screen to the end of its rows. */
const toEnd = (page: Page, route: string, name: string) => on(page, route, name).last().scrollIntoViewIfNeeded()
/** Every picture of the screen has loaded as a real picture. */
/** Every picture in view has loaded; one further down may wait for its source until it comes near. */
const picturesLoaded = (page: Page, route: string) =>
  page.locator(`.k-frame[data-route="${route}"] img`).evaluateAll((els) =>
    els.every((e) => {
      const img = e as HTMLImageElement
      const r = img.getBoundingClientRect()
      // The picture must overlap the window in both directions. One whose top lies exactly at the
      // window's lower edge is still out of view, and so is a slide waiting to the side.
      const inView = r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth
      // A broken image is also `complete`, but its natural width is 0, so both are checked.
      // Without a `src` a picture passes just while out of view. A screen with no pictures passes
      // as well, so callers wait for their rows first.
      return img.hasAttribute('src') ? img.complete && img.naturalWidth > 0 : !inView
    }),
  )
const top = (page: Page) => page.evaluate(() => {
  const p = (window as any).__kelvora.platform.router.top()
  return { route: p.route as string, options: p.options as Record<string, string> }
})
const audio = (page: Page) => page.evaluate(() => {
  // The last element in the container is taken as the current one. The result is null while there
  // is none, so callers read it after playback has begun.
  const el = [...document.querySelectorAll<HTMLAudioElement>('#k-audio audio')].at(-1)
  return el ? { src: el.getAttribute('src') ?? '', time: el.currentTime, paused: el.paused } : null
})

const TEACHERS = 'pages/knowledge/teachers'
const COURSES = 'pages/knowledge/teacherCourses'
const LESSONS = 'pages/knowledge/courseSecondList'
const RADIO = 'pages/knowledge/radioDetails'

beforeEach(async () => {
  await resetServers()
})

describe('courses in Chromium', () => {
  const phone = usePhone()

  test('teachers, searched and paged; a teacher\'s courses; a course\'s lessons to the end; a lesson opens the player', async () => {
    const { page } = phone()
    await openSignedIn(page, await demoToken(), `/${TEACHERS}`)
    const cards = on(page, TEACHERS, 'teacher')
    await expect.poll(() => cards.count()).toBe(12)
    await expect.poll(() => picturesLoaded(page, TEACHERS)).toBe(true)
    await shot(page, 'teachers')
    await toEnd(page, TEACHERS, 'teacher')
    // The second page adds the last 2 teachers to the first 12.
    await expect.poll(() => cards.count()).toBe(14)
    await expect.poll(() => on(page, TEACHERS, 'list-footer').textContent()).toBe('没有更多了')

    await on(page, TEACHERS, 'search-field').fill('思')
    await on(page, TEACHERS, 'search-field').press('Enter')
    // Comparing the whole list checks that the other teachers are gone and that the order holds.
    await expect.poll(() => on(page, TEACHERS, 'teacher-name').allTextContents()).toEqual(['林思远', '黄思琪'])
    await on(page, TEACHERS, 'search-field').fill('张三丰')
    await on(page, TEACHERS, 'search').click()
    await expect.poll(() => cards.count()).toBe(0)
    // With no results the footer is missing altogether, so an empty search does not claim to have
    // reached an end.
    expect(await on(page, TEACHERS, 'list-footer').count()).toBe(0)
    // An empty field is a valid search: it drops the filter and starts again at the first page of
    // 12.
    await on(page, TEACHERS, 'search-field').fill('')
    await on(page, TEACHERS, 'search').click()
    await expect.poll(() => cards.count()).toBe(12)

    await cards.first().click()
    await waitForRoute(page, COURSES)
    const courses = await top(page)
    expect(courses.options.teacherId).toBe('1')
    // The key is built from the teacher's id and a run of digits, as in "teacher_1_123". The
    // digits differ between runs, so the test fixes just their form.
    expect(courses.options.cacheKey).toMatch(/^teacher_1_\d+$/)
    await on(page, COURSES, 'course-row').first().waitFor()
    expect(await on(page, COURSES, 'teacher-name').textContent()).toBe('林思远')
    // The announced 45 lessons match the rows that paging reaches below: 20, 40, 45.
    expect(await on(page, COURSES, 'course-count').first().textContent()).toBe('共45节')
    await expect.poll(() => picturesLoaded(page, COURSES)).toBe(true)
    await shot(page, 'teacher-courses')

    await on(page, COURSES, 'course-row').first().click()
    await waitForRoute(page, LESSONS)
    // `toMatchObject` allows further options beside these two; the check on the player's options
    // at the end of this test is exact.
    expect((await top(page)).options).toMatchObject({ id: '101', kind: 'video' })
    const lessons = on(page, LESSONS, 'lesson')
    await expect.poll(() => lessons.count()).toBe(20)
    await expect.poll(() => picturesLoaded(page, LESSONS)).toBe(true)
    await shot(page, 'lessons')
    await toEnd(page, LESSONS, 'lesson')
    await expect.poll(() => lessons.count()).toBe(40)
    await toEnd(page, LESSONS, 'lesson')
    await expect.poll(() => lessons.count()).toBe(45)
    await expect.poll(() => on(page, LESSONS, 'list-footer').textContent()).toBe('没有更多了')
    await shot(page, 'lessons-end')

    const offline = lessons.filter({ hasText: '待上线' })
    await offline.first().click()
    // The route would still be the old one right after the click, so the tap has to be dealt with
    // before its lack of effect means anything.
    await handled(page)
    expect((await top(page)).route).toBe(LESSONS)
    await lessons.nth(2).click()
    await waitForRoute(page, 'pages/varnix/myCourse')
    // The third lesson of course 101 has the id 101003. Options arrive as strings, since they
    // travel in the address.
    expect((await top(page)).options).toEqual({ id: '101', episodeId: '101003' })
  })

  test('an audio programme: its row, then the player plays, follows the slider, seeks, ends and collects', async () => {
    const { page } = phone()
    await openSignedIn(page, await demoToken(), `/${LESSONS}?id=1&kind=audio`)
    // 75 seconds are shown as "01:15", and the player's total must agree with the row.
    await expect.poll(() => on(page, LESSONS, 'lesson-time').textContent()).toBe('01:15')
    await shot(page, 'audio-row')
    await on(page, LESSONS, 'lesson').click()
    await waitForRoute(page, RADIO)
    await on(page, RADIO, 'radio-title').waitFor()
    expect(await on(page, RADIO, 'total').textContent()).toBe('01:15')
    await on(page, RADIO, 'play').click()
    // Waiting past 1.2 s makes sure that the shown time has left "00:00". A missing audio element
    // counts as 0 and so as not started.
    await page.waitForFunction(() => ([...document.querySelectorAll<HTMLAudioElement>('#k-audio audio')].at(-1)?.currentTime ?? 0) > 1.2)
    expect((await audio(page))!.src).toMatch(/\/img\/knowledge\/radio-1\.mp3$/)
    await expect.poll(() => on(page, RADIO, 'elapsed').textContent()).toMatch(/^00:0[1-9]$/)
    // While playing, the button shows the stop picture. The pattern leaves room for characters
    // added between the name and ".png".
    expect(await on(page, RADIO, 'play-pic').getAttribute('src')).toMatch(/video_stop[-\w]*\.png$/)
    await expect.poll(() => picturesLoaded(page, RADIO)).toBe(true)
    await shot(page, 'radio-playing')

    // Paused, a release on the slider moves the position and playback stays paused.
    await on(page, RADIO, 'play').click()
    const bar = on(page, RADIO, 'seek-bar')
    // Setting `value` from a script fires no event, so both are sent by hand: `input` as during a
    // drag, `change` as on release.
    await bar.evaluate((el: HTMLInputElement) => {
      el.value = '40'
      el.dispatchEvent(new Event('input', { bubbles: true }))
      el.dispatchEvent(new Event('change', { bubbles: true }))
    })
    // The half second of tolerance allows for a seek that lands slightly before 40.
    await expect.poll(async () => (await audio(page))!.time).toBeGreaterThan(39.5)
    expect((await audio(page))!.paused).toBe(true)
    expect(await on(page, RADIO, 'elapsed').textContent()).toBe('00:40')

    // Near the end, played out: back to "00:00" and the play picture.
    await bar.evaluate((el: HTMLInputElement) => {
      el.value = '73'
      el.dispatchEvent(new Event('change', { bubbles: true }))
    })
    await on(page, RADIO, 'play').click()
    await expect.poll(() => on(page, RADIO, 'elapsed').textContent(), { timeout: 10000 }).toBe('00:00')
    await expect.poll(() => on(page, RADIO, 'play-pic').getAttribute('src')).toMatch(/vide_play[-\w]*\.png$/)
    // The slider has to return to its start together with the shown time.
    expect(await bar.inputValue()).toBe('0')

    await on(page, RADIO, 'collect').click()
    await page.locator('.van-toast', { hasText: '收藏成功' }).waitFor()
    // The label confirms the new state before the next press, because the button works as a toggle
    // and that press has to undo this one.
    expect(await on(page, RADIO, 'collect').textContent()).toMatch(/已收藏/)
    await shot(page, 'radio-collected')
    await on(page, RADIO, 'collect').click()
    await page.locator('.van-toast', { hasText: '取消收藏成功' }).waitFor()
  })

  test('a failed programme load says so and loads again on "重新加载"', async () => {
    const { page } = phone()
    // The answer is set before the page opens, so the first load meets it. The HTTP status is 200
    // and the failure stands in the body's `code`, so the page has to look there. The retry below
    // counts on this answer not being given a second time.
    await override('zorvi/know/radio/getById', 200, { code: 500, msg: '节目暂时无法播放' })
    await openSignedIn(page, await demoToken(), `/${RADIO}?id=2`)
    await expect.poll(() => on(page, RADIO, 'failed-text').textContent()).toBe('节目暂时无法播放')
    // A failed load must also take the overlay away, or "重新加载" could not be reached.
    expect(await page.locator(`.k-frame[data-route="${RADIO}"] .newloading`).count()).toBe(0)
    await shot(page, 'radio-failed')
    await on(page, RADIO, 'retry').click()
    await expect.poll(() => on(page, RADIO, 'radio-title').textContent()).toBe('上台前五分钟的放松法')
  })
})
