// Stand-in of the practice service's targeted practice: the answer uploads (judged at once, or
// kept as a record that is judged after a while), the records and their list. A record is
// "PROCESSING" until its analysis time has passed, then "SUCCESS" with four dimension scores,
// or "FAILED" when the stand-in is told so. Records are found only among their owner's.
import dayjs from 'dayjs'
import utc from 'dayjs/plugin/utc.js'
import { Hono, type Context } from 'hono'
import type { MockState } from '../state'
import { requireAccount, type SignedIn } from './account'
import { receiveTake } from './receivedTakes'
import { ownEmergencyRecord } from './emergencySparring'
import { jsonBody } from './jsonBody'
import { reportsState, seed, type TargetedRecord } from './reports'
import { uploadCaps, uploadLimit } from './uploadLimit'

dayjs.extend(utc)

/** How long a new record's analysis takes (a setting; the browser tests set their own). */
export const targetedAnalysisMs = (): number => {
  const v = Number(process.env.MOCK_TARGETED_ANALYSIS_MS)
  return Number.isFinite(v) && v >= 0 ? v : 8_000
}

export interface TargetedSettings {
  /** Analysis time of records made from now on. */
  pendingMs: number
  /** How those analyses end. */
  outcome: 'SUCCESS' | 'FAILED'
  /** The reason a failed analysis gives ("" for none). */
  errorMsg: string
  /** The asynchronous upload route is missing (an older service): it answers 404. */
  asyncMissing: boolean
  /** The asynchronous upload judges at once instead of keeping a record. */
  atOnce: boolean
}

interface TargetedState {
  settings: TargetedSettings
  /** Requests for each record, for the tests' count of polls. */
  loads: Map<number, number>
  /** Upload requests by path, in order. */
  uploads: Array<{ path: string; fields: Record<string, string> }>
}

export function targetedState(state: MockState): TargetedState {
  return ((state as Record<string, unknown>).targetedPractice ??= {
    settings: { pendingMs: targetedAnalysisMs(), outcome: 'SUCCESS', errorMsg: '', asyncMissing: false, atOnce: false },
    loads: new Map(),
    uploads: [],
  }) as TargetedState
}

const stamp = (t: number) => dayjs(t).utcOffset(480).format('YYYY-MM-DD HH:mm:ss')
const FIELD_MAX = 4000
const FORM_FIELDS = ['scenario', 'prescription', 'diagnosis', 'stageName', 'unitName', 'targetId'] as const

/** The judgement of a finished record: scores from the take's length and loudness. */
function judgement(seconds: number, rms: number) {
  const loud = rms > 0.02
  const long = seconds >= 3
  const scores = { logic: loud ? 85 : 52, fluency: long ? 90 : 58, content: long ? 80 : 55, emotion: loud ? 70 : 48 }
  return {
    recognizedText: loud ? '本周我完成了新员工培训课程的搭建，比计划提前两天上线，参训满意度达到百分之九十二。' : '',
    aiFeedback: loud ? '结构清楚，先给出了结果，再补充了指标和时限。结尾可以再加一句下一步计划。' : '声音偏小，几乎听不清内容，请靠近麦克风再说一遍。',
    aiRaw: JSON.stringify({
      scores,
      highlight: loud ? '- **结论先行**：开头一句就说出了成果\n- 给出了具体数字“百分之九十二”' : '- 能完整地尝试作答',
      suggestions: loud ? '1. 结尾补充**下一步计划**，让听众知道后续安排\n2. 数字前稍作停顿，突出重点' : '1. 靠近麦克风，提高音量\n2. 先说结论，再展开',
    }),
    overallScore: Math.round((scores.logic + scores.fluency + scores.content + scores.emotion) / 4),
  }
}

/** A record as the service shows it now: still analysing, or its outcome once its time is up. */
export function recordView(t: TargetedRecord, now = Date.now()) {
  const { owner: _owner, readyAt, outcome, judged, ...rest } = t
  const waiting = readyAt !== undefined && now < readyAt
  const status = waiting ? 'PROCESSING' : (outcome ?? t.status)
  const base = { ...rest, status, type: 'TARGETED' }
  if (waiting || status !== 'SUCCESS') return { ...base, recognizedText: '', aiFeedback: '', aiRaw: '', overallScore: null }
  return { ...base, ...(judged ?? {}) }
}

/** The feedback text of an answer judged at once, in the service's numbered form. */
function feedbackText(loud: boolean): string {
  if (!loud) return '识别文本：\n未识别到有效内容，请靠近麦克风重新作答。'
  return [
    '识别文本：本周我完成了新员工培训课程的搭建，比计划提前两天上线。',
    '1. 结构：先说结果，再给指标，层次清楚。',
    '2. 表达：语速平稳，个别句尾音量偏轻。',
    '3. 内容：有具体数字，但缺少时限的说明。',
    '示例：本周我完成了新员工培训课程的搭建，比计划提前两天上线，参训满意度达到百分之九十二，下周将推广到全部门店。',
    '音频URL: https://media.example.invalid/answers/latest.wav',
  ].join('\n')
}

/** A new record of `owner` from the answer's form fields, its analysis `pendingMs` away. */
export function addTargetedRecord(
  state: MockState,
  owner: number,
  fields: Record<string, string>,
  o: { pendingMs?: number; outcome?: 'SUCCESS' | 'FAILED'; errorMsg?: string; judged?: TargetedRecord['judged'] } = {},
): TargetedRecord {
  const r = reportsState(state)
  const id = r.nextId++
  const outcome = o.outcome ?? 'SUCCESS'
  const record: TargetedRecord = {
    id,
    owner,
    status: 'PROCESSING',
    stageName: fields.stageName ?? '',
    unitName: fields.unitName ?? '',
    scenario: fields.scenario ?? '',
    prescription: fields.prescription ?? '',
    diagnosis: fields.diagnosis ?? '',
    overallScore: null,
    createdAt: stamp(Date.now()),
    readyAt: Date.now() + (o.pendingMs ?? 0),
    outcome,
    errorMsg: outcome === 'FAILED' ? (o.errorMsg ?? '') : '',
    judged: o.judged ?? judgement(3, 0.1),
  }
  r.targeted.set(id, record)
  return record
}

export function targetedRoutes(state: MockState): Hono<SignedIn> {
  const app = new Hono<SignedIn>()
  const s = () => targetedState(state)
  const signedIn = requireAccount(state)
  const capped = uploadLimit(uploadCaps().takeBytes)

  /** Reads the upload; the form fields by name (capped), the take's length and loudness. */
  const receive = async (c: Context<SignedIn>) => {
    const got = await receiveTake(c, state, ['file'])
    if ('refused' in got) return got
    const fields: Record<string, string> = {}
    for (const [k, v] of got.take.fields) if ((FORM_FIELDS as readonly string[]).includes(k)) fields[k] = v.slice(0, FIELD_MAX)
    s().uploads.push({ path: new URL(c.req.url).pathname, fields })
    return { ...got, fields, seconds: got.take.wav?.seconds ?? 0, rms: got.take.wav?.rms ?? 0.05 }
  }
  const keep = (c: Context<SignedIn>, fields: Record<string, string>, seconds: number, rms: number): TargetedRecord => {
    const settings = s().settings
    const record = addTargetedRecord(state, c.get('account').id, fields, {
      pendingMs: settings.pendingMs, outcome: settings.outcome, errorMsg: settings.errorMsg, judged: judgement(seconds, rms),
    })
    // A practice made from one of the user's unit results is that report's targeted record.
    const target = reportsState(state).results.get(Number(fields.targetId))
    if (target && target.owner === record.owner) target.targetedId = record.id
    const analysed = ownEmergencyRecord(state, record.owner, fields.targetId)
    if (analysed) analysed.targetedId = record.id
    return record
  }
  const atOnce = (seconds: number, rms: number) => {
    const loud = rms > 0.02 && seconds > 0.5
    const j = judgement(seconds, rms)
    // The service wraps the judgement in an envelope of its own.
    return { code: 200, msg: '评估完成', data: { code: 200, data: { recognizedText: loud ? j.recognizedText : '', aiFeedback: feedbackText(loud) } } }
  }

  app.post('/api/practice/exercise/targeted/submit-with-file-async', signedIn, capped, async (c) => {
    if (s().settings.asyncMissing) return c.json({ code: 404, msg: '接口不存在' }, 404)
    const got = await receive(c)
    if ('refused' in got) return got.refused
    if (!got.fields.prescription) return c.json({ code: 400, msg: '缺少练习处方' })
    if (s().settings.atOnce) return c.json(atOnce(got.seconds, got.rms))
    const record = keep(c, got.fields, got.seconds, got.rms)
    return c.json({ code: 200, msg: '已提交', data: { recordId: record.id } })
  })
  app.post('/api/practice/exercise/targeted/submit-with-file', signedIn, capped, async (c) => {
    const got = await receive(c)
    if ('refused' in got) return got.refused
    if (!got.fields.prescription) return c.json({ code: 400, msg: '缺少练习处方' })
    return c.json(atOnce(got.seconds, got.rms))
  })
  app.post('/api/practice/exercise/targeted/submit-with-file-async2', signedIn, capped, async (c) => {
    const got = await receive(c)
    if ('refused' in got) return got.refused
    const record = keep(c, got.fields, got.seconds, got.rms)
    return c.json({ code: 200, msg: '已提交', data: { id: record.id, recordId: record.id } })
  })
  app.get('/api/practice/exercise/targeted/records', signedIn, (c) => {
    const user = c.get('account')
    seed(state, user.id)
    const list = [...reportsState(state).targeted.values()].filter((t) => t.owner === user.id).map((t) => recordView(t))
    return c.json({ code: 200, success: true, message: '操作成功', data: list })
  })
  app.get('/api/practice/exercise/targeted/records/:id', signedIn, (c) => {
    seed(state, c.get('account').id)
    const id = Number(c.req.param('id'))
    const t = reportsState(state).targeted.get(id)
    if (!t || t.owner !== c.get('account').id) return c.json({ code: 404, success: false, message: '记录不存在', data: null })
    s().loads.set(id, (s().loads.get(id) ?? 0) + 1)
    return c.json({ code: 200, success: true, message: '操作成功', data: recordView(t) })
  })

  // The browser tests' controls (answered only with the test controls on).
  app.post('/__test/targeted/settings', async (c) => {
    const body = await jsonBody(c)
    const settings = s().settings
    if (typeof body.pendingMs === 'number' && body.pendingMs >= 0) settings.pendingMs = body.pendingMs
    if (body.outcome === 'SUCCESS' || body.outcome === 'FAILED') settings.outcome = body.outcome
    if (typeof body.errorMsg === 'string') settings.errorMsg = body.errorMsg
    if (typeof body.asyncMissing === 'boolean') settings.asyncMissing = body.asyncMissing
    if (typeof body.atOnce === 'boolean') settings.atOnce = body.atOnce
    return c.json({ code: 0, data: settings })
  })
  /** Ends a record's analysis now, as `outcome`. */
  app.post('/__test/targeted/records/:id', async (c) => {
    const t = reportsState(state).targeted.get(Number(c.req.param('id')))
    if (!t) return c.json({ code: 404, msg: 'no such record' }, 404)
    const body = await jsonBody(c)
    if (body.outcome === 'SUCCESS' || body.outcome === 'FAILED') t.outcome = body.outcome
    if (typeof body.errorMsg === 'string') t.errorMsg = body.errorMsg
    t.readyAt = Date.now()
    return c.json({ code: 0 })
  })
  app.get('/__test/targeted/loads/:id', (c) => c.json({ code: 0, data: s().loads.get(Number(c.req.param('id'))) ?? 0 }))
  app.get('/__test/targeted/uploads', (c) => c.json({ code: 0, data: s().uploads }))
  app.get('/__test/targeted/latest', (c) => {
    const all = [...reportsState(state).targeted.values()]
    return c.json({ code: 0, data: all.length ? all[all.length - 1].id : null })
  })
  return app
}
