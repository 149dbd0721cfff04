// The stand-in's AI feedback on one spoken answer, worked out from the take itself: its length
// and loudness decide the encouragement, and the same take always gets the same evaluation.

export interface TakeMeasure {
  /** Seconds of samples. */
  seconds: number
  /** Root mean square of the samples, 0 to 1. */
  rms: number
  /** A fingerprint of the file's bytes. */
  hash: number
}

export interface AnswerFeedback {
  duration: number
  evaluation: {
    overallScore: number
    dimensions: Array<{ name: string; score: number }>
    comment: string
  }
  encouragement: string
}

/** FNV-1a over the bytes. */
export function fingerprint(bytes: Uint8Array): number {
  let h = 0x811c9dc5
  for (let i = 0; i < bytes.length; i++) {
    h ^= bytes[i]
    h = Math.imul(h, 0x01000193) >>> 0
  }
  return h
}

const clamp = (n: number) => Math.max(0, Math.min(100, Math.round(n)))

export function answerFeedbackOf(take: TakeMeasure): AnswerFeedback {
  const { seconds, rms, hash } = take
  const quiet = rms < 0.02
  const short = seconds < 5
  const volume = clamp(quiet ? 40 + rms * 1500 : 72 + Math.min(rms, 0.2) * 100)
  const completeness = clamp(seconds >= 20 ? 90 : seconds >= 10 ? 82 : seconds >= 5 ? 72 : 50 + seconds * 3)
  const fluency = clamp(70 + (hash % 19) - (short ? 10 : 0))
  const clarity = clamp(72 + ((hash >>> 8) % 17) - (quiet ? 12 : 0))
  const pace = clamp(74 + ((hash >>> 16) % 15))
  const dimensions = [
    { name: '流畅度', score: fluency },
    { name: '清晰度', score: clarity },
    { name: '音量', score: volume },
    { name: '语速', score: pace },
    { name: '完整度', score: completeness },
  ]
  const overallScore = clamp(dimensions.reduce((n, d) => n + d.score, 0) / dimensions.length)
  let encouragement: string
  let comment: string
  if (short) {
    encouragement = '开口就是进步！下次试着多说几句，把你的想法讲完整。'
    comment = '回答偏短，可以按“观点—理由—例子”展开。'
  } else if (quiet) {
    encouragement = '内容不错，声音再洪亮一些会更有感染力，继续加油！'
    comment = '音量偏小，请靠近麦克风、放慢语速再说一遍。'
  } else if (overallScore >= 80) {
    encouragement = '回答得很完整，语速自然、声音清楚，继续保持这个节奏！'
    comment = '表达完整，停顿得当，结尾可以再有力一些。'
  } else {
    encouragement = '表达清楚，结构还可以更紧凑一些，下一题继续加油！'
    comment = '观点明确，例子可以更具体。'
  }
  return { duration: Math.round(seconds * 10) / 10, evaluation: { overallScore, dimensions, comment }, encouragement }
}
