// The direct analysis of an impromptu take on the analysis service: the take sent as "file" to
// "/talk/aiAnalysis" with its talk and scene, and the answer read however deep it is nested.
import { createLogger } from '@/utils/app/log'
import { getAudioUploader, type UploadResult } from '@/utils/take/audioUploader'
import { configURL } from '@/utils/server/config'
import { joinUrl } from '@/utils/server/url'
import { impromptuAnalysisUrl, readImpromptuAnswer, type ImpromptuOutcome } from '../directAnalysis'

const log = createLogger('pages/sparring/impromptu/takeAnalysis')

export const ANALYSIS_TIMEOUT_MS = 600000
const ANALYSIS_RETRIES = 3
/** ms between the upload's end and the reading of its answer. */
export const READ_DELAY_MS = 100

export type TakeAnalysis = ImpromptuOutcome | { kind: 'uploadFailed'; message: string }

/** The answer as one value: the result's data, else the raw answer, else the result. */
function answerOf(result: UploadResult): unknown {
  const data = result.data
  if (data !== undefined && data !== null && data !== '') return data
  if (result.rawResponse?.data) return result.rawResponse.data
  return result
}

/** Sends the take at `path` for analysis under the talk and the scene; never throws. */
export async function analyseTake(path: string, talkId: string | number, typeId: string | number): Promise<TakeAnalysis> {
  let uploader
  try {
    uploader = getAudioUploader({ apiUrl: joinUrl(configURL.BaseURL, 'zorvi/talk/aiAnalysis'), timeout: ANALYSIS_TIMEOUT_MS, maxRetry: ANALYSIS_RETRIES })
  } catch (e) {
    log.error('上传器初始化失败', e)
    return { kind: 'unreadable', message: '上传器初始化失败' }
  }
  const url = impromptuAnalysisUrl(talkId, typeId)
  let result: UploadResult
  try {
    // Aimed right before sending: other screens aim the shared uploader elsewhere.
    uploader.setApiUrl(url)
    result = await uploader.uploadForAnalysis(path, {}, undefined, { fieldName: 'file', timeout: ANALYSIS_TIMEOUT_MS })
  } catch (e) {
    const m = (e as { message?: unknown; errMsg?: unknown } | null)?.message ?? (e as { errMsg?: unknown } | null)?.errMsg
    return { kind: 'uploadFailed', message: typeof m === 'string' && m ? m : '上传失败，请重试' }
  }
  await new Promise((r) => setTimeout(r, READ_DELAY_MS))
  const outcome = readImpromptuAnswer(answerOf(result))
  // A refusal that names neither a failure nor a recording is the uploader's to tell.
  if (!result.success && outcome.kind === 'unreadable') return { kind: 'uploadFailed', message: result.message || '上传失败，请重试' }
  return outcome
}
