// The usage guides: their pages (the question service answers code 200) and one guide made safe
// to show.
import { newRequest } from '@/utils/server/request'
import { normalizePage } from '@/utils/server/pageData'
import { okCode } from '@/utils/server/envelope'
import { PAGE_SIZE, type PageAnswer } from '@/utils/server/pagedList'
import { sanitizeHtml } from '@/utils/text/richText'

export interface GuideEntry {
  id: number | string
  title: string
}

/** A page of guide titles; an answer with another code fails it, so it is asked again later. */
export async function guidePage(pageNum: number): Promise<PageAnswer<GuideEntry>> {
  const a = await newRequest('POST', 'zorvi/question/getPage', { pageNum, pageSize: PAGE_SIZE })
  if (!okCode(a, 200)) throw new Error('no page in the answer')
  const page = normalizePage<GuideEntry>((a as { data?: never }).data, { pageNum, pageSize: PAGE_SIZE })
  return { records: page.records, pages: page.pages, total: page.total }
}

export interface Guide {
  headtext: string
  /** Safe HTML of the body. */
  problem: string
}

/** One guide, or null when it could not be had. */
export async function loadGuide(id: string): Promise<Guide | null> {
  let a: unknown
  try {
    a = await newRequest('GET', `zorvi/question/get/${encodeURIComponent(id)}`)
  } catch {
    return null
  }
  if (!okCode(a, 200)) return null
  const data = (a as { data?: { title?: unknown; content?: unknown } | null }).data
  return { headtext: typeof data?.title === 'string' ? data.title : '', problem: sanitizeHtml(data?.content) }
}
