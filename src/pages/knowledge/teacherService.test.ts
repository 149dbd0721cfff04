/*
 * Calls the teacher fetches directly, with an unrelated screen open, and checks what becomes of
 * the server's answers. A good payload turns into a page record, a refused one into an empty page
 * or null, and a failed call reaches the caller as a rejection.
 */
import { describe, expect, test } from 'vitest'
import { useTestApps } from '@/platform/testing/perTest'
import { openCourseScreen } from './testKit'
import { fetchTeacherCourses, fetchTeacherInfo, fetchTeacherList } from './teacherService'

useTestApps({ fakeTimers: new Date(2025, 2, 7, 10, 0) })

describe('the teacher service', () => {
  test('pages of teachers and of a teacher\'s courses as page records, with the loading indicator off', async () => {
    const s = await openCourseScreen('/pages/me/setup')
    // Read after the screen has opened, so a later difference could come only from the fetches
    // below.
    const shown = s.t.platform.ui.loadingShown
    const list = await fetchTeacherList({ keyword: '思' })
    expect(list).toMatchObject({ pageNum: 1, pageSize: 50, pages: 1, total: 2 })
    expect(list.records.map((t) => t.name)).toEqual(['林思远', '黄思琪'])
    expect((await fetchTeacherCourses(1, { pageSize: 2 })).records.map((c) => c.id)).toEqual([101, 102])
    expect((await fetchTeacherInfo('2'))?.name).toBe('周晓雯')
    expect(s.t.platform.ui.loadingShown).toBe(shown)
  })

  test('a refused answer gives an empty page or nothing; a failed call fails', async () => {
    const s = await openCourseScreen('/pages/me/setup')
    s.t.platform.http.script('zorvi/teacher/', { body: { code: 500, msg: '老师不存在' } })
    // A refused answer has no payload, so page number 3 and size 12 are the ones the caller asked
    // for.
    expect(await fetchTeacherList({ pageNum: 3, pageSize: 12 })).toEqual({ records: [], pageNum: 3, pageSize: 12, pages: 0, total: 0 })
    expect(await fetchTeacherInfo(99)).toBeNull()
    s.t.platform.http.script('zorvi/teacher/', { fail: 'request:fail timeout' })
    await expect(fetchTeacherCourses(1)).rejects.toMatchObject({ errMsg: 'request:fail timeout' })
  })
})
