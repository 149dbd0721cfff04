// The texts of one reading category, twenty a page, optionally of one of its sub-categories;
// the category's example, read from the list's first text; and what a row shows.
import { newRequest } from '@/utils/server/request'
import { okCode, recordRows, type ResponseEnvelope } from '@/utils/server/envelope'
import type { PageAnswer } from '@/utils/server/pagedList'
import { innerData as inner, pageCount as count } from '@/components/course'

export const READING_PAGE_SIZE = 20
export const EXAMPLE_PATH = 'pages/varnix/exampleAudio'
export const DETAILS_PATH = 'pages/varnix/readingDetails'
export const RECORDINGS_PATH = 'pages/varnix/myRecording'

export interface ReadingRow {
  id?: number | string
  name?: string
  author?: string
}

/** A sub-category's identifier as the server gave it, or the empty text for none. */
export type SonTypeId = number | string

export interface SonCategory {
  id?: SonTypeId
  name?: string
}

/** The sub-categories; null when the answer is refused. */
export async function fetchSonCategories(typeId: string): Promise<SonCategory[] | null> {
  const answer = await newRequest<ResponseEnvelope>('GET', `zorvi/talk/category/getSonCategory?typeId=${encodeURIComponent(typeId)}`, undefined, false)
  return okCode(answer, 0) ? recordRows<SonCategory>(inner(answer)) : null
}

/** A page of texts, with the loading indicator; a refused answer fails, so the page is asked for again. */
export async function fetchReadingPage(pageNum: number, categoryId: string, sonTypeId: SonTypeId): Promise<PageAnswer<ReadingRow>> {
  const answer = await newRequest<ResponseEnvelope>('POST', 'zorvi/talk/article/page', { pageNum, pageSize: READING_PAGE_SIZE, categoryId, sonTypeId })
  const page = inner<{ records?: unknown; pages?: unknown; total?: unknown }>(answer)
  if (!okCode(answer, 0) || !page || typeof page !== 'object') throw new Error('the reading page was refused')
  return { records: recordRows<ReadingRow>(page.records), pages: count(page.pages), total: count(page.total) }
}

/** A text's example: its path and length in seconds; null when it cannot be read. */
export async function fetchExample(id: unknown): Promise<{ audioExampleUrl: string; len: number } | null> {
  const answer = await newRequest<ResponseEnvelope>('GET', `zorvi/talk/article/get/${encodeURIComponent(String(id ?? ''))}?type=1`, undefined, false)
  const text = inner<{ audioExampleUrl?: unknown; len?: unknown }>(answer)
  if (!okCode(answer, 0) || !text || typeof text !== 'object') return null
  return { audioExampleUrl: typeof text.audioExampleUrl === 'string' ? text.audioExampleUrl : '', len: count(text.len) }
}

/** A row's title in book-title marks, with the author when there is one. */
export function bookTitle(row: ReadingRow): string {
  const author = (row.author ?? '').trim()
  return author ? `《${row.name ?? ''} · ${author}》` : `《${row.name ?? ''}》`
}

/** The example player of the category; each value encoded once, so it arrives as it stands. */
export function exampleUrl(title: string, audioUrl: string, time: number | string): string {
  return `/${EXAMPLE_PATH}?title=${encodeURIComponent(title)}&audioUrl=${encodeURIComponent(audioUrl)}&time=${encodeURIComponent(String(time))}`
}
