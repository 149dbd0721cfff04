// The payload of an answer, and a server list page as the app's page record.
import type { ResponseEnvelope } from './envelope'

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

/**
 * Code 0 may wrap the payload in a second `data`, which is taken out; code 200 never is, and other
 * codes give null.
 */
export function getPayload<T = unknown>(envelope: ResponseEnvelope | null | undefined): T | null {
  if (!envelope || typeof envelope !== 'object') return null
  if (envelope.code === 0) {
    const data = envelope.data as { data?: unknown } | undefined
    const inner = data && typeof data === 'object' ? data.data : undefined
    // An empty array counts as a payload, but 0, '', false and null do not: `{ code: 0, data: {
    // data: 0 } }` yields the whole `{ data: 0 }`.
    if (inner !== undefined && inner !== null && inner !== false && inner !== 0 && inner !== '') return inner as T
    return (envelope.data ?? null) as T | null
  }
  if (envelope.code === 200) return (envelope.data ?? null) as T | null
  return null
}

const num = (v: unknown, fallback: number) => {
  const n = Number(v)
  // Numeric text is converted, so '20' gives 20. Missing values, 0 and text such as 'abc' give the
  // fallback; negative numbers pass.
  return Number.isFinite(n) && n !== 0 ? n : fallback
}

/**
 * Zero counts as missing: `current: 0` with no defaults gives page 1.
 */
export function normalizePage<T = unknown>(page?: ServerPage<T> | null, defaults: { pageNum?: number; pageSize?: number } = {}): PageData<T> {
  const pageNum = defaults.pageNum ?? 1
  const pageSize = defaults.pageSize ?? 10
  if (!page || typeof page !== 'object') return { records: [], pageNum, pageSize, pages: 0, total: 0 }
  return {
    records: Array.isArray(page.records) ? page.records : [],
    pageNum: num(page.current, pageNum),
    pageSize: num(page.size, pageSize),
    pages: num(page.pages, 0),
    total: num(page.total, 0),
  }
}
