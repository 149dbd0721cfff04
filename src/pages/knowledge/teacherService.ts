// The course teachers: their list, one teacher's record and their courses, and the one-use
// hand-over of a teacher from the teacher list to the teacher's courses screen.
import { platform } from '@/platform'
import { handoverKey, handoverStore } from '@/utils/app/handover'
import { newRequest } from '@/utils/server/request'
import { getPayload, normalizePage, type PageData, type ServerPage } from '@/utils/server/pageData'
import type { ResponseEnvelope } from '@/utils/server/envelope'
import type { Course } from '@/components/course/courses'
import type { Teacher } from '@/components/teacherCard/teacher'

export { getPayload, normalizePage }

export type { Teacher }

export interface TeacherHandover {
  teacher: Teacher
  /** The first page of the teacher's courses as the server sent it; none when it failed. */
  coursesPage?: (ServerPage<Course> & { pageNum?: number | string }) | null
}

/** From the teacher list to the teacher's courses screen. */
export const teacherDetailCache = handoverStore<TeacherHandover>('teacherDetailCache')

export const TEACHER_COURSES_PATH = 'pages/knowledge/teacherCourses'

const idPath = (id: unknown) => encodeURIComponent(String(id ?? ''))

export async function fetchTeacherList(options: { pageNum?: number; pageSize?: number; keyword?: string } = {}): Promise<PageData<Teacher>> {
  const { pageNum = 1, pageSize = 50, keyword = '' } = options
  return normalizePage(await teacherListPayload(pageNum, pageSize, keyword), { pageNum, pageSize })
}

export async function fetchTeacherInfo(teacherId: unknown): Promise<Teacher | null> {
  const answer = await newRequest<ResponseEnvelope>('GET', `zorvi/teacher/getInfo/${idPath(teacherId)}`, undefined, false)
  return getPayload<Teacher>(answer)
}

export async function fetchTeacherCourses(
  teacherId: unknown,
  options: { pageNum?: number; pageSize?: number; name?: string; type?: string } = {},
): Promise<PageData<Course>> {
  const { pageNum = 1, pageSize = 10, name = '', type = '' } = options
  return normalizePage(await teacherCoursesPayload(teacherId, pageNum, pageSize, { name, type }), { pageNum, pageSize })
}

/** The raw payloads the lists page through: none for a refused answer. */
export async function teacherListPayload(pageNum: number, pageSize: number, keyword: string): Promise<ServerPage<Teacher> | null> {
  const answer = await newRequest<ResponseEnvelope>('GET', 'zorvi/teacher/list', { pageNum, pageSize, keyword }, false)
  return getPayload<ServerPage<Teacher>>(answer)
}

export async function teacherCoursesPayload(
  teacherId: unknown,
  pageNum: number,
  pageSize: number,
  filters: { name?: string; type?: string } = {},
): Promise<ServerPage<Course> | null> {
  const { name = '', type = '' } = filters
  const answer = await newRequest<ResponseEnvelope>('GET', `zorvi/teacher/${idPath(teacherId)}/courses`, { pageNum, pageSize, name, type }, false)
  return getPayload<ServerPage<Course>>(answer)
}

/**
 * A tap on a teacher: fetches the teacher and the first page of their courses together, leaves
 * what came under a fresh key and opens the teacher's courses; a failure never stops the way.
 */
export async function openTeacher(teacher: Teacher): Promise<void> {
  const raw = teacher?.teacherId
  if (raw === undefined || raw === null || raw === '') return
  const id = String(raw)
  const key = handoverKey('teacher', id)
  platform.ui.showLoading({ title: '加载中' })
  let handover: TeacherHandover = { teacher }
  try {
    const [info, coursesPage] = await Promise.all([fetchTeacherInfo(id), teacherCoursesPayload(id, 1, 10)])
    handover = { teacher: info ?? teacher, coursesPage }
  } catch {
    // The next screen fetches what is missing.
  }
  teacherDetailCache.setCache(key, handover)
  platform.ui.hideLoading()
  await platform.router.navigateTo({ url: `/${TEACHER_COURSES_PATH}?teacherId=${encodeURIComponent(id)}&cacheKey=${encodeURIComponent(key)}` })
}
