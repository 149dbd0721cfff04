// @vitest-environment node
// The stand-in's messages: each account's own system messages and notices in one id space, the
// community's events as notices, and feedback answered by a system message after a set time.
import { afterEach, describe, expect, test, vi } from 'vitest'
import { createServers } from '../servers'
import { createAccount, demoToken, issueToken } from './account'

type Servers = ReturnType<typeof createServers>
/**
 * A success has no single code: the tidings routes answer 0, the circle and feedback routes tested
 * here answer 200, and a refusal is 500. Each test therefore compares with the number of its own
 * route.
 */
type Answer = { code: number; message?: string; data: any } // eslint-disable-line @typescript-eslint/no-explicit-any

async function call(s: Servers, token: string, method: string, path: string, body?: unknown): Promise<Answer> {
  // The path is handed to the app object itself, so no network address is needed. The result drops
  // the HTTP status, and tests see only the code inside the JSON body.
  const r = await s.apps.main.request(path, {
    method,
    headers: { 'content-type': 'application/json', Authorization: `Bearer ${token}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return (await r.json()) as Answer
}

/**
 * Called at the start of each test, so that reads, deletes and new notices are made on servers
 * built for that test. The second account acts as the stranger in ownership checks and as the one
 * who follows or comments.
 */
function setup() {
  const s = createServers(undefined, { testControls: true })
  const other = createAccount(s.state, '13700001111', { nickname: '新来的同学' })
  // Here `other` is the token, not the account, so the id is returned beside it for tests that
  // compare user ids.
  return { s, demo: demoToken(s.state), other: issueToken(s.state, other.id), otherId: other.id }
}

const systemPage = (s: Servers, token: string, page = 1) => call(s, token, 'GET', `/zorvi/tidings?page=${page}&size=20&type=1`)
/**
 * This reads only the first page of 20. Tests that compare lengths before and after an event need
 * the account to stay below that, since a full page would not grow.
 */
const notices = async (s: Servers, token: string) => (await call(s, token, 'POST', '/zorvi/circle/message/getTrendsPage', { pageNum: 1, pageSize: 20 })).data.records as Array<{ id: number; trendsType: number; isRead: number }>

/** Uploads one picture on a ticket of `token`'s account; its key. */
async function upload(s: Servers, token: string): Promise<string> {
  // The server picks the key and signs the ticket. The form below must send those values back
  // unchanged, with the file after them.
  const t = (await call(s, token, 'GET', '/zorvi/oss/fileAccessToken?type=1&bizCode=9&suffix=')).data
  const form = new FormData()
  for (const [k, v] of Object.entries({ key: t.sourceKey, policy: t.policy, OSSAccessKeyId: t.accessKeyId, success_action_status: '200', signature: t.signature })) form.append(k, v as string)
  form.append('file', new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0])], { type: 'image/png' }), 'a.png')
  // Checked inside the helper so that a failed upload stops the test here, and is not mistaken
  // later for a refused feedback.
  expect((await s.apps.static.request('/oss', { method: 'POST', body: form })).status).toBe(200)
  return t.sourceKey
}

// Runs after a failed test too, so a faked clock cannot leak into the tests that follow.
afterEach(() => {
  vi.useRealTimers()
})

describe('system messages and notices', () => {
  test('the demo account has three pages of system messages, newest first, some with pictures', async () => {
    const { s, demo } = setup()
    const pages = await Promise.all([1, 2, 3].map((n) => systemPage(s, demo, n)))
    // Each triple is code, rows on the page and total pages: 20 + 20 + 5 makes 45 messages.
    // Promise.all keeps the order asked for, whichever answer comes first.
    expect(pages.map((p) => [p.code, p.data.data.length, p.data.totalPages])).toEqual([[0, 20, 3], [0, 20, 3], [0, 5, 3]])
    const first = pages[0].data.data[0]
    expect(first).toMatchObject({ read: 0, pics: ['circle/p1.jpg', 'circle/p2.jpg', 'circle/p3.jpg'] })
    expect(first.createTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  })

  test('an account reads, marks and deletes its own messages only', async () => {
    const { s, demo, other } = setup()
    const mine = (await systemPage(s, demo)).data.data[0].id
    const notice = (await notices(s, demo))[0].id
    expect((await call(s, other, 'GET', `/zorvi/tidings/getById/${mine}`)).code).toBe(500)
    expect((await call(s, other, 'GET', `/zorvi/circle/message/readMsg/${notice}`)).code).toBe(500)
    expect((await call(s, other, 'PUT', `/zorvi/tidings/${mine}`)).code).toBe(500)
    // The delete path takes ids of both kinds, so ownership is tried with a notice as well as with
    // a system message.
    expect((await call(s, other, 'PUT', `/zorvi/tidings/${notice}`)).code).toBe(500)
    await call(s, other, 'GET', '/zorvi/tidings/clearAll')
    // The demo account's newest message starts unread. Still finding 0 shows that the other
    // account's clearAll did not reach it.
    expect((await systemPage(s, demo)).data.data[0].read).toBe(0)
    expect((await call(s, demo, 'GET', `/zorvi/tidings/getById/${mine}`)).data.id).toBe(mine)
  })

  test('the delete path removes exactly the notice of that id, for good; system messages stay', async () => {
    const { s, demo } = setup()
    const before = (await notices(s, demo)).length
    // The second row is used, so a delete that simply dropped the newest notice would fail the
    // check below.
    const target = (await notices(s, demo))[1].id
    const deleted = await call(s, demo, 'PUT', `/zorvi/tidings/${target}`)
    expect([deleted.code, deleted.message]).toEqual([0, '删除成功'])
    expect((await notices(s, demo)).map((n) => n.id)).not.toContain(target)
    expect((await notices(s, demo))).toHaveLength(before - 1)
    expect((await systemPage(s, demo)).data.data).toHaveLength(20)
    const again = await call(s, demo, 'PUT', `/zorvi/tidings/${target}`)
    expect([again.code, again.message]).toEqual([500, '消息不存在或已删除'])
  })

  // Number() would accept the last three, as 1000, -1 and a thirteen-digit number, so a plain
  // conversion is not enough to refuse them.
  test.each(['abc', '1e3', '-1', '1234567890123'])('the id %s is refused', async (id) => {
    const { s, demo } = setup()
    expect((await call(s, demo, 'PUT', `/zorvi/tidings/${id}`)).code).toBe(500)
    expect((await call(s, demo, 'GET', `/zorvi/tidings/getById/${id}`)).code).toBe(500)
  })

  test('reading a notice marks it read and hasMsg follows; mark all read clears the rest', async () => {
    const { s, demo } = setup()
    expect((await call(s, demo, 'GET', '/zorvi/circle/message/hasMsg')).data).toBe(true)
    const follow = (await notices(s, demo)).find((n) => n.trendsType === 1)!
    const read = await call(s, demo, 'GET', `/zorvi/circle/message/readMsg/${follow.id}`)
    expect(read.data).toMatchObject({ trendsType: 1, followUserId: 90001, followNickName: '晨读的小林', isFollow: false })
    // The list is fetched again because the earlier rows are parsed copies, which do not change
    // when the server marks a notice read.
    expect((await notices(s, demo)).find((n) => n.id === follow.id)!.isRead).toBe(1)
    expect((await call(s, demo, 'GET', '/zorvi/circle/message/clearAll')).code).toBe(200)
    expect((await notices(s, demo)).every((n) => n.isRead === 1)).toBe(true)
    expect((await call(s, demo, 'GET', '/zorvi/circle/message/hasMsg')).data).toBe(false)
  })

  test('a follow of an account is a new notice for it, whose follow-back reaches the follower', async () => {
    const { s, demo, other, otherId } = setup()
    const demoId = (await call(s, demo, 'GET', '/zorvi/users2')).data.id
    expect((await call(s, other, 'GET', `/zorvi/circle/article/follow/addFollow/${demoId}`)).code).toBe(200)
    // Relies on the newest-first order: the follow just made must be in row 0.
    const newest = (await notices(s, demo))[0]
    const read = await call(s, demo, 'GET', `/zorvi/circle/message/readMsg/${newest.id}`)
    expect(read.data).toMatchObject({ trendsType: 1, followUserId: otherId, followNickName: '新来的同学', isFollow: false })
    expect((await call(s, demo, 'GET', `/zorvi/circle/article/follow/addFollow/${otherId}`)).code).toBe(200)
    // The same notice said false before the follow-back, so isFollow reflects the state at reading
    // time and not at the time the notice was made.
    expect((await call(s, demo, 'GET', `/zorvi/circle/message/readMsg/${newest.id}`)).data.isFollow).toBe(true)
  })
})

test("a comment on the account's post is a notice for it, with the comment and the post; one's own is none", async () => {
  const { s, demo, other } = setup()
  const before = (await notices(s, demo)).length
  expect((await call(s, other, 'POST', '/zorvi/circle/comment/addComment', { circleId: 6001, content: '讲得真好' })).code).toBe(200)
  // Sent after the other account's comment on purpose. If one's own comment made a notice, the
  // count would be two higher and row 0 would hold the wrong text.
  expect((await call(s, demo, 'POST', '/zorvi/circle/comment/addComment', { circleId: 6001, content: '谢谢' })).code).toBe(200)
  const rows = await notices(s, demo)
  expect(rows).toHaveLength(before + 1)
  const read = await call(s, demo, 'GET', `/zorvi/circle/message/readMsg/${rows[0].id}`)
  expect(read.data).toMatchObject({ trendsType: 2, commentNickName: '新来的同学', commentContent: '讲得真好', commentArticleId: 6001 })
  expect(read.data.commentPicUrl).toMatch(/\/img\/circle\/p1\.jpg$/)
})

test('every seeded comment notice opens a post that has that comment, by that member, written after the post', async () => {
  const { s, demo } = setup()
  const seeded = (await notices(s, demo)).filter((n) => n.trendsType === 2)
  // Without this, an empty list would skip the loop and the test would pass having checked
  // nothing.
  expect(seeded.length).toBeGreaterThan(0)
  for (const n of seeded) {
    const notice = (await call(s, demo, 'GET', `/zorvi/circle/message/readMsg/${n.id}`)).data
    const post = (await call(s, demo, 'GET', `/zorvi/circle/article/get/${notice.commentArticleId}`)).data
    const comments = (await call(s, demo, 'POST', '/zorvi/circle/comment/getPage', { circleId: notice.commentArticleId, order: 1, pageNum: 1, pageSize: 20 })).data
    const comment = comments.records.find((r: { content: string }) => r.content === notice.commentContent)
    // The second argument is the message shown on failure, naming the notice at fault. A comment
    // that was not found stops here, before its fields are read.
    expect(comment, notice.commentContent).toMatchObject({ nickName: notice.commentNickName })
    expect(comment.createTimeStr > post.createTimeStr).toBe(true)
    // Times are compared as text. The cut to 16 characters drops the seconds: against "2026-01-05
    // 10:30:45", a notice at "2026-01-05 10:30" would otherwise count as earlier.
    expect(notice.createTimeStr >= comment.createTimeStr.slice(0, 16)).toBe(true)
    expect(comments.total).toBe(post.commentNum)
  }
})

describe('feedback', () => {
  test('is answered by a system message after the set time, made from what was sent', async () => {
    // Only Date is faked, so real timers still run while requests are awaited. The faked clock
    // stands still until it is set.
    vi.useFakeTimers({ toFake: ['Date'] })
    const { s, other } = setup()
    await s.apps.main.request('/__test/feedback/settings', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ replyMs: 5000 }) })
    const key = await upload(s, other)
    const sent = await call(s, other, 'POST', '/zorvi/user/freedback/add', { content: '录音页面偶尔白屏', picList: [key] })
    expect(sent.code).toBe(200)
    // The one message was there before the feedback. No time passes on the stopped clock, so the
    // reply cannot be due yet, however slow the run.
    expect((await systemPage(s, other)).data.data).toHaveLength(1)
    // Moves to exactly 5000 ms later, so the reply must count as due at that moment and not only
    // after it. Setting the clock fires no timer, so the reply has to follow from the date when
    // the page is read.
    vi.setSystemTime(Date.now() + 5000)
    const reply = (await systemPage(s, other)).data.data[0]
    expect(reply).toMatchObject({ read: 0, pics: [] })
    expect(reply.content).toContain('录音页面偶尔白屏')
    expect(reply.content).toContain('1张截图')
  })

  // The first entry of each row is only the test's title. 501 characters is one over the limit,
  // and the test below takes 500.
  test.each([
    ['no text', { content: '', picList: [] }],
    ['501 characters', { content: '问'.repeat(501), picList: [] }],
    ['a text that is no text', { content: 5, picList: [] }],
    ['four pictures', { content: '好', picList: ['a', 'b', 'c', 'd'] }],
    ['a key never stored', { content: '好', picList: ['upload/picture/20261231/none'] }],
  ])('%s is refused', async (_c, body) => {
    const { s, demo } = setup()
    expect((await call(s, demo, 'POST', '/zorvi/user/freedback/add', body)).code).toBe(500)
  })

  test("another account's picture is refused; 500 characters and no pictures are taken", async () => {
    const { s, demo, other } = setup()
    // This key really is stored, unlike the one in the table above, so what sets it apart is its
    // owner.
    const theirs = await upload(s, other)
    expect((await call(s, demo, 'POST', '/zorvi/user/freedback/add', { content: '好', picList: [theirs] })).code).toBe(500)
    expect((await call(s, demo, 'POST', '/zorvi/user/freedback/add', { content: '问'.repeat(500), picList: [] })).code).toBe(200)
    // A missing picList is taken the same way as an empty one.
    expect((await call(s, demo, 'POST', '/zorvi/user/freedback/add', { content: '好' })).code).toBe(200)
  })
})
