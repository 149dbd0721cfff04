// What the stand-in's AI writes about a unit the user answered, from its own scores of each take
// (`answerFeedbackOf`): the feedback of every answer and the unit's grade, metrics and dimensions.
// Only what the scores measure is said; the stand-in hears no words, so nothing quotes them.
import type { AnswerFeedback } from './answerFeedback'

/** The question an answer was given to, and the stand-in's scores of the take. */
export interface ScoredAnswer {
  questionType: string
  questionContent: string
  feedback: AnswerFeedback
}

type Dimension = '流畅度' | '清晰度' | '音量' | '语速' | '完整度'

const STRENGTHS: Record<Dimension, string> = {
  流畅度: '表达流畅',
  清晰度: '吐字清楚',
  音量: '声音洪亮',
  语速: '语速适中',
  完整度: '回答完整',
}

const scoreOf = (f: AnswerFeedback, name: Dimension) => f.evaluation.dimensions.find((d) => d.name === name)?.score ?? 0
const mean = (values: number[]) => (values.length ? Math.round(values.reduce((n, v) => n + v, 0) / values.length) : 0)

/** The read-aloud kinds of question, whose analysis is a repeat-after-me one. */
const isReadAloud = (type: string) => /跟读|朗读|绕口令/.test(type)

/** The analysis of one answer, as the report screens read it. */
export function ownAnswerAnalysis(a: ScoredAnswer) {
  const f = a.feedback
  const overall = f.evaluation.overallScore
  const strengths = (Object.keys(STRENGTHS) as Dimension[])
    .map((name) => ({ name, score: scoreOf(f, name) }))
    .filter((d) => d.score >= 80)
    .sort((x, y) => y.score - x.score)
    .slice(0, 2)
    .map((d) => STRENGTHS[d.name])
  const volume = scoreOf(f, '音量')
  const clarity = scoreOf(f, '清晰度')
  const pace = scoreOf(f, '语速')
  const fluency = scoreOf(f, '流畅度')
  const completeness = scoreOf(f, '完整度')
  return {
    task_type: isReadAloud(a.questionType) ? 'shadowing' : 'logic',
    // No sentence of the take is timed, so there is no sentence-by-sentence comparison to offer.
    status: overall >= 80 ? 'good' : 'fair',
    overall_feedback: `本题综合得分 ${overall} 分，录音时长 ${f.duration} 秒。${f.evaluation.comment}`,
    strengths,
    analysis: {
      speech_quality_summary: `音量 ${volume} 分，清晰度 ${clarity} 分，语速 ${pace} 分。${volume < 60 ? '声音偏小，请靠近麦克风。' : '声音清楚稳定。'}`,
      logic_summary: `完整度 ${completeness} 分。${completeness >= 80 ? '回答展开充分。' : '回答偏短，可以按“观点—理由—例子”展开。'}`,
      emotion_summary: `流畅度 ${fluency} 分。${fluency >= 80 ? '语气自然连贯。' : '停顿略多，可以先想好再开口。'}`,
    },
  }
}

const GRADES: Array<[number, string]> = [[90, 'A'], [75, 'B'], [60, 'C']]

const gradeOf = (score: number) => GRADES.find(([min]) => score >= min)?.[1] ?? 'D'

const comment = (score: number, good: string, fair: string, poor: string) => (score >= 85 ? good : score >= 70 ? fair : poor)

/** The unit's grade, total, metrics and five dimensions from the answers' scores. */
export function ownResultScores(feedbacks: AnswerFeedback[]) {
  const avg = (name: Dimension) => mean(feedbacks.map((f) => scoreOf(f, name)))
  const scoreTotal = mean(feedbacks.map((f) => f.evaluation.overallScore))
  const fluency = avg('流畅度')
  const clarity = avg('清晰度')
  const volume = avg('音量')
  const pace = avg('语速')
  const completeness = avg('完整度')
  return {
    grade: gradeOf(scoreTotal),
    scoreTotal,
    // Only what the takes measure; logic, persuasion and relevance need words the stand-in cannot hear.
    metrics: { speed: pace, volume, clarity, completeness, filler_words: fluency },
    fiveDimensions: {
      logic: completeness,
      visual: clarity,
      empathy: fluency,
      energy: volume,
      professional: scoreTotal,
      语速: pace,
      流畅度: comment(fluency, '整体流畅，几乎没有停顿。', '整体流畅，偶有停顿。', '停顿较多，句子常被打断。'),
      声量: comment(volume, '音量饱满，整段稳定。', '音量适中，句尾略轻。', '音量偏小，听众需要凑近才能听清。'),
      语速反馈: comment(pace, '语速自然，快慢得当。', '语速稍有起伏，要点处可放慢。', '语速不稳，建议放慢节奏。'),
      完整性: comment(completeness, '每题都回答得很完整。', '大部分题目回答完整。', '回答偏短，要点没有展开。'),
      口水词: comment(fluency, '几乎没有口水词。', '偶尔出现“然后”“就是”。', '口水词较多，可以用停顿代替。'),
    } as Record<string, number | string>,
  }
}

/** The written evaluation of the unit, one section per answered question. */
export function ownUnitAnalysisText(answers: Array<ScoredAnswer & { questionNumber: number }>): string {
  return answers
    .map((a) => `题目${a.questionNumber}：${a.questionType}\n综合得分 ${a.feedback.evaluation.overallScore} 分。${a.feedback.evaluation.comment}`)
    .join('\n\n')
}
