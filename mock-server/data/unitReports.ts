// Sample content of the stand-in's unit reports: the questions of a unit, the AI's analysis of
// each answer, the unit's metrics and written evaluation. The take the issues point into is our
// own recording (scripts/make-report-media.ts); its sentences' times come with it.
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

export const REPORT_MEDIA_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'media', 'report')

export interface TakeSentence {
  start: number
  end: number
  text: string
}

export const TAKE: { seconds: number; sentences: TakeSentence[] } = JSON.parse(readFileSync(join(REPORT_MEDIA_DIR, 'take.json'), 'utf8'))

export interface SampleQuestion {
  questionType: string
  questionContent: string
  /** The AI's reading of the answer. */
  kind: 'shadowing' | 'shadowing-done' | 'logic'
}

export const UNIT_QUESTIONS: SampleQuestion[] = [
  { questionType: '跟读题', questionContent: '请跟读：各位同事，大家上午好。今天我想和大家聊一聊，团队协作的三个关键。第一是目标清晰，第二是分工明确，第三是及时反馈。', kind: 'shadowing' },
  { questionType: '绕口令', questionContent: '请读出：八百标兵奔北坡，炮兵并排北边跑。', kind: 'shadowing-done' },
  { questionType: '即兴表达', questionContent: '用一分钟介绍你最近完成的一项工作。', kind: 'logic' },
  { questionType: '逻辑表达', questionContent: '领导问你项目为什么延期，你会怎么回答？', kind: 'logic' },
  { questionType: '即兴表达', questionContent: '向新同事介绍一下你们团队。', kind: 'logic' },
  { questionType: '逻辑表达', questionContent: '客户觉得价格太高，你如何回应？', kind: 'logic' },
  { questionType: '情景对话', questionContent: '会议上有人打断你的发言，你会怎么说？', kind: 'logic' },
  { questionType: '即兴表达', questionContent: '分享一次你从失败中学到的经验。', kind: 'logic' },
  { questionType: '逻辑表达', questionContent: '用“总分总”的结构说明你为什么喜欢现在的工作。', kind: 'logic' },
  { questionType: '情景对话', questionContent: '年终总结时，用三句话概括你的一年。', kind: 'logic' },
]

const ISSUES = [
  { status: 'success', description: '开场问候清楚自然，语气亲切。', improvement_suggestion: '' },
  { status: 'warning', problem_text: '今天我想和大家聊一聊，团队协作的三个关键', description: '“聊一聊”之后停顿过长，句子被切成两半，听众会以为你说完了。', improvement_suggestion: '把“团队协作的三个关键”连在一口气里说完，停顿放在句末。' },
  { status: 'error', problem_text: '第一是目标清晰，第二是分工明确，第三是及时反馈', description: '三个要点的语速越来越快，“及时反馈”几乎听不清。', improvement_suggestion: '每个要点之前稍停半拍，重读“第一”“第二”“第三”。' },
]

/** The analysis of a repeat-after-me answer, its issues timed into the take. */
export function shadowingAnalysis(coachUrl: (n: number) => string) {
  return {
    task_type: 'shadowing',
    status: 'needs_improvement',
    overall_feedback: '整体节奏基本跟上了示范，但第二、三句的停顿和语速还需要打磨。',
    strengths: ['发音清楚', '开场自然'],
    analysis: {
      speech_quality_summary: '音量稳定，个别字尾音偏轻。',
      logic_summary: '三个要点顺序正确，结构完整。',
      emotion_summary: '语气平稳，可以在要点处加一点力度。',
    },
    top_issues: TAKE.sentences.map((s, i) => ({ ...ISSUES[i], problem_text: ISSUES[i].problem_text ?? s.text, time_range: { start: s.start, end: s.end } })),
    master_demo_segments: TAKE.sentences.map((s, i) => ({ text: s.text, demo_text: s.text, coachAudioUrl: coachUrl(i + 1) })),
  }
}

export function shadowingDoneAnalysis() {
  return {
    task_type: 'shadowing',
    status: 'good',
    overall_feedback: '绕口令读得又稳又准，声母 b 和 p 区分清楚。',
    strengths: ['声母清晰', '节奏均匀'],
    analysis: { speech_quality_summary: '吐字清楚，气息稳定。' },
  }
}

const LOGIC_TIPS = [
  ['先说结论，再讲过程', '结尾用一句话总结成果'],
  ['用“原因—影响—对策”三步回答', '主动给出新的时间点'],
  ['介绍团队时先说使命', '举一个具体的合作例子'],
  ['先认同客户的感受', '用价值对比代替降价'],
]

export function logicAnalysis(n: number, question: string) {
  const [a, b] = LOGIC_TIPS[n % LOGIC_TIPS.length]
  return {
    task_type: 'logic',
    status: 'good',
    overall_feedback: `回答紧扣“${question.slice(0, 12)}”，观点明确，但支撑的例子还可以更具体。`,
    logicAnalysis: `**升级话术：**\n\n1. ${a}\n2. ${b}\n\n> 示例：这个项目我们提前两天上线，核心指标提升了 15%，接下来我会把经验整理成团队手册。`,
    strengths: ['观点明确', '语速适中'],
    analysis: {
      speech_quality_summary: '声音洪亮，语速每分钟约 210 字。',
      logic_summary: '结构清楚，结论在前。',
      emotion_summary: '',
    },
  }
}

/** The first form's plain texts of the same analysis: the audit diagnosis and the coach's feedback. */
export function firstFormTexts(analysis: { overall_feedback: string; strengths?: string[] }) {
  return {
    feedback: analysis.overall_feedback,
    suggestions: `1. 说之前先想好结论\n2. 每个要点配一个例子\n3. 结尾再强调一次${analysis.strengths?.[0] ?? '重点'}`,
  }
}

export const UNIT_TITLES: Record<string, string> = {
  '1-1': '自信开口',
  '1-2': '清晰表达',
  '1-3': '结构化表达',
  '1-4': '阶段检验',
  '1-5': '讲好故事',
}

/** The written evaluation of a unit, one section per question. */
export function unitAnalysisText(questions: SampleQuestion[]): string {
  return questions
    .map((q, i) => `题目${i + 1}：${q.questionType}\n${i === 0 ? '跟读节奏基本准确，后两句停顿需调整。' : '观点清楚，建议先说结论，再补充一个具体例子。'}`)
    .join('\n\n')
}
