// The line under a list that pages to its end: "加载中..." while a further page loads,
// "没有更多了" once no page is left (a page count of 0 or 1 included), nothing under no rows.
import type { PagedList } from '@/utils/server/pagedList'

export const LOADING_MORE = '加载中...'
export const NO_MORE = '没有更多了'

type ListEnd = Pick<PagedList<unknown>, 'loadingMore' | 'loaded' | 'complete' | 'records' | 'pageNum'>

/**
 * With `between` the loading line stays from the first further page on until the last one is in
 * (the article and course lists); without it the line is empty while more pages remain.
 */
export function pageFooter(list: ListEnd, between = true): string {
  if (!list.records.length) return ''
  if (list.loadingMore) return LOADING_MORE
  if (list.loaded && list.complete) return NO_MORE
  return between && list.pageNum > 1 ? LOADING_MORE : ''
}
