// The user's recordings as the lists read them: the record, the practice kinds, where a
// recording opens, the texts of a row and the server calls of the lists.
import dayjs from 'dayjs'
import { newRequest } from '@/utils/server/request'
import { sceneById } from '@/utils/training/sparringTemp'
import type { PageAnswer } from '@/utils/server/pagedList'
import { okCode, recordRows } from '@/utils/server/envelope'
import type { Recording } from '@/types/recording'
import { ANALYSIS_FAILED, STILL_ANALYSING } from './analysisTexts'

export type { Recording }

/** The practice kinds by `talkTypeId`, as the lists title them. */
export const PRACTICE_KINDS: ReadonlyArray<{ id: number; title: string }> = [
  { id: 0, title: 'AI文稿陪练' },
  { id: 1, title: '有稿演练' },
  { id: 2, title: 'PPT演练' },
  { id: 3, title: '面试演练' },
  { id: 4, title: '即兴演练' },
]

const num = (v: unknown): number => (typeof v === 'number' ? v : typeof v === 'string' && v.trim() ? Number(v) : NaN)

export function kindTitle(talkTypeId: unknown): string {
  return PRACTICE_KINDS.find((k) => k.id === num(talkTypeId))?.title ?? '演练记录'
}

export const isVideoRecording = (r: Recording) => !!num(r.isVideo)

/** The first line of a name (names may hold several). */
export function firstLine(name: unknown): string {
  return typeof name === 'string' ? name.split(/\r?\n/)[0] : ''
}

/** What a tap on a recording does: open a screen, say why not, or nothing. */
export type RecordingTap = { url: string } | { toast: string } | null

export { ANALYSIS_FAILED, STILL_ANALYSING }
export const NO_REPORT_SCREEN = '暂无可查看的报告页'

/**
 * Where a recording opens from the recording list (`list`) or the practice-kind list (`kind`):
 * an impromptu scene's recording in the impromptu replay, the others by their kind.
 */
export function recordingTap(r: Recording, from: 'list' | 'kind'): RecordingTap {
  const status = num(r.status)
  if (status !== 1 && status !== 2 && from === 'list') return null
  if (status === 2) return from === 'list' ? null : { toast: ANALYSIS_FAILED }
  if (status !== 1) return { toast: STILL_ANALYSING }
  const id = encodeURIComponent(String(r.id ?? ''))
  const video = isVideoRecording(r)
  const scene = sceneById(r.talkCategoryId)
  if (scene) {
    const category = encodeURIComponent(String(r.talkCategoryId))
    return { url: video ? `/pages/sparring/playback/sparringSpeechVideo?id=${id}&category=${category}` : `/pages/sparring/playback/sparringSpeech?type=2&id=${id}&category=${category}` }
  }
  const free = { url: video ? `/pages/sparring/playback/freeVideo?id=${id}` : `/pages/sparring/playback/freeAudio?type=2&id=${id}` }
  switch (num(r.talkTypeId)) {
    case 0:
      return { url: `/pages/varnix/readingDetails?id=${id}&recording=2` }
    case 1:
    case 4:
      return free
    case 2:
      return { url: video ? `/pages/sparring/playback/pptVideo?id=${id}` : `/pages/sparring/playback/pptAudio?id=${id}` }
    case 3:
      return { url: video ? `/pages/sparring/playback/interview?id=${id}` : `/pages/sparring/playback/interviewAudio?id=${id}` }
    default:
      return from === 'list' ? free : { toast: NO_REPORT_SCREEN }
  }
}

/** A card's time: "今天 HH:mm" on today's local date, else "YYYY-MM-DD HH:mm"; a text that
 * reads as no date is shown as it came. */
export function cardTimeText(r: Recording, now: Date = new Date()): string {
  const text = typeof r.createTime === 'string' && r.createTime ? r.createTime : typeof r.showDateTime === 'string' ? r.showDateTime : ''
  if (!text) return ''
  let moment: dayjs.Dayjs
  if (/[TZ]/.test(text)) moment = dayjs(text)
  else {
    const m = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ ]+(\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?/.exec(text)
    moment = m ? dayjs(new Date(+m[1], +m[2] - 1, +m[3], +(m[4] ?? 0), +(m[5] ?? 0), +(m[6] ?? 0))) : dayjs(new Date(text))
  }
  if (!moment.isValid()) return text
  return moment.isSame(dayjs(now), 'day') ? `今天 ${moment.format('HH:mm')}` : moment.format('YYYY-MM-DD HH:mm')
}

/** A card's duration: "4:07", "1:02:05", or "--" without a length above 0. */
export function durationText(r: Recording): string {
  const raw = r.timeInt !== undefined && r.timeInt !== null && r.timeInt !== '' ? r.timeInt : r.time
  const seconds = num(raw)
  if (!Number.isFinite(seconds) || seconds <= 0) return '--'
  const s = Math.round(seconds)
  const two = (n: number) => String(n).padStart(2, '0')
  const h = Math.floor(s / 3600)
  const m = Math.floor((s % 3600) / 60)
  return h > 0 ? `${h}:${two(m)}:${two(s % 60)}` : `${Math.floor(s / 60)}:${two(s % 60)}`
}

// ---- server calls ----------------------------------------------------------------------

type Envelope = { code?: unknown; data?: unknown }
type ServerPage = { records?: unknown; pages?: unknown; total?: unknown }

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)
const count = (v: unknown) => {
  const n = Math.floor(num(v))
  return Number.isFinite(n) && n > 0 ? n : 0
}

export interface PageQuery {
  pageNum: number
  /** One kind, or all kinds when absent. */
  talkTypeId?: number | ''
}

export function requestPage(q: PageQuery, showLoading: boolean): Promise<Envelope> {
  const body: Record<string, unknown> = { pageNum: q.pageNum, pageSize: 20, timeIsSort: false }
  if (q.talkTypeId !== undefined) body.talkTypeId = q.talkTypeId
  return newRequest<Envelope>('POST', 'zorvi/recording/page', body, showLoading)
}

/** The recording list's page: `data.data` of an answer with code 0, its records only; null otherwise. */
export function listPageOf(answer: Envelope | null | undefined): PageAnswer<Recording> | null {
  if (!okCode(answer, 0)) return null
  const page = isRecord(answer?.data) ? (answer!.data as Envelope).data : undefined
  if (!isRecord(page)) return null
  const p = page as ServerPage
  return { records: recordRows<Recording>(p.records), pages: count(p.pages), total: count(p.total) }
}

/** The practice-kind list's page: the first of the answer's `data`, its `data` and one level
 * deeper that holds a `records` list (its records only); the page count 1 and the total the rows' number when absent. */
export function kindPageOf(answer: Envelope | null | undefined): PageAnswer<Recording> | null {
  let level: unknown = answer?.data
  for (let i = 0; i < 3 && isRecord(level); i++) {
    if (Array.isArray(level.records)) {
      const records = recordRows<Recording>(level.records)
      return { records, pages: count(level.pages) || 1, total: count(level.total) || records.length }
    }
    level = level.data
  }
  return null
}

const isOk = (answer: Envelope | null | undefined) => okCode(answer, 0)

export async function renameRecording(id: NonNullable<Recording['id']>, name: string): Promise<boolean> {
  try {
    return isOk(await newRequest<Envelope>('GET', `zorvi/recording/updateName/${encodeURIComponent(String(id))}/${encodeURIComponent(name)}`, {}))
  } catch {
    return false
  }
}

export async function deleteRecording(id: NonNullable<Recording['id']>): Promise<boolean> {
  try {
    return isOk(await newRequest<Envelope>('GET', `zorvi/recording/del/${encodeURIComponent(String(id))}`, {}))
  } catch {
    return false
  }
}
