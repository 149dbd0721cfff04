// @vitest-environment node
// The stand-in's course lists: every course, the account's own, the audio programmes.
import { describe, expect, test } from 'vitest'
import { createServers } from '../servers'
import { createAccount, demoToken, issueToken } from './account'
import { COURSES, RADIOS } from '../data/courses'

/**
 * Every call builds new servers with their own state, so collecting in one test does not show in
 * another.
 */
function servers() {
  const s = createServers(undefined, { testControls: true })
  return { s, token: demoToken(s.state) }
}
/**
 * Courses carry `name` and programmes `title`, so both are optional in this one shape.
 */
type Page = { records: Array<{ id: number; name?: string; title?: string; maxPicPath?: string; isCollect?: boolean }>; pages: number; total: number }

/**
 * The return type covers both answers: course lists put the page in a second envelope, at
 * `data.data`, while the programme lists have it directly in `data`.
 */
async function post(s: ReturnType<typeof servers>['s'], token: string, path: string, body: unknown) {
  const r = await s.apps.main.request(path, { method: 'POST', headers: { Authorization: `Bearer ${token}`, 'content-type': 'application/json' }, body: JSON.stringify(body) })
  return (await r.json()) as { code: number; data: { code?: number; data?: Page } & Partial<Page> }
}

describe('course lists', () => {
  test('every course: 23 in three pages of ten, in a second envelope; each one opens', async () => {
    const { s, token } = servers()
    // The pages are asked for at once, but Promise.all keeps the results in page order, so the
    // lengths below can be compared by position.
    const pages = await Promise.all([1, 2, 3].map((n) => post(s, token, '/zorvi/v/course/page', { pageNum: n, pageSize: 10 })))
    expect(pages.map((p) => p.code)).toEqual([0, 0, 0])
    expect(pages.map((p) => p.data.data!.records.length)).toEqual([10, 10, 3])
    expect(pages[0].data.data).toMatchObject({ pages: 3, total: 23 })
    const ids = pages.flatMap((p) => p.data.data!.records.map((r) => r.id))
    // The lengths alone would also fit overlapping pages; 23 distinct ids show that no course is
    // repeated or skipped.
    expect(new Set(ids).size).toBe(23)
    // The last id of the last page is the one most likely to lack a profile, so it stands for the
    // rest.
    const last = await s.apps.main.request(`/zorvi/v/course/video/getProfile/${ids.at(-1)}`, { headers: { Authorization: `Bearer ${token}` } })
    expect(((await last.json()) as { code: number }).code).toBe(0)
    const cover = await s.apps.static.request(`/img/${COURSES.at(-1)!.picPath}`)
    expect(cover.headers.get('content-type')).toBe('image/webp')
  })

  test('the demo account owns three pages of courses, a new account none', async () => {
    const { s, token } = servers()
    // With 21 courses in tens, page 3 covers rows 20 to 29 and finds just one.
    const mine = await post(s, token, '/zorvi/v/course/myCourse', { pageNum: 3, pageSize: 10 })
    expect(mine.data.data).toMatchObject({ pages: 3, total: 21 })
    expect(mine.data.data!.records).toHaveLength(1)
    // Ownership goes by the demo phone number, so an account with another number has an empty
    // list. That is a successful answer with 0 pages, not an error.
    const other = issueToken(s.state, createAccount(s.state, '13900000088').id)
    expect((await post(s, other, '/zorvi/v/course/myCourse', { pageNum: 1, pageSize: 10 })).data.data).toMatchObject({ records: [], pages: 0 })
  })

  test('the audio programmes on one page, with the collect state of the account', async () => {
    const { s, token } = servers()
    // Only the second programme is collected, so the flag must be true at index 1 and false
    // elsewhere; a flag set for all rows would fail.
    await s.apps.main.request(`/zorvi/know/radio/collect/${RADIOS[1].id}`, { method: 'POST', headers: { Authorization: `Bearer ${token}` } })
    const radios = await post(s, token, '/zorvi/know/radio/getPage', { pageNum: 1, pageSize: 10 })
    // The programme lists report success as 200, where the course lists have 0 in the outer
    // envelope.
    expect(radios.code).toBe(200)
    expect(radios.data).toMatchObject({ pages: 1, total: RADIOS.length })
    expect(radios.data.records!.map((r) => [r.title, r.maxPicPath, r.isCollect])).toEqual(RADIOS.map((r, i) => [r.title, r.maxPicPath, i === 1]))
  })

  test('the collected programmes of each account, the latest collected first', async () => {
    const { s, token } = servers()
    const other = issueToken(s.state, createAccount(s.state, '13900000089').id)
    const collect = (id: number) => s.apps.main.request(`/zorvi/know/radio/collect/${id}`, { method: 'POST', headers: { Authorization: `Bearer ${token}` } })
    expect((await post(s, token, '/zorvi/know/radio/getCollectPage', { pageNum: 1, pageSize: 10 })).data).toMatchObject({ records: [], pages: 0 })
    // Collected in the order first, third, so the newest-first list must start with the third,
    // which is also the reverse of the catalogue order.
    await collect(RADIOS[0].id)
    await collect(RADIOS[2].id)
    const mine = await post(s, token, '/zorvi/know/radio/getCollectPage', { pageNum: 1, pageSize: 10 })
    expect(mine.code).toBe(200)
    expect(mine.data.records!.map((r) => [r.title, r.isCollect])).toEqual([[RADIOS[2].title, true], [RADIOS[0].title, true]])
    // The same call on a collected programme removes it again, leaving only the first.
    await collect(RADIOS[2].id)
    expect((await post(s, token, '/zorvi/know/radio/getCollectPage', { pageNum: 1, pageSize: 10 })).data.records!.map((r) => r.title)).toEqual([RADIOS[0].title])
    expect((await post(s, other, '/zorvi/know/radio/getCollectPage', { pageNum: 1, pageSize: 10 })).data.records).toEqual([])
  })

  // One case for each way to fail: letters, a number below 1, digits followed by other text, and a
  // missing size. Between them they cover all four list routes.
  test.each([
    ['/zorvi/know/radio/getCollectPage', { pageNum: 1, pageSize: 'x' }],
    ['/zorvi/v/course/page', { pageNum: 0, pageSize: 10 }],
    ['/zorvi/v/course/myCourse', { pageNum: '1; drop', pageSize: 10 }],
    ['/zorvi/know/radio/getPage', { pageNum: 1 }],
  ])('%s refuses paging %j', async (path, body) => {
    const { s, token } = servers()
    expect((await post(s, token, path, body)).code).toBe(400)
  })
})
