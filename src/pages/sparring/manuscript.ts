// The server's manuscripts (`Manuscript`: `id`, `article`): made from a typed text, read by
// their id, their text replaced. An id always travels as one path segment of its own.
import { platform } from '@/platform'
import { newRequest, request } from '@/utils/server/request'
import { configURL } from '@/utils/server/config'
import { okCode } from '@/utils/server/envelope'
import { createLogger } from '@/utils/app/log'

const log = createLogger('pages/sparring/manuscript')

type Envelope = { code?: unknown; msg?: unknown; message?: unknown; data?: unknown }
type TalkRecord = { id?: unknown; code?: unknown; article?: unknown; data?: unknown; title?: unknown; name?: unknown }

const record = (value: unknown): TalkRecord | null => (value && typeof value === 'object' ? (value as TalkRecord) : null)
const text = (value: unknown) => (typeof value === 'string' ? value : '')
const inner = (res: Envelope | null | undefined) => record(record(res?.data)?.data)

/** The path of one manuscript: the id encoded, so that it cannot reach another path. */
export const talkPath = (base: string, id: unknown) => `${base}${encodeURIComponent(String(id ?? ''))}`

/** A manuscript read for showing: its text; "" when it could not be read. */
export async function loadArticle(id: unknown): Promise<string> {
  try {
    const res = await newRequest<Envelope>('GET', talkPath('zorvi/talk/get/', id), {}, false)
    return okCode(res, 0, 'number') ? text(inner(res)?.article) : ''
  } catch (e) {
    log.warn('文稿加载失败', e)
    return ''
  }
}

/** Replaces a manuscript's text; true when the server says it is saved. */
export async function saveArticle(id: unknown, article: string): Promise<boolean> {
  try {
    const res = await newRequest<Envelope>('POST', 'zorvi/talk/updateTalkName', { id, article }, false)
    return okCode(res?.data, 200, 'number')
  } catch (e) {
    log.warn('文稿保存失败', e)
    return false
  }
}

/** A new manuscript from a typed text: its id, or null when the server did not make one (its
 * reason shown when `tellRefusal`); a failed request has been told by the server client. */
export async function addManuscript(article: string, tellRefusal = false): Promise<unknown> {
  let res: Envelope
  try {
    res = await newRequest<Envelope>('POST', 'zorvi/talk/add', { article })
  } catch (e) {
    log.warn('文稿保存失败', e)
    return null
  }
  if (!okCode(res, 0, 'number')) {
    if (tellRefusal && typeof res?.msg === 'string' && res.msg) platform.ui.showToast({ title: res.msg, icon: 'none', duration: 2000 })
    return null
  }
  return inner(res)?.id ?? null
}

export interface ManuscriptForRecording {
  article: string
  /** The title, "" when the server gave none. */
  title: string
}

/**
 * A manuscript as the recording screens read it: from the main API, else (unless `fallback` is
 * false) from the speech-analysis service; null when none answered with one.
 */
export async function loadForRecording(id: unknown, options: { fallback?: boolean } = {}): Promise<ManuscriptForRecording | null> {
  try {
    const res = await newRequest<Envelope>('GET', talkPath('zorvi/talk/get/', id), {}, false)
    if (okCode(res, 0, 'number') && res?.data) {
      const data = inner(res)
      return { article: text(data?.article) || text(data?.data), title: text(data?.title) || text(data?.name) }
    }
  } catch (e) {
    log.warn('文稿加载失败', e)
  }
  if (options.fallback === false) return null
  try {
    const data = record(await request<unknown>('GET', talkPath(`${configURL.URL.replace(/\/$/, '')}/talk/get/`, id)))
    if (!data) return null
    return { article: text(data.article), title: text(data.title) || text(data.name) }
  } catch (e) {
    log.warn('文稿加载失败', e)
    return null
  }
}
