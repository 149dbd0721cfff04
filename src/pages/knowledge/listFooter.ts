// The courses area's paged lists: a server page as the paged list takes it, and the line
// under the rows.
import type { PageAnswer } from '@/utils/server/pagedList'
import type { ServerPage } from '@/utils/server/pageData'
import { recordRows } from '@/utils/server/envelope'
import { pageCount } from '@/components/course/courses'

export const LOADING_MORE = '加载中...'
export const NO_MORE = '没有更多了'

/** A page the server sent; a refused answer (none) fails, so the same page is asked again. */
export function serverPageAnswer<T>(page: ServerPage<T> | null | undefined): PageAnswer<T> {
  if (!page || typeof page !== 'object') throw new Error('no page in the answer')
  return { records: recordRows<T>(page.records), pages: pageCount(page.pages), total: pageCount(page.total) }
}

/** What the footer reads of a paged list. */
export interface ListState {
  loadingMore: boolean
  loaded: boolean
  records: readonly unknown[]
  pages: number
  pageNum: number
}

/** "加载中..." while a further page loads, "没有更多了" once the last one of a list with rows is in, else nothing. */
export function listFooter(list: ListState): string {
  if (list.loadingMore) return LOADING_MORE
  return list.loaded && list.records.length > 0 && list.pages > 0 && list.pageNum >= list.pages ? NO_MORE : ''
}
