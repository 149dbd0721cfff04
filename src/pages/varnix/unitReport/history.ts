// The practice history of a report: the other reports of its stage and unit, from the
// comma-separated lists the service sends with it.
import type { ReportHistoryEntry } from './types'

const list = (value: unknown): string[] => (typeof value === 'string' && value !== '' ? value.split(',') : typeof value === 'number' ? [String(value)] : [])

export function buildHistory(report: unknown): ReportHistoryEntry[] {
  if (!report || typeof report !== 'object') return []
  const r = report as { ids?: unknown; updatedAts?: unknown; reportType?: unknown }
  const ids = list(r.ids)
  const times = list(r.updatedAts)
  const kinds = list(r.reportType)
  return ids.map((id, i) => ({ text: `练习记录 (${times[i] ?? ''})`, id, kind: kinds[i] ?? '' }))
}
