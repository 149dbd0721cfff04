// The community's writing side: the topics, a new post and its review, one post in full, and
// the comments with their likes and reports. Everything belongs to the token's account; a post
// is read and commented on only where that account may see it.
import { Hono, type Context } from 'hono'
import type { MockState } from '../state'
import { accountState, DEMO_PHONE, findAccountByPhone, requireAccount, type SignedIn } from './account'
import { addNotice } from './messages'
import { jsonBody } from './jsonBody'
import { DEMO_POST, DEMO_POST_COMMENTS } from '../data/demoPost'
import { SAMPLE_USERS } from './levels'
import { OSS_KEY_PREFIX, storedBy } from './oss'
import { author, BUSY_POST, BUSY_POST_COMMENTS, circleState, mayView, MAX_PAGE_SIZE, pair, postView, TOPICS, viewablePost, type Post } from './circle'

/**
 * Inclusive limits, in UTF-16 units as `length` counts them. They are exported along with the
 * refusal text and the point values, and the refusal messages quote them, so a changed limit shows
 * there too.
 */
export const MAX_POST_TEXT = 2000
export const MAX_COMMENT_TEXT = 200
export const MAX_POST_PICTURES = 6
export { BUSY_POST, BUSY_POST_COMMENTS }
export const COMMENT_REPORTED_TWICE = '您已举报过该评论'

/** Points for writing, each up to a number of times a day (China time). */
export const POST_POINTS = 5
export const POSTS_REWARDED_A_DAY = 3
export const COMMENT_POINTS = 2
export const COMMENTS_REWARDED_A_DAY = 5

/** How long a new post waits for review before the other feeds show it. */
export function circleSettings(env: Record<string, string | undefined> = process.env) {
  // Read anew for each post, so a changed setting applies from the next one on. `??` replaces just
  // a missing value: "0" stays 0 and shows posts at once, "60" gives 60,000 ms.
  return { reviewMs: Number(env.MOCK_CIRCLE_REVIEW_SECONDS ?? 600) * 1000 }
}

const HOUR = 3600_000

export interface Comment {
  id: number
  postId: number
  userId: number
  content: string
  createdAt: number
  /**
   * The stored comment holds a bare count of likes; who liked it is kept in `commentLikes`, and
   * the two must change together.
   */
  likesNum: number
}

interface TalkState {
  /**
   * Keyed by post id and filled when a post's comments are first needed.
   */
  comments: Map<number, Comment[]>
  /**
   * Like the reports below, entries are made by `pair` from account and comment, so membership
   * means this account has already done it.
   */
  commentLikes: Set<string>
  commentReports: Set<string>
  /** account:day:kind → rewarded writings that day */
  rewarded: Map<string, number>
  nextComment: number
}

const COMMENT_TEXTS = [
  '说得太好了，我也想试试这个方法！',
  '坚持就是胜利，加油！',
  '同感，开头最难，讲开了就顺了。',
  '请问每天练多久比较合适？',
  '收藏了，明天上台前用一下。',
  '这个分数很厉害了，继续冲！',
  '我也有语速快的毛病，一起改。',
  '结论先行真的好用，汇报时试过。',
  '<b>标签</b>在评论里也只是文字',
]

/**
 * Built without randomness, so the same post gets the same comments on every start. Ids are post
 * id times 100 plus position: post 6001 starts at 600101. More than 100 comments on a post would
 * run into the ids of the next one.
 */
function seedComments(state: MockState, post: Post): Comment[] {
  // The demo's own post has the comments its notices quote.
  if (post.id === DEMO_POST) {
    return DEMO_POST_COMMENTS.map((m, k) => ({ id: post.id * 100 + k + 1, postId: post.id, userId: m.userId, content: m.content, createdAt: post.createdAt + m.minutesAfterPost * 60_000, likesNum: 0 }))
  }
  // For 45 comments the likes run 6, 5, 4 down to 0 and start again at 12, so the stored order
  // differs from hottest first. Times lie a quarter of an hour apart.
  const count = post.commentNum
  const demo = findAccountByPhone(state, DEMO_PHONE)!.id
  return Array.from({ length: count }, (_, k) => ({
    id: post.id * 100 + k + 1,
    postId: post.id,
    // Every fourth comment on the busy post is the demo account's own.
    userId: k % 4 === 3 ? demo : SAMPLE_USERS[(post.id + k) % SAMPLE_USERS.length].userId,
    content: COMMENT_TEXTS[(post.id + k) % COMMENT_TEXTS.length],
    createdAt: post.createdAt + (k + 1) * HOUR / 4,
    likesNum: (count - k) % 13,
  }))
}

function talkState(state: MockState): TalkState {
  // Created on first use and kept on the state object, so comments, likes and daily counts live
  // exactly as long as that state does.
  if (!state.circleTalk) state.circleTalk = { comments: new Map(), commentLikes: new Set(), commentReports: new Set(), rewarded: new Map(), nextComment: 1 } satisfies TalkState
  return state.circleTalk as TalkState
}

/**
 * `more` is spread beside `data`, which is how `data3` reaches the top level of the answer.
 */
const ok = (data: unknown = null, msg = '操作成功', more: Record<string, unknown> = {}) => ({ code: 200, msg, data, ...more })
const refused = (msg: string) => ({ code: 500, msg, data: null })
/**
 * Accepts one to nine digits and nothing else: "12" gives 12, while "-1", "1.5", "abc" and an
 * empty text give null.
 */
const idOf = (raw: string | undefined): number | null => (raw && /^\d{1,9}$/.test(raw) ? Number(raw) : null)

function pageOf<T>(rows: T[], body: Record<string, unknown>) {
  // Missing, zero or unreadable numbers fall back to page 1 and the largest size; negative ones
  // are raised to 1, and 2.7 becomes 2.
  const pageNum = Math.max(1, Math.floor(Number(body.pageNum)) || 1)
  const pageSize = Math.min(MAX_PAGE_SIZE, Math.max(1, Math.floor(Number(body.pageSize)) || MAX_PAGE_SIZE))
  // 45 rows at size 20 make 3 pages, the third being `slice(40, 60)` with 5 rows. A page past the
  // end is empty, and no rows at all give 0 pages.
  return { records: rows.slice((pageNum - 1) * pageSize, pageNum * pageSize), total: rows.length, size: pageSize, current: pageNum, pages: Math.ceil(rows.length / pageSize) }
}

/**
 * Shifts the time by eight hours and reads it as UTC, independent of the machine's own zone. 17:00
 * UTC is 01:00 in China, so it already counts for the next day.
 */
const chinaDay = (now: number) => new Date(now + 8 * HOUR).toISOString().slice(0, 10)
const timeText = (at: number) => new Date(at + 8 * HOUR).toISOString().slice(0, 19).replace('T', ' ')

/** The points of one more writing today, put on the account's balance. */
function reward(state: MockState, userId: number, kind: 'post' | 'comment'): number {
  const t = talkState(state)
  // The day is part of the key, so counts start afresh at midnight in China without any clearing.
  const key = `${userId}:${chinaDay(Date.now())}:${kind}`
  const done = t.rewarded.get(key) ?? 0
  const [points, limit] = kind === 'post' ? [POST_POINTS, POSTS_REWARDED_A_DAY] : [COMMENT_POINTS, COMMENTS_REWARDED_A_DAY]
  // Counts from before this writing: with a limit of 3, counts of 0, 1 and 2 still pay and 3 does
  // not. The writing itself is kept either way.
  if (done >= limit) return 0
  t.rewarded.set(key, done + 1)
  const account = accountState(state).accounts.get(userId)
  if (account) account.knowledgeCoin += points
  return points
}

/** Text of 1 to `max` characters, or null. */
function textOf(v: unknown, max: number): string | null {
  // No trimming, so a text of spaces is accepted.
  return typeof v === 'string' && v.length >= 1 && v.length <= max ? v : null
}

/** The storage key of a picture address, when it names an upload of `userId`. */
function uploadKey(state: MockState, address: unknown, userId: number): string | null {
  if (typeof address !== 'string' || address.length > 500) return null
  let path: string
  try {
    // Both calls can throw, `URL` on a malformed address and `decodeURIComponent` on a broken
    // percent sequence. Inside the `try` they lead to an ordinary refusal.
    path = decodeURIComponent(new URL(address).pathname)
  } catch {
    return null
  }
  // Pictures that come with the seeded posts lie elsewhere under `/img/` and fail here.
  if (!path.startsWith(`/img/${OSS_KEY_PREFIX}`)) return null
  const key = path.slice('/img/'.length)
  // Looks at the decoded path, so an encoded form of the dots is caught too. `storedBy` then ties
  // the key to this account, which refuses both unknown pictures and those of others.
  if (key.includes('..') || !storedBy(state, key, userId)) return null
  return key
}

export function circleTalkRoutes(state: MockState, staticOrigin: (requestUrl: string) => string): Hono<SignedIn> {
  const app = new Hono<SignedIn>()
  const signedIn = requireAccount(state)
  // A function, so the list is looked up at each request and not fixed when the routes are built.
  const posts = () => circleState(state).posts
  const t = () => talkState(state)
  // Hands out the stored array itself: `addComment` pushes into it, and whoever sorts it must copy
  // it first. An empty list is truthy, so a post without comments is not seeded again.
  const commentsOf = (post: Post) => {
    let list = t().comments.get(post.id)
    if (!list) {
      list = seedComments(state, post)
      t().comments.set(post.id, list)
    }
    return list
  }
  const visiblePost = (raw: unknown, viewer: number) => viewablePost(state, raw, viewer)
  const findComment = (raw: string | undefined, viewer: number) => {
    const id = idOf(raw)
    if (id === null) return null
    // Comment ids carry no post with them, so the posts are searched one by one. Those the viewer
    // may not see are skipped, which makes their comments look nonexistent for likes and reports.
    for (const post of posts()) {
      if (!mayView(post, viewer)) continue
      const found = commentsOf(post).find((m) => m.id === id)
      if (found) return found
    }
    return null
  }

  app.post('/zorvi/circle/talk/getPage', signedIn, async (c) => c.json(ok(pageOf(TOPICS.map((x) => ({ ...x })), await jsonBody(c)))))

  app.post('/zorvi/circle/article/addArticle', signedIn, async (c) => {
    const viewer = c.get('account').id
    const body = await jsonBody(c)
    // All checks come before the first write, so a refused post leaves neither an entry nor points
    // behind.
    const content = textOf(body.content, MAX_POST_TEXT)
    if (content === null) return c.json(refused(`动态正文应为 1 到 ${MAX_POST_TEXT} 个字`))
    // Strict comparison: a text "0" is refused.
    if (body.access !== 0 && body.access !== 1) return c.json(refused('可见范围不正确'))
    const images = body.images ?? []
    if (!Array.isArray(images) || images.length > MAX_POST_PICTURES) return c.json(refused(`最多 ${MAX_POST_PICTURES} 张图片`))
    // Storage keys are kept in place of addresses, in the order sent, so a stored post does not
    // depend on the host the pictures were named with.
    const keys = images.map((a) => uploadKey(state, a, viewer))
    if (keys.some((k) => k === null)) return c.json(refused('图片不存在'))
    const talks = body.talkLabIds ?? []
    if (!Array.isArray(talks) || talks.length > 1) return c.json(refused('最多选择一个话题'))
    // `String` lets both 2 and "2" through. A malformed id becomes null, matches no topic and is
    // refused by the next check.
    const talkIds = talks.map((x) => idOf(String(x)))
    if (talkIds.some((id) => !TOPICS.some((topic) => topic.id === id))) return c.json(refused('话题不存在'))
    const now = Date.now()
    // Above every post there is, seeded ones included: a new post never takes another's likes or comments.
    const id = posts().reduce((top, p) => Math.max(top, p.id), 0) + 1
    // Put at the front to keep the newest first. `visibleAt` is worked out once here, so a later
    // change of the review time does not touch this post.
    posts().unshift({
      id,
      userId: viewer,
      content,
      images: keys as string[],
      talkIds: talkIds as number[],
      state: 0,
      createdAt: now,
      likesNum: 0,
      collectNum: 0,
      commentNum: 0,
      access: body.access,
      visibleAt: now + circleSettings().reviewMs,
    })
    return c.json(ok(null, '操作成功', { data3: reward(state, viewer, 'post') }))
  })

  app.get('/zorvi/circle/article/get/:id', signedIn, (c) => {
    const viewer = c.get('account').id
    const post = visiblePost(c.req.param('id'), viewer)
    // A post that is gone (or not for this account) answers without one.
    return c.json(post ? ok(postView(state, staticOrigin(c.req.url), post, viewer)) : ok(null, '动态不存在'))
  })

  // What depends on the viewer, `isLikes` and `isCurrentUser`, is worked out per request and not
  // stored. An author who cannot be found leaves name and picture empty.
  const commentView = (m: Comment, viewer: number) => {
    const a = author(state, m.userId)
    return {
      id: m.id,
      avatarUrl: a?.avatarUrl ?? '',
      nickName: a?.nickName ?? '',
      content: m.content,
      likesNum: m.likesNum,
      isLikes: t().commentLikes.has(pair(viewer, m.id)),
      createTimeStr: timeText(m.createdAt),
      isCurrentUser: m.userId === viewer,
    }
  }

  app.post('/zorvi/circle/comment/getPage', signedIn, async (c) => {
    const viewer = c.get('account').id
    const body = await jsonBody(c)
    const post = visiblePost(body.circleId, viewer)
    if (!post) return c.json(refused('动态不存在'))
    // Hottest first, then newest.
    const rows = [...commentsOf(post)].sort((a, b) => b.likesNum - a.likesNum || b.createdAt - a.createdAt)
    // Cut after sorting, so the order runs on from page to page.
    const page = pageOf(rows, body)
    return c.json(ok({ ...page, records: page.records.map((m) => commentView(m, viewer)) }))
  })

  app.post('/zorvi/circle/comment/addComment', signedIn, async (c) => {
    const viewer = c.get('account').id
    const body = await jsonBody(c)
    const post = visiblePost(body.circleId, viewer)
    if (!post) return c.json(refused('动态不存在'))
    const content = textOf(body.content, MAX_COMMENT_TEXT)
    if (content === null) return c.json(refused(`评论应为 1 到 ${MAX_COMMENT_TEXT} 个字`))
    // The counter is shared by all posts, because `findComment` goes by the id alone. The first
    // new comment gets 900001.
    const comment: Comment = { id: 900000 + t().nextComment++, postId: post.id, userId: viewer, content, createdAt: Date.now(), likesNum: 0 }
    // Must come before the count goes up: if the list is not seeded yet, `commentsOf` seeds it
    // from `commentNum`, and a raised count would add an invented comment.
    commentsOf(post).push(comment)
    post.commentNum++
    // A comment on another's post tells its author in the notices.
    if (post.userId !== viewer) {
      // Uploaded pictures are stored as keys with a slash and pass unchanged; a bare file name
      // gets the `circle/` folder in front.
      const pic = post.images[0]
      addNotice(state, post.userId, {
        trendsType: 2, title: '新的评论', content: `${c.get('account').nickname}评论了您的动态`, userId: viewer,
        commentContent: content, commentPic: pic ? (pic.includes('/') ? pic : `circle/${pic}`) : undefined, commentArticleId: post.id,
      })
    }
    return c.json(ok(comment.id, '操作成功', { data3: reward(state, viewer, 'comment') }))
  })

  app.get('/zorvi/circle/comment/likes/:change{addLikes|cancelLikes}/:id', signedIn, (c: Context<SignedIn>) => {
    const viewer = c.get('account').id
    const comment = findComment(c.req.param('id'), viewer)
    if (!comment) return c.json(refused('评论不存在'))
    const adding = c.req.param('change') === 'addLikes'
    const key = pair(viewer, comment.id)
    // One test covers both repeats: adding a like that is there (true and true) and cancelling one
    // that is not (false and false).
    if (adding === t().commentLikes.has(key)) return c.json(refused('请勿重复操作'))
    if (adding) t().commentLikes.add(key)
    else t().commentLikes.delete(key)
    // Changes the stored comment, so other viewers see the new count as well.
    comment.likesNum = Math.max(0, comment.likesNum + (adding ? 1 : -1))
    return c.json(ok())
  })

  app.get('/zorvi/circle/report/comment/report/:id/:reason', signedIn, (c) => {
    const viewer = c.get('account').id
    if (!/^[0-3]$/.test(c.req.param('reason'))) return c.json(refused('举报原因不正确'))
    const comment = findComment(c.req.param('id'), viewer)
    if (!comment) return c.json(refused('评论不存在'))
    if (comment.userId === viewer) return c.json(refused('不能举报自己的评论'))
    // The reason is left out of the key, so a second report is refused whatever reason it gives.
    const key = pair(viewer, comment.id)
    if (t().commentReports.has(key)) return c.json(refused(COMMENT_REPORTED_TWICE))
    t().commentReports.add(key)
    return c.json(ok(null, '举报成功'))
  })

  return app
}
