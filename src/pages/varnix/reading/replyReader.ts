// What the analysis service's answer to a reading take means. The service answers in several
// shapes (an id at one of three depths, a bare `true`, the saved record itself) and marks a take
// in which nothing was recognised with code 500 or 1. A refusal with any other code is a refusal:
// its message is shown and the take kept, never "保存成功".
import type { UploadResult } from '@/utils/take/audioUploader'

export interface ReplyMedal {
  iconPath: string
  name: string
  remind: string
}

export type ReplyMeaning =
  /** Nothing was recognised in the take. */
  | { kind: 'unrecognised' }
  /** Saved: the recording is loaded by its id. */
  | { kind: 'saved'; id: string }
  /** Saved without an id: the newest recording is looked up. */
  | { kind: 'savedNoId' }
  /** The saved record came with the answer. */
  | { kind: 'record'; record: Record<string, unknown>; mediaPath: string; seconds: number; id: string; medal: ReplyMedal | null }
  /** Refused: the message to show ('' when the service gave none). */
  | { kind: 'refused'; message: string }
  /** Nothing usable. */
  | { kind: 'nothing' }
  /** Not JSON. */
  | { kind: 'unreadable' }

type Rec = Record<string, unknown>
const rec = (v: unknown): Rec | null => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Rec) : null)
const present = (v: unknown) => v !== undefined && v !== null && v !== ''
const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** The reply's text as the upload gives it: its data, else the raw body, else the result itself. */
export function replyText(result: UploadResult | string | null | undefined): string {
  if (typeof result === 'string') return result
  if (!result) return ''
  const data = result.data
  if (typeof data === 'string') return data
  if (data !== undefined && data !== null) return JSON.stringify(data)
  const raw = result.rawResponse?.data
  if (typeof raw === 'string' && raw) return raw
  return JSON.stringify(result)
}

/** The first of the reply's codes (its own, its data's, its data's data's) that is not 0. */
function codeOf(reply: Rec): number | null {
  const data = rec(reply.data)
  for (const c of [reply.code, data?.code, rec(data?.data)?.code]) {
    if (!present(c)) continue
    const n = Number(c)
    if (n !== 0) return Number.isFinite(n) ? n : null
  }
  return null
}

function idOf(reply: Rec): string {
  const d1 = rec(reply.data)
  const d2 = rec(d1?.data)
  const d3 = rec(d2?.data)
  for (const v of [d3?.recordingId, d2?.recordingId, d1?.recordingId, reply.recordingId, reply.id]) if (present(v)) return text(v)
  return ''
}

function messageOf(reply: Rec): string {
  const data = rec(reply.data)
  for (const v of [reply.msg, reply.message, data?.msg, data?.message]) if (typeof v === 'string' && v) return v
  return ''
}

export function readReply(raw: string): ReplyMeaning {
  let parsed: unknown
  try {
    parsed = JSON.parse(raw)
  } catch {
    return { kind: 'unreadable' }
  }
  if (parsed === true) return { kind: 'savedNoId' }
  const reply = rec(parsed)
  if (!reply) return { kind: 'nothing' }
  const code = codeOf(reply)
  if (code === 500 || code === 1) return { kind: 'unrecognised' }
  const own = present(reply.code) ? Number(reply.code) : null
  const ok = own === 0 || own === 200
  const id = idOf(reply)
  if (ok && id) return { kind: 'saved', id }
  if (ok) return { kind: 'savedNoId' }
  // Any code but success is a refusal, whatever data comes with it.
  if (own !== null || (code !== null && code !== 200)) return { kind: 'refused', message: messageOf(reply) }
  const record = rec(rec(reply.data)?.data) ?? rec(reply.data)
  if (!record) return { kind: 'nothing' }
  const mediaPath = [record.mp3Path, record.audioPath, record.audioUrl, record.audioSrc].map(text).find(Boolean) ?? ''
  const medals = Array.isArray(record.gameMedals) ? record.gameMedals : []
  const m = rec(medals[0])
  return {
    kind: 'record',
    record,
    mediaPath,
    seconds: Number(record.audioTime) || 0,
    id: present(record.recordingId) ? text(record.recordingId) : '',
    medal: m ? { iconPath: text(m.iconPath), name: text(m.name), remind: text(m.remind) } : null,
  }
}
