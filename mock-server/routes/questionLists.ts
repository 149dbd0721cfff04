// Question lists of interview practice and the question bank. Every upload of a list is kept under
// a new key no one can guess, for the account that sent it; a list is read by its owner only.
// A list holds at most `PROBLEM_MAX` entries, each text capped, each answer time a whole number
// of seconds up to 900 (a numeric text counts), and comes back with the fields it was sent with.
import { randomBytes } from 'node:crypto'
import { Hono, type Context } from 'hono'
import type { MockState } from '../state'
import { requireAccount, type SignedIn } from './account'
import { readJson } from './jsonBody'

export const PROBLEM_MAX = 10
export const PROBLEM_TEXT_MAX = 200
export const PROBLEM_TIME_MAX = 900

export interface StoredList {
  userId: number
  entries: Array<Record<string, unknown>>
}

export interface QuestionListState {
  lists: Map<string, StoredList>
  /** Asks of the bank, counting all accounts. */
  bankAsks: number
}

export function questionListState(state: MockState): QuestionListState {
  const bag = state as Record<string, unknown>
  let s = bag.questionLists as QuestionListState | undefined
  if (!s) bag.questionLists = s = { lists: new Map(), bankAsks: 0 }
  return s
}

/** Keeps a list for an account (also for tests); its key. */
export function keepList(state: MockState, userId: number, entries: Array<Record<string, unknown>>): string {
  const key = randomBytes(16).toString('hex')
  questionListState(state).lists.set(key, { userId, entries: entries.map((e) => ({ ...e })) })
  return key
}

const q = (problemId: string, content: string, time: number) => ({ problemId, content, time })

/** The bank: our own questions, in groups, some with 90 s to answer. */
export const PROBLEM_BANK: Array<{ content: string; details: Array<ReturnType<typeof q>> }> = [
  {
    content: '自我认知',
    details: [
      q('p101', '请用一分钟做一个自我介绍', 60),
      q('p102', '你认为自己最大的优点和缺点分别是什么？', 90),
      q('p103', '你的朋友通常怎样评价你？', 60),
    ],
  },
  {
    content: '求职动机',
    details: [
      q('p201', '你为什么想加入我们公司？', 90),
      q('p202', '你对这个岗位有哪些了解？', 180),
      q('p203', '你未来三到五年的职业规划是什么？', 180),
    ],
  },
  {
    content: '经历与能力',
    details: [
      q('p301', '讲一个你解决过的最困难的问题', 180),
      q('p302', '说说你在团队中与同事意见不合时是怎么处理的', 90),
      q('p303', '介绍一个你主导完成的项目及其成果', 300),
    ],
  },
  {
    content: '情景应变',
    details: [
      q('p401', '如果领导交给你一项你从未做过的任务，你会怎么做？', 90),
      q('p402', '客户当面对你的方案提出强烈质疑，你如何回应？', 180),
    ],
  },
]

const ok = (c: Context, data: unknown) => c.json({ code: 200, msg: '操作成功', data })
const refused = (c: Context, msg: string) => c.json({ code: 500, msg, data: null })

const LIST_BODY_MAX = 64 * 1024

/** A whole number of seconds 1 to 900, given as a number or a numeric text. */
function timeOk(v: unknown): boolean {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d+$/.test(v.trim()) ? Number(v) : NaN
  return Number.isInteger(n) && n >= 1 && n <= PROBLEM_TIME_MAX
}

const textOk = (v: unknown) => v === undefined || (typeof v === 'string' && [...v].length <= PROBLEM_TEXT_MAX)

/** The entries of an upload, or the reason it is refused. */
export function readList(body: unknown): Array<Record<string, unknown>> | string {
  if (!Array.isArray(body)) return '问题列表格式错误'
  if (body.length > PROBLEM_MAX) return `最多可选择${PROBLEM_MAX}个问题`
  const out: Array<Record<string, unknown>> = []
  for (const e of body) {
    if (!e || typeof e !== 'object' || Array.isArray(e)) return '问题列表格式错误'
    const r = e as Record<string, unknown>
    const text = r.content ?? r.problem
    if (typeof text !== 'string' || !text.trim()) return '问题内容不能为空'
    if (!textOk(r.content) || !textOk(r.problem)) return `问题内容不能超过${PROBLEM_TEXT_MAX}字`
    if (!timeOk(r.time)) return '答题时间不正确'
    const id = r.problemId
    if (id !== undefined && typeof id !== 'string' && typeof id !== 'number') return '问题列表格式错误'
    const kept: Record<string, unknown> = { time: r.time }
    if (r.content !== undefined) kept.content = r.content
    if (r.problem !== undefined) kept.problem = r.problem
    if (id !== undefined) kept.problemId = id
    out.push(kept)
  }
  return out
}

export function questionListRoutes(state: MockState): Hono<SignedIn> {
  const app = new Hono<SignedIn>()
  const s = () => questionListState(state)
  const signedIn = requireAccount(state)

  app.post('/zorvi/talk2/uploadProblems', signedIn, async (c) => {
    const list = readList(await readJson(c, LIST_BODY_MAX))
    if (typeof list === 'string') return refused(c, list)
    return ok(c, keepList(state, c.get('account').id, list))
  })
  app.get('/zorvi/talk2/getProblemsByKey', signedIn, (c) => {
    const list = s().lists.get(c.req.query('key') ?? '')
    // Another account's list is answered as one that is not there.
    if (!list || list.userId !== c.get('account').id) return refused(c, '问题列表不存在')
    return ok(c, list.entries.map((e) => ({ ...e })))
  })
  app.get('/zorvi/talk2/getProblemCount', signedIn, (c) => ok(c, PROBLEM_MAX))
  app.get('/zorvi/know/problem/getAll', signedIn, (c) => {
    s().bankAsks += 1
    let id = 1
    return ok(c, PROBLEM_BANK.map((g) => ({ content: g.content, details: g.details.map((d) => ({ id: id++, ...d })) })))
  })
  return app
}
