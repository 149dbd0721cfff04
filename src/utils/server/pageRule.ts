// The one rule of a paged list as the screens show it, over `PagedList`: the footer reads
// "加载中..." while a further page loads and "没有更多了" once the last one is in (at once, or a
// set time after a later page where a screen wants it so); a pull to refresh shows its
// indicator a short moment and asks for page 1 without waiting for the answer.
import type { ScreenTimers } from '../app/screenTimers'
import { PagedList, type PagedListOptions, type PageLoader } from './pagedList'

export const LOADING_MORE = '加载中...'
export const NO_MORE = '没有更多了'
/** ms a pull to refresh waits before it asks for page 1 and hides its indicator. */
export const REFRESH_MS = 50

export interface PageRuleOptions extends PagedListOptions {
  /** ms after a later page before "没有更多了" shows; 0 shows it at once. */
  endDelay?: number
}

export class PageRule<T> {
  readonly list: PagedList<T>
  /** The pull-down indicator shows. */
  refreshing = false
  /** A later page came in and the end line waits its delay. */
  endHeld = false
  private holds = 0

  constructor(
    load: PageLoader<T>,
    private readonly timers: ScreenTimers,
    private readonly options: PageRuleOptions = {},
  ) {
    this.list = new PagedList(load, { keepRowsOnFailure: options.keepRowsOnFailure })
  }

  get records(): T[] {
    return this.list.records
  }

  get footer(): string {
    const l = this.list
    if (!l.records.length) return ''
    // After a later page the line still says more is coming until the set time has passed.
    if (l.loadingMore || l.failed || this.endHeld) return LOADING_MORE
    return l.complete ? NO_MORE : ''
  }

  /** Page 1 again (opening, a search): the rows are replaced once it is in. */
  first(): Promise<void> {
    this.holds++
    this.endHeld = false
    return this.list.first()
  }

  /** The end of the rows was reached. */
  async more(): Promise<void> {
    const l = this.list
    if (l.busy || l.complete) return
    const before = l.pageNum
    const delay = this.options.endDelay ?? 0
    const hold = ++this.holds
    if (delay > 0) this.endHeld = true
    await l.more()
    // Only the latest page's time ends the hold.
    if (delay > 0 && l.pageNum > before) this.timers.later(() => hold === this.holds && (this.endHeld = false), delay)
    else if (hold === this.holds) this.endHeld = false
  }

  /** A pull to refresh; `reload` asks for page 1 (the list's own, unless a host asks another way). */
  refresh(reload: () => unknown = () => this.first()): void {
    this.refreshing = true
    this.timers.later(() => {
      this.refreshing = false
      void reload()
    }, REFRESH_MS)
  }

  /** Takes out every row that `match` picks. */
  removeWhere(match: (row: T) => boolean): void {
    for (let i = this.list.records.length - 1; i >= 0; i--) if (match(this.list.records[i])) this.list.remove(i)
  }
}
