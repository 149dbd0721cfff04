// Stand-in of the courses area: the teachers and their courses, a course's profile and lessons,
// the audio programmes with the collect state of each account, and their pictures and sound.
// Every identifier in a path is checked as a number before anything is looked up.
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { Hono, type Context } from 'hono'
import type { MockState } from '../state'
import { requireAccount, type SignedIn } from './account'
import { jsonBody } from './jsonBody'
import { cachedFile, confinedPath, mediaAnswer, mediaType, sizedPicture } from '../media'
import { COURSES, RADIOS, TEACHERS, courseById, lessonsOf, type SampleCourse, type SampleRadio, type SampleTeacher } from '../data/courses'

const HERE = dirname(fileURLToPath(import.meta.url))
const MEDIA = join(HERE, '..', 'media', 'knowledge')
const PORTRAITS = join(MEDIA, 'profile')
const AUDIO = join(HERE, '..', 'samples', 'radio')
const LESSON_CLIPS = join(HERE, '..', 'samples', 'lesson')
const PAGE_SIZE_CAP = 50

export interface CoursesState {
  /** Account → the programmes it has collected. */
  collected: Map<number, Set<number>>
  /** Account → the lessons it has watched to the end. */
  watched: Map<number, Set<number>>
}

/** Experience for the first end of a lesson. */
export const LESSON_EXPERIENCE = 15

export function coursesState(state: MockState): CoursesState {
  return ((state as Record<string, unknown>).courses ??= { collected: new Map(), watched: new Map() }) as CoursesState
}

/** A path identifier: digits only, within exact counting. */
const idOf = (c: Context, name = 'id'): number | null => {
  const raw = c.req.param(name) ?? ''
  if (!/^\d{1,15}$/.test(raw)) return null
  return Number(raw)
}

const badId = (c: Context) => c.json({ code: 400, msg: '参数错误' }, 400)

/** A page number or size from the query or body: a whole number of at least 1, else the default. */
function whole(v: unknown, fallback: number, cap = Number.MAX_SAFE_INTEGER): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d{1,9}$/.test(v.trim()) ? Number(v) : NaN
  return Number.isInteger(n) && n >= 1 ? Math.min(n, cap) : fallback
}

function page<T>(rows: readonly T[], pageNum: number, pageSize: number) {
  return {
    records: rows.slice((pageNum - 1) * pageSize, pageNum * pageSize),
    total: rows.length,
    size: pageSize,
    current: pageNum,
    pages: Math.ceil(rows.length / pageSize),
  }
}

/** A lesson by its identifier (course id × 1000 + its number). */
function lessonById(id: number) {
  const course = courseById(Math.floor(id / 1000))
  return course ? lessonsOf(course).find((l) => l.id === id) : undefined
}

const teacherRecord = (t: SampleTeacher) => ({ teacherId: t.teacherId, name: t.name, profile: t.profile, avatarUrl: t.avatarUrl, bannerUrl: t.bannerUrl })
const courseRecord = (c: SampleCourse) => ({ id: c.id, name: c.name, picPath: c.picPath, totalNum: c.totalNum, teacherId: c.teacherId })
const radioRecord = (r: SampleRadio, collected: boolean) => ({
  id: r.id, title: r.title, profiles: r.profiles, playNum: r.playNum, path: r.path, maxPicPath: r.maxPicPath, audioPath: r.audioPath, time: r.time, isCollect: collected,
})

export function courseRoutes(state: MockState): Hono<SignedIn> {
  const app = new Hono<SignedIn>()
  const signedIn = requireAccount(state)

  app.get('/zorvi/teacher/list', signedIn, (c) => {
    const keyword = (c.req.query('keyword') ?? '').trim().slice(0, 50)
    const rows = TEACHERS.filter((t) => !keyword || t.name.includes(keyword)).map(teacherRecord)
    return c.json({ code: 200, msg: '查询成功', data: page(rows, whole(c.req.query('pageNum'), 1), whole(c.req.query('pageSize'), 10, PAGE_SIZE_CAP)) })
  })

  app.get('/zorvi/teacher/getInfo/:id', signedIn, (c) => {
    const id = idOf(c)
    if (id === null) return badId(c)
    const t = TEACHERS.find((x) => x.teacherId === id)
    return t ? c.json({ code: 200, msg: '查询成功', data: teacherRecord(t) }) : c.json({ code: 500, msg: '老师不存在' })
  })

  app.get('/zorvi/teacher/:id/courses', signedIn, (c) => {
    const id = idOf(c)
    if (id === null) return badId(c)
    if (!TEACHERS.some((x) => x.teacherId === id)) return c.json({ code: 500, msg: '老师不存在' })
    const rows = COURSES.filter((x) => x.teacherId === id).map(courseRecord)
    return c.json({ code: 200, msg: '查询成功', data: page(rows, whole(c.req.query('pageNum'), 1), whole(c.req.query('pageSize'), 10, PAGE_SIZE_CAP)) })
  })

  app.get('/zorvi/v/course/video/getProfile/:id', signedIn, (c) => {
    const id = idOf(c)
    if (id === null) return badId(c)
    const course = courseById(id)
    if (!course) return c.json({ code: 500, msg: '课程不存在' })
    const teacher = TEACHERS.find((t) => t.teacherId === course.teacherId)
    return c.json({ code: 0, msg: '操作成功', data: { code: 200, msg: '查询成功', data: {
      ...courseRecord(course),
      type: 0,
      describe: course.detailsDescribe,
      detailsDescribe: course.detailsDescribe,
      teacher: teacher ? teacherRecord(teacher) : undefined,
      vCoursePicList: [{ picPath: course.picPath }],
    } } })
  })

  app.post('/zorvi/v/course/video/page/common', signedIn, async (c) => {
    const body = await jsonBody(c)
    const courseId = typeof body.courseId === 'number' ? body.courseId : typeof body.courseId === 'string' && /^\d{1,15}$/.test(body.courseId) ? Number(body.courseId) : NaN
    const course = Number.isInteger(courseId) ? courseById(courseId) : undefined
    if (!course) return c.json({ code: 500, msg: '课程不存在' })
    const rows = lessonsOf(course)
    return c.json({ code: 0, msg: '操作成功', data: { code: 200, msg: '查询成功', data: page(rows, whole(body.pageNum, 1), whole(body.pageSize, 20, PAGE_SIZE_CAP)) } })
  })

  // A lesson's clip at one of three sizes; any other last segment is refused.
  app.get('/zorvi/v/course/video/play/video/:id/:size', signedIn, (c) => {
    const id = idOf(c)
    const size = /^(480|720|1080)p$/.exec(c.req.param('size') ?? '')?.[1]
    if (id === null || !size) return badId(c)
    const lesson = lessonById(id)
    if (!lesson?.hasVideo) return c.json({ code: 500, msg: '视频未上线' })
    return c.json({ code: 0, msg: '操作成功', data: { code: 200, msg: '操作成功', data: `lesson/lesson-${size}p.webm` } })
  })

  // Experience for the first end of a lesson per account, nothing for later ends.
  app.get('/zorvi/v/course/video/watchingVideoAddExp/:id', signedIn, (c) => {
    const id = idOf(c)
    if (id === null) return badId(c)
    if (!lessonById(id)?.hasVideo) return c.json({ code: 500, msg: '视频未上线' })
    const account = c.get('account')
    const s = coursesState(state)
    let mine = s.watched.get(account.id)
    if (!mine) s.watched.set(account.id, (mine = new Set()))
    const first = !mine.has(id)
    mine.add(id)
    if (first) account.experience += LESSON_EXPERIENCE
    return c.json({ code: 0, msg: '操作成功', data: { code: 200, msg: '操作成功', data: null, data3: first ? LESSON_EXPERIENCE : 0 } })
  })

  app.get('/zorvi/know/radio/getById/:id', signedIn, (c) => {
    const id = idOf(c)
    if (id === null) return badId(c)
    const r = RADIOS.find((x) => x.id === id)
    if (!r) return c.json({ code: 500, msg: '节目不存在' })
    const mine = coursesState(state).collected.get(c.get('account').id)
    return c.json({ code: 200, msg: '查询成功', data: radioRecord(r, !!mine?.has(id)) })
  })

  // The toggle: collected becomes not collected and back; `data` says it took.
  app.post('/zorvi/know/radio/collect/:id', signedIn, (c) => {
    const id = idOf(c)
    if (id === null) return badId(c)
    if (!RADIOS.some((x) => x.id === id)) return c.json({ code: 500, msg: '节目不存在' })
    const s = coursesState(state)
    const userId = c.get('account').id
    let mine = s.collected.get(userId)
    if (!mine) s.collected.set(userId, (mine = new Set()))
    if (mine.has(id)) mine.delete(id)
    else mine.add(id)
    return c.json({ code: 200, msg: '操作成功', data: true })
  })

  return app
}

/** A file of one folder, by a plain name of ours, with its real type. */
function ownFile(c: Context, root: string, name: string | undefined): Response {
  const found = name && /^[a-z0-9-]{1,64}\.(png|webp|mp3)$/.test(name) ? confinedPath(root, name) : null
  const path = found && sizedPicture(c, found)
  const type = path ? mediaType(path) : undefined
  if (!type || !path) return c.json({ code: 404, msg: '文件不存在' }, 404)
  return mediaAnswer(c, cachedFile(path), type, 'public, max-age=86400')
}

/** Banners, covers, programme pictures and sound on the static image server. */
export function courseMediaRoutes(): Hono {
  const app = new Hono()
  app.get('/img/knowledge/:file', (c) => {
    const file = c.req.param('file')
    return ownFile(c, file.endsWith('.mp3') ? AUDIO : MEDIA, file)
  })
  // The course player joins a teacher's portrait path to this address.
  app.get('/img/profile/avatar/2025/:file', (c) => ownFile(c, PORTRAITS, c.req.param('file')))
  return app
}

/** The lesson clips, one file per size, made by scripts/make-lesson-clips.ts. */
export function lessonClipRoutes(): Hono {
  const app = new Hono()
  app.get('/img/lesson/:file', (c) => {
    const name = c.req.param('file')
    const path = /^lesson-(480|720|1080)p\.webm$/.test(name) ? confinedPath(LESSON_CLIPS, name) : null
    if (!path) return c.json({ code: 404, msg: '视频不存在' }, 404)
    return mediaAnswer(c, cachedFile(path), 'video/webm', 'public, max-age=86400')
  })
  return app
}

/** Teacher portraits, uploads under /profile/ on the file server. */
export function teacherPortraitRoutes(): Hono {
  const app = new Hono()
  app.get('/profile/avatar/2025/:file', (c) => ownFile(c, PORTRAITS, c.req.param('file')))
  return app
}
