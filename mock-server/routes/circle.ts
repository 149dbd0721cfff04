// The community: sample members and their posts, with each account's likes, collects, follows
// and reports. Every change belongs to the token's account; a repeat changes nothing.
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { Hono, type Context } from 'hono'
import type { MockState } from '../state'
import { serveConfined } from '../media'
import { DEMO_PHONE, accountState, findAccountByPhone, requireAccount, type SignedIn } from './account'
import { addNotice } from './messages'
import { jsonBody } from './jsonBody'
import { QUIET_MEMBER, SAMPLE_USERS, practiceFigures } from './levels'
import { DEMO_POST, DEMO_POST_COMMENTS, DEMO_POST_HOURS_BEFORE_SEED } from '../data/demoPost'

export const CIRCLE_FOLDER = join(dirname(fileURLToPath(import.meta.url)), '..', 'samples', 'circle')
/** The sample pictures, drawn by scripts/make-circle-images.ts. */
export const CIRCLE_PICTURES = ['p1.jpg', 'p2.jpg', 'p3.jpg', 'p4.jpg', 'p5.jpg', 'p6.jpg']

export const MAX_PAGE_SIZE = 20
/** A search text is cut to this many characters. */
export const MAX_KEYWORD = 50
export const REPORTED_TWICE = '您已举报过该动态'
/** A post with three pages of comments. */
export const BUSY_POST = 5000
export const BUSY_POST_COMMENTS = 45

export const TOPICS = [
  { id: 1, name: '即兴演讲' },
  { id: 2, name: '职场表达' },
  { id: 3, name: '面试心得' },
  { id: 4, name: '每日一练' },
]

/** The members' levels and profiles, by user id. */
const PROFILES: Record<number, { level: number; profile: string }> = {
  90001: { level: 3, profile: '每天早上读一篇短文，坚持第 120 天。' },
  90002: { level: 1, profile: '' },
  90003: { level: 5, profile: '公司年会主持人，喜欢分享舞台经验。' },
  90004: { level: 2, profile: '周五下班后练半小时口才。' },
  90005: { level: 2, profile: '<i>标签也只是文字</i>' },
  90006: { level: 4, profile: '十分钟也能练出好表达。' },
  90007: { level: 1, profile: '' },
  90008: { level: 0, profile: '' },
}

/** The day each sample member joined. */
const JOINED: Record<number, number> = {
  90001: Date.UTC(2025, 8, 1), 90002: Date.UTC(2026, 10, 2), 90003: Date.UTC(2024, 2, 15), 90004: Date.UTC(2026, 0, 9),
  90005: Date.UTC(2026, 5, 30), 90006: Date.UTC(2025, 11, 24), 90007: Date.UTC(2026, 11, 1), 90008: Date.UTC(2026, 11, 18),
}

/** The member with three pages of posts: the latest in the feeds, the older ones on their page only. */
export const PROLIFIC_MEMBER = 90003
/** The members who follow the demo account from the start. */
const DEMO_FANS = [90001, 90003, 90006]

const TEXTS = [
  '今天练了三分钟即兴演讲，题目是“我最难忘的一次旅行”，开头有点紧张，后面越说越顺。',
  '面试前用 AI 模拟了五个问题，终于不怕“请做一下自我介绍”了！',
  '分享一个小技巧：上台前深呼吸三次，把第一句话背熟，心里就稳了。',
  '周会上第一次主动发言，虽然声音有点小，但同事都说思路很清楚。',
  '语速一直偏快，今天刻意放慢，录音回放听起来舒服多了。',
  '打卡第 30 天，从不敢开口到能讲完一个完整的故事。',
  '练习“结论先行”：先说结果，再讲原因，领导听得更明白了。',
  '即兴题“如果明天放假一天”，我讲了带爸妈去公园，被评了 88 分。',
  '今天的停顿练习很有用，把“嗯”“那个”减少了一半。',
  '求推荐练习音量的方法，总觉得自己声音发飘。',
  '第一次用 PPT 练习功能，翻页节奏终于对上了讲稿。',
  '朗读了一段散文，语调起伏比上周自然多了。',
]
/** A post whose text looks like markup: it is shown as text. */
export const MARKUP_TEXT = '<img src=x onerror="alert(1)"><b>加粗不是加粗</b> 标签原样显示'

export interface Post {
  id: number
  userId: number
  content: string
  images: string[]
  talkIds: number[]
  state: number
  createdAt: number
  likesNum: number
  collectNum: number
  commentNum: number
  /** 0 public, 1 the author's only. */
  access?: number
  /** An older post, kept on its author's page and out of the feeds. */
  pageOnly?: boolean
  /** A new post is in the other feeds from this moment, once reviewed. */
  visibleAt?: number
}

/** The author sees every own post; others the public ones that passed review. */
export function mayView(p: Post, viewer: number, now = Date.now()): boolean {
  return p.userId === viewer || (p.state === 0 && (p.access ?? 0) === 0 && (p.visibleAt ?? 0) <= now)
}

/** The post of a path or body id as `viewer` may see it; one they may not see is as missing as one that is gone. */
export function viewablePost(state: MockState, raw: unknown, viewer: number): Post | null {
  const text = raw === undefined || raw === null ? '' : String(raw)
  if (!/^\d{1,9}$/.test(text)) return null
  const post = circleState(state).posts.find((p) => p.id === Number(text))
  return post && mayView(post, viewer) ? post : null
}

interface CircleState {
  posts: Post[]
  likes: Set<string>
  collects: Set<string>
  /** follower id → followed ids */
  follows: Map<number, Set<number>>
  reports: Set<string>
}

export const pair = (a: number, b: number) => `${a}:${b}`
const HOUR = 3600_000
/** The posts' times count back from this moment. */
const SEED_TIME = Date.UTC(2026, 11, 20, 12, 0)

function seed(state: MockState): CircleState {
  const demo = findAccountByPhone(state, DEMO_PHONE)!.id
  const posts: Post[] = []
  for (let i = 0; i < 43; i++) {
    const user = SAMPLE_USERS[i % SAMPLE_USERS.length]
    const count = i % 7
    posts.push({
      id: 5000 + i,
      userId: user.userId,
      content: i === 4 ? MARKUP_TEXT : TEXTS[i % TEXTS.length],
      images: Array.from({ length: count }, (_, k) => CIRCLE_PICTURES[(i + k) % CIRCLE_PICTURES.length]),
      talkIds: i % 3 === 2 ? [] : [TOPICS[i % TOPICS.length].id],
      state: 0,
      createdAt: SEED_TIME - i * 5 * HOUR,
      likesNum: (i * 7) % 23,
      collectNum: (i * 3) % 11,
      commentNum: 5000 + i === BUSY_POST ? BUSY_POST_COMMENTS : (i * 5) % 9,
    })
  }
  // The demo account's own posts: one in view, one that failed review.
  posts.splice(1, 0, { id: DEMO_POST, userId: demo, content: '第一次发动态，记录一下今天的练习：三分钟演讲拿到了 80 分！', images: [CIRCLE_PICTURES[0]], talkIds: [4], state: 0, createdAt: SEED_TIME - DEMO_POST_HOURS_BEFORE_SEED * HOUR, likesNum: 2, collectNum: 0, commentNum: DEMO_POST_COMMENTS.length })
  posts.splice(8, 0, { id: 6002, userId: demo, content: '这条动态还在等审核，先不给大家看。', images: [], talkIds: [], state: 1, createdAt: SEED_TIME - 30 * HOUR, likesNum: 0, collectNum: 0, commentNum: 0 })
  // The prolific member's older posts, and a private one of another member.
  for (let i = 0; i < 40; i++) {
    posts.push({ id: 7000 + i, userId: PROLIFIC_MEMBER, content: TEXTS[(i + 3) % TEXTS.length], images: i % 4 === 0 ? [CIRCLE_PICTURES[i % CIRCLE_PICTURES.length]] : [], talkIds: i % 2 ? [] : [TOPICS[i % TOPICS.length].id], state: 0, createdAt: SEED_TIME - (240 + i * 24) * HOUR, likesNum: i % 9, collectNum: i % 4, commentNum: i % 5, pageOnly: true })
  }
  posts.push({ id: 7100, userId: 90001, content: '只给自己看的练习记录：今天的停顿还是太多。', images: [], talkIds: [], state: 0, createdAt: SEED_TIME - 3 * HOUR, likesNum: 0, collectNum: 0, commentNum: 0, access: 1 })
  const s: CircleState = { posts, likes: new Set(), collects: new Set(), follows: new Map(DEMO_FANS.map((id) => [id, new Set([demo])])), reports: new Set() }
  // The demo account liked two posts and keeps three in its collection.
  const post = (id: number) => posts.find((p) => p.id === id)!
  for (const id of [5000, 5002]) {
    s.likes.add(pair(demo, id))
    post(id).likesNum++
  }
  for (const id of [5003, 5005, 5010]) {
    s.collects.add(pair(demo, id))
    post(id).collectNum++
  }
  return s
}

export function circleState(state: MockState): CircleState {
  if (!state.circle) state.circle = seed(state)
  return state.circle as CircleState
}

/** The author's public face: a sample member or an account of the stand-in. */
export function author(state: MockState, userId: number): { nickName: string; avatarUrl: string; level: number; profile: string; joinedAt: number } | null {
  const sample = [...SAMPLE_USERS, QUIET_MEMBER].find((u) => u.userId === userId)
  if (sample) return { nickName: sample.nickName, avatarUrl: sample.avatarUrl, ...PROFILES[userId], joinedAt: JOINED[userId] }
  const demo = findAccountByPhone(state, DEMO_PHONE)
  if (demo && demo.id === userId) return { nickName: demo.nickname, avatarUrl: demo.avatarUrl, level: demo.level, profile: '', joinedAt: demo.createdAt }
  const account = accountState(state).accounts.get(userId)
  if (account) return { nickName: account.nickname, avatarUrl: account.avatarUrl, level: account.level, profile: account.profile, joinedAt: account.createdAt }
  return null
}

const DAY = 24 * 3600_000

const ok = (data: unknown = null, msg = '操作成功') => ({ code: 200, msg, data })
const refused = (msg: string) => ({ code: 500, msg, data: null })

/** A path id: digits only, of a sensible length. */
const idOf = (raw: string | undefined): number | null => (raw && /^\d{1,9}$/.test(raw) ? Number(raw) : null)

function pageOf<T>(rows: T[], body: Record<string, unknown>) {
  const pageNum = Math.max(1, Math.floor(Number(body.pageNum)) || 1)
  const pageSize = Math.min(MAX_PAGE_SIZE, Math.max(1, Math.floor(Number(body.pageSize)) || MAX_PAGE_SIZE))
  const pages = Math.ceil(rows.length / pageSize)
  return { records: rows.slice((pageNum - 1) * pageSize, pageNum * pageSize), total: rows.length, size: pageSize, current: pageNum, pages }
}

const keywordOf = (v: unknown) => (typeof v === 'string' ? v.trim().slice(0, MAX_KEYWORD) : '')

/** A post as the feeds and the detail deliver it to `viewer`. */
export function postView(state: MockState, origin: string, p: Post, viewer: number) {
  const s = circleState(state)
  const a = author(state, p.userId)!
  return {
    id: p.id,
    userId: p.userId,
    nickName: a.nickName,
    avatarUrl: a.avatarUrl,
    level: a.level,
    createTimeStr: new Date(p.createdAt + 8 * HOUR).toISOString().slice(0, 16).replace('T', ' '),
    state: p.state,
    content: p.content,
    // Sample pictures by name; uploads by their storage key.
    images: p.images.map((name) => (name.includes('/') ? `${origin}/img/${name}` : `${origin}/img/circle/${name}`)),
    circleTalks: p.talkIds.map((id) => ({ ...TOPICS.find((t) => t.id === id)! })),
    commentNum: p.commentNum,
    likesNum: p.likesNum,
    collectNum: p.collectNum,
    isLikes: s.likes.has(pair(viewer, p.id)),
    isCollect: s.collects.has(pair(viewer, p.id)),
    isFollow: s.follows.get(viewer)?.has(p.userId) ?? false,
    isCurrentUser: p.userId === viewer,
  }
}

export function circleRoutes(state: MockState, staticOrigin: (requestUrl: string) => string): Hono<SignedIn> {
  const app = new Hono<SignedIn>()
  const signedIn = requireAccount(state)
  const s = () => circleState(state)
  const followed = (viewer: number) => {
    const f = s().follows.get(viewer) ?? new Set<number>()
    s().follows.set(viewer, f)
    return f
  }

  const served = (c: Context, p: Post, viewer: number) => postView(state, staticOrigin(c.req.url), p, viewer)

  const matches = (p: Post, keyword: string) => {
    if (!keyword) return true
    return p.content.includes(keyword) || (author(state, p.userId)?.nickName ?? '').includes(keyword)
  }

  app.post('/zorvi/circle/article/getFollow', signedIn, async (c) => {
    const viewer = c.get('account').id
    const body = await jsonBody(c)
    const keyword = keywordOf(body.keyWord)
    const talkId = idOf(body.talkId === undefined ? undefined : String(body.talkId))
    let rows = s().posts.filter((p) => !p.pageOnly && mayView(p, viewer) && matches(p, keyword))
    if (body.isFollow === true) rows = rows.filter((p) => followed(viewer).has(p.userId))
    if (talkId !== null) rows = rows.filter((p) => p.talkIds.includes(talkId))
    if (talkId !== null && body.isNew !== true) rows = [...rows].sort((a, b) => b.likesNum - a.likesNum)
    const page = pageOf(rows, body)
    return c.json(ok({ ...page, records: page.records.map((p) => served(c, p, viewer)) }))
  })

  app.post('/zorvi/circle/article/getMyArticle', signedIn, async (c) => {
    const viewer = c.get('account').id
    const body = await jsonBody(c)
    const keyword = keywordOf(body.keyWord)
    let rows: Post[]
    if (body.hisUserId !== undefined && body.hisUserId !== '') {
      // A member's page: their posts as the viewer may see them.
      const member = idOf(String(body.hisUserId))
      if (member === null || !author(state, member)) return c.json(refused('用户不存在'))
      rows = s().posts.filter((p) => p.userId === member && mayView(p, viewer) && matches(p, keyword))
    } else {
      rows = s().posts.filter((p) =>
        (body.isCollect === true ? s().collects.has(pair(viewer, p.id)) && mayView(p, viewer) : p.userId === viewer) && matches(p, keyword))
    }
    const page = pageOf(rows, body)
    return c.json(ok({ ...page, records: page.records.map((p) => served(c, p, viewer)) }))
  })

  // A member as others see them; never their phone number.
  app.get('/zorvi/users2/hisUserInfo/:id', signedIn, (c) => {
    const viewer = c.get('account').id
    const id = idOf(c.req.param('id'))
    const a = id === null ? null : author(state, id)
    if (id === null || !a) return c.json(refused('用户不存在'))
    return c.json({
      code: 200,
      msg: '操作成功',
      data: {
        id,
        nickname: a.nickName,
        avatarUrl: a.avatarUrl,
        level: a.level,
        profile: a.profile,
        isFollow: followed(viewer).has(id),
        isCurrentUser: id === viewer,
        joinDays: Math.max(1, Math.floor((Date.now() - a.joinedAt) / DAY) + 1),
        ...practiceFigures(state, id),
      },
    })
  })

  const userRow = (id: number, viewer: number) => {
    const a = author(state, id)!
    return { id, nickName: a.nickName, avatarUrl: a.avatarUrl, level: a.level, profile: a.profile, isFollow: followed(viewer).has(id) }
  }
  // The account's own relations, the latest first.
  app.post('/zorvi/circle/article/follow/myFollowUser', signedIn, async (c) => {
    const viewer = c.get('account').id
    const ids = [...followed(viewer)].reverse().filter((id) => author(state, id))
    return c.json(ok(pageOf(ids.map((id) => userRow(id, viewer)), await jsonBody(c))))
  })
  app.post('/zorvi/circle/article/follow/getFollowMyUser', signedIn, async (c) => {
    const viewer = c.get('account').id
    const ids = [...s().follows.entries()].filter(([id, set]) => id !== viewer && set.has(viewer) && author(state, id)).map(([id]) => id).reverse()
    return c.json(ok(pageOf(ids.map((id) => userRow(id, viewer)), await jsonBody(c))))
  })

  app.post('/zorvi/circle/article/follow/hasFollow', signedIn, (c) => c.json(ok(followed(c.get('account').id).size > 0)))

  app.post('/zorvi/circle/article/follow/getNotFollowUser', signedIn, async (c) => {
    const viewer = c.get('account').id
    const body = await jsonBody(c)
    const keyword = keywordOf(body.keyword)
    const rows = SAMPLE_USERS.filter((u) => u.userId !== viewer && !followed(viewer).has(u.userId) && (!keyword || u.nickName.includes(keyword)))
      .map((u) => ({ id: u.userId, nickName: u.nickName, avatarUrl: u.avatarUrl, ...PROFILES[u.userId], isFollow: false }))
    return c.json(ok(pageOf(rows, body)))
  })

  app.get('/zorvi/circle/article/follow/:change{addFollow|cancelFollow}/:userId', signedIn, (c) => {
    const viewer = c.get('account').id
    const target = idOf(c.req.param('userId'))
    if (target === null || !author(state, target)) return c.json(refused('用户不存在'))
    if (target === viewer) return c.json(refused('不能关注自己'))
    const f = followed(viewer)
    const adding = c.req.param('change') === 'addFollow'
    if (adding === f.has(target)) return c.json(refused(adding ? '已关注该用户' : '未关注该用户'))
    if (adding) f.add(target)
    else f.delete(target)
    // A follow of an account tells it in its notices.
    if (adding) addNotice(state, target, { trendsType: 1, title: '新增关注', content: `${c.get('account').nickname}开始关注你了`, userId: viewer })
    return c.json(ok())
  })

  const toggle = (set: () => Set<string>, field: 'likesNum' | 'collectNum') => (c: Context<SignedIn>) => {
    const viewer = c.get('account').id
    const post = viewablePost(state, c.req.param('id'), viewer)
    if (!post) return c.json(refused('动态不存在'))
    const adding = /\/add/.test(new URL(c.req.url).pathname)
    const key = pair(viewer, post.id)
    if (adding === set().has(key)) return c.json(refused('请勿重复操作'))
    if (adding) set().add(key)
    else set().delete(key)
    post[field] = Math.max(0, post[field] + (adding ? 1 : -1))
    return c.json(ok())
  }
  app.get('/zorvi/circle/article/likes/:change{addLikes|cancelLikes}/:id', signedIn, toggle(() => s().likes, 'likesNum'))
  app.get('/zorvi/circle/article/collect/:change{addCollect|cancelCollect}/:id', signedIn, toggle(() => s().collects, 'collectNum'))

  app.get('/zorvi/circle/article/delArticle/:id', signedIn, (c) => {
    const viewer = c.get('account').id
    const post = viewablePost(state, c.req.param('id'), viewer)
    if (!post) return c.json(refused('动态不存在'))
    if (post.userId !== viewer) return c.json(refused('只能删除自己的动态'))
    s().posts.splice(s().posts.indexOf(post), 1)
    return c.json(ok(null, '删除成功'))
  })

  app.get('/zorvi/circle/report/circle/report/:id/:reason', signedIn, (c) => {
    const viewer = c.get('account').id
    const reason = c.req.param('reason')
    if (!/^[0-3]$/.test(reason)) return c.json(refused('举报原因不正确'))
    const post = viewablePost(state, c.req.param('id'), viewer)
    if (!post) return c.json(refused('动态不存在'))
    const key = pair(viewer, post.id)
    if (s().reports.has(key)) return c.json(refused(REPORTED_TWICE))
    s().reports.add(key)
    return c.json(ok(null, '举报成功'))
  })

  return app
}

/** The posts' pictures on the static image host, from their own folder only. */
export function circleMediaRoutes(): Hono {
  const app = new Hono()
  app.get('/img/circle/:file', (c) => serveConfined(c, CIRCLE_FOLDER, c.req.param('file')))
  return app
}
