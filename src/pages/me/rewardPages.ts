// The pages of the experience records and of the decibel ledgers, 20 a page, read from their
// answers: the experience pages sit one envelope down, the ledgers' at the top.
import { newRequest } from '@/utils/server/request'
import { PAGE_SIZE, type PageAnswer } from '@/utils/server/pagedList'
import { okCode, recordRows } from '@/utils/server/envelope'

export interface ExpRecord {
  name?: string
  createDate?: string
  exp?: number
  [key: string]: unknown
}

export interface DecibelRecord {
  name?: string
  createDate?: string
  db?: number
  [key: string]: unknown
}

type Envelope = { code?: unknown; data?: unknown }

function pageOf<T>(envelope: Envelope | null | undefined): PageAnswer<T> | null {
  if (!okCode(envelope, 200)) return null
  const page = envelope?.data as { pages?: unknown; records?: unknown; total?: unknown } | null
  if (!page || typeof page !== 'object') return null
  const pages = Math.max(0, Math.floor(Number(page.pages)) || 0)
  const records = recordRows<T>(page.records)
  return { records, pages, total: Math.max(0, Number(page.total) || 0) }
}

/** An answer without a page fails the request, so the list keeps what it had and asks again later. */
function required<T>(page: PageAnswer<T> | null): PageAnswer<T> {
  if (!page) throw new Error('no page in the answer')
  return page
}

export async function expPage(pageNum: number): Promise<PageAnswer<ExpRecord>> {
  const a = await newRequest<Envelope>('POST', 'zorvi/barrier/user/game/getExpPage', { pageNum, pageSize: PAGE_SIZE }, false)
  return required(pageOf<ExpRecord>(a?.data as Envelope))
}

/** A page of the income (0) or spending (1) ledger. */
export async function decibelPage(kind: 0 | 1, pageNum: number): Promise<PageAnswer<DecibelRecord>> {
  return required(pageOf<DecibelRecord>(await newRequest<Envelope>('POST', `zorvi/users2/getDBRecordPage/${kind}`, { pageNum, pageSize: PAGE_SIZE }, false)))
}
