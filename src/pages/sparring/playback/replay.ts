// What the replay screens share: where a recording's media is fetched from, the time texts,
// the question an interview answer belongs to, the record request, the documents of a
// recording, the orientation of a video take and the arrow guard over slides.
import { platform } from '@/platform'
import { WEBM_HEAD_BYTES, webmTurn } from '@/platform/webm'
import { configURL } from '@/utils/server/config'
import { newRequest } from '@/utils/server/request'
import { okCode } from '@/utils/server/envelope'
import type { Recording } from '@/types/recording'

export type { Recording }

/** One interview question with its answer's place in the take. */
export interface InterviewItem {
  problem?: string
  content?: string
  startTime?: number | string
  endTime?: number | string
  [key: string]: unknown
}

/** One slide page of a recording. */
export interface RecordingImage {
  imgPath?: string
  [key: string]: unknown
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '')
const seconds = (v: unknown): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() ? Number(v) : NaN
  return Number.isFinite(n) ? n : NaN
}

/** Whether a stored path takes the recording service's confined file route. */
export const isServicePath = (path: string) => path.startsWith('talmeno/') || path.startsWith('/talmeno/')

/**
 * The address a player opens for a stored media path: none for an empty path, a full address as
 * it is, a path of the recording service through its file route, anything else under the video
 * gateway.
 */
export function mediaAddress(path: unknown, urls: { URL: string; BaseVideoUrl1: string } = configURL): string {
  const p = text(path)
  if (!p) return ''
  if (/^(https?|file):\/\//.test(p)) return p
  if (isServicePath(p)) return `${urls.URL}/recording/getFile?path=${encodeURIComponent(p.replace(/^\//, ''))}`
  return urls.BaseVideoUrl1 + (p.startsWith('/') ? p : '/' + p)
}

/** "MM:SS" of a number of seconds, cut toward zero; hours are not shown. */
export function getTimes(value: unknown): string {
  const s = seconds(value)
  if (!Number.isFinite(s) || s <= 0) return '00:00'
  const two = (n: number) => String(n).padStart(2, '0')
  return `${two(Math.trunc(s / 60) % 60)}:${two(Math.trunc(s) % 60)}`
}

/** The interview questions of a record, in order (none when it has no list). */
export function interviewItems(r: Recording | null | undefined): InterviewItem[] {
  const list = r?.recordingInterviews
  return Array.isArray(list) ? (list.filter((x) => x && typeof x === 'object') as InterviewItem[]) : []
}

/**
 * The question shown at `position`: that of the first answer ending after it (at an answer's
 * exact end, the next one); `current` when no answer ends later.
 */
export function titleChange(list: InterviewItem[], position: number, current: string): string {
  const item = list.find((x) => seconds(x.endTime) > position)
  return item ? text(item.problem) : current
}

export const startOf = (item: InterviewItem): number => {
  const s = seconds(item.startTime)
  return Number.isFinite(s) && s > 0 ? s : 0
}

/** What a failed playback tells the user. */
export function playbackFailureText(errMsg: string): string {
  if (!errMsg) return '播放失败，请重试'
  const lower = errMsg.toLowerCase()
  if (lower.includes('404') || lower.includes('not found')) return '音频文件不存在'
  if (lower.includes('network')) return '网络错误，请检查网络'
  return '播放失败：' + errMsg
}

// ---- the record --------------------------------------------------------------------------

type Envelope = { code?: unknown; msg?: unknown; data?: unknown }

export type RecordAnswer = { ok: true; record: Recording } | { ok: false; msg: string }

/**
 * The recording with the fields of `type` (0 a take's text and media, 1 with its material):
 * the record of an inner code 200, else the inner message. A failed request rejects.
 */
export async function loadRecording(id: unknown, type: 0 | 1): Promise<RecordAnswer> {
  const answer = await newRequest<Envelope>('GET', `zorvi/recording/getById/${encodeURIComponent(String(id ?? ''))}?type=${type}`, {}, false)
  const inner = answer?.data && typeof answer.data === 'object' ? (answer.data as Envelope) : null
  if (inner && okCode(inner, 200) && inner.data && typeof inner.data === 'object') return { ok: true, record: inner.data as Recording }
  return { ok: false, msg: text(inner?.msg) }
}

// ---- documents ---------------------------------------------------------------------------

export interface RecordingDocument {
  problem: string
  content: string
}

/** The written side of a recording: its interview answers, else its text, else its manuscript. */
export function documentsOf(r: Recording): RecordingDocument[] {
  const items = interviewItems(r)
  if (items.length) return items.map((x) => ({ problem: text(x.problem), content: text(x.content) }))
  for (const field of ['content', 'article'] as const) {
    const t = text(r[field]).trim()
    if (t) return [{ problem: '文稿', content: t }]
  }
  return []
}

// ---- video -------------------------------------------------------------------------------

export type Orientation = 'Horizontal' | 'Portrait'

/** A video area wider than high shows the take turned upright; any other, as it is. */
export const orientationOf = (width: number, height: number): Orientation => (width > height ? 'Horizontal' : 'Portrait')

/** How long the first bytes of a take may take to come. */
export const TAKE_HEAD_TIMEOUT_MS = 10000

/**
 * Whether the take at `address` says how its picture is to be shown (see `@/platform/webm`): a
 * browser's camera says its takes are stored upright, and a player turns one that says a turn
 * itself, so such a take is never turned by the screen. A phone camera's file says nothing
 * (false), and so does one whose first bytes cannot be had.
 */
export async function takeSaysTurn(address: string): Promise<boolean> {
  if (!/^https?:\/\//.test(address)) return false
  try {
    const res = await platform.http.request<ArrayBuffer | Uint8Array>({
      url: address,
      method: 'GET',
      header: { Range: `bytes=0-${WEBM_HEAD_BYTES - 1}` },
      responseType: 'arraybuffer',
      timeout: TAKE_HEAD_TIMEOUT_MS,
    })
    if (res.statusCode !== 200 && res.statusCode !== 206) return false
    const data = res.data
    const bytes = data instanceof Uint8Array ? data : data instanceof ArrayBuffer ? new Uint8Array(data) : null
    return !!bytes && webmTurn(bytes) !== null
  } catch {
    return false
  }
}

// ---- slides ------------------------------------------------------------------------------

export const ARROW_GUARD_MS = 200

/** Passes a tap unless one passed within `ms` before it. */
export function tapGuard(ms = ARROW_GUARD_MS, now: () => number = Date.now) {
  let last = -Infinity
  return () => {
    const t = now()
    if (t - last < ms) return false
    last = t
    return true
  }
}

/** The slide shown after an arrow: one back or forward, never past either end. */
export function stepSlide(index: number, step: -1 | 1, count: number): number {
  if (count <= 0) return index
  return Math.min(count - 1, Math.max(0, index + step))
}

// ---- where the buttons lead --------------------------------------------------------------

export const scoreUrl = (id: unknown) => `/pages/varnix/score/score?scoreType=1&id=${encodeURIComponent(String(id ?? ''))}`
export const speechScoreUrl = (id: unknown) => `/pages/sparring/score/score?&recording=0&id=${encodeURIComponent(String(id ?? ''))}`
export const withId = (path: string, id: unknown) => `/pages/sparring/playback/${path}?id=${encodeURIComponent(String(id ?? ''))}`
