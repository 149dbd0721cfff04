// The knowledge service's paged lists of the courses area, ten a page: the audio programmes and
// the account's collections. A list may note when an answer has arrived (of any code), so that
// its empty state shows only then; a refused answer fails, so the page is asked for again, and a
// first page that fails (a collection reloaded after a toggle elsewhere) keeps the entries shown.
import { newRequest } from '@/utils/server/request'
import { okCode, recordRows, type ResponseEnvelope } from '@/utils/server/envelope'
import { LOADING_MORE, PageRule } from '@/utils/server/pageRule'
import type { ScreenTimers } from '@/utils/app/screenTimers'
import { pageCount } from '@/components/course'

export const KNOWLEDGE_PAGE_SIZE = 10
/** ms after a later page before "没有更多了" shows. */
export const END_DELAY = 50

/** A list asked for at `path` (the knowledge service answers 200 with the page in `data`). */
export function knowledgePages<T>(path: string, timers: ScreenTimers, state: { answered: boolean } = { answered: false }): PageRule<T> {
  return new PageRule<T>(async (pageNum) => {
    state.answered = false
    const answer = await newRequest<ResponseEnvelope>('POST', path, { pageNum, pageSize: KNOWLEDGE_PAGE_SIZE }, false)
    state.answered = true
    const page = answer?.data as { records?: unknown; pages?: unknown; total?: unknown } | null | undefined
    if (!okCode(answer, 200) || !page || typeof page !== 'object') throw new Error('the page was refused')
    return { records: recordRows<T>(page.records), pages: pageCount(page.pages), total: pageCount(page.total) }
  }, timers, { endDelay: END_DELAY, keepRowsOnFailure: true })
}

/** The line under such a list: between a later page and the last one it keeps saying more is coming. */
export interface FooterState {
  footer: string
  endHeld: boolean
  list: { pageNum: number; complete: boolean }
}

export function knowledgeFooter(rule: FooterState): string {
  const l = rule.list
  return rule.footer || (l.pageNum > 1 && (!l.complete || rule.endHeld) ? LOADING_MORE : '')
}
