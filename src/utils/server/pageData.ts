// The payload of an answer, and a server list page as the app's page record.
import { okCode, recordRows, type ResponseEnvelope } from './envelope'

export interface PageData<T = unknown> {
  records: T[]
  pageNum: number
  pageSize: number
  pages: number
  total: number
}

export interface ServerPage<T = unknown> {
  records?: T[] | null
  current?: number | string
  size?: number | string
  pages?: number | string
  total?: number | string
}

export function getPayload<T = unknown>(envelope: ResponseEnvelope | null | undefined): T | null {
  if (!envelope || typeof envelope !== 'object') return null
  if (okCode(envelope, 0, 'strict')) {
    const data = envelope.data as { data?: unknown } | undefined
    const inner = data && typeof data === 'object' ? data.data : undefined
    if (inner !== undefined && inner !== null && inner !== false && inner !== 0 && inner !== '') return inner as T
    return (envelope.data ?? null) as T | null
  }
  if (okCode(envelope, 200, 'strict')) return (envelope.data ?? null) as T | null
  return null
}

/**
 * A count of a page record: a number or a numeric text, its fraction dropped, at least `least`;
 * the fallback for anything else (another type, no number, too small, beyond exact counting).
 */
function count(v: unknown, least: number, fallback: number): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() ? Number(v) : NaN
  const whole = Math.floor(n)
  return whole >= least && whole <= Number.MAX_SAFE_INTEGER ? whole : fallback
}

export function normalizePage<T = unknown>(page?: ServerPage<T> | null, defaults: { pageNum?: number; pageSize?: number } = {}): PageData<T> {
  const pageNum = count(defaults.pageNum, 1, 1)
  const pageSize = count(defaults.pageSize, 1, 10)
  if (!page || typeof page !== 'object') return { records: [], pageNum, pageSize, pages: 0, total: 0 }
  return {
    records: recordRows<T>(page.records),
    pageNum: count(page.current, 1, pageNum),
    pageSize: count(page.size, 1, pageSize),
    pages: count(page.pages, 0, 0),
    total: count(page.total, 0, 0),
  }
}
