// Short course clips the save screens preview while a take uploads: a random clip of the
// courses on the main API, and the clip files under the static image address.
import { existsSync, readFileSync } from 'node:fs'
import { Hono } from 'hono'
import type { MockState } from '../state'

export interface CourseClip {
  path: string
  name: string
  courseId: number
  /** The cover picture, drawn by scripts/make-clip-covers.ts. */
  cover: string
}

/** Our own clips, drawn by scripts/make-save-media.ts. */
export const COURSE_CLIPS: readonly CourseClip[] = [
  { path: 'course/clip-1.webm', name: '开场白的三种方法', courseId: 301, cover: 'course/clip-1.jpg' },
  { path: 'course/clip-2.webm', name: '如何克服上台紧张', courseId: 302, cover: 'course/clip-2.jpg' },
  { path: 'course/clip-3.webm', name: '用故事打动听众', courseId: 303, cover: 'course/clip-3.jpg' },
]

const SAMPLES = new URL('../samples/', import.meta.url)

function clipState(state: MockState): { served: number } {
  return ((state as Record<string, unknown>).courseClips ??= { served: 0 }) as { served: number }
}

export function courseClipRoutes(state: MockState): Hono {
  const app = new Hono()
  // One clip after the other, so the next one asked for is never the one just shown.
  app.get('/zorvi/v/course/video/random', (c) => {
    const s = clipState(state)
    const clip = COURSE_CLIPS[s.served++ % COURSE_CLIPS.length]
    return c.json({ code: 0, msg: '操作成功', data: { code: 200, msg: '操作成功', data: { ...clip } } })
  })
  return app
}

/** The clip files on the static server. */
export function courseClipFileRoutes(): Hono {
  const app = new Hono()
  app.get('/img/course/:file', (c) => {
    const file = c.req.param('file')
    const clip = COURSE_CLIPS.find((x) => x.path === `course/${file}` || x.cover === `course/${file}`)
    const isCover = clip?.cover === `course/${file}`
    const url = clip && new URL(isCover ? clip.cover : clip.path, SAMPLES)
    if (!url || !existsSync(url)) return c.json({ code: 404, msg: '视频不存在' }, 404)
    return c.body(readFileSync(url), 200, { 'content-type': isCover ? 'image/jpeg' : 'video/webm', 'cache-control': 'public, max-age=86400' })
  })
  return app
}
