// The video pane of the courses tab: the teachers once, the chosen one kept across restarts, and
// each teacher's courses page by page, saved per teacher so that going back to one shows their
// pages at once without asking again. An answer for a teacher no longer chosen fills only that
// teacher's saved list.
import { LOADING_MORE, NO_MORE } from './pageEnd'

export const TEACHERS_FAILED = '老师加载失败'
export const COURSES_FAILED = '课程加载失败'

export interface CoursePage<C> {
  records: C[]
  /** 0 when the answer gave none. */
  pages: number
}

export interface TeacherPaneDeps<T, C> {
  /** The teachers offered; rejects when the request failed. */
  fetchTeachers(): Promise<T[]>
  /** A page of a teacher's courses (a refused answer is an empty page); rejects when it failed. */
  fetchCourses(teacherId: string, pageNum: number): Promise<CoursePage<C>>
  storedTeacherId(): string
  storeTeacherId(id: string): void
  toast(text: string): void
}

interface Saved<C> {
  records: C[]
  pageNum: number
  pages: number
}

const idOf = (t: { teacherId?: unknown } | null | undefined): string =>
  t && t.teacherId !== undefined && t.teacherId !== null && t.teacherId !== '' ? String(t.teacherId) : ''

export class TeacherPane<T extends { teacherId?: unknown }, C> {
  teachers: T[] = []
  teachersLoading = false
  teachersError = ''
  selectedTeacherId = ''
  videoCourses: C[] = []
  videoPage = 1
  videoPages = 0
  videoLoadingTxt = ''
  videoError = ''
  /** Teachers with a course request on its way. */
  private running: Record<string, number> = {}
  private cache: Record<string, Saved<C>> = {}

  constructor(private readonly deps: TeacherPaneDeps<T, C>) {}

  /** A course request of the chosen teacher is on its way. */
  get videoLoading(): boolean {
    return !!this.selectedTeacherId && (this.running[this.selectedTeacherId] ?? 0) > 0
  }

  /** The pane's load step: the teachers, once; later shows change nothing. */
  async init(): Promise<void> {
    if (this.teachersLoading || this.videoLoading) return
    if (this.teachers.length && this.selectedTeacherId) return
    this.teachersLoading = true
    this.teachersError = ''
    try {
      const teachers = await this.deps.fetchTeachers()
      this.teachers = Array.isArray(teachers) ? teachers : []
      const wanted = this.deps.storedTeacherId() || idOf(this.teachers[0])
      if (wanted) {
        const chosen = this.teachers.find((t) => idOf(t) === wanted) ?? this.teachers[0]
        if (chosen) this.select(chosen)
      }
    } catch {
      this.teachersError = TEACHERS_FAILED
      this.deps.toast(TEACHERS_FAILED)
    } finally {
      this.teachersLoading = false
    }
  }

  /** A teacher chosen: their saved pages at once, or their first page. */
  select(teacher: T): void {
    const id = idOf(teacher)
    if (!id) return
    this.selectedTeacherId = id
    this.deps.storeTeacherId(id)
    this.videoError = ''
    this.videoLoadingTxt = LOADING_MORE
    const saved = this.cache[id]
    if (saved) {
      this.videoCourses = [...saved.records]
      this.videoPage = saved.pageNum || 1
      this.videoPages = saved.pages || 0
      this.videoLoadingTxt = this.endText()
      return
    }
    this.videoCourses = []
    this.videoPage = 1
    this.videoPages = 0
    void this.load(1, true)
  }

  /** A page of the chosen teacher's courses; `force` even while one is on its way. */
  async load(pageNum: number, force = false): Promise<void> {
    const id = this.selectedTeacherId
    if (!id) return
    if (this.videoLoading && !force) return
    this.running[id] = (this.running[id] ?? 0) + 1
    this.videoError = ''
    this.videoLoadingTxt = LOADING_MORE
    try {
      const page = await this.deps.fetchCourses(id, pageNum)
      const before = pageNum === 1 ? [] : this.cache[id]?.records ?? (id === this.selectedTeacherId ? this.videoCourses : [])
      // A later page that brings nothing is the end, whatever the count says: asking on would
      // never stop.
      const ended = pageNum > 1 && page.records.length === 0
      const saved: Saved<C> = ended
        ? { records: [...before], pageNum: pageNum - 1, pages: pageNum - 1 }
        : { records: [...before, ...page.records], pageNum, pages: page.pages || 0 }
      this.cache[id] = saved
      if (id === this.selectedTeacherId) {
        this.videoCourses = [...saved.records]
        this.videoPage = saved.pageNum
        this.videoPages = saved.pages
        this.videoLoadingTxt = this.endText()
      }
    } catch {
      if (id === this.selectedTeacherId) {
        this.videoError = COURSES_FAILED
        this.videoLoadingTxt = ''
        this.deps.toast(COURSES_FAILED)
      }
    } finally {
      this.running[id] -= 1
    }
  }

  /** The bottom of the pane: the next page while one is left. */
  more(): void {
    if (!this.selectedTeacherId || this.videoLoading || this.videoError || !this.videoCourses.length) return
    if (this.videoPages !== 0 && this.videoPage >= this.videoPages) return
    this.videoLoadingTxt = LOADING_MORE
    void this.load(this.videoPage + 1)
  }

  /** "点击重试": the chosen teacher's first page again, in place of the list. */
  retry(): void {
    void this.load(1, true)
  }

  /** No request on its way, no error, a teacher chosen, and no course. */
  get empty(): boolean {
    return !this.videoLoading && !this.videoError && !!this.selectedTeacherId && this.videoCourses.length === 0
  }

  private endText(): string {
    return this.videoPages !== 0 && this.videoPage >= this.videoPages ? NO_MORE : ''
  }
}
