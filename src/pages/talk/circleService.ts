// The community's server calls and what they tell the user: the post actions, follows and
// reports, one GET each, success 200. A tap on a control whose request is still on its way is
// ignored, so a quick double tap counts once.
import { platform } from '@/platform'
import { newRequest } from '@/utils/server/request'
import { okCode, msgOf } from '@/utils/server/envelope'

export const CIRCLE_OK = 200
export const TOAST_MS = 2000

/** A community post as the feeds deliver it. */
export interface CirclePost {
  id: number | string
  userId: number | string
  nickName?: string
  avatarUrl?: string
  level?: number
  createTimeStr?: string
  state?: number
  content?: string
  images?: string[]
  circleTalks?: Array<{ id: number | string; name: string }>
  commentNum?: number
  likesNum?: number
  collectNum?: number
  isLikes?: boolean
  isCollect?: boolean
  isFollow?: boolean
  isCurrentUser?: boolean
}

/** A user row of the community lists. */
export interface CircleUser {
  id: number | string
  nickName?: string
  avatarUrl?: string
  level?: number
  profile?: string
  isFollow?: boolean
}

export function circleToast(title: string): void {
  platform.ui.showToast({ title, icon: 'none', duration: TOAST_MS })
}

const pending = new Set<string>()

/** True while the request of this control is on its way. */
export const isPending = (key: string): boolean => pending.has(key)

/**
 * One GET without the loading indicator; the envelope, or null when the server client refused
 * (it has told the user itself) or the same control's request is still on its way.
 */
async function call(key: string, path: string): Promise<unknown | null> {
  if (pending.has(key)) return null
  pending.add(key)
  try {
    return await newRequest('GET', path, undefined, false)
  } catch {
    return null
  } finally {
    pending.delete(key)
  }
}

const ok = (answer: unknown) => answer !== null && okCode(answer, CIRCLE_OK)

/** Likes or unlikes the post; the card follows an answer with code 200. */
export async function toggleLike(post: CirclePost): Promise<boolean> {
  const adding = !post.isLikes
  const answer = await call(`like:${post.id}`, `zorvi/circle/article/likes/${adding ? 'addLikes' : 'cancelLikes'}/${post.id}`)
  if (!ok(answer)) return false
  post.isLikes = adding
  post.likesNum = Math.max(0, Number(post.likesNum ?? 0) + (adding ? 1 : -1))
  return true
}

/** Collects or un-collects the post; the card stays, with its count. */
export async function toggleCollect(post: CirclePost): Promise<boolean> {
  const adding = !post.isCollect
  const answer = await call(`collect:${post.id}`, `zorvi/circle/article/collect/${adding ? 'addCollect' : 'cancelCollect'}/${post.id}`)
  if (!ok(answer)) return false
  post.isCollect = adding
  post.collectNum = Math.max(0, Number(post.collectNum ?? 0) + (adding ? 1 : -1))
  return true
}

/** Follows or unfollows `userId`; `target` (a card or a user row) takes the new flag. */
export async function toggleFollow(target: { isFollow?: boolean }, userId: number | string): Promise<boolean> {
  const adding = !target.isFollow
  const answer = await call(`follow:${userId}`, `zorvi/circle/article/follow/${adding ? 'addFollow' : 'cancelFollow'}/${userId}`)
  if (answer === null && isPending(`follow:${userId}`)) return false
  if (!ok(answer)) {
    if (answer !== null) circleToast('关注失败')
    return false
  }
  target.isFollow = adding
  circleToast(adding ? '关注成功' : '取消关注成功')
  return true
}

/** Deletes one's own post: "删除动态成功", or "删除动态失败". */
export async function deletePost(id: number | string): Promise<boolean> {
  const answer = await call(`delete:${id}`, `zorvi/circle/article/delArticle/${id}`)
  if (answer === null) return false
  const done = ok(answer)
  circleToast(done ? '删除动态成功' : '删除动态失败')
  return done
}

/** Takes the post out of the collection, without a message unless it fails. */
export async function removeCollect(id: number | string): Promise<boolean> {
  const answer = await call(`collect:${id}`, `zorvi/circle/article/collect/cancelCollect/${id}`)
  if (answer === null) return false
  const done = ok(answer)
  if (!done) circleToast('删除动态失败')
  return done
}

/** Reports the post for a reason 0–3: "举报成功", or the server's own message. */
export async function reportPost(id: number | string, reason: number): Promise<boolean> {
  const answer = await call(`report:${id}`, `zorvi/circle/report/circle/report/${id}/${reason}`)
  if (answer === null) return false
  const done = ok(answer)
  circleToast(done ? '举报成功' : msgOf(answer))
  return done
}

/**
 * True when the server client showed a toast of its own for this failure (a lost connection,
 * an upgrade): that toast has taken the loading indicator's place, which must not be closed
 * over it.
 */
export function clientToasted(failure: unknown): boolean {
  const f = failure as { errMsg?: unknown; statusCode?: unknown } | null
  if (typeof f?.errMsg === 'string' && !f.errMsg.includes('abort')) return true
  return f?.statusCode === 503
}

/** The loading indicator with `title`; its closer closes it once, never over a later toast. */
export function loadingWhile(title: string): { end(): void; replaced(): void } {
  platform.ui.showLoading({ title })
  let open = true
  return {
    end() {
      if (open) platform.ui.hideLoading()
      open = false
    },
    replaced() {
      open = false
    },
  }
}
