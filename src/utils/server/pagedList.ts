// A server list read page by page: the first page replaces the rows (on opening, a filter
// change, a pull to refresh), each further page is appended until the page count is reached
// or a page brings nothing. A request never runs twice at once, and an answer that arrives
// after the list was reset is dropped.

export const PAGE_SIZE = 20

export interface PageAnswer<T> {
  records: T[]
  /** The number of pages; 0 when the answer gave none. */
  pages: number
  total: number
}

export type PageRequestKind = 'first' | 'refresh' | 'more'

/** Gives the page, null when the answer holds none, or rejects when the request failed. */
export type PageLoader<T> = (pageNum: number, kind: PageRequestKind) => Promise<PageAnswer<T> | null>

export interface PagedListOptions {
  /** A first page that fails leaves the rows, their page and the end as they were (a list reloaded
   * under the user's eyes), instead of emptying the list. */
  keepRowsOnFailure?: boolean
}

export class PagedList<T> {
  records: T[] = []
  pageNum = 1
  pages = 1
  total = 0
  /** The first page is on its way (opening or a filter change). */
  loading = false
  /** A pull to refresh is on its way. */
  refreshing = false
  /** A further page is on its way. */
  loadingMore = false
  /** No further page to load. */
  complete = false
  /** A first page has been answered (or failed): the empty state may show. */
  loaded = false
  /** The last further page, or a first one that left no rows, failed: it is asked for again once the user moves the rows. */
  failed = false
  /** Page 1 failed and no rows stand for it: the end asks for it again. */
  private firstFailed = false
  private generation = 0

  constructor(
    private readonly load: PageLoader<T>,
    private readonly options: PagedListOptions = {},
  ) {}

  get busy(): boolean {
    return this.loading || this.refreshing || this.loadingMore
  }

  /** Back to an empty first page; an answer still on its way is dropped. */
  reset(): void {
    this.generation++
    this.records = []
    this.pageNum = 1
    this.pages = 1
    this.total = 0
    this.loading = this.refreshing = this.loadingMore = false
    this.complete = false
    this.loaded = false
    this.failed = false
    this.firstFailed = false
  }

  /**
   * Takes pages already fetched (handed over by the screen that opened this one) as if they had
   * been loaded: `pageNum` is the last page they hold. An answer still on its way is dropped.
   */
  seed(page: PageAnswer<T>, pageNum = 1): void {
    this.generation++
    this.loading = this.refreshing = this.loadingMore = false
    this.records = page.records
    this.pages = page.pages
    this.total = page.total
    this.pageNum = pageNum
    this.complete = pageNum >= page.pages || page.records.length === 0
    this.loaded = true
    this.firstFailed = false
  }

  /** Loads the first page; with `refresh`, as a pull to refresh (ignored while one runs). */
  async first(kind: 'first' | 'refresh' = 'first'): Promise<void> {
    if (kind === 'refresh' && this.refreshing) return
    const generation = ++this.generation
    if (kind === 'refresh') this.refreshing = true
    else this.loading = true
    this.loadingMore = false
    this.failed = false
    try {
      const page = await this.load(1, kind)
      if (generation !== this.generation) return
      this.pageNum = 1
      this.firstFailed = false
      if (!page) {
        this.records = []
        this.complete = true
      } else {
        this.records = page.records
        this.pages = page.pages
        this.total = page.total
        this.complete = 1 >= page.pages || page.records.length === 0
      }
    } catch {
      if (generation !== this.generation) return
      if (!this.options.keepRowsOnFailure) {
        this.records = []
        this.complete = false
      }
      // With no rows to stand for it, page 1 is asked for again once the user moves the list.
      if (!this.records.length) this.firstFailed = this.failed = true
    } finally {
      if (generation === this.generation) {
        this.loading = this.refreshing = false
        this.loaded = true
      }
    }
  }

  /** The end of the rows was reached: the next page, unless one is loading or none is left. */
  async more(): Promise<void> {
    if (this.busy || this.complete) return
    // A first page that failed is asked for again, never taken for the end of the list.
    if (this.firstFailed) return this.first()
    if (this.pageNum >= this.pages) {
      this.complete = true
      return
    }
    const generation = this.generation
    const n = this.pageNum + 1
    this.loadingMore = true
    try {
      const page = await this.load(n, 'more')
      if (generation !== this.generation) return
      const records = page?.records ?? []
      this.records = [...this.records, ...records]
      this.pageNum = n
      if (page && page.pages > 0) this.pages = page.pages
      this.complete = n >= this.pages || records.length === 0
      this.failed = false
    } catch {
      // The page is asked for again at the next end of the rows.
      if (generation === this.generation) this.failed = true
    } finally {
      if (generation === this.generation) this.loadingMore = false
    }
  }

  /** Takes a row out (deleted on the server): the total follows. */
  remove(index: number): void {
    if (index < 0 || index >= this.records.length) return
    this.records = this.records.filter((_, i) => i !== index)
    this.total = Math.max(0, this.total - 1)
  }
}
