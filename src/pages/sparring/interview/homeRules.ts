// The interview home's rules that need no screen: the two question columns, the row of the
// interview's own résumé, the order of chosen history questions, and the texts of a deletion.
import { formatDate } from '@/utils/text/dateValue'
import { ymdhms } from '@/utils/text/dates'
import type { Id, InterviewQuestion, InterviewRecord, ResumeRecord } from './api'

/** First, third, fifth… on the left; the others on the right; each in list order. */
export function questionColumns(list: InterviewQuestion[]): [InterviewQuestion[], InterviewQuestion[]] {
  return [list.filter((_, i) => i % 2 === 0), list.filter((_, i) => i % 2 === 1)]
}

/** "更新于 " and the résumé's time to the minute; nothing after the words without a time. */
export const updatedAt = (r: ResumeRecord): string => '更新于 ' + (r.createTime ? formatDate(r.createTime, 'YYYY-MM-DD HH:mm') : '')

const sameId = (a: Id | null | undefined, b: Id | null | undefined) => a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b)

/** The interview's own résumé when the list does not hold it; null when there is nothing to show. */
export function ownResumeRow(interview: InterviewRecord, list: ResumeRecord[]): { name: string; time: string } | null {
  if (!interview.resumeName) return null
  if (list.some((r) => sameId(r.id, interview.resumeId))) return null
  const when = interview.updateTime || interview.createTime
  return { name: interview.resumeName, time: '更新于 ' + ((when && ymdhms(when)) || '-') }
}

/** Chooses a question, or un-chooses it; chosen ids keep the order of choosing. */
export function toggleChoice(chosen: Id[], id: Id): Id[] {
  return chosen.some((c) => sameId(c, id)) ? chosen.filter((c) => !sameId(c, id)) : [...chosen, id]
}

/** The deletion's message: `msg`, then `message`, then the answer's data when it is a text. */
export function deletionMessage(answer: unknown, fallback: string): string {
  const a = answer && typeof answer === 'object' ? (answer as Record<string, unknown>) : {}
  for (const v of [a.msg, a.message, a.data]) {
    if (typeof v === 'string' && v) return v
  }
  return fallback
}
