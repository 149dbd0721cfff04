// The courses area's records and the way a course card opens a course: the video course with
// its first page of lessons, or the audio programme, fetched at the tap and handed over to the
// lessons list under a one-use key.
import { platform } from '@/platform'
import { handoverKey, handoverStore } from '@/utils/app/handover'
import { buildPicPath } from '@/utils/media'
import { configURL, newRequest } from '@/utils/server/request'
import { okCode, type ResponseEnvelope } from '@/utils/server/envelope'
import type { PageAnswer } from '@/utils/server/pagedList'
import { createLogger } from '@/utils/app/log'

const log = createLogger('pages/knowledge/courses')

export interface Course {
  id?: number | string
  name?: string
  picPath?: string
  totalNum?: number | string
  detailsDescribe?: string
}

export interface CourseLesson {
  id?: number | string
  name?: string
  showVideoTime?: string
  hasVideo?: boolean
}

/** One audio programme ("知识电台"). */
export interface RadioItem {
  id?: number | string
  title?: string
  profiles?: string
  playNum?: number
  path?: string
  maxPicPath?: string
  audioPath?: string
  time?: number | string
  isCollect?: boolean
}

export interface LessonPage {
  records?: CourseLesson[] | null
  pages?: number | string
}

export type CourseKind = 'video' | 'audio'

export type CourseHandover =
  | { id: string; kind: 'video'; videoInfo: Course; episodes: LessonPage }
  | { id: string; kind: 'audio'; audioInfo: RadioItem }

/** From a course card to the lessons list. */
export const courseSecondCache = handoverStore<CourseHandover>('courseSecondCache')

export const LESSON_PAGE_SIZE = 20
export const LESSONS_PATH = 'pages/knowledge/courseSecondList'

/** A course's or programme's picture: a whole address as it is, any path on the static image address. */
export function coursePicPath(value: unknown): string {
  return buildPicPath(value, { baseImgUrl: configURL.BaseImgUrl, fileBaseUrl: configURL.BaseImgUrl })
}

const two = (n: number) => String(n).padStart(2, '0')

/** A programme's length on the lessons list: whole minutes and seconds, "" for none. */
export function audioDurationText(time: unknown): string {
  const seconds = typeof time === 'number' ? time : typeof time === 'string' && time.trim() ? Number(time) : NaN
  if (!Number.isFinite(seconds) || seconds <= 0) return ''
  const whole = Math.floor(seconds)
  return `${two(Math.floor(whole / 60))}:${two(whole % 60)}`
}

/** A count of a page as a number; 0 when absent or unusable. */
export function pageCount(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? Number(value) : NaN
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}

/** A lesson page as the paged list takes it. */
export function lessonAnswer(page: LessonPage | null | undefined): PageAnswer<CourseLesson> | null {
  if (!page || typeof page !== 'object' || !Array.isArray(page.records)) return null
  return { records: page.records, pages: pageCount(page.pages), total: 0 }
}

/** A programme in the card's shape: its picture, title and one lesson. */
export function radioCard(item: RadioItem): RadioItem & Course {
  return { ...item, picPath: item.maxPicPath, name: item.title, totalNum: 1 }
}

const idPath = (id: unknown) => encodeURIComponent(String(id ?? ''))

export function fetchCourseProfile(id: unknown): Promise<ResponseEnvelope> {
  return newRequest<ResponseEnvelope>('GET', `zorvi/v/course/video/getProfile/${idPath(id)}`, undefined, false)
}

export function fetchLessonPage(courseId: unknown, pageNum: number, pageSize = LESSON_PAGE_SIZE, showLoading = false): Promise<ResponseEnvelope> {
  return newRequest<ResponseEnvelope>('POST', 'zorvi/v/course/video/page/common', { pageNum, pageSize, courseId }, showLoading)
}

export function fetchRadio(id: unknown): Promise<ResponseEnvelope> {
  return newRequest<ResponseEnvelope>('GET', `zorvi/know/radio/getById/${idPath(id)}`, undefined, false)
}

/** The record inside the course service's second envelope (code 0 outside). */
export function innerData<T>(answer: ResponseEnvelope | null | undefined): T | undefined {
  const data = answer?.data as { data?: T } | null | undefined
  return data && typeof data === 'object' ? data.data : undefined
}

export interface OpenCourseOptions {
  isAudio?: boolean
  /** Open the lessons list also when a request failed (it then loads the course itself). */
  openOnFailure?: boolean
}

/** The lessons list's address for a course. */
export const lessonsUrl = (id: string, kind: CourseKind, cacheKey: string) =>
  `/${LESSONS_PATH}?id=${encodeURIComponent(id)}&kind=${kind}&cacheKey=${encodeURIComponent(cacheKey)}`

/**
 * A tap on a course: fetches what the lessons list shows first, leaves it under a fresh key and
 * opens the list. A refused answer still opens the list, without a hand-over.
 */
export async function openCourse(rawId: unknown, options: OpenCourseOptions = {}): Promise<void> {
  if (rawId === undefined || rawId === null || rawId === '') return
  const id = String(rawId)
  const kind: CourseKind = options.isAudio ? 'audio' : 'video'
  const key = handoverKey(kind, id)
  platform.ui.showLoading({ title: '加载中' })
  try {
    if (kind === 'audio') {
      const answer = await fetchRadio(id)
      if (okCode(answer, 200)) courseSecondCache.setCache(key, { id, kind, audioInfo: answer.data as RadioItem })
    } else {
      const [profile, lessons] = await Promise.all([fetchCourseProfile(id), fetchLessonPage(id, 1)])
      if (okCode(profile, 0) && okCode(lessons, 0)) {
        courseSecondCache.setCache(key, { id, kind, videoInfo: innerData<Course>(profile) ?? {}, episodes: innerData<LessonPage>(lessons) ?? {} })
      }
    }
  } catch (e) {
    // The server client has said what failed.
    log.warn('the course did not load', e)
    if (!options.openOnFailure) {
      platform.ui.hideLoading()
      return
    }
  }
  platform.ui.hideLoading()
  await platform.router.navigateTo({ url: lessonsUrl(id, kind, key) })
}
