// The feedback of an answer judged at once, taken apart for the feedback panel: up to three
// numbered points, a better reference answer, and the whole text when it has neither.
import { createLogger } from '@/utils/app/log'

const log = createLogger('pages/varnix/targeted/feedback')

export interface Feedback {
  recognizedText: string
  points: string[]
  example: string
  raw: string
}

const EXAMPLE_MARK = /(?:给出一段更好的参考回答|示例|参考回答)[:：]\s*/i
const AUDIO_MARK = /音频URL/i

/** The text after the first match of `start` (white space after it skipped), up to the first
 * match of `end` after it or the end; null when `start` does not occur. */
function between(text: string, start: RegExp, end: RegExp): string | null {
  const m = start.exec(text)
  if (!m) return null
  const rest = text.slice(m.index + m[0].length).replace(/^\s+/, '')
  const stop = rest.search(end)
  return (stop < 0 ? rest : rest.slice(0, stop)).trim()
}

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

export function parseFeedback(feedbackText: unknown, recognizedText: unknown): Feedback {
  const feedback = text(feedbackText)
  const result: Feedback = { recognizedText: text(recognizedText), points: [], example: '', raw: feedback }
  if (!feedback) return result
  try {
    const example = between(feedback, EXAMPLE_MARK, AUDIO_MARK) ?? between(feedback, /4[).]/i, AUDIO_MARK)
    const points = [
      between(feedback, /1[).]/, /2[).]/),
      between(feedback, /2[).]/, /3[).]/),
      between(feedback, /3[).]/, /4[).]|示例|音频URL/i),
    ].filter((p): p is string => !!p)
    result.example = example ?? ''
    result.points = points
    if (!points.length && !result.example) {
      result.raw = feedback
        .replace(/识别文本[:：][ \t]*[^\n]*\n?/, '')
        .replace(/音频URL[:：]\s*https?:\/\/[\s\S]*$/, '')
        .trim()
    }
  } catch (e) {
    log.warn('feedback not taken apart', e)
  }
  return result
}
