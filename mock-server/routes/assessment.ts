// Stand-in of the practice service's AI assessments: the take upload they share, and the two
// assessments that place the user on a stage of the plan, one from a scene's scenario answer,
// one from five answers. An answer counts only with a take this user uploaded.
import { Hono } from 'hono'
import type { MockState } from '../state'
import { requireAccount, type Account, type SignedIn } from './account'
import { receiveTake } from './receivedTakes'
import { jsonBody } from './jsonBody'
import { recommendStage } from './trainingStatus'
import { uploadCaps, uploadLimit } from './uploadLimit'

interface AssessmentTake {
  userId: number
  seconds: number
  rms: number
}

interface AssessmentStandIn {
  /** By take address. */
  takes: Map<string, AssessmentTake>
  nextId: number
  /** Every accepted assessment, oldest first, for the tests. */
  results: Array<{ userId: number; kind: 'scene' | 'five'; body: unknown; stage: number }>
}

function assessmentState(state: MockState): AssessmentStandIn {
  return ((state as Record<string, unknown>).assessments ??= { takes: new Map(), nextId: 1, results: [] }) as AssessmentStandIn
}

/** The five scenes' results: the stage a clear, full answer reaches, what to work on, and what the AI says of it. */
export const SCENE_RESULTS = [
  { stage: 2, focus: '先把每个字说清楚、说饱满，再谈感染力。', reasoning: '你的朗读整体流畅，但部分字词收尾偏快，个别前后鼻音不够清晰。建议从气息支撑和吐字归音练起，让声音更稳、更有力量。' },
  { stage: 3, focus: '用结论先行的结构，把工作讲清楚。', reasoning: '回答能抓住项目进展，但重点出现得较晚，数据和结论没有放在开头。建议练习“结论—依据—下一步”的汇报结构，30秒内先说结果。' },
  { stage: 3, focus: '自然开场，找到共同话题。', reasoning: '你的开场礼貌得体，自我介绍略长，和对方的连接点不够具体。建议用“欣赏点+自我定位+一个问题”的三步开场，让对话自然延续。' },
  { stage: 4, focus: '温和而坚定地表达边界。', reasoning: '你能照顾对方感受，但拒绝的理由稍显含糊，容易让对方再次开口。建议先共情、再说明难处、最后给出替代方案，做到拒绝不伤情面。' },
  { stage: 5, focus: '用三个理由撑起一段有说服力的分享。', reasoning: '推荐的理由真诚，但三点之间缺少递进，结尾没有回到听众身上。建议用“总—分—总”的框架组织内容，每个理由配一个具体细节。' },
] as const

const FIVE_RESULT = {
  focus: '在结构清晰的基础上，练习临场应变与感染力。',
  reasoning: '五道题中，跟读与结构题表现稳定，描述题和场景题的开场略显拘谨，即兴题能用简单的比喻讲清概念。建议在保持逻辑的同时，多练习面对人群时的眼神、停顿与语气变化。',
}

const MIN_FULL_ANSWER_SECONDS = 10

const stageText = (stage: number, focus: string) => `建议从第${stage}阶段开始练习：${focus}`

/** An answer's take: one this user uploaded, by its address. */
function takeOf(s: AssessmentStandIn, user: Account, audioUrl: unknown): AssessmentTake | null {
  const take = typeof audioUrl === 'string' ? s.takes.get(audioUrl) : undefined
  return take && take.userId === user.id ? take : null
}

const refuse = (msg: string) => ({ code: 400, msg, data: null })

export function assessmentRoutes(state: MockState): Hono<SignedIn> {
  const app = new Hono<SignedIn>()
  const signedIn = requireAccount(state)

  app.post('/api/practice/exercise/audio/upload', signedIn, uploadLimit(uploadCaps().takeBytes), async (c) => {
    const got = await receiveTake(c, state, ['file'])
    if ('refused' in got) return got.refused
    const { take } = got
    if (!take.size || !take.wav) return c.json({ code: 500, msg: '录音文件无效，请重新录音', data: null })
    const s = assessmentState(state)
    const audioUrl = `assessment/${s.nextId++}.wav`
    s.takes.set(audioUrl, { userId: c.get('account').id, seconds: take.wav.seconds, rms: take.wav.rms })
    return c.json({ code: 200, msg: '上传成功', data: { audioUrl } })
  })

  app.post('/api/training/questions/assessment2', signedIn, uploadLimit(64 * 1024), async (c) => {
    const user = c.get('account')
    const s = assessmentState(state)
    const body = await jsonBody(c)
    const answers = Array.isArray(body.answers) ? (body.answers as Array<Record<string, unknown>>) : []
    if (answers.length !== 1) return c.json(refuse('请完成场景测评的录音'))
    const a = answers[0] ?? {}
    const scene = Number(a.questionType)
    if (a.questionNumber !== 2 || !Number.isInteger(scene) || !SCENE_RESULTS[scene]) return c.json(refuse('测评题目不正确'))
    const take = takeOf(s, user, a.audioUrl)
    if (!take) return c.json(refuse('录音不存在，请重新录音'))
    const result = SCENE_RESULTS[scene]
    // A short answer says less: it places the user a stage lower.
    const stage = take.seconds < MIN_FULL_ANSWER_SECONDS ? Math.max(1, result.stage - 1) : result.stage
    recommendStage(state, user, stage)
    s.results.push({ userId: user.id, kind: 'scene', body, stage })
    return c.json({ code: 200, msg: '评估完成', data: { determinedStage: stage, stageDescription: stageText(stage, result.focus), reasoning: result.reasoning } })
  })

  app.post('/api/training/questions/assessment', signedIn, uploadLimit(64 * 1024), async (c) => {
    const user = c.get('account')
    const s = assessmentState(state)
    const body = await jsonBody(c)
    const answers = Array.isArray(body.answers) ? (body.answers as Array<Record<string, unknown>>) : []
    const kinds = answers.map((a) => a?.questionType)
    if (answers.length !== 5 || kinds.join() !== 'Q1,Q2,Q3,Q4,Q5') return c.json(refuse('请完成全部五道题的录音'))
    const takes = answers.map((a) => takeOf(s, user, a?.audioUrl))
    if (takes.some((t) => !t)) return c.json(refuse('录音不存在，请重新录音'))
    const seconds = takes.reduce((sum, t) => sum + (t?.seconds ?? 0), 0) / takes.length
    const stage = seconds < MIN_FULL_ANSWER_SECONDS ? 3 : 4
    recommendStage(state, user, stage)
    s.results.push({ userId: user.id, kind: 'five', body, stage })
    return c.json({ code: 200, msg: '评估完成', data: { determinedStage: stage, stageDescription: stageText(stage, FIVE_RESULT.focus), reasoning: FIVE_RESULT.reasoning } })
  })

  // For browser tests: the assessments the user whose token comes with the question sent.
  app.get('/__test/assessment/results', signedIn, (c) => c.json({ code: 0, data: assessmentState(state).results.filter((r) => r.userId === c.get('account').id) }))
  return app
}
