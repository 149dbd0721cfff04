// What the replay screens fetch beside the recording itself: what it was about, and its media
// from the recording service. Media elements send no token, so the files are found by their
// exact stored path or inside the sample folder only. A saved take shows the slides and the
// manuscript it was practised over; the sample history shows the samples'.
import { Hono, type Context } from 'hono'
import type { MockState } from '../state'
import { mediaAnswer, serveConfined } from '../media'
import { recordingsState, type StoredRecording } from './recordings'
import { materialOf, SAMPLE_FOLDER, SAMPLE_PREFIX, type Material } from './recordingSamples'

/**
 * What a recording was about, for the replays: the text, manuscript or topic, the slide pages and
 * the interview questions. Pictures are served by the recording service at `recordingPort` on the
 * host the app called.
 */
export function recordingMaterial(c: Context, r: StoredRecording, recordingPort: number): Material {
  const url = new URL(c.req.url)
  const sample = materialOf(r.talkTypeId, r.talkCategoryId, r.name, `${url.protocol}//${url.hostname}:${recordingPort}`)
  const about = r.about
  if (!about) return sample
  return {
    ...sample,
    // The stand-in hears no words: a take of the user's has no text of the sample's.
    ...(about.pages ? { recordingImgs: about.pages.map((imgPath) => ({ imgPath })), content: '' } : {}),
    ...(about.article !== undefined ? { article: about.article } : {}),
    // A reading take shows the text it was read over.
    ...(about.content !== undefined ? { content: about.content } : {}),
  }
}

/** A kept take by its exact path, else a sample; anything else is not found. */
function serveMedia(c: Context, state: MockState, path: string | undefined): Response {
  const kept = path ? recordingsState(state).media.get(path) : undefined
  if (kept) return mediaAnswer(c, kept.data, kept.type)
  if (!path?.startsWith(SAMPLE_PREFIX)) return c.json({ code: 404, msg: '未找到' }, 404)
  return serveConfined(c, SAMPLE_FOLDER, path.slice(SAMPLE_PREFIX.length))
}

export function recordingFileRoutes(state: MockState): Hono {
  const app = new Hono()
  app.get('/recording/getFile', (c) => serveMedia(c, state, c.req.query('path')))
  return app
}
