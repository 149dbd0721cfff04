/*
 * Drives the course, teacher and programme routes in-process, through the main, static and files
 * apps of one set of servers. Each test calls `setup` for servers of its own and sends its API
 * requests through `call`, signed in as the demo account unless told otherwise. Paths found in API
 * answers or sample data are then fetched from the file apps, which checks that records and files
 * agree. Collecting and experience change the account's state, so the order of calls within those
 * tests matters.
 */
import { describe, expect, test } from 'vitest'
import { createServers } from '../servers'
import { createAccount, demoToken, issueToken } from './account'
import { decodeMp3 } from '../mp3'
import { RADIOS } from '../data/courses'

function setup() {
  const servers = createServers()
  const token = demoToken(servers.state)
  // Leaving `auth` out, or passing undefined, uses the demo token; only null sends the request
  // without one. Calls that need another account pass undefined as the body to reach this
  // parameter.
  const call = async (method: string, path: string, body?: unknown, auth: string | null = token) => {
    const headers: Record<string, string> = auth ? { Authorization: `Bearer ${auth}` } : {}
    // The content type is set only when there is a body, so GET requests and the collect calls go
    // out without one.
    if (body !== undefined) headers['content-type'] = 'application/json'
    const res = await servers.apps.main.request(path, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) })
    return { status: res.status, body: (await res.json()) as { code: number; msg: string; data: any } } // eslint-disable-line @typescript-eslint/no-explicit-any
  }
  return { servers, call }
}

describe('the courses stand-in', () => {
  test('teachers by page and by a part of the name', async () => {
    const { call } = setup()
    const first = (await call('GET', '/zorvi/teacher/list?pageNum=1&pageSize=12&keyword=')).body
    // 14 teachers in pages of 12 make two pages, the first one full.
    expect(first).toMatchObject({ code: 200, data: { total: 14, pages: 2, current: 1, size: 12 } })
    expect(first.data.records).toHaveLength(12)
    const found = (await call('GET', `/zorvi/teacher/list?pageNum=1&pageSize=12&keyword=${encodeURIComponent('思')}`)).body
    // The character stands in the middle of both names, so a match on the beginning alone would
    // find neither.
    expect(found.data.records.map((t: { name: string }) => t.name)).toEqual(['林思远', '黄思琪'])
  })

  // The cases cover trailing letters, a negative number, an encoded space with extra words, a
  // fraction, an unlisted video size, a size without its "p" and an encoded path step.
  test.each([
    ['GET', '/zorvi/teacher/getInfo/1x'],
    ['GET', '/zorvi/teacher/-1/courses'],
    ['GET', '/zorvi/v/course/video/getProfile/1%20or%201'],
    ['GET', '/zorvi/know/radio/getById/abc'],
    ['POST', '/zorvi/know/radio/collect/1.5'],
    ['GET', '/zorvi/v/course/video/play/video/30200x/480p'],
    ['GET', '/zorvi/v/course/video/play/video/302001/360p'],
    ['GET', '/zorvi/v/course/video/play/video/302001/480'],
    ['GET', '/zorvi/v/course/video/watchingVideoAddExp/..%2F1'],
  ])('%s %s: an identifier that is not a number is refused', async (method, path) => {
    const { call } = setup()
    // Here the HTTP status is 400 as well as the body's code, unlike the refusals further down
    // that are read from the body alone.
    expect(await call(method, path)).toMatchObject({ status: 400, body: { code: 400 } })
  })

  test('a course of 45 lessons in pages of 20, some without video; an unknown course is refused', async () => {
    const { call } = setup()
    // The course id is sent as a string here and as a number in the clip course test, so the route
    // has to take both.
    const pages = await Promise.all([1, 2, 3].map((pageNum) => call('POST', '/zorvi/v/course/video/page/common', { pageNum, pageSize: 20, courseId: '101' })))
    expect(pages.map((p) => p.body.data.data.records.length)).toEqual([20, 20, 5])
    expect(pages[0].body.data.data.pages).toBe(3)
    // Lessons are gathered from all three pages, so the test does not depend on where those
    // without video stand.
    const offline = pages.flatMap((p) => p.body.data.data.records).filter((l: { hasVideo: boolean }) => !l.hasVideo)
    expect(offline.length).toBeGreaterThan(0)
    expect((await call('POST', '/zorvi/v/course/video/page/common', { pageNum: 1, pageSize: 20, courseId: 'x' })).body.code).toBe(500)
  })

  test('the collect state is kept per account', async () => {
    const { servers, call } = setup()
    const other = issueToken(servers.state, createAccount(servers.state, '13900000077').id)
    // Collecting is a toggle: this first call turns it on and answers true, and the same call
    // below turns it off again.
    expect((await call('POST', '/zorvi/know/radio/collect/2')).body).toMatchObject({ code: 200, data: true })
    expect((await call('GET', '/zorvi/know/radio/getById/2')).body.data.isCollect).toBe(true)
    expect((await call('GET', '/zorvi/know/radio/getById/2', undefined, other)).body.data.isCollect).toBe(false)
    await call('POST', '/zorvi/know/radio/collect/2')
    expect((await call('GET', '/zorvi/know/radio/getById/2')).body.data.isCollect).toBe(false)
    // Signed out, the programme is refused altogether and not shown as uncollected.
    expect((await call('GET', '/zorvi/know/radio/getById/2', undefined, null)).body.code).toBe(401)
  })

  test('pictures and programmes are served with their real types; a programme lasts as long as its record says', async () => {
    const { servers } = setup()
    const cover = await servers.apps.static.request('/img/knowledge/course-101.webp')
    expect([cover.status, cover.headers.get('content-type')]).toEqual([200, 'image/webp'])
    // Teacher portraits come from the files app under /profile, while course pictures and audio
    // come from the static app under /img.
    const portrait = await servers.apps.files.request('/profile/avatar/2025/teacher-1.webp')
    expect([portrait.status, portrait.headers.get('content-type')]).toEqual([200, 'image/webp'])
    for (const r of RADIOS) {
      const mp3 = await servers.apps.static.request(`/img/${r.audioPath}`)
      expect(mp3.headers.get('content-type')).toBe('audio/mpeg')
      const decoded = await decodeMp3(new Uint8Array(await mp3.arrayBuffer()))
      // The audio is really decoded and its length rounded to whole seconds, so changing a sample
      // means changing its record's `time` too.
      expect(Math.round(decoded!.seconds)).toBe(r.time)
    }
    // The encoded slash keeps "..%2Fcourses.ts" a single path segment, which URL parsing does not
    // resolve, so the route itself has to turn it away.
    expect((await servers.apps.static.request('/img/knowledge/..%2Fcourses.ts')).status).toBe(404)
    expect((await servers.apps.static.request('/img/knowledge/radio-1.wav')).status).toBe(404)
  })

  test('a lesson\'s clip at each size is a webm of its own; a lesson without video has none', async () => {
    const { servers, call } = setup()
    for (const size of [480, 720, 1080]) {
      // The answer is a path relative to /img/, which is why the prefix is added before fetching
      // the file.
      const path = (await call('GET', `/zorvi/v/course/video/play/video/302001/${size}p`)).body.data.data as string
      expect(path).toBe(`lesson/lesson-${size}p.webm`)
      const file = await servers.apps.static.request(`/img/${path}`)
      expect(file.status).toBe(200)
      expect(file.headers.get('content-type')).toBe('video/webm')
    }
    // Lesson 302005 has a well-formed id but no video, so it gets code 500 where a malformed id
    // gets 400.
    expect((await call('GET', '/zorvi/v/course/video/play/video/302005/480p')).body.code).toBe(500)
    expect((await servers.apps.static.request('/img/lesson/..%2Fcourse%2Fclip-1.webm')).status).toBe(404)
    expect((await call('GET', '/zorvi/v/course/video/play/video/302001/480p', undefined, null)).body).toMatchObject({ code: 401, data: null })
  })

  test('the first end of a lesson earns 15 experience, later ends nothing', async () => {
    const { call } = setup()
    // Experience is read before and after, so the test does not rely on the demo account's
    // starting value. The three calls add 15, 0 and 15, hence 30.
    const before = (await call('GET', '/zorvi/users2')).body.data
    expect((await call('GET', '/zorvi/v/course/video/watchingVideoAddExp/302001')).body).toMatchObject({ code: 0, data: { data3: 15 } })
    expect((await call('GET', '/zorvi/v/course/video/watchingVideoAddExp/302001')).body).toMatchObject({ code: 0, data: { data3: 0 } })
    // A second lesson earns again, which shows that the reward is remembered per lesson and not
    // once per account.
    expect((await call('GET', '/zorvi/v/course/video/watchingVideoAddExp/302002')).body.data.data3).toBe(15)
    const after = (await call('GET', '/zorvi/users2')).body.data
    expect(after.experience - before.experience).toBe(30)
  })

  test('the clip courses: 302 of 45 lessons with a teacher, type and pictures; 303 without lessons', async () => {
    const { call } = setup()
    const profile = (await call('GET', '/zorvi/v/course/video/getProfile/302')).body.data.data
    expect(profile).toMatchObject({ id: 302, type: 0, teacher: { name: '陈立言' }, vCoursePicList: [{ picPath: 'knowledge/course-302.webp' }] })
    expect(typeof profile.describe).toBe('string')
    // Page 5 in tens starts after 40 lessons and holds the remaining 5 of 45.
    const lessons = (await call('POST', '/zorvi/v/course/video/page/common', { pageNum: 5, pageSize: 10, courseId: 302 })).body.data.data
    expect(lessons).toMatchObject({ pages: 5, total: 45 })
    expect(lessons.records).toHaveLength(5)
    // A known course without lessons answers an empty page with 0 pages, unlike the unreadable
    // course id above, which gets code 500.
    expect((await call('POST', '/zorvi/v/course/video/page/common', { pageNum: 1, pageSize: 10, courseId: 303 })).body.data.data).toMatchObject({ records: [], pages: 0 })
  })
})
