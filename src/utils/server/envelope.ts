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

// A code is read as a number or a text only: any other value is no success (and its own
// `toString` is never called).
const isSuccessCode = (code: unknown) => (typeof code === 'number' || typeof code === 'string') && (String(code) === '0' || String(code) === '200')

export function isOk(answer: unknown): boolean {
  const env = unwrap(answer)
  if (env.code !== undefined && env.code !== null) return isSuccessCode(env.code)
  return isRecord(env.data) && isSuccessCode(env.data.code)
}

export function listOf<T = unknown>(answer: unknown): T[] {
  const data = dataOf(answer)
  if (Array.isArray(data)) return data as T[]
  if (!isRecord(data)) return []
  for (const key of ['records', 'rows', 'list']) {
    if (data[key] !== undefined && data[key] !== null) return Array.isArray(data[key]) ? (data[key] as T[]) : []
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
