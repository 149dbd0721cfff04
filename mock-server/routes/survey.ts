// Stand-in of the questionnaire about the user: five choice questions and the submission, which
// marks the account as answered and credits its 20 points once. The answers are checked here,
// as a real server checks them: every question once, options of that question only, one
// option where only one may be chosen.
import { Hono } from 'hono'
import type { MockState } from '../state'
import { requireAccount, type SignedIn } from './account'
import { uploadLimit } from './uploadLimit'
import { readJson } from './jsonBody'

export interface SurveyQuestion {
  id: number
  describe: string
  /** 2: several options may be chosen. */
  type: number
  optionVOList: Array<{ id: number; describe: string }>
}

const question = (id: number, describe: string, type: number, options: string[]): SurveyQuestion => ({
  id,
  describe,
  type,
  optionVOList: options.map((text, i) => ({ id: id * 10 + i + 1, describe: text })),
})

export const SURVEY_QUESTIONS: readonly SurveyQuestion[] = [
  question(1, '您目前的身份是？', 1, ['在校学生', '职场新人（3年以内）', '职场骨干（3-10年）', '管理者 / 创业者']),
  question(2, '您最常需要开口表达的场合有哪些？（可多选）', 2, ['工作汇报', '会议发言', '面试求职', '销售沟通', '公开演讲', '社交聚会']),
  question(3, '当众讲话时，您最大的困扰是？', 1, ['紧张、脑子一片空白', '说话没重点、逻辑乱', '声音小、口齿不清', '不知道怎么开场和收尾']),
  question(4, '您希望重点提升哪些能力？（可多选）', 2, ['声音与发音', '逻辑与结构', '临场应变', '情绪感染力', '说服与影响力']),
  question(5, '您每天能抽出多少时间练习？', 1, ['10分钟以内', '10-30分钟', '30-60分钟', '1小时以上']),
]

export const SURVEY_POINTS = 20

interface SurveyStandIn {
  /** By user: the id of the accepted submission. */
  submitted: Map<number, number>
  nextId: number
}

function surveyState(state: MockState): SurveyStandIn {
  return ((state as Record<string, unknown>).survey ??= { submitted: new Map(), nextId: 5001 }) as SurveyStandIn
}

/** Why a submission cannot be accepted, or null when it can. */
export function surveyAnswerProblem(body: unknown): string | null {
  if (!Array.isArray(body)) return '提交内容格式不正确'
  const seen = new Set<number>()
  for (const item of body) {
    const a = item as { optionId?: unknown; choicesIds?: unknown } | null
    const q = SURVEY_QUESTIONS.find((x) => x.id === Number(a?.optionId))
    if (!q) return '题目不存在'
    if (seen.has(q.id)) return '题目重复提交'
    seen.add(q.id)
    const chosen = Array.isArray(a?.choicesIds) ? a.choicesIds.map(Number) : []
    if (!chosen.length) return '请完成所有题目'
    if (new Set(chosen).size !== chosen.length) return '选项重复'
    if (q.type !== 2 && chosen.length > 1) return '单选题只能选择一个选项'
    if (!chosen.every((id) => q.optionVOList.some((o) => o.id === id))) return '选项不存在'
  }
  return seen.size === SURVEY_QUESTIONS.length ? null : '请完成所有题目'
}

export function surveyRoutes(state: MockState): Hono<SignedIn> {
  const app = new Hono<SignedIn>()
  const signedIn = requireAccount(state)
  app.get('/zorvi/question/user/getQuestion', signedIn, (c) => c.json({ code: 200, msg: '操作成功', data: SURVEY_QUESTIONS }))
  app.post('/zorvi/question/user/submitQuestion', signedIn, uploadLimit(16 * 1024), async (c) => {
    const user = c.get('account')
    const body = await readJson(c, 16 * 1024)
    const problem = surveyAnswerProblem(body)
    if (problem) return c.json({ code: 500, msg: problem, data: null })
    const s = surveyState(state)
    // Answered once: a second submission is taken without a second reward.
    let id = s.submitted.get(user.id)
    if (id === undefined) {
      id = s.nextId++
      s.submitted.set(user.id, id)
      user.isSurvey = 1
      user.knowledgeCoin += SURVEY_POINTS
    }
    return c.json({ code: 200, msg: '提交成功', data: id })
  })
  return app
}
