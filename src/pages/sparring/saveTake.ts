// Sends a handed-over take to the endpoint of its code: one file through the shared analysis
// uploader (a video compressed first), or the interview answers as one form of several files.
import { platform } from '@/platform'
import type { UploadResponse } from '@/platform/upload'
import { bearerHeader } from '@/utils/accessToken'
import { getAudioUploader } from '@/utils/audioUploader'
import { createLogger } from '@/utils/log'
import {
  computeRelativeDir, endpointOf, flagText, sanitizeProjectName, uploadKindOf,
} from './saveCodes'

const log = createLogger('pages/sparring/saveTake')

export const SAVE_TIMEOUT_MS = 3600000
export const SAVE_FAILED = '保存失败'

export interface TakeToSave {
  type: number | string
  id: string | number
  audioSrc: string
  isVideo: 0 | 1
  /** The interview answers' files (codes 7 and 8). */
  files: string[]
  checked2: unknown
  checked3: unknown
  projectName: string
}

/** Saved, or refused with the text the user reads. */
export type SaveOutcome = { ok: true } | { ok: false; message: string }

const failed = (message: string = SAVE_FAILED): SaveOutcome => ({ ok: false, message: message || SAVE_FAILED })

const errorText = (e: unknown) => String((e as { errMsg?: unknown; message?: unknown } | null)?.errMsg ?? (e as Error | null)?.message ?? e)

/** The compressed file, or the original when the platform cannot compress it. */
async function compressed(path: string): Promise<string> {
  const quality = platform.system.getSystemInfoSync().platform === 'ios' ? 'low' : 'high'
  try {
    const out = await platform.video.compressVideo({ src: path, quality })
    return out.tempFilePath || path
  } catch (e) {
    log.warn('视频压缩失败，上传原文件', errorText(e))
    return path
  }
}

async function saveOneFile(take: TakeToSave, endpoint: string, now: Date, onProgress: (percent: number) => void): Promise<SaveOutcome> {
  if (!take.audioSrc) return failed()
  const path = take.isVideo === 1 ? await compressed(take.audioSrc) : take.audioSrc
  const id = take.id === undefined || take.id === null ? '' : String(take.id)
  const form = {
    isVideo: String(take.isVideo),
    name: take.projectName,
    key: id,
    talkId: id,
    relativeDir: computeRelativeDir(take.type, now),
    suggestName: sanitizeProjectName(take.projectName),
    checked2: flagText(take.checked2),
    enableEn: flagText(take.checked3),
  }
  // Aimed right before the upload: other screens aim the shared uploader elsewhere.
  const uploader = getAudioUploader({ apiUrl: endpoint, fieldName: 'file', timeout: SAVE_TIMEOUT_MS })
  try {
    const result = await uploader.uploadForAnalysis(path, form, onProgress)
    return result.success ? { ok: true } : failed(result.message)
  } catch (e) {
    log.warn('保存上传失败', errorText(e))
    return failed()
  }
}

/** The interview answers' reply: JSON with `code` 200 when saved; its `msg` otherwise. */
function interviewOutcome(res: UploadResponse): SaveOutcome {
  let body: unknown
  try {
    body = JSON.parse(res.data)
  } catch {
    return failed()
  }
  const b = (body && typeof body === 'object' ? body : {}) as { code?: unknown; msg?: unknown }
  if (String(b.code) === '200') return { ok: true }
  return failed(typeof b.msg === 'string' ? b.msg : '')
}

async function saveAnswers(take: TakeToSave, endpoint: string, now: Date, onProgress: (percent: number) => void): Promise<SaveOutcome> {
  if (!take.files.length) return failed()
  const task = platform.upload.uploadFile({
    url: endpoint,
    filePath: '',
    name: '',
    files: take.files.map((filePath, i) => ({ name: `files${i}`, filePath })),
    formData: {
      isVideo: String(take.isVideo),
      key: take.id === undefined || take.id === null ? '' : String(take.id),
      name: take.projectName,
      relativeDir: computeRelativeDir(take.type, now),
      suggestName: sanitizeProjectName(take.projectName),
    },
    header: bearerHeader(endpoint),
    timeout: SAVE_TIMEOUT_MS,
  })
  task.onProgressUpdate((p) => onProgress(p.progress))
  try {
    return interviewOutcome(await task.done)
  } catch (e) {
    log.warn('面试答案上传失败', errorText(e))
    return failed()
  }
}

/**
 * Uploads the take once. A code without an endpoint, or a take without its file, is sent
 * nowhere; the outcome never rejects.
 */
export async function saveTake(take: TakeToSave, onProgress: (percent: number) => void = () => undefined, now: Date = new Date()): Promise<SaveOutcome> {
  const kind = uploadKindOf(take.type)
  const endpoint = endpointOf(take.type, 'save')
  if (kind === 'none' || !endpoint) return failed()
  try {
    return kind === 'several' ? await saveAnswers(take, endpoint, now, onProgress) : await saveOneFile(take, endpoint, now, onProgress)
  } catch (e) {
    log.error('保存出错', errorText(e))
    return failed()
  }
}
