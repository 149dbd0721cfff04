// The direct analysis of one take: which file goes (the take's own file, or its Base64 bytes
// written to a temporary file), the upload to the speech analysis, and how its answer reads.
import { platform } from '@/platform'
import { bearerHeader } from '@/utils/signIn/accessToken'
import { decodeBase64 } from '@/platform/base64'
import { configURL } from '@/utils/server/config'
import { joinUrl } from '@/utils/server/url'
import { okCode } from '@/utils/server/envelope'

export const ANALYSIS_TIMEOUT_MS = 600000

export interface SpeechTake {
  isVideo: boolean
  /** The device's system name. */
  os: string
  audioSrc: string
  audioBase64: string
}

/** The Base64 bytes for a video, or on iOS; else the take's file; 'none' without a file. An
 * audio take on Android so always goes from its file. */
export function speechRoute(take: SpeechTake): 'base64' | 'file' | 'none' {
  if (take.audioBase64 && (take.isVideo || take.os.toLowerCase() === 'ios')) return 'base64'
  return take.audioSrc ? 'file' : 'none'
}

/** Writes the bytes to "temp_<video|audio>_<ms>.<mp4|wav>" in the documents; gives its path. */
export async function writeTempTake(base64: string, isVideo: boolean, now = Date.now()): Promise<string> {
  const bytes = decodeBase64(base64)
  const path = `_doc/temp_${isVideo ? 'video' : 'audio'}_${now}.${isVideo ? 'mp4' : 'wav'}`
  await platform.fs.writeFile(path, bytes, isVideo ? 'video/mp4' : 'audio/wav')
  return path
}

/** The analysis address; the talk's identifier travels as one query value. */
export function analysisUploadUrl(talkId: string, isVideo: boolean): string {
  return joinUrl(configURL.BaseURL, `zorvi/talk/aiAnalysis?talkId=${encodeURIComponent(talkId)}&typeId=0&isVideo=${isVideo ? 1 : 0}`)
}

/** Uploads the file as the part "file"; gives the answer's text, or rejects without one. */
export async function uploadForAnalysis(url: string, filePath: string): Promise<string> {
  const task = platform.upload.uploadFile({ url, filePath, name: 'file', header: bearerHeader(url), timeout: ANALYSIS_TIMEOUT_MS })
  return (await task.done).data
}

/**
 * The new recording of the answer: only a success code (0 or 200) with a recording's
 * identifier in `data.data.recordingId` counts; anything else is a failure.
 */
export function analysisOutcome(answer: string): { recordingId: string } | null {
  let body: unknown
  try {
    body = JSON.parse(answer)
  } catch {
    return null
  }
  const b = body as { code?: unknown; data?: { data?: { recordingId?: unknown } } } | null
  if (!b || typeof b !== 'object' || !okCode(b, [0, 200])) return null
  const id = b.data?.data?.recordingId
  return (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id.trim() !== '') ? { recordingId: String(id) } : null
}

/** The impromptu screens' direct analysis on the second service; both ids as query values. */
export function impromptuAnalysisUrl(talkId: string | number, typeId: string | number): string {
  return `${configURL.URL}/talk/aiAnalysis?talkId=${encodeURIComponent(String(talkId))}&isVideo=0&typeId=${encodeURIComponent(String(typeId))}`
}

export type ImpromptuOutcome =
  | { kind: 'recording'; recordingId: string }
  /** Code 500: the screen reacts as it fixes. */
  | { kind: 'failed' }
  /** A message to show. */
  | { kind: 'unreadable'; message: string }

const filled = (v: unknown) => v !== undefined && v !== null && v !== ''
const firstFilled = (...values: unknown[]) => values.find(filled)

/** How an impromptu screen reads the direct analysis's answer, however deep the server nests it. */
export function readImpromptuAnswer(answer: unknown): ImpromptuOutcome {
  let body: unknown
  try {
    body = typeof answer === 'string' ? JSON.parse(answer) : answer
  } catch (e) {
    return { kind: 'unreadable', message: `数据处理失败: ${(e as Error)?.message || '未知错误'}` }
  }
  type Nest = { code?: unknown; recordingId?: unknown; data?: Nest } | null | undefined
  const b = (body && typeof body === 'object' ? body : {}) as Nest
  const code = firstFilled(b?.code, b?.data?.code, b?.data?.data?.code)
  if (Number(code) === 500) return { kind: 'failed' }
  const id = firstFilled(b?.data?.data?.data?.recordingId, b?.data?.data?.recordingId, b?.data?.recordingId, b?.recordingId)
  return filled(id) ? { kind: 'recording', recordingId: String(id) } : { kind: 'unreadable', message: '获取录音ID失败' }
}
