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
