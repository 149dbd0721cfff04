// Reading the response envelope of a server answer, also when envelopes are nested.

export interface ResponseEnvelope<T = unknown> {
  code?: number | string
  msg?: string
  message?: string
  data?: T
  [key: string]: unknown
}

type Rec = Record<string, unknown>

const isRecord = (v: unknown): v is Rec => !!v && typeof v === 'object' && !Array.isArray(v)

function looksLikeEnvelope(v: unknown): v is Rec {
  return isRecord(v) && ('code' in v || 'msg' in v || 'message' in v) && 'data' in v
}

/** The innermost envelope (at most three steps deep), or an empty record. */
export function unwrap(answer: unknown): Rec {
  if (answer === undefined || answer === null) return {}
  let current: unknown = answer
  for (let i = 0; i < 3; i++) {
    if (!isRecord(current) || !looksLikeEnvelope(current.data)) break
    current = current.data
  }
  return isRecord(current) ? current : {}
}

export function dataOf(answer: unknown): unknown {
  const env = unwrap(answer)
  return 'data' in env ? env.data : env
}

/** A success code of a call; a call may accept several. */
export type SuccessCode = number | string

/**
 * How an answer's code is held against the call's success code, each call keeping the rule its
 * server side has always been read with:
 * - `text`: as texts, `String(code)`, so 200 and "200" are alike;
 * - `number`: as numbers, `Number(code)`, so "200" is 200 and an empty or null code reads as 0;
 * - `strict`: as they are, so the number 200 is not the text "200".
 */
export type CodeMatch = 'text' | 'number' | 'strict'

const codeMember = (answer: unknown): unknown => (answer !== null && typeof answer === 'object' ? (answer as Rec).code : undefined)

/**
 * Whether the `code` of this envelope (not of one inside it) is the call's success code. No
 * answer, or no code, is no success; `number` reads a null or empty code as 0, as `Number` does.
 */
export function okCode(answer: unknown, success: SuccessCode | readonly SuccessCode[], match: CodeMatch = 'text'): boolean {
  const code = codeMember(answer)
  const wanted: readonly SuccessCode[] = Array.isArray(success) ? success : [success as SuccessCode]
  if (match === 'strict') return wanted.includes(code as SuccessCode)
  if (match === 'number') {
    const n = Number(code)
    return wanted.some((w) => Number(w) === n)
  }
  const t = String(code)
  return wanted.some((w) => String(w) === t)
}

// A code is read as a number or a text only: any other value is no success (and its own
// `toString` is never called).
const hasSuccessCode = (env: unknown) => isRecord(env) && (typeof env.code === 'number' || typeof env.code === 'string') && okCode(env, [0, 200])

/** Success of the innermost envelope, 0 and 200 alike; without a code of its own, its `data`'s. */
export function isOk(answer: unknown): boolean {
  const env = unwrap(answer)
  if (env.code !== undefined && env.code !== null) return hasSuccessCode(env)
  return hasSuccessCode(env.data)
}

/**
 * The rows of a server list that are records: a null, a number, a text or a list among them is
 * left out, so a screen never reads a field of something that is not one. No list gives none.
 */
export function recordRows<T = Rec>(rows: unknown): T[] {
  return Array.isArray(rows) ? (rows.filter(isRecord) as T[]) : []
}

/** The list of an answer (its data, or the data's `records`, `rows` or `list`), records only. */
export function listOf<T = unknown>(answer: unknown): T[] {
  const data = dataOf(answer)
  if (Array.isArray(data)) return recordRows<T>(data)
  if (!isRecord(data)) return []
  for (const key of ['records', 'rows', 'list']) {
    if (data[key] !== undefined && data[key] !== null) return recordRows<T>(data[key])
  }
  return []
}

export function msgOf(answer: unknown, fallback?: string): string {
  const env = unwrap(answer)
  const data = isRecord(env.data) ? env.data : {}
  for (const v of [env.msg, env.message, data.msg, data.message, fallback]) {
    if (typeof v === 'string' && v !== '') return v
    if (typeof v === 'number') return String(v)
  }
  return '操作失败'
}

/** Messages that name an inner fault of the server; they are not shown to users. */
const HIDDEN_MESSAGES = ['系统错误', '服务器错误']

/** The answer's own message (`message`, else `msg`) when it may be shown to the user, else "". */
export function showableMessage(answer: unknown): string {
  const b = isRecord(answer) ? answer : {}
  const text = typeof b.message === 'string' && b.message ? b.message : typeof b.msg === 'string' ? b.msg : ''
  return text && !HIDDEN_MESSAGES.some((h) => text.includes(h)) ? text : ''
}
