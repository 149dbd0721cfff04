/*
 * Tests the teacher pane's logic alone, with its requests, storage and toasts replaced by plain
 * functions. The fixture answers at once by default, or parks course requests so that a test can
 * settle them in an order of its choosing. That is how the tests show that answers are filed by
 * teacher, that saved pages come back without a request, and that errors touch only the teacher on
 * show. The recorded `calls` are the main evidence: they list every course request as teacher id
 * and page.
 */
import { describe, expect, test } from 'vitest'
import { TeacherPane, type CoursePage } from './teacherPane'

type Teacher = { teacherId?: number | string; name?: string }
type Course = { id: string }

/** Teachers 1 to n; teacher t has `pages[t]` pages of ten courses (the last one of 3). */
function fixture(n = 3, pages: Record<string, number> = { 1: 3, 2: 2, 3: 0 }, stored = '') {
  const store = { selectedTeacherId: stored }
  const toasts: string[] = []
  const calls: Array<[string, number]> = []
  // Course requests waiting to be settled, in the order they were made; tests pick them by index.
  const held: Array<{ id: string; page: number; resolve: () => void; reject: () => void }> = []
  let hold = false
  let failTeachers = false
  const pageOf = (id: string, pageNum: number): CoursePage<Course> => {
    const count = pages[id] ?? 0
    // A negative count: that many pages of ten, and no page count in the answers.
    if (count < 0) return { records: Array.from({ length: pageNum <= -count ? 10 : 0 }, (_, i) => ({ id: `${id}-${pageNum}-${i}` })), pages: 0 }
    // With a count of 3 the pages hold 10, 10 and 3 courses, 23 in all. With a count of 0 even
    // page 1 is empty.
    const size = pageNum < count ? 10 : pageNum === count ? 3 : 0
    return { records: Array.from({ length: size }, (_, i) => ({ id: `${id}-${pageNum}-${i}` })), pages: count }
  }
  const pane = new TeacherPane<Teacher, Course>({
    fetchTeachers: async () => {
      if (failTeachers) throw new Error('down')
      return Array.from({ length: n }, (_, i) => ({ teacherId: i + 1, name: `T${i + 1}` }))
    },
    fetchCourses: (id, pageNum) => {
      // Recorded before the hold is looked at, so parked requests count as asked too.
      calls.push([id, pageNum])
      if (!hold) return Promise.resolve(pageOf(id, pageNum))
      return new Promise((resolve, reject) => held.push({ id, page: pageNum, resolve: () => resolve(pageOf(id, pageNum)), reject: () => reject(new Error('down')) }))
    },
    storedTeacherId: () => store.selectedTeacherId,
    storeTeacherId: (id) => (store.selectedTeacherId = id),
    toast: (t) => toasts.push(t),
  })
  // A real zero timeout: promise callbacks already queued run first, so answers that are ready
  // have been handled when it resolves.
  const flush = () => new Promise((r) => setTimeout(r, 0))
  return {
    pane, store, toasts, calls, held, flush,
    hold: (on = true) => (hold = on),
    failTeachers: (on = true) => (failTeachers = on),
    teacher: (id: number) => pane.teachers.find((t) => t.teacherId === id)!,
  }
}

describe('the video pane of the courses tab', () => {
  test('nothing stored: the first teacher is chosen and stored, with their first ten courses', async () => {
    const f = fixture()
    await f.pane.init()
    // `init` does not wait for the course request that choosing a teacher starts, so the first
    // page needs this extra turn.
    await f.flush()
    expect(f.store.selectedTeacherId).toBe('1')
    expect(f.pane.videoCourses).toHaveLength(10)
    expect(f.pane.videoLoadingTxt).toBe('')
    // Teachers and a choice are already there, so a second `init` returns early and the calls stay
    // at one.
    await f.pane.init()
    expect(f.calls).toEqual([['1', 1]])
  })

  test.each([
    ['a stored teacher', '2', '2'],
    ['a stored teacher no longer listed', '77', '1'],
  ])('%s: %s gives %s, stored', async (_what, stored, chosen) => {
    const f = fixture(3, undefined, stored)
    await f.pane.init()
    expect(f.pane.selectedTeacherId).toBe(chosen)
    expect(f.store.selectedTeacherId).toBe(chosen)
  })

  test('three pages of A, then B, then A: A\'s pages at once with its end line, nothing asked', async () => {
    const f = fixture()
    await f.pane.init()
    await f.flush()
    f.pane.more()
    await f.flush()
    expect(f.pane.videoLoadingTxt).toBe('')
    f.pane.more()
    await f.flush()
    expect(f.pane.videoCourses).toHaveLength(23)
    expect(f.pane.videoLoadingTxt).toBe('没有更多了')
    // Page 3 of 3 is in, so this asks nothing; the call list at the end has no page 4.
    f.pane.more()
    f.pane.select(f.teacher(2))
    await f.flush()
    f.pane.select(f.teacher(1))
    expect(f.pane.videoCourses).toHaveLength(23)
    expect(f.pane.videoLoadingTxt).toBe('没有更多了')
    expect(f.calls).toEqual([['1', 1], ['1', 2], ['1', 3], ['2', 1]])
  })

  // Teacher 1's page 2 is left open while teacher 2 is chosen, then the two answers are let in one
  // after the other.
  test('a slow answer for a teacher no longer chosen fills only that teacher\'s list', async () => {
    const f = fixture()
    await f.pane.init()
    await f.flush()
    f.hold()
    f.pane.more()
    expect(f.pane.videoLoading).toBe(true)
    // Ignored, because a request for this teacher is already running. Choosing teacher 2 still
    // loads, since loading is counted per teacher.
    f.pane.more()
    f.pane.select(f.teacher(2))
    expect(f.calls.slice(1)).toEqual([['1', 2], ['2', 1]])
    f.held[0].resolve()
    await f.flush()
    // Teacher 1's answer went to their saved list only; the pane still waits for teacher 2.
    expect(f.pane.videoCourses).toEqual([])
    expect(f.pane.videoLoading).toBe(true)
    f.held[1].resolve()
    await f.flush()
    expect(f.pane.videoCourses).toHaveLength(10)
    expect(f.pane.videoCourses[0].id).toBe('2-1-0')
    f.pane.select(f.teacher(1))
    // The saved first ten plus the ten that arrived in the background, with no fourth request.
    expect(f.pane.videoCourses).toHaveLength(20)
    expect(f.calls).toHaveLength(3)
  })

  test('a failed page of a teacher no longer chosen shows nothing; one of the chosen teacher keeps the courses shown', async () => {
    const f = fixture()
    await f.pane.init()
    await f.flush()
    f.hold()
    f.pane.more()
    f.pane.select(f.teacher(3))
    // `held[0]` is teacher 1's page 2 and `held[1]` the first page of teacher 3, who has no
    // courses.
    f.held[0].reject()
    f.held[1].resolve()
    await f.flush()
    expect(f.pane.videoError).toBe('')
    expect(f.pane.empty).toBe(true)
    expect(f.toasts).toEqual([])
    f.pane.select(f.teacher(1))
    // Going back used the saved page, so the next request is page 2 again, parked as `held[2]`.
    f.pane.more()
    f.held[2].reject()
    await f.flush()
    expect(f.pane.videoError).toBe('课程加载失败')
    expect(f.pane.videoCourses).toHaveLength(10)
    expect(f.pane.videoLoadingTxt).toBe('')
    expect(f.toasts).toEqual(['课程加载失败'])
    // An error blocks further paging until a retry, so scrolling on cannot repeat the failing
    // request; the calls stay at four.
    f.pane.more()
    expect(f.calls).toHaveLength(4)
    f.hold(false)
    // The retry starts over at page 1 and replaces the list, so ten courses remain rather than
    // twenty.
    f.pane.retry()
    await f.flush()
    expect(f.calls.at(-1)).toEqual(['1', 1])
    expect(f.pane.videoError).toBe('')
    expect(f.pane.videoCourses).toHaveLength(10)
  })

  test('a teacher failure says so and the next load step retries', async () => {
    const f = fixture()
    f.failTeachers()
    await f.pane.init()
    expect(f.pane.teachersError).toBe('老师加载失败')
    expect(f.toasts).toEqual(['老师加载失败'])
    expect(f.pane.selectedTeacherId).toBe('')
    // With no teacher chosen the pane does not count as empty, so the failure is not mistaken for
    // a teacher without courses.
    expect(f.pane.empty).toBe(false)
    f.failTeachers(false)
    await f.pane.init()
    expect(f.pane.teachersError).toBe('')
    expect(f.pane.selectedTeacherId).toBe('1')
  })

  test('without a page count every bottom asks for the next page, until one brings nothing; an empty list asks nothing', async () => {
    // Teacher 1 has two full pages but reports a page count of 0, so only an answer without rows
    // can mark the end.
    const f = fixture(3, { 1: -2, 2: 0 })
    await f.pane.init()
    await f.flush()
    f.pane.more()
    await f.flush()
    expect(f.pane.videoCourses).toHaveLength(20)
    expect(f.pane.videoLoadingTxt).toBe('')
    f.pane.more()
    await f.flush()
    // The empty page 3 is saved as page 2 of 2, which brings up the end line and makes the next
    // `more` return without asking.
    expect(f.pane.videoLoadingTxt).toBe('没有更多了')
    f.pane.more()
    expect(f.calls).toEqual([['1', 1], ['1', 2], ['1', 3]])
    f.pane.select(f.teacher(2))
    await f.flush()
    expect(f.pane.empty).toBe(true)
    expect(f.pane.videoLoadingTxt).toBe('')
    // Nothing is shown for teacher 2, so there is no page to continue from and the calls stay at
    // four.
    f.pane.more()
    expect(f.calls).toHaveLength(4)
    // Without teachers there is no id to choose, so nothing is selected and no course request
    // starts.
    const none = fixture(0)
    await none.pane.init()
    expect(none.pane.selectedTeacherId).toBe('')
    expect(none.calls).toEqual([])
  })
})
