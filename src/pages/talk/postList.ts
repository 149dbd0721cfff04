// What a post list asks the server for, by its kind, and how a page's answer is read.
import { newRequest } from '@/utils/server/request'
import { okCode } from '@/utils/server/envelope'
import { PAGE_SIZE, type PageAnswer } from '@/utils/server/pagedList'
import { recordRows } from '@/utils/server/envelope'
import { CIRCLE_OK } from './circleService'
import type { ListKind } from './postShare'

export interface ListQuery {
  kind: ListKind
  pageNum: number
  search?: string
  talkId?: string | number
  isNew?: boolean
}

/** The path and body of a page: fields without a value are left out. */
export function postListRequest(q: ListQuery): { path: string; body: Record<string, unknown> } {
  const mine = q.kind === 1 || q.kind === 2
  const body: Record<string, unknown> = {
    pageNum: q.pageNum,
    pageSize: PAGE_SIZE,
    isCollect: q.kind === 2,
    isFollow: q.kind === 3 ? false : '',
  }
  // Every kind sends its search text, none as an empty one; the standalone list sends none.
  if (q.kind !== null) body.keyWord = q.search ?? ''
  else if (q.search) body.keyWord = q.search
  if ((q.kind === 4 || q.kind === 5) && q.talkId !== undefined && q.talkId !== '') body.talkId = q.talkId
  if (q.kind === 5 || (q.kind === 4 && q.isNew)) body.isNew = true
  return { path: mine ? 'zorvi/circle/article/getMyArticle' : 'zorvi/circle/article/getFollow', body }
}

/** Asks for a page of a community list: the page, or a rejection when the answer is not 200. */
export async function circlePage<T>(path: string, body: Record<string, unknown>): Promise<PageAnswer<T>> {
  const res = await newRequest<{ code?: unknown; data?: { records?: unknown; pages?: unknown; total?: unknown } }>('POST', path, body, false)
  if (!okCode(res, CIRCLE_OK)) throw new Error('the page was refused')
  const data = res.data ?? {}
  const pages = Number(data.pages)
  return { records: recordRows<T>(data.records), pages: Number.isFinite(pages) && pages > 0 ? Math.floor(pages) : 0, total: Number(data.total) || 0 }
}
