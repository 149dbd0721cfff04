// Sends a handed-over take to the endpoint of its code: one file through the shared analysis
// uploader (a video compressed first), or the interview answers as one form of several files.
// The save screen adds the folder and a cleaned name to the form; the create-project screen
// sends neither, refuses a nearly empty file, and sends interview answers to the analysis
// service.
import { platform } from '@/platform'
import type { UploadResponse } from '@/platform/upload'
import { bearerHeader } from '@/utils/signIn/accessToken'
import { getAudioUploader } from '@/utils/take/audioUploader'
import { createLogger } from '@/utils/app/log'
import {
  computeRelativeDir, endpointOf, flagText, sanitizeProjectName, uploadKindOf,
} from './saveCodes'
import { okCode } from '@/utils/server/envelope'

const log = createLogger('pages/sparring/saveTake')

export const SAVE_TIMEOUT_MS = 3600000
export const SAVE_FAILED = '保存失败'
/** A one-file take under this many bytes holds next to no sound (create-project screen). */
export const MIN_TAKE_BYTES = 51200

/** Which save screen sends the take. */
export type SaveScreen = 'save' | 'create'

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

/**
 * Saved; or not, with the text the user reads. `refused` when the server answered with a
 * refusal; `silent` when the file was too small to hold sound and nothing was sent.
 */
export type SaveOutcome = { ok: true } | { ok: false; message: string; refused?: true; silent?: true }

type Failure = Extract<SaveOutcome, { ok: false }>

const failed = (message: string = SAVE_FAILED): Failure => ({ ok: false, message: message || SAVE_FAILED })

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

const sizeOf = (path: string) => platform.fs.getFileInfo(path.replace(/^file:\/\//, '')).then((i) => i.size, () => 0)

/** The folder and the cleaned name the save screen suggests to the server. */
const saveHints = (take: TakeToSave, now: Date) => ({ relativeDir: computeRelativeDir(take.type, now), suggestName: sanitizeProjectName(take.projectName) })

async function saveOneFile(take: TakeToSave, endpoint: string | null, now: Date, onProgress: (percent: number) => void, screen: SaveScreen, signal?: AbortSignal): Promise<SaveOutcome> {
  if (!take.audioSrc) return failed()
  const path = take.isVideo === 1 ? await compressed(take.audioSrc) : take.audioSrc
  if (screen === 'create') {
    const size = await sizeOf(path)
    if (size < MIN_TAKE_BYTES) return { ok: false, message: '', silent: true }
  }
  if (!endpoint) return failed()
  const id = take.id === undefined || take.id === null ? '' : String(take.id)
  const form = {
    isVideo: String(take.isVideo),
    name: take.projectName,
    key: id,
    talkId: id,
    ...(screen === 'save' ? saveHints(take, now) : {}),
    checked2: flagText(take.checked2),
    enableEn: flagText(take.checked3),
  }
  // Aimed right before the upload: other screens aim the shared uploader elsewhere. Its other
  // options are its first caller's, so the time a long take needs goes with the call.
  const uploader = getAudioUploader({ apiUrl: endpoint, fieldName: 'file', timeout: SAVE_TIMEOUT_MS })
  if (signal?.aborted) return failed()
  try {
    const result = await uploader.uploadForAnalysis(path, form, onProgress, { fieldName: 'file', timeout: SAVE_TIMEOUT_MS, signal })
    return result.success ? { ok: true } : { ...failed(result.message), refused: true }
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
  if (okCode(b, 200)) return { ok: true }
  return { ...failed(typeof b.msg === 'string' ? b.msg : ''), refused: true }
}

async function saveAnswers(take: TakeToSave, endpoint: string, now: Date, onProgress: (percent: number) => void, screen: SaveScreen, signal?: AbortSignal): Promise<SaveOutcome> {
  if (!take.files.length || signal?.aborted) return failed()
  const task = platform.upload.uploadFile({
    url: endpoint,
    filePath: '',
    name: '',
    files: take.files.map((filePath, i) => ({ name: `files${i}`, filePath })),
    formData: {
      isVideo: String(take.isVideo),
      key: take.id === undefined || take.id === null ? '' : String(take.id),
      name: take.projectName,
      ...(screen === 'save' ? saveHints(take, now) : {}),
    },
    header: bearerHeader(endpoint),
    timeout: SAVE_TIMEOUT_MS,
  })
  task.onProgressUpdate((p) => onProgress(p.progress))
  const cutOff = () => task.abort()
  signal?.addEventListener('abort', cutOff, { once: true })
  try {
    return interviewOutcome(await task.done)
  } catch (e) {
    log.warn('面试答案上传失败', errorText(e))
    return failed()
  } finally {
    signal?.removeEventListener('abort', cutOff)
  }
}

/**
 * Uploads the take once. A code without an endpoint, or a take without its file, is sent
 * nowhere (the create-project screen still checks the file's size first); the outcome never
 * rejects. `signal` calls the upload off: the transfer is cut off and nothing more is sent.
 */
export async function saveTake(take: TakeToSave, onProgress: (percent: number) => void = () => undefined, now: Date = new Date(), screen: SaveScreen = 'save', signal?: AbortSignal): Promise<SaveOutcome> {
  const kind = uploadKindOf(take.type)
  const endpoint = endpointOf(take.type, screen)
  if (screen === 'save' && (kind === 'none' || !endpoint)) return failed()
  try {
    if (kind === 'several') return endpoint ? await saveAnswers(take, endpoint, now, onProgress, screen, signal) : failed()
    return await saveOneFile(take, endpoint, now, onProgress, screen, signal)
  } catch (e) {
    log.error('保存出错', errorText(e))
    return failed()
  }
}
