// The course lists of the courses tab and the course index: every video course, the audio
// programmes drawn as course cards, and the account's own courses, ten a page. Each page shows
// the platform's loading indicator while it is asked for; a refused answer fails, so the page
// is asked for again.
import { platform } from '@/platform'
import { pageCount, radioCard, type Course, type RadioItem } from '@/components/course'
import { newRequest } from '@/utils/server/request'
import { okCode, recordRows, type ResponseEnvelope } from '@/utils/server/envelope'
import type { PageAnswer, PagedList } from '@/utils/server/pagedList'

export const COURSE_PAGE_SIZE = 10
export const MY_COURSES_PATH = 'pages/knowledge/myCourse'

export type AudioCard = RadioItem & Course

interface ServerPage {
  records?: unknown
  pages?: unknown
  total?: unknown
}

function pageAnswer<T>(page: ServerPage | null | undefined): PageAnswer<T> {
  if (!page || typeof page !== 'object') throw new Error('the page was refused')
  return { records: recordRows<T>(page.records), pages: pageCount(page.pages), total: pageCount(page.total) }
}

async function withLoading<T>(ask: () => Promise<T>): Promise<T> {
  platform.ui.showLoading({ title: '' })
  try {
    return await ask()
  } finally {
    platform.ui.hideLoading()
  }
}

const ask = (path: string, pageNum: number) =>
  newRequest<ResponseEnvelope>('POST', path, { pageNum, pageSize: COURSE_PAGE_SIZE }, false)

/** The course service answers code 0 with the page in a second envelope. */
const innerPage = (answer: ResponseEnvelope): ServerPage | null =>
  okCode(answer, 0) && answer.data && typeof answer.data === 'object' ? ((answer.data as { data?: ServerPage }).data ?? null) : null

/** Every video course of the app. */
export function fetchVideoCourses(pageNum: number): Promise<PageAnswer<Course>> {
  return withLoading(async () => pageAnswer<Course>(innerPage(await ask('zorvi/v/course/page', pageNum))))
}

/** The account's own courses. */
export function fetchMyCourses(pageNum: number): Promise<PageAnswer<Course>> {
  return withLoading(async () => pageAnswer<Course>(innerPage(await ask('zorvi/v/course/myCourse', pageNum))))
}

/** The audio programmes, each in the course card's shape. */
export function fetchAudioCards(pageNum: number): Promise<PageAnswer<AudioCard>> {
  return withLoading(async () => {
    const answer = await ask('zorvi/know/radio/getPage', pageNum)
    const page = okCode(answer, 200) ? (answer.data as ServerPage | null) : null
    const items = pageAnswer<RadioItem>(page)
    return { ...items, records: items.records.map(radioCard) }
  })
}

/** Loads a list's first page unless it has one (a first page that failed is asked for again). */
export function openList(list: PagedList<unknown>): void {
  if (list.busy || list.complete || list.records.length) return
  void list.first()
}
