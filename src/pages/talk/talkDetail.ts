// The post detail's rules: the post's answer, a comment page, a new comment, and the comment
// actions, each against the community's server calls (success 200).
import { newRequest } from '@/utils/server/request'
import { msgOf, okCode } from '@/utils/server/envelope'
import { PAGE_SIZE, type PageAnswer } from '@/utils/server/pagedList'
import { ymdhms } from '@/utils/text/dates'
import { accountSummaryFor } from '@/utils/signIn/accountSummary'
import { CIRCLE_OK, circleToast, clientToasted, loadingWhile, type CirclePost } from './circleService'
import { circlePage } from './postList'

export const POST_GONE = '该动态不存在或已删除'
export const COMMENT_FAILED = '发布评论失败'
export const COMMENT_ACTION = '发布评论'
export const PUBLISHING = '发布中'

/** One comment of a post as the comment pages deliver it. */
export interface CircleComment {
  id: number | string
  avatarUrl?: string
  nickName?: string
  content?: string
  likesNum?: number
  isLikes?: boolean
  createTimeStr?: string
  isCurrentUser?: boolean
}

/** The post; null when the answer holds none (gone, or not this account's to see); undefined when refused. */
export async function loadPost(id: string): Promise<CirclePost | null | undefined> {
  try {
    const answer = await newRequest<{ data?: unknown }>('GET', `zorvi/circle/article/get/${encodeURIComponent(id)}`, undefined, false)
    if (!okCode(answer, CIRCLE_OK)) return undefined
    const data = answer.data
    return data && typeof data === 'object' ? (data as CirclePost) : null
  } catch {
    return undefined
  }
}

/** A comment page, hottest first. */
export function commentPage(circleId: string, pageNum: number): Promise<PageAnswer<CircleComment>> {
  return circlePage<CircleComment>('zorvi/circle/comment/getPage', { circleId, order: 1, pageNum, pageSize: PAGE_SIZE })
}

/** The comment as the list shows it right after writing, with the account summary's name and avatar. */
export function ownComment(id: unknown, content: string, user: { avatarUrl?: unknown; nickname?: unknown } | null, now = Date.now()): CircleComment {
  return {
    id: id as number | string,
    avatarUrl: typeof user?.avatarUrl === 'string' ? user.avatarUrl : '',
    nickName: typeof user?.nickname === 'string' ? user.nickname : '',
    content,
    isLikes: false,
    likesNum: 0,
    createTimeStr: ymdhms(now),
    isCurrentUser: true,
  }
}

/** Sends a comment: the new comment and its points, or null (the user has been told). */
export async function sendComment(circleId: string, content: string): Promise<{ comment: CircleComment; points: number } | null> {
  const loading = loadingWhile(PUBLISHING)
  try {
    const answer = await newRequest<{ data?: unknown; data3?: unknown }>('POST', 'zorvi/circle/comment/addComment', { circleId, content }, false)
    loading.end()
    if (!okCode(answer, CIRCLE_OK)) {
      circleToast(COMMENT_FAILED)
      return null
    }
    const now = Date.now()
    // Written before the community home kept the summary: the name comes from the server.
    const user = await accountSummaryFor('newUser')
    return { comment: ownComment(answer.data, content, user ?? {}, now), points: Number(answer.data3) || 0 }
  } catch (e) {
    if (clientToasted(e)) loading.replaced()
    return null
  } finally {
    loading.end()
  }
}

const pending = new Set<string>()

/** Likes or unlikes a comment; its row follows an answer with code 200. A tap while its request is on its way counts once. */
export async function toggleCommentLike(c: CircleComment): Promise<void> {
  const key = String(c.id)
  if (pending.has(key)) return
  pending.add(key)
  const adding = !c.isLikes
  try {
    const answer = await newRequest('GET', `zorvi/circle/comment/likes/${adding ? 'addLikes' : 'cancelLikes'}/${c.id}`, undefined, false)
    if (!okCode(answer, CIRCLE_OK)) return
    c.isLikes = adding
    c.likesNum = Math.max(0, Number(c.likesNum ?? 0) + (adding ? 1 : -1))
  } catch {
    // The server client has told the user; the row stays.
  } finally {
    pending.delete(key)
  }
}

/** Reports a comment for a reason 0–3: "举报成功", or the server's own message. */
export async function reportComment(id: number | string, reason: number): Promise<void> {
  try {
    const answer = await newRequest('GET', `zorvi/circle/report/comment/report/${id}/${reason}`, undefined, false)
    circleToast(okCode(answer, CIRCLE_OK) ? '举报成功' : msgOf(answer))
  } catch {
    // The server client has told the user.
  }
}
