// The analysis report's rules apart from its screen: what the page was opened with, the upload's
// form, where the record and its identifier lie in the answers, the feedback text, and which
// address the player plays.
import { configURL } from '@/utils/server/config'
import type { UploadFormData } from '@/utils/take/audioUploader'
import type { AnalyzeInfo } from './rehearsal'

type Rec = Record<string, unknown>
const isRecord = (v: unknown): v is Rec => !!v && typeof v === 'object' && !Array.isArray(v)

/** The take information the page shows: the hand-over plus what the record tells. */
export interface TakeInfo extends Partial<AnalyzeInfo> {
  videoUrl?: string
  audioUrl?: string
  transcript?: string
}

const withoutSlash = (address: string) => address.replace(/\/$/, '')
export const uploadAddress = () => `${withoutSlash(configURL.URL)}/emergency/sparring/analyzeAsync2`
export const recordAddress = (id: string) => `${withoutSlash(configURL.URL)}/emergency/sparring/records/${encodeURIComponent(id)}`

/** The `info` of the query as a record; null when it is none. */
export function parseInfo(text: string | undefined): TakeInfo | null {
  if (!text) return null
  try {
    const v: unknown = JSON.parse(text)
    return isRecord(v) ? (v as TakeInfo) : null
  } catch {
    return null
  }
}

const MEDIA_EXT = /\.(wav|mp3|m4a|aac|ogg|webm|mp4|mov)$/i
/** The folders the app's own takes are written to: the recorder's, the camera's, and a take moved into the documents. */
const OWN_TAKE = [/^_doc\/RecordAudio\/[^/]+$/, /^_doc\/camera\/[^/]+$/, /^_doc\/record_\d+\.[a-z0-9]+$/i]

/**
 * Whether `path` is a take of this app's own: a file of its recording or camera folders with a
 * media extension. The query that names it can come from outside (a pushed screen address), so
 * nothing else on the phone is ever uploaded.
 */
export function isOwnTake(path: unknown): path is string {
  if (typeof path !== 'string' || !path || path.length > 300) return false
  const p = path.replace(/^file:\/\//, '')
  if (p.includes('..') || p.includes('\\') || p.includes('%') || !MEDIA_EXT.test(p)) return false
  return OWN_TAKE.some((re) => re.test(p))
}

/** The upload's form fields, in the service's order. */
export function uploadForm(recordId: string, info: TakeInfo, request: Rec | null): UploadFormData {
  const form: UploadFormData = { recordId }
  if (info.scenarioContext) {
    form.scenarioContext = info.scenarioContext
    if (info.isVideo !== undefined) form.isVideo = info.isVideo
    if (info.fileExt) form.fileExt = info.fileExt
  } else if (request) {
    form.audience = typeof request.audience === 'string' ? request.audience : ''
    form.emergencyContext = JSON.stringify(request)
  }
  return form
}

/** Goes into `data` members while there is one, at most four times. */
function descend(start: unknown): unknown {
  let v = start
  for (let i = 0; i < 4 && isRecord(v) && v.data !== undefined && v.data !== null; i++) v = v.data
  return v
}

/** The record identifier of an accepted upload's data, as text; "" when there is none. */
export function recordIdOf(data: unknown): string {
  const inner = descend(data)
  const found = (isRecord(inner) ? inner.recordId : undefined) ?? (isRecord(inner) && isRecord(inner.data) ? inner.data.recordId : undefined)
  return found === undefined || found === null || found === '' ? '' : String(found)
}

/** The record of a read, or null when the reply does not count (no success, no data). */
export function recordOf(reply: unknown): Rec | null {
  if (!isRecord(reply) || (reply.success !== true && reply.code !== 0 && reply.code !== '0') || reply.data === undefined || reply.data === null) return null
  const r = descend(reply.data)
  return isRecord(r) ? r : null
}

/** The feedback text of an analysis; undefined leaves the shown text as it is. */
export function feedbackOf(analysis: unknown): unknown {
  if (analysis === undefined || analysis === null || analysis === '') return undefined
  if (typeof analysis === 'string') return analysis
  if (isRecord(analysis)) {
    if (analysis.text !== undefined) return analysis.text
    if (analysis.total_score === undefined) return JSON.stringify(analysis)
    return analysis
  }
  return String(analysis)
}

/** An address without stray backquotes and trailing punctuation. */
export function cleanAddress(address: unknown): string {
  if (typeof address !== 'string') return ''
  return address.trim().replace(/`/g, '').replace(/[}\])"',; \t\n]+$/, '')
}

export const isRemoteAddress = (address: unknown) => /^https?:\/\//.test(cleanAddress(address).toLowerCase())

/** The address the player plays: the local fall-back, else a remote video, else a remote audio, else the take. */
export function mediaAddressOf(info: TakeInfo, fallback: string): string {
  if (fallback) return cleanAddress(fallback)
  if (isRemoteAddress(info.videoUrl)) return cleanAddress(info.videoUrl)
  if (isRemoteAddress(info.audioUrl)) return cleanAddress(info.audioUrl)
  return cleanAddress(info.localPath ?? '')
}

export const isAudioAddress = (address: string) => ['.mp3', '.wav', '.aac', '.m4a', '.ogg'].some((ext) => address.toLowerCase().includes(ext))

/** Seconds as minutes and seconds of at least two digits; "00:00" for none. */
export function playTime(seconds: unknown): string {
  const n = Number(seconds)
  if (!Number.isFinite(n) || n <= 0) return '00:00'
  const s = Math.floor(n)
  const two = (v: number) => String(v).padStart(2, '0')
  return `${two(Math.floor(s / 60))}:${two(s % 60)}`
}
