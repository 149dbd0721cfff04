// The assessments' rules as plain functions: times shown, the takes' states, what an upload
// answer gives, and the request body.
import type { UploadOutcome } from '@/utils/take'
import type { AssessmentQuestion } from './questions'
import { okCode } from '@/utils/server/envelope'

/** Where the assessments keep the stage they recommend, for the plan. */
export const RECOMMENDED_STAGE_KEY = 'questionnaireRecommendedStage'

/** A take's length as minutes and seconds of two digits; "00:00" for 0 or none. */
export function formatTime(seconds: unknown): string {
  const s = Math.max(0, Math.floor(Number(seconds) || 0))
  const two = (n: number) => String(n).padStart(2, '0')
  return `${two(Math.floor(s / 60))}:${two(s % 60)}`
}

export interface RecordingState {
  isRecording: boolean
  audioUrl: string | null
  duration: number
  answerText: null
}

export const resetRecordingState = (): RecordingState => ({ isRecording: false, audioUrl: null, duration: 0, answerText: null })

/** The shortest take that counts as an answer, in seconds. */
export const MIN_ANSWER_SECONDS = 3

/** Why "下一题" / "提交评估" cannot go on from a recorded question; null when it can. */
export function answerRefusal(state: RecordingState | undefined): string | null {
  if (state?.isRecording) return '请先停止录音'
  if (!state?.audioUrl) return '请先完成录音'
  if (!(state.duration >= MIN_ANSWER_SECONDS)) return '录音时长太短，请重新录音'
  return null
}

export interface AssessmentAnswer {
  questionNumber: number
  questionType: number | string
  questionContent: string
  audioUrl: string
  answerText: null
  duration: number
  audioSize: number
}

/** One answer per question that holds an uploaded take, in question order. */
export function buildAnswers(
  questions: readonly AssessmentQuestion[],
  states: readonly RecordingState[],
  describe: (q: AssessmentQuestion, index: number) => { questionType: number | string; questionContent: string },
): AssessmentAnswer[] {
  return questions.flatMap((q, i) => {
    const s = states[i]
    if (!s?.audioUrl) return []
    return [{ questionNumber: q.questionNumber, ...describe(q, i), audioUrl: s.audioUrl, answerText: null, duration: Math.floor(s.duration), audioSize: 0 }]
  })
}

const LOGIN_EXPIRED = '令牌不能为空或已过期，请重新登录'

function addressFromBody(raw: string): string {
  try {
    const body = JSON.parse(raw) as { audioUrl?: unknown; url?: unknown } | null
    const a = body?.audioUrl || body?.url
    return typeof a === 'string' ? a : ''
  } catch {
    return ''
  }
}

/** The take's address from an upload, or the reason it failed. */
export function uploadAddress(outcome: UploadOutcome): { audioUrl: string } | { error: string } {
  if (outcome.kind === 'busy') return { error: '录音正在上传，请稍候' }
  if (outcome.kind === 'failed') return { error: outcome.message }
  const { result } = outcome
  if (String(result.code) === '401') return { error: LOGIN_EXPIRED }
  const data = result.data as { audioUrl?: unknown } | null | undefined
  const audioUrl = (typeof data?.audioUrl === 'string' && data.audioUrl) || addressFromBody(result.rawResponse?.data ?? '')
  const codeOk = okCode(result, [200, 0])
  if (result.success && codeOk && audioUrl) return { audioUrl }
  return { error: result.message || (outcome.kind === 'refused' ? outcome.message : '') || '上传失败' }
}

/** A failure message that means the sign-in has run out. */
export const isSignInFailure = (message: string) => message.includes('令牌') || message.includes('登录')

/** The stage a result names, or 0 when it names none. */
export function determinedStageOf(result: unknown): number {
  const n = Number((result as { determinedStage?: unknown } | null)?.determinedStage)
  return Number.isFinite(n) && n > 0 ? n : 0
}
