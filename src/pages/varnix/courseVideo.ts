// The video course player's server calls: a lesson's clip at a size, and the experience for
// watching a lesson to its end.
import { configURL, newRequest } from '@/utils/server/request'
import { okCode, type ResponseEnvelope } from '@/utils/server/envelope'
import { innerData, type Course } from '@/components/course/courses'

export const RESOLUTIONS = [1080, 720, 480] as const
export type Resolution = (typeof RESOLUTIONS)[number]
export const FIRST_RESOLUTION: Resolution = 480
/** The player asks for lessons ten at a time. */
export const PLAYER_PAGE_SIZE = 10

export interface CourseTeacher {
  name?: string
  avatarUrl?: string
  profile?: string
}

export interface CourseProfile extends Course {
  teacher?: CourseTeacher | null
  vCoursePicList?: Array<{ picPath?: unknown }> | null
}

const idPath = (id: unknown) => encodeURIComponent(String(id ?? ''))

/** The address of a lesson's clip at `resolution`, or null when the answer holds none. */
export async function fetchLessonVideo(lessonId: unknown, resolution: Resolution, showLoading: boolean): Promise<string | null> {
  const answer = await newRequest<ResponseEnvelope>('GET', `zorvi/v/course/video/play/video/${idPath(lessonId)}/${resolution}p`, undefined, showLoading)
  if (!okCode(answer, 0)) return null
  const path = innerData<unknown>(answer)
  return typeof path === 'string' && path ? configURL.BaseImgUrl + path : null
}

/** The experience points a lesson's end earned; 0 for none or a refused answer. */
export async function fetchLessonExperience(lessonId: unknown): Promise<number> {
  const answer = await newRequest<ResponseEnvelope>('GET', `zorvi/v/course/video/watchingVideoAddExp/${idPath(lessonId)}`, undefined, false)
  if (!okCode(answer, 0)) return 0
  const data = answer.data as { data3?: unknown } | null | undefined
  const points = Number(data && typeof data === 'object' ? data.data3 : undefined)
  return Number.isFinite(points) ? points : 0
}
