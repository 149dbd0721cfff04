// The random course clip that the save screens preview while a take uploads.
import { configURL } from '@/utils/server/config'
import { newRequest } from '@/utils/server/request'
import { okCode } from '@/utils/server/envelope'

export interface CourseClip {
  /** The clip file's path under the static image address. */
  path: string
  name: string
  courseId: string | number
  /** The cover picture's path under the static image address, when the clip has one. */
  cover?: string
}

type Envelope = { code?: unknown; data?: unknown }

/** The clip of the answer: the outer envelope holds a second one whose code 200 is success. */
export function clipOf(answer: unknown): CourseClip | null {
  const inner = (answer as Envelope | null)?.data as Envelope | null | undefined
  if (!inner || typeof inner !== 'object' || !okCode(inner, 200)) return null
  const clip = inner.data as Partial<CourseClip> | null | undefined
  if (!clip || typeof clip !== 'object' || typeof clip.path !== 'string' || !clip.path) return null
  const out: CourseClip = { path: clip.path, name: typeof clip.name === 'string' ? clip.name : '', courseId: clip.courseId ?? '' }
  if (typeof clip.cover === 'string' && clip.cover) out.cover = clip.cover
  return out
}

/** Asks for a random clip; null when none came (the server client shows its own message). */
export async function fetchCourseClip(): Promise<CourseClip | null> {
  try {
    return clipOf(await newRequest('GET', 'zorvi/v/course/video/random', {}, false))
  } catch {
    return null
  }
}

/** The clip's address: the static image address (ending with "/") and the path. */
export function clipAddress(clip: CourseClip): string {
  return configURL.BaseImgUrl + clip.path.replace(/^\/+/, '')
}
