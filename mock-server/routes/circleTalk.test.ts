// @vitest-environment node
// The stand-in's writing side of the community: a new post and its review, the daily points,
// the comments, and the safe forms (texts, pictures of this account's uploads, one topic,
// comments only where the account may see the post).
import { afterEach, describe, expect, test, vi } from 'vitest'
import { createServers } from '../servers'
import { createAccount, demoToken, findAccountByPhone, DEMO_PHONE, issueToken } from './account'
import { ossSettings, OSS_POST_PATH, signPolicy } from './oss'
import { BUSY_POST, COMMENT_REPORTED_TWICE, COMMENT_POINTS, COMMENTS_REWARDED_A_DAY, POST_POINTS, POSTS_REWARDED_A_DAY } from './circleTalk'

/**
 * Records stay loosely typed because feeds, topics and comments all come in this one page shape
 * with different fields.
 */
type Page = { records: Array<Record<string, unknown>>; pages: number; total: number }
/**
 * `code` is the one inside the JSON body, so a refusal shows up as `code: 500` here, not as an
 * HTTP status. `data3` carries the points earned and is filled by the two writing calls, a new
 * post and a new comment.
 */
type Answer<T> = { code: number; msg: string; data: T; data3?: number }

/**
 * `atob` gives a string with one character per byte; `charCodeAt` turns that back into the raw
 * bytes the upload's Blob needs.
 */
const PNG = Uint8Array.from(atob('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4UGFjU/GBweZExa9fvwAvjgezCbXOdQAAAABJRU5ErkJggg=='), (c) => c.charCodeAt(0))

/**
 * Each test calls this for itself and passes on `s.state` where it has to look behind the HTTP
 * answers, for instance at an account's balance.
 */
function servers() {
  const s = createServers(undefined, { testControls: true })
  // Leaving out the token, or passing `undefined`, means the demo account, since a default
  // parameter covers both. The HTTP status is not looked at; callers judge by the returned `code`.
  const call = async <T = unknown>(method: string, path: string, body?: unknown, token = demoToken(s.state)) => {
    const r = await s.apps.main.request(path, {
      method,
      headers: { Authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    return (await r.json()) as Answer<T>
  }
  /** Uploads a picture as `token`'s account; its address on the static host. */
  const upload = async (token = demoToken(s.state)) => {
    // The token matters in this first step alone: the form below is posted without an
    // Authorization header, so the picture's owner has to follow from the key handed out here.
    const ticket = (await call<{ sourceKey: string; policy: string }>('GET', '/zorvi/oss/fileAccessToken?type=1&bizCode=9&suffix=', undefined, token)).data
    const form = new FormData()
    form.set('key', ticket.sourceKey)
    form.set('policy', ticket.policy)
    form.set('OSSAccessKeyId', ossSettings().accessKeyId)
    form.set('success_action_status', '200')
    // Signs the very policy string sent above; a signature over any other text would not match the
    // form.
    form.set('signature', signPolicy(ticket.policy, ossSettings().accessKeySecret))
    form.set('file', new Blob([PNG], { type: 'image/png' }), 'a.png')
    // This answer is checked by its HTTP status, unlike those read through `call`. A failed upload
    // therefore stops the test here, before it can pass for a refused post.
    const stored = await s.apps.static.request(OSS_POST_PATH, { method: 'POST', body: form })
    expect(stored.status).toBe(200)
    return `http://127.0.0.1:8108/img/${ticket.sourceKey}`
  }
  // Makes a new account on every call and returns its token, so a test that needs the same person
  // twice must keep the result. Padding keeps the phone at eleven digits: a random 4217 becomes
  // 139 followed by 00004217.
  const other = () => issueToken(s.state, createAccount(s.state, `139${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`).id)
  return { s, call, upload, other }
}

/**
 * A body that passes all the checks of `addArticle`. The given fields are spread last and replace
 * the defaults, so a refusal can be traced to the one field a test changed.
 */
const post = (fields: Record<string, unknown> = {}) => ({ access: 0, content: '今天的练习很顺利', images: [], talkLabIds: [], ...fields })
const feed = { pageNum: 1, pageSize: 20, isCollect: false, isFollow: '', keyWord: '' }

afterEach(() => {
  // Runs after failed tests too; otherwise a faked Date or a stubbed review time would carry over
  // into the next test.
  vi.useRealTimers()
  vi.unstubAllEnvs()
})

describe('a new post', () => {
  test('is the author\'s at once, with its pictures in order and its topic; the other feeds show it after the review time', async () => {
    // Must be set before the post is sent, because the review time is read while the post is being
    // stored and is then fixed in its `visibleAt`.
    vi.stubEnv('MOCK_CIRCLE_REVIEW_SECONDS', '60')
    const { s, call, upload, other } = servers()
    const pictures = [await upload(), await upload()]
    const answer = await call('POST', '/zorvi/circle/article/addArticle', post({ images: pictures, talkLabIds: [2], content: '第一条带图的动态' }))
    expect(answer).toMatchObject({ code: 200, data3: POST_POINTS })

    const mine = await call<Page>('POST', '/zorvi/circle/article/getMyArticle', { ...feed, isCollect: false })
    // Relies on the newest post coming first, which is how `addArticle` puts it into the list.
    const created = mine.data.records[0]
    expect(created).toMatchObject({ content: '第一条带图的动态', circleTalks: [{ id: 2, name: '职场表达' }], isCurrentUser: true })
    // Paths are compared without the host, since the server builds the origin of its addresses
    // from the request and it need not equal the one `upload` writes.
    expect((created.images as string[]).map((a) => new URL(a).pathname)).toEqual(pictures.map((a) => new URL(a).pathname))
    const shown = await s.apps.static.request(new URL((created.images as string[])[0]).pathname)
    expect(shown.status).toBe(200)

    const someone = other()
    // Kept as a function so the same account can look twice, before and after the clock moves.
    const inFeed = async () => (await call<Page>('POST', '/zorvi/circle/article/getFollow', feed, someone)).data.records.some((p) => p.id === created.id)
    expect(await inFeed()).toBe(false)
    expect((await call('GET', `/zorvi/circle/article/get/${created.id}`, undefined, someone)).data).toBeNull()
    // Fakes Date and leaves the real timers running, so the awaited requests still finish by
    // themselves.
    vi.useFakeTimers({ toFake: ['Date'] })
    // One second beyond the stubbed 60 seconds: `visibleAt` is the posting time plus 60,000 ms,
    // and the clock now stands at least 61,000 ms after it.
    vi.setSystemTime(Date.now() + 61_000)
    expect(await inFeed()).toBe(true)
  })

  test('takes an id no seeded post has, so it starts with no comments or likes of another post', async () => {
    const { call } = servers()
    const seeded = await call<Page>('POST', '/zorvi/circle/article/getMyArticle', { ...feed, isCollect: false, hisUserId: '90003' })
    await call('POST', '/zorvi/circle/article/addArticle', post({ content: '新的一条' }))
    const created = (await call<Page>('POST', '/zorvi/circle/article/getMyArticle', { ...feed, isCollect: false })).data.records[0]
    expect(seeded.data.records.map((p) => p.id)).not.toContain(created.id)
    // The author opens the post here, so it is found although its review time has not passed.
    const opened = await call<{ id: number; content: string; likesNum: number; commentNum: number }>('GET', `/zorvi/circle/article/get/${created.id}`)
    expect(opened.data).toMatchObject({ id: created.id, content: '新的一条', likesNum: 0, commentNum: 0 })
    // Comments are seeded on first reading from the post's `commentNum`, which is 0 here, so the
    // list must be empty. An id shared with a seeded post could bring up that post's comments
    // instead.
    const comments = await call<Page>('POST', '/zorvi/circle/comment/getPage', { circleId: String(created.id), order: 1, pageNum: 1, pageSize: 20 })
    expect(comments.data.records).toEqual([])
  })

  test('a private post stays its author\'s', async () => {
    // With no review time left to wait for, the post can be missing from the feed for one reason:
    // its access of 1.
    vi.stubEnv('MOCK_CIRCLE_REVIEW_SECONDS', '0')
    const { call, other } = servers()
    await call('POST', '/zorvi/circle/article/addArticle', post({ access: 1, content: '只给自己看' }))
    const seen = await call<Page>('POST', '/zorvi/circle/article/getFollow', feed, other())
    expect(seen.data.records.some((p) => p.content === '只给自己看')).toBe(false)
  })

  test('points follow the daily rule and go to the balance', async () => {
    const { s, call } = servers()
    // This is the live account object, so the reward changes it in place. That is why the balance
    // is copied into `before` ahead of the first post.
    const demo = findAccountByPhone(s.state, DEMO_PHONE)!
    const before = demo.knowledgeCoin
    const points: number[] = []
    // `<=` sends one post more than the day rewards: with a limit of 3, four posts earn 5, 5, 5
    // and 0, and the balance rises by 15.
    for (let i = 0; i <= POSTS_REWARDED_A_DAY; i++) points.push((await call('POST', '/zorvi/circle/article/addArticle', post({ content: `第 ${i} 条` }))).data3!)
    expect(points).toEqual([...Array(POSTS_REWARDED_A_DAY).fill(POST_POINTS), 0])
    expect(demo.knowledgeCoin).toBe(before + POSTS_REWARDED_A_DAY * POST_POINTS)
  })

  // Rows hold functions, not finished bodies, because pictures can be uploaded only once the test
  // has built its servers. The first argument uploads as the demo account, the second as another
  // one.
  test.each<[string, (upload: () => Promise<string>, foreign: () => Promise<string>) => Promise<Record<string, unknown>>]>([
    ['an empty text', async () => post({ content: '' })],
    ['a text of 2001 characters', async () => post({ content: '字'.repeat(2001) })],
    ['a text that is no text', async () => post({ content: 12 })],
    ['seven pictures', async (upload) => post({ images: await Promise.all(Array.from({ length: 7 }, upload)) })],
    ['a picture never uploaded', async () => post({ images: ['http://127.0.0.1:8108/img/upload/picture/20261231/feedbeef.png'] })],
    ['a picture another account uploaded', async (_u, foreign) => post({ images: [await foreign()] })],
    ['a picture outside the uploads', async () => post({ images: ['http://127.0.0.1:8108/img/circle/p1.jpg'] })],
    ['two topics', async () => post({ talkLabIds: [1, 2] })],
    ['a topic that does not exist', async () => post({ talkLabIds: [99] })],
    ['an access of 2', async () => post({ access: 2 })],
  ])('refuses %s and keeps nothing', async (_name, make) => {
    const { call, upload, other } = servers()
    const someone = other()
    // Uploads happen before the count is taken, and the post itself is sent by the demo account,
    // so a picture from `someone` is a real one with the wrong owner.
    const body = await make(() => upload(), () => upload(someone))
    const before = (await call<Page>('POST', '/zorvi/circle/article/getMyArticle', feed)).data.total
    expect((await call('POST', '/zorvi/circle/article/addArticle', body)).code).toBe(500)
    // An unchanged total shows that the refusal came before anything was stored.
    expect((await call<Page>('POST', '/zorvi/circle/article/getMyArticle', feed)).data.total).toBe(before)
  })

  test('2000 characters, six pictures and a text of spaces are taken', async () => {
    const { call, upload } = servers()
    const six = await Promise.all(Array.from({ length: 6 }, () => upload()))
    // Both limits are inclusive. Length is counted in UTF-16 units, of which this character takes
    // one, so 2000 repeats are exactly the maximum.
    expect((await call('POST', '/zorvi/circle/article/addArticle', post({ content: '字'.repeat(2000), images: six }))).code).toBe(200)
    // Text is not trimmed, so three spaces count as three characters.
    expect((await call('POST', '/zorvi/circle/article/addArticle', post({ content: '   ' }))).code).toBe(200)
  })
})

describe('one post and its comments', () => {
  test('the topics come as one page', async () => {
    const { call } = servers()
    const topics = await call<Page>('POST', '/zorvi/circle/talk/getPage', { pageNum: 1, pageSize: 20 })
    expect(topics.data.pages).toBe(1)
    expect(topics.data.records[0]).toEqual({ id: 1, name: '即兴演讲' })
  })

  test('a post in full, and one that is gone answered without data', async () => {
    const { call } = servers()
    expect((await call<Record<string, unknown>>('GET', `/zorvi/circle/article/get/${BUSY_POST}`)).data).toMatchObject({ id: BUSY_POST, circleTalks: [{ name: '即兴演讲' }] })
    // A missing post is no error for this call: the code stays 200 and the client has to check for
    // null data.
    expect(await call('GET', '/zorvi/circle/article/get/4999')).toMatchObject({ code: 200, data: null })
  })

  test('the busy post has three pages, hottest first; a new comment counts, earns its points and is the writer\'s own', async () => {
    const { call } = servers()
    const pageOf = (pageNum: number) => call<Page>('POST', '/zorvi/circle/comment/getPage', { circleId: BUSY_POST, order: 1, pageNum, pageSize: 20 })
    const pages = await Promise.all([1, 2, 3].map(pageOf))
    expect(pages.map((p) => p.data.records.length)).toEqual([20, 20, 5])
    expect(pages[0].data).toMatchObject({ pages: 3, total: 45 })
    const likes = pages.flatMap((p) => p.data.records.map((r) => r.likesNum as number))
    // Joining the three pages first proves that the order also holds across page borders. The
    // expected list is sorted as a copy, because `sort` would otherwise reorder `likes` itself and
    // the check could never fail.
    expect(likes).toEqual([...likes].sort((a, b) => b - a))
    expect(pages[0].data.records.some((r) => r.isCurrentUser)).toBe(true)

    const added = await call<number>('POST', '/zorvi/circle/comment/addComment', { circleId: BUSY_POST, content: '   ' })
    expect(added).toMatchObject({ code: 200, data3: COMMENT_POINTS })
    // A fresh comment has 0 likes. Of the 45 seeded ones 42 have more, so it lands among places 43
    // to 46, which is page 3.
    const again = await pageOf(3)
    expect(again.data.total).toBe(46)
    expect(again.data.records.find((r) => r.id === added.data)).toMatchObject({ content: '   ', isCurrentUser: true, likesNum: 0 })
    const rewarded = []
    // Together with the comment above this makes six, one beyond the daily five, so the last one
    // earns 0.
    for (let i = 0; i < COMMENTS_REWARDED_A_DAY; i++) rewarded.push((await call('POST', '/zorvi/circle/comment/addComment', { circleId: BUSY_POST, content: `好${i}` })).data3)
    expect(rewarded.at(-1)).toBe(0)
  })

  test.each([
    ['an empty comment', { circleId: BUSY_POST, content: '' }],
    ['a comment of 201 characters', { circleId: BUSY_POST, content: '评'.repeat(201) }],
    ['a post that does not exist', { circleId: 4999, content: '你好' }],
    ['a post the account may not see', { circleId: 6002, content: '你好' }],
  ])('refuses %s', async (_name, body) => {
    // A new account sends every row, so none of the posts named can be its own.
    const { call, other } = servers()
    expect((await call('POST', '/zorvi/circle/comment/addComment', body, other())).code).toBe(500)
  })

  test('comment likes are the account\'s, repeats refused', async () => {
    const { call, other } = servers()
    const first = (await call<Page>('POST', '/zorvi/circle/comment/getPage', { circleId: BUSY_POST, order: 1, pageNum: 1, pageSize: 20 })).data.records[0]
    const like = (change: string, token?: string) => call('GET', `/zorvi/circle/comment/likes/${change}/${first.id}`, undefined, token)
    expect((await like('addLikes')).code).toBe(200)
    expect((await like('addLikes')).code).toBe(500)
    expect((await like('addLikes', other())).code).toBe(200)
    const after = (await call<Page>('POST', '/zorvi/circle/comment/getPage', { circleId: BUSY_POST, order: 1, pageNum: 1, pageSize: 20 })).data.records.find((r) => r.id === first.id)!
    // Two accounts liked it, hence plus 2, while `isLikes` reflects the demo account that is
    // asking.
    expect(after).toMatchObject({ isLikes: true, likesNum: (first.likesNum as number) + 2 })
    expect((await like('cancelLikes')).code).toBe(200)
    // An id that is not made of digits is refused like an unknown comment.
    expect((await call('GET', '/zorvi/circle/comment/likes/addLikes/abc')).code).toBe(500)
  })

  test('a comment report takes a reason 0–3, once, and never one\'s own comment', async () => {
    const { call } = servers()
    const rows = (await call<Page>('POST', '/zorvi/circle/comment/getPage', { circleId: BUSY_POST, order: 1, pageNum: 1, pageSize: 20 })).data.records
    const others = rows.find((r) => !r.isCurrentUser)!
    const own = rows.find((r) => r.isCurrentUser)!
    const report = (id: unknown, reason: string) => call('GET', `/zorvi/circle/report/comment/report/${id}/${reason}`)
    // The reason is checked before anything is recorded, so this failed try does not use up the
    // one report the next line makes.
    expect((await report(others.id, '4')).code).toBe(500)
    expect(await report(others.id, '3')).toMatchObject({ code: 200, msg: '举报成功' })
    // A different reason does not make it a new report; account and comment alone decide.
    expect(await report(others.id, '1')).toMatchObject({ code: 500, msg: COMMENT_REPORTED_TWICE })
    expect((await report(own.id, '0')).code).toBe(500)
    expect((await report(123, '0')).code).toBe(500)
  })
})
