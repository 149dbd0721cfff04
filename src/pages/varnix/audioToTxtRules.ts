// The audio-to-text tool's rules: where the file goes, what is kept, and how an answer reads.
import { okCode } from '@/utils/server/envelope'

/** Joined directly to the main API address, which ends with a slash. */
export const TRANSCRIBE_PATH = 'zorvi/barrier/game/record/audioAnalysisTool'
/** The text of the last successful transcription; never removed. */
export const AUDIO_TO_TXT_KEY = 'audioToTxtResult'
/** Set once the user accepted the explanation of why files are read. */
export { CONSENT_KEY } from '@/utils/take/storageConsent'
export const UPLOAD_FAILED = '上传失败'

/** The transcription's answer as text: the transcript on code 0, else the message for the user.
 * An answer that is not JSON, or a success without a text, reads as a failed upload. */
export function readTranscript(body: string): { text: string } | { message: string } {
  let answer: { code?: unknown; msg?: unknown; data?: { data?: unknown } | null }
  try {
    answer = JSON.parse(body)
  } catch {
    return { message: UPLOAD_FAILED }
  }
  if (!answer || typeof answer !== 'object') return { message: UPLOAD_FAILED }
  if (okCode(answer, 0, 'strict')) {
    const text = answer.data?.data
    return typeof text === 'string' ? { text } : { message: UPLOAD_FAILED }
  }
  return { message: typeof answer.msg === 'string' && answer.msg ? answer.msg : UPLOAD_FAILED }
}
