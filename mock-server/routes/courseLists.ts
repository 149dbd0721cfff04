// The course lists of the courses tab and the course index: every video course, the audio
// programmes, and the courses an account has bought (the demo account owns most of them; a new
// account none).
import { Hono, type Context } from 'hono'
import type { MockState } from '../state'
import { DEMO_PHONE, requireAccount, type SignedIn } from './account'
import { jsonBody } from './jsonBody'
import { coursesState } from './courses'
import { COURSES, RADIOS, type SampleCourse, type SampleRadio } from '../data/courses'

/**
 * A larger page size is lowered to this and not refused: asking for 200 gives pages of 50, and the
 * answer's `size` says 50.
 */
const PAGE_SIZE_CAP = 50

/** A whole number of at least 1, or null. */
function whole(v: unknown, cap = Number.MAX_SAFE_INTEGER): number | null {
  // Strings may have spaces around up to nine digits, so " 12 " gives 12. "1; drop", "1.5" and a
  // missing value all become NaN, which the next line turns into null.
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d{1,9}$/.test(v.trim()) ? Number(v) : NaN
  // The lower bound is tested before the cap is applied. As a valid result is at least 1, the
  // routes can use a plain falsy check to detect null.
  return Number.isInteger(n) && n >= 1 ? Math.min(n, cap) : null
}

/**
 * Page numbers start at 1: 21 rows in tens give 3 pages, and page 3 slices from 20 and returns one
 * row. A page past the end has no records but keeps the true total; no rows means 0 pages.
 */
function page<T>(rows: readonly T[], pageNum: number, pageSize: number) {
  return { records: rows.slice((pageNum - 1) * pageSize, pageNum * pageSize), total: rows.length, size: pageSize, current: pageNum, pages: Math.ceil(rows.length / pageSize) }
}

/**
 * The type follows the id's parity: 101 gives 1, 302 gives 0.
 */
const courseRecord = (c: SampleCourse) => ({ id: c.id, name: c.name, picPath: c.picPath, totalNum: c.totalNum, teacherId: c.teacherId, describe: c.detailsDescribe, type: c.id % 2 })
const radioRecord = (r: SampleRadio, collected: boolean) => ({
  id: r.id, title: r.title, profiles: r.profiles, playNum: r.playNum, path: r.path, maxPicPath: r.maxPicPath, audioPath: r.audioPath, time: r.time, isCollect: collected,
})

/** The demo account's courses, the latest bought first: three pages of ten. */
export const DEMO_OWN_COURSES: readonly number[] = COURSES.slice(0, 21).map((c) => c.id).reverse()

/**
 * Course answers are wrapped twice, with code 0 outside and 200 inside. The programme routes below
 * do not use this and answer with a single envelope.
 */
const inner = (data: unknown) => ({ code: 0, msg: '操作成功', data: { code: 200, msg: '查询成功', data } })

export function courseListRoutes(state: MockState): Hono<SignedIn> {
  const app = new Hono<SignedIn>()
  const signedIn = requireAccount(state)
  // The size is capped but the page number is not. A bad value comes back as null, and each route
  // turns that into its own 400.
  const paging = async (c: Context) => {
    const body = await jsonBody(c)
    return { pageNum: whole(body.pageNum), pageSize: whole(body.pageSize, PAGE_SIZE_CAP) }
  }

  app.post('/zorvi/v/course/page', signedIn, async (c) => {
    const { pageNum, pageSize } = await paging(c)
    if (!pageNum || !pageSize) return c.json({ code: 400, msg: '分页参数不正确', data: null })
    return c.json(inner(page(COURSES.map(courseRecord), pageNum, pageSize)))
  })

  app.post('/zorvi/v/course/myCourse', signedIn, async (c) => {
    const { pageNum, pageSize } = await paging(c)
    if (!pageNum || !pageSize) return c.json({ code: 400, msg: '分页参数不正确', data: null })
    const own = c.get('account').phone === DEMO_PHONE ? DEMO_OWN_COURSES : []
    // The assertion holds because the owned ids are themselves taken from COURSES. Mapping from
    // the ids keeps their latest-first order.
    const rows = own.map((id) => COURSES.find((x) => x.id === id)!).map(courseRecord)
    return c.json(inner(page(rows, pageNum, pageSize)))
  })

  app.post('/zorvi/know/radio/getPage', signedIn, async (c) => {
    const { pageNum, pageSize } = await paging(c)
    if (!pageNum || !pageSize) return c.json({ code: 400, msg: '分页参数不正确', data: null })
    // Undefined for an account without a collection; the `!!` below turns that into false for
    // every row.
    const mine = coursesState(state).collected.get(c.get('account').id)
    return c.json({ code: 200, msg: '查询成功', data: page(RADIOS.map((r) => radioRecord(r, !!mine?.has(r.id))), pageNum, pageSize) })
  })

  // The programmes the account has collected, the latest collected first.
  app.post('/zorvi/know/radio/getCollectPage', signedIn, async (c) => {
    const { pageNum, pageSize } = await paging(c)
    if (!pageNum || !pageSize) return c.json({ code: 400, msg: '分页参数不正确', data: null })
    // The spread makes a copy in collecting order, so reversing it leaves the stored collection
    // untouched.
    const mine = [...(coursesState(state).collected.get(c.get('account').id) ?? [])].reverse()
    // Ids without a programme are dropped before paging, so the total counts only rows that can be
    // shown.
    const rows = mine.map((id) => RADIOS.find((r) => r.id === id)).filter((r): r is SampleRadio => !!r)
    return c.json({ code: 200, msg: '查询成功', data: page(rows.map((r) => radioRecord(r, true)), pageNum, pageSize) })
  })
  return app
}
