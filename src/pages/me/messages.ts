// The message centre's server calls: system messages (the message service, success code 0) and
// community notices (success code 200), their pages, marking all read, deleting one, one message
// in full, and following back from a follow notice.
import { platform } from '@/platform'
import { newRequest } from '@/utils/server/request'
import { okCode, recordRows } from '@/utils/server/envelope'
import { PAGE_SIZE, type PageAnswer } from '@/utils/server/pagedList'
import { configURL } from '@/utils/server/config'

export const SYSTEM_OK = 0
export const NOTICE_OK = 200
export const TOAST_MS = 2000
export const NO_MORE_MESSAGES = '没有更多消息了'

export interface SystemMessage {
  id: number | string
  content?: string
  createTime?: string | number
  read?: number
  pics?: string[] | null
}

export interface CommunityNotice {
  id: number | string
  title?: string
  content?: string
  createTimeStr?: string
  isRead?: number
  trendsType?: number
  followUserId?: number | string
  followNickName?: string
  followAvatarUrl?: string
  isFollow?: boolean
  commentNickName?: string
  commentAvatarUrl?: string
  commentContent?: string
  commentPicUrl?: string
  commentArticleId?: number | string
}

type Envelope = { code?: unknown; data?: unknown; message?: unknown; msg?: unknown }

/** An id fit for a path: digits only. */
export const isMessageId = (id: unknown): boolean => /^\d{1,18}$/.test(String(id ?? ''))

const count = (v: unknown) => (Number.isFinite(Number(v)) && Number(v) > 0 ? Math.floor(Number(v)) : 0)

/**
 * A page of system messages. `answered` runs once an answer has arrived, whatever its code; an
 * answer with another code gives null (rows and page count stay), a failed request rejects.
 */
export async function systemPage(pageNum: number, answered: () => void): Promise<PageAnswer<SystemMessage> | null> {
  const a = await newRequest<Envelope>('GET', `zorvi/tidings?page=${pageNum}&size=${PAGE_SIZE}&type=1`)
  answered()
  if (!okCode(a, SYSTEM_OK)) return null
  const page = (a.data ?? {}) as { data?: unknown; totalPages?: unknown }
  const records = recordRows<SystemMessage>(page.data)
  return { records, pages: count(page.totalPages), total: records.length }
}

/** A page of community notices, as `systemPage`. */
export async function noticePage(pageNum: number, answered: () => void): Promise<PageAnswer<CommunityNotice> | null> {
  const a = await newRequest<Envelope>('POST', 'zorvi/circle/message/getTrendsPage', { pageNum, pageSize: PAGE_SIZE }, false)
  answered()
  if (!okCode(a, NOTICE_OK)) return null
  const page = (a.data ?? {}) as { records?: unknown; pages?: unknown; total?: unknown }
  return { records: recordRows<CommunityNotice>(page.records), pages: count(page.pages), total: count(page.total) }
}

/** Marks every message of one tab read; true on its success code. A failure says nothing of its own. */
export async function markAllRead(tab: 'system' | 'notices'): Promise<boolean> {
  try {
    const a = tab === 'system'
      ? await newRequest('GET', 'zorvi/tidings/clearAll', undefined, false)
      : await newRequest('GET', 'zorvi/circle/message/clearAll', undefined, false)
    return okCode(a, tab === 'system' ? SYSTEM_OK : NOTICE_OK)
  } catch {
    return false
  }
}

/**
 * Deletes one message or notice of the account (one id space on the message service):
 * 'deleted', 'refused' (the server's message shown) or 'failed' (the server client told the user).
 */
export async function deleteMessage(id: number | string): Promise<'deleted' | 'refused' | 'failed'> {
  if (!isMessageId(id)) return 'failed'
  let a: Envelope
  try {
    a = await newRequest<Envelope>('PUT', `zorvi/tidings/${id}`)
  } catch {
    return 'failed'
  }
  if (okCode(a, SYSTEM_OK)) return 'deleted'
  platform.ui.showToast({ title: String(a?.message ?? a?.msg ?? ''), icon: 'none', duration: TOAST_MS })
  return 'refused'
}

async function loadOne<T>(path: string, success: number): Promise<T | null> {
  try {
    const a = await newRequest<Envelope>('GET', path)
    return okCode(a, success) && a.data && typeof a.data === 'object' ? (a.data as T) : null
  } catch {
    return null
  }
}

/** One system message in full, or null. */
export function loadSystemMessage(id: string): Promise<SystemMessage | null> {
  return isMessageId(id) ? loadOne<SystemMessage>(`zorvi/tidings/getById/${id}`, SYSTEM_OK) : Promise.resolve(null)
}

/** One notice in full (the server marks it read), or null. */
export function loadNotice(id: string): Promise<CommunityNotice | null> {
  return isMessageId(id) ? loadOne<CommunityNotice>(`zorvi/circle/message/readMsg/${id}`, NOTICE_OK) : Promise.resolve(null)
}

/** The full addresses of a message's pictures; none for a missing, null or empty list. */
export function pictureUrls(pics: unknown, base: string = configURL.BaseImgUrl): string[] {
  return Array.isArray(pics) ? pics.filter((p): p is string => typeof p === 'string' && p !== '').map((p) => base + p) : []
}

let following = false

/**
 * Follows back the follower of a notice, or stops following: the notice's `isFollow` flips on
 * code 200 with "关注成功"/"取消关注成功"; another code keeps it with "关注失败"/"取消关注失败".
 * A tap while the request is on its way is ignored.
 */
export async function followBack(notice: CommunityNotice): Promise<void> {
  if (following || !isMessageId(notice.followUserId)) return
  const stopping = notice.isFollow === true
  following = true
  let a: unknown
  try {
    a = await newRequest('GET', `zorvi/circle/article/follow/${stopping ? 'cancelFollow' : 'addFollow'}/${notice.followUserId}`, undefined, false)
  } catch {
    return
  } finally {
    following = false
  }
  const done = okCode(a, NOTICE_OK)
  if (done) notice.isFollow = !stopping
  const title = stopping ? (done ? '取消关注成功' : '取消关注失败') : done ? '关注成功' : '关注失败'
  platform.ui.showToast({ title, icon: 'none', duration: TOAST_MS })
}
