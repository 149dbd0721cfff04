// The account's messages: system messages (the service's notices, replies to feedback among them)
// and community notices (someone followed the account, commented on its post, or a text notice).
// Both kinds share one id space, so the delete path removes exactly the account's own message or
// notice of that id. Every account reads, marks and deletes its own messages only.
import { Hono } from 'hono'
import type { MockState } from '../state'
import { accountState, DEMO_PHONE, requireAccount, type Account, type SignedIn } from './account'
import { jsonBody } from './jsonBody'
import { SAMPLE_USERS } from './levels'
import { storedBy } from './oss'
import { DEMO_POST, DEMO_POST_COMMENTS, DEMO_POST_HOURS_BEFORE_SEED } from '../data/demoPost'

export const MESSAGE_PAGE_SIZE = 20
export const FEEDBACK_MAX = 500
export const FEEDBACK_MAX_PICTURES = 3
/** How long the service takes to answer a feedback with a system message. */
export const DEFAULT_FEEDBACK_REPLY_MS = 8000
/** The demo account's post that the sample comments are on. */
export const COMMENTED_POST = DEMO_POST

export interface SystemMessage {
  id: number
  content: string
  createdAt: number
  read: 0 | 1
  /** Picture paths under the static image address. */
  pics: string[]
}

export interface Notice {
  id: number
  trendsType: number
  title: string
  content: string
  createdAt: number
  isRead: 0 | 1
  /** Kind 1: who followed. Kind 2: who commented. */
  userId?: number
  commentContent?: string
  /** Kind 2: the picture of the commented post, under the static image address. */
  commentPic?: string
  commentArticleId?: number
}

interface Box {
  system: SystemMessage[]
  notices: Notice[]
}

interface MessagesState {
  boxes: Map<number, Box>
  nextId: number
  replyMs: number
  /** Replies to feedback not delivered yet. */
  replies: Array<{ userId: number; dueAt: number; content: string }>
  /** Feedback received, oldest first (for the tests). */
  feedback: Array<{ userId: number; content: string; picList: string[]; at: number }>
}

const HOUR = 3600_000
/** The seeded messages' times count back from this moment. */
const SEED_TIME = Date.UTC(2026, 11, 20, 12, 0)

const SYSTEM_TEXTS = [
  '欢迎来到Kelvora！每天练习十分钟，开口更自信。',
  '您的本周练习报告已生成，快去看看有哪些进步吧。',
  '新课程上线：《三分钟即兴表达》，邀请您抢先体验。',
  '连续打卡7天可获得额外经验值奖励，别忘了今天的练习哦。',
  '系统将于本周日凌晨2:00-4:00进行维护，期间部分功能可能无法使用。',
  '您发布的动态已通过审核，快去看看大家的评论吧。',
  '演讲勋章规则更新：完成更多陪练即可点亮新勋章。',
]

export function feedbackReplyMs(env: Record<string, string | undefined> = process.env): number {
  const v = Number(env.MOCK_FEEDBACK_REPLY_MS)
  return Number.isFinite(v) && v >= 0 ? v : DEFAULT_FEEDBACK_REPLY_MS
}

function messagesState(state: MockState): MessagesState {
  if (!state.messages) state.messages = { boxes: new Map(), nextId: 1001, replyMs: feedbackReplyMs(), replies: [], feedback: [] } satisfies MessagesState
  return state.messages as MessagesState
}

/** The seed of a new box: the demo account has three pages of system messages, some with
 * pictures; any other account the welcome alone, as nothing else has happened to it yet. */
function seedBox(s: MessagesState, account: Account): Box {
  const demo = account.phone === DEMO_PHONE
  const system: SystemMessage[] = []
  const count = demo ? 45 : 1
  for (let i = 0; i < count; i++) {
    const pics = !demo ? [] : i === 0 ? ['circle/p1.jpg', 'circle/p2.jpg', 'circle/p3.jpg'] : i === 3 ? ['circle/p4.jpg'] : []
    system.push({ id: s.nextId++, content: SYSTEM_TEXTS[i % SYSTEM_TEXTS.length], createdAt: SEED_TIME - i * 20 * HOUR, read: i < 3 ? 0 : 1, pics })
  }
  const notices: Notice[] = [
    { id: s.nextId++, trendsType: 0, title: '社区公告', content: '圈子新功能上线：发布动态时可以添加话题啦，快来试试吧！', createdAt: SEED_TIME - 1 * HOUR, isRead: 0 },
  ]
  if (demo) {
    const [a, , c] = SAMPLE_USERS
    const posted = SEED_TIME - DEMO_POST_HOURS_BEFORE_SEED * HOUR
    // Each comment notice is a comment the post has, by its writer, at its time; newest first.
    const comments = [...DEMO_POST_COMMENTS].reverse().map((m): Notice => ({
      id: s.nextId++, trendsType: 2, title: '新的评论', content: `${SAMPLE_USERS.find((u) => u.userId === m.userId)!.nickName}评论了您的动态`,
      createdAt: posted + m.minutesAfterPost * 60_000, isRead: m.read ? 1 : 0, userId: m.userId, commentContent: m.content, commentPic: 'circle/p1.jpg', commentArticleId: COMMENTED_POST,
    }))
    notices.push(
      ...comments,
      { id: s.nextId++, trendsType: 1, title: '新增关注', content: `${a.nickName}开始关注你了`, createdAt: SEED_TIME - 3 * HOUR, isRead: 0, userId: a.userId },
      { id: s.nextId++, trendsType: 1, title: '新增关注', content: `${c.nickName}开始关注你了`, createdAt: SEED_TIME - 26 * HOUR, isRead: 1, userId: c.userId },
      { id: s.nextId++, trendsType: 0, title: '活动通知', content: '本周“每日一练”话题挑战开始了，发布动态即可参与。', createdAt: SEED_TIME - 50 * HOUR, isRead: 1 },
    )
  }
  return { system, notices }
}

function boxOf(state: MockState, account: Account): Box {
  const s = messagesState(state)
  let box = s.boxes.get(account.id)
  if (!box) {
    box = seedBox(s, account)
    s.boxes.set(account.id, box)
  }
  // Replies whose time has come arrive as the newest system messages.
  const now = Date.now()
  const due = s.replies.filter((r) => r.userId === account.id && r.dueAt <= now)
  if (due.length) {
    s.replies = s.replies.filter((r) => !due.includes(r))
    for (const r of due) box.system.unshift({ id: s.nextId++, content: r.content, createdAt: r.dueAt, read: 0, pics: [] })
  }
  return box
}

/** A community event for `userId` (a follow, a comment on its post): a new unread notice. */
export function addNotice(state: MockState, userId: number, notice: Omit<Notice, 'id' | 'createdAt' | 'isRead'>): void {
  const account = accountState(state).accounts.get(userId)
  if (!account) return
  const box = boxOf(state, account)
  box.notices.unshift({ ...notice, id: messagesState(state).nextId++, createdAt: Date.now(), isRead: 0 })
}

/** China time, as the servers write their times. */
const chinaTime = (at: number) => new Date(at + 8 * HOUR).toISOString().slice(0, 19).replace('T', ' ')
const idOf = (raw: string | undefined): number | null => (raw && /^\d{1,9}$/.test(raw) ? Number(raw) : null)
const whole = (v: unknown, fallback: number, max: number) => {
  const n = Math.floor(Number(v))
  return Number.isFinite(n) && n >= 1 ? Math.min(n, max) : fallback
}

/** The face of a member or an account, as the notices show it. */
function faceOf(state: MockState, userId: number | undefined): { nickName: string; avatarUrl: string } {
  const sample = SAMPLE_USERS.find((u) => u.userId === userId)
  if (sample) return { nickName: sample.nickName, avatarUrl: sample.avatarUrl }
  const account = userId === undefined ? undefined : accountState(state).accounts.get(userId)
  return account ? { nickName: account.nickname, avatarUrl: account.avatarUrl } : { nickName: 'Kelvora用户', avatarUrl: '' }
}

/** Whether `viewer` follows `userId`, from the community's own follows. */
function follows(state: MockState, viewer: number, userId: number | undefined): boolean {
  const circle = state.circle as { follows?: Map<number, Set<number>> } | undefined
  return userId !== undefined && !!circle?.follows?.get(viewer)?.has(userId)
}

export function messageRoutes(state: MockState, staticOrigin: (requestUrl: string) => string): Hono<SignedIn> {
  const app = new Hono<SignedIn>()
  const signedIn = requireAccount(state)
  const ok0 = (data: unknown = null, message = '操作成功') => ({ code: 0, msg: message, message, data })
  const ok200 = (data: unknown = null, message = '操作成功') => ({ code: 200, msg: message, message, data })
  const refused = (code: number, message: string) => ({ code, msg: message, message, data: null })

  const systemRecord = (m: SystemMessage) => ({ id: m.id, content: m.content, createTime: chinaTime(m.createdAt), read: m.read, pics: m.pics })

  app.get('/zorvi/tidings', signedIn, (c) => {
    const box = boxOf(state, c.get('account'))
    const size = whole(c.req.query('size'), MESSAGE_PAGE_SIZE, MESSAGE_PAGE_SIZE)
    const page = whole(c.req.query('page'), 1, 100000)
    const rows = c.req.query('type') === '1' ? box.system : []
    return c.json(ok0({ data: rows.slice((page - 1) * size, page * size).map(systemRecord), totalPages: Math.ceil(rows.length / size), total: rows.length }))
  })

  app.get('/zorvi/tidings/clearAll', signedIn, (c) => {
    for (const m of boxOf(state, c.get('account')).system) m.read = 1
    return c.json(ok0())
  })

  app.get('/zorvi/tidings/getById/:id', signedIn, (c) => {
    const id = idOf(c.req.param('id'))
    const m = boxOf(state, c.get('account')).system.find((x) => x.id === id)
    if (!m) return c.json(refused(500, '消息不存在'))
    m.read = 1
    return c.json(ok0(systemRecord(m)))
  })

  // Deletes the account's own system message or notice of that id.
  app.put('/zorvi/tidings/:id', signedIn, (c) => {
    const id = idOf(c.req.param('id'))
    const box = boxOf(state, c.get('account'))
    const before = box.system.length + box.notices.length
    box.system = box.system.filter((m) => m.id !== id)
    box.notices = box.notices.filter((n) => n.id !== id)
    if (id === null || box.system.length + box.notices.length === before) return c.json(refused(500, '消息不存在或已删除'))
    return c.json(ok0(null, '删除成功'))
  })

  const noticeRow = (n: Notice) => ({ id: n.id, trendsType: n.trendsType, title: n.title, content: n.content, createTimeStr: chinaTime(n.createdAt).slice(0, 16), isRead: n.isRead })

  app.post('/zorvi/circle/message/getTrendsPage', signedIn, async (c) => {
    const body = await jsonBody(c)
    const rows = boxOf(state, c.get('account')).notices
    const pageSize = whole(body.pageSize, MESSAGE_PAGE_SIZE, MESSAGE_PAGE_SIZE)
    const pageNum = whole(body.pageNum, 1, 100000)
    const pages = Math.ceil(rows.length / pageSize)
    const records = rows.slice((pageNum - 1) * pageSize, pageNum * pageSize).map(noticeRow)
    return c.json(ok200({ records, total: rows.length, size: pageSize, current: pageNum, pages }))
  })

  app.get('/zorvi/circle/message/clearAll', signedIn, (c) => {
    for (const n of boxOf(state, c.get('account')).notices) n.isRead = 1
    return c.json(ok200())
  })

  // One notice, read: the follow and comment fields as its kind has them.
  app.get('/zorvi/circle/message/readMsg/:id', signedIn, (c) => {
    const viewer = c.get('account').id
    const id = idOf(c.req.param('id'))
    const n = boxOf(state, c.get('account')).notices.find((x) => x.id === id)
    if (!n) return c.json(refused(500, '消息不存在'))
    n.isRead = 1
    const record: Record<string, unknown> = noticeRow(n)
    const face = faceOf(state, n.userId)
    if (n.trendsType === 1) Object.assign(record, { followUserId: n.userId, followNickName: face.nickName, followAvatarUrl: face.avatarUrl, isFollow: follows(state, viewer, n.userId) })
    if (n.trendsType === 2) {
      Object.assign(record, {
        commentNickName: face.nickName,
        commentAvatarUrl: face.avatarUrl,
        commentContent: n.commentContent ?? '',
        commentPicUrl: n.commentPic ? `${staticOrigin(c.req.url)}/img/${n.commentPic}` : '',
        commentArticleId: n.commentArticleId,
      })
    }
    return c.json(ok200(record))
  })

  app.get('/zorvi/circle/message/hasMsg', signedIn, (c) => c.json(ok200(boxOf(state, c.get('account')).notices.some((n) => n.isRead === 0))))

  app.post('/zorvi/user/freedback/add', signedIn, async (c) => {
    const account = c.get('account')
    const body = await jsonBody(c)
    const content = body.content
    if (typeof content !== 'string' || content.length < 1 || content.length > FEEDBACK_MAX) return c.json(refused(500, '反馈内容须为1-500个字符'))
    const picList = body.picList ?? []
    if (!Array.isArray(picList) || picList.length > FEEDBACK_MAX_PICTURES || !picList.every((k) => typeof k === 'string' && storedBy(state, k, account.id))) {
      return c.json(refused(500, '问题截图不正确'))
    }
    const s = messagesState(state)
    const now = Date.now()
    s.feedback.push({ userId: account.id, content, picList: picList as string[], at: now })
    const quoted = content.length > 20 ? `${content.slice(0, 20)}…` : content
    s.replies.push({ userId: account.id, dueAt: now + s.replyMs, content: `感谢您的反馈！我们已收到您提交的问题“${quoted}”${picList.length ? `及${picList.length}张截图` : ''}，工作人员会尽快核实处理，处理结果将通过系统消息通知您。` })
    return c.json(ok200(null, '提交成功'))
  })

  // The browser tests' controls (answered only with the test controls on).
  app.post('/__test/feedback/settings', async (c) => {
    const body = await jsonBody(c)
    if (typeof body.replyMs === 'number' && body.replyMs >= 0) messagesState(state).replyMs = body.replyMs
    return c.json({ code: 0, data: { replyMs: messagesState(state).replyMs } })
  })
  app.get('/__test/feedback/received', (c) => c.json({ code: 0, data: messagesState(state).feedback }))
  return app
}
