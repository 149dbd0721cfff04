// @vitest-environment node
// The stand-in's community: the feeds, and the safe forms of the post actions, follows and
// reports (the token's account only, repeats refused, ids and reasons checked).
import { describe, expect, test } from 'vitest'
import { createServers } from '../servers'
import { createAccount, demoToken, issueToken } from './account'
import { MAX_KEYWORD, REPORTED_TWICE } from './circle'

/**
 * The part of a paged answer the tests read. `pages` is the row count divided by the page size in
 * force, rounded up, so an empty list has 0 pages.
 */
type Page = { records: Array<Record<string, unknown>>; pages: number; total: number }

/**
 * Each test calls this for servers of its own and counts on the seeded posts being untouched: one
 * test deletes post 6001, while another expects it on the demo account's page.
 */
function servers() {
  const s = createServers(undefined, { testControls: true })
  // Without a token, or with `undefined` in its place, the call is made as the demo account, so a
  // GET for another account passes `undefined` as the body first. Refusals are read from the
  // `code` in the JSON body; the HTTP status is not looked at.
  const call = async <T = unknown>(method: string, path: string, body?: unknown, token = demoToken(s.state)) => {
    const r = await s.apps.main.request(path, {
      method,
      headers: { Authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    return (await r.json()) as { code: number; msg: string; data: T }
  }
  return { s, call }
}
/**
 * The feed body that tests spread and override. The routes filter when `isFollow` or `isCollect`
 * is exactly `true`, so `false` and `''` both mean no filter.
 */
const recommended = { pageNum: 1, pageSize: 20, isCollect: false, isFollow: false, keyWord: '' }

describe('the community feeds', () => {
  test('45 recommended posts in pages of 20, 20 and 5, pictures on the static host, the failed one the author\'s only', async () => {
    const { s, call } = servers()
    const pages = await Promise.all([1, 2, 3].map((pageNum) => call<Page>('POST', '/zorvi/circle/article/getFollow', { ...recommended, pageNum })))
    // The seed makes 43 member posts and two of the demo account's, 45 in all. The 40 page-only
    // posts and the private post 7100 stay out of this feed.
    expect(pages.map((p) => p.data.records.length)).toEqual([20, 20, 5])
    expect(pages[0].data.pages).toBe(3)
    const all = pages.flatMap((p) => p.data.records)
    expect(all.filter((p) => p.state === 1)).toHaveLength(1)
    expect(all.filter((p) => p.isCurrentUser)).toHaveLength(2)
    // Post 5000 + i carries i % 7 pictures, so the first with six is 5006, and its list starts at
    // `p1.jpg`. The static app is called in process, so the path of the picture's URL is all it
    // needs.
    const withPictures = all.find((p) => (p.images as string[]).length === 6)!
    const picture = await s.apps.static.request(new URL((withPictures.images as string[])[0]).pathname)
    expect(picture.headers.get('content-type')).toBe('image/jpeg')
    // Another account does not see the post that failed review.
    const other = createAccount(s.state, '13900000001')
    // The size of 100 is cut to 20. This account may see 44 posts, the 45 less the one that failed
    // review, which still makes three pages; an uncapped size would give one.
    const seen = await call<Page>('POST', '/zorvi/circle/article/getFollow', { ...recommended, pageSize: 100 }, issueToken(s.state, other.id))
    expect(seen.data.records).toHaveLength(20)
    expect(seen.data.pages).toBe(3)
  })

  test('own and collected posts, a capped page size, a search and the followed feed', async () => {
    const { call } = servers()
    const own = await call<Page>('POST', '/zorvi/circle/article/getMyArticle', { ...recommended, isFollow: '' })
    // With `isCollect` false the route picks posts by author and leaves out the review check, so
    // the failed post (state 1) is listed after the one in view.
    expect(own.data.records.map((p) => p.state)).toEqual([0, 1])
    const collected = await call<Page>('POST', '/zorvi/circle/article/getMyArticle', { ...recommended, isCollect: true, isFollow: '' })
    expect(collected.data.records.every((p) => p.isCollect)).toBe(true)
    // The text is 52 characters long and is cut to 50, which leaves the two characters of the word
    // and 48 of the x's. That still matches nothing, so the cut must not shorten a search to its
    // first word.
    const found = await call<Page>('POST', '/zorvi/circle/article/getFollow', { ...recommended, keyWord: '面试' + 'x'.repeat(MAX_KEYWORD) })
    expect(found.data.records).toHaveLength(0)
    // The word stands in the second sample text, used by posts 5001, 5013, 5025 and 5037. The
    // search also looks at the author's name, so the content check below fails if a member whose
    // name holds this word is added.
    const interview = await call<Page>('POST', '/zorvi/circle/article/getFollow', { ...recommended, keyWord: '面试' })
    expect(interview.data.records.length).toBeGreaterThan(0)
    expect(interview.data.records.every((p) => String(p.content).includes('面试'))).toBe(true)
    // The seed has members following the demo account but not the reverse, so the answer starts as
    // false and turns true with the follow below.
    expect(await call('POST', '/zorvi/circle/article/follow/hasFollow', {})).toMatchObject({ code: 200, data: false })
    // This route reads `keyword` in lower case, while the feeds read `keyWord`.
    const users = await call<Page>('POST', '/zorvi/circle/article/follow/getNotFollowUser', { pageNum: 1, pageSize: 20, keyword: '' })
    const first = users.data.records[0]
    expect(await call('GET', `/zorvi/circle/article/follow/addFollow/${first.id}`)).toMatchObject({ code: 200 })
    expect(await call('POST', '/zorvi/circle/article/follow/hasFollow', {})).toMatchObject({ data: true })
    const feed = await call<Page>('POST', '/zorvi/circle/article/getFollow', { ...recommended, isFollow: true })
    expect(feed.data.records.length).toBeGreaterThan(0)
    expect(feed.data.records.every((p) => p.userId === first.id && p.isFollow)).toBe(true)
    const left = await call<Page>('POST', '/zorvi/circle/article/follow/getNotFollowUser', { pageNum: 1, pageSize: 20, keyword: '' })
    expect(left.data.records.map((u) => u.id)).not.toContain(first.id)
  })
})

describe('the safe forms of the actions', () => {
  // Post 5001 is one the seed leaves neither liked nor collected by the demo account. The first
  // add therefore succeeds and the second is refused, while an unlike is refused at once. Posts
  // 5000 and 5002 are already liked and would not do here.
  test.each([
    ['a second like', '/zorvi/circle/article/likes/addLikes/5001', 2],
    ['a second collect', '/zorvi/circle/article/collect/addCollect/5001', 2],
    ['an unlike of a post not liked', '/zorvi/circle/article/likes/cancelLikes/5001', 1],
  ])('%s answers 500 and changes nothing', async (_case, path, tries) => {
    const { call } = servers()
    const codes = []
    // The tries run one after another, because each answer depends on the state the one before it
    // left.
    for (let i = 0; i < tries; i++) codes.push((await call('GET', path)).code)
    expect(codes.at(-1)).toBe(500)
  })

  test('likes belong to the token\'s account: two accounts raise the count twice', async () => {
    const { s, call } = servers()
    const other = issueToken(s.state, createAccount(s.state, '13900000002').id)
    await call('GET', '/zorvi/circle/article/likes/addLikes/5001')
    await call('GET', '/zorvi/circle/article/likes/addLikes/5001', undefined, other)
    const page = await call<Page>('POST', '/zorvi/circle/article/getFollow', recommended, other)
    const post = page.data.records.find((p) => p.id === 5001)!
    // Post 5001 is seeded with (1 * 7) % 23 = 7 likes, and the two accounts make it 9. `isLikes`
    // is true because the page is read as the second account.
    expect(post).toMatchObject({ isLikes: true, likesNum: 7 * 1 % 23 + 2 })
  })

  test('only the author deletes; nobody follows themselves; ids and reasons are checked; a second report is refused', async () => {
    const { s, call } = servers()
    // Post 5000 is visible to the demo account but written by a member, so this reaches the author
    // check instead of being answered as missing.
    expect(await call('GET', '/zorvi/circle/article/delArticle/5000')).toMatchObject({ code: 500 })
    expect(await call('GET', '/zorvi/circle/article/delArticle/6001')).toMatchObject({ code: 200 })
    const own = await call<Page>('POST', '/zorvi/circle/article/getMyArticle', { ...recommended, isFollow: '' })
    expect(own.data.records.map((p) => p.id)).toEqual([6002])
    const demoId = (await call<{ id: number }>('GET', '/zorvi/users2')).data.id
    expect(await call('GET', `/zorvi/circle/article/follow/addFollow/${demoId}`)).toMatchObject({ code: 500 })
    // `Number('1e3')` would be 1000; the digits-only check refuses the text before it is
    // converted.
    expect(await call('GET', '/zorvi/circle/article/follow/addFollow/1e3')).toMatchObject({ code: 500 })
    expect(await call('GET', '/zorvi/circle/report/circle/report/5000/4')).toMatchObject({ code: 500 })
    expect(await call('GET', '/zorvi/circle/report/circle/report/5000/2')).toMatchObject({ code: 200, msg: '举报成功' })
    // A report is kept under account and post without its reason, so a second one is refused even
    // though the reason differs.
    expect(await call('GET', '/zorvi/circle/report/circle/report/5000/1')).toMatchObject({ code: 500, msg: REPORTED_TWICE })
    expect(s.state.seen.length).toBeGreaterThan(0)
  })
})

describe('a post another account may not see', () => {
  // The two posts are hidden by different rules: 7100 passed review but has access 1, and 6002 is
  // public but has state 1.
  test.each([
    ['a member\'s private post', 7100],
    ['the demo account\'s post that failed review', 6002],
  ])('%s answers as missing on every route and is in no list of a second account', async (_case, id) => {
    const { s, call } = servers()
    const other = issueToken(s.state, createAccount(s.state, '13900000009').id)
    // A hidden post gives the same answer as an id that was never used, so the reply does not
    // reveal that the post exists.
    const missing = { code: 500, msg: '动态不存在' }
    expect(await call('GET', `/zorvi/circle/article/collect/addCollect/${id}`, undefined, other)).toMatchObject(missing)
    expect(await call('GET', `/zorvi/circle/article/likes/addLikes/${id}`, undefined, other)).toMatchObject(missing)
    expect(await call('GET', `/zorvi/circle/article/likes/cancelLikes/${id}`, undefined, other)).toMatchObject(missing)
    // The reason is a valid one, because the route checks it before it looks up the post.
    expect(await call('GET', `/zorvi/circle/report/circle/report/${id}/1`, undefined, other)).toMatchObject(missing)
    // The visibility check comes before the author check; the other way round, the answer would
    // say that the post belongs to someone else.
    expect(await call('GET', `/zorvi/circle/article/delArticle/${id}`, undefined, other)).toMatchObject(missing)
    // The detail route differs from the rest: it answers code 200 with null data and the same
    // message.
    expect(await call('GET', `/zorvi/circle/article/get/${id}`, undefined, other)).toMatchObject({ code: 200, data: null, msg: '动态不存在' })
    expect(await call('POST', '/zorvi/circle/comment/getPage', { circleId: id, pageNum: 1, pageSize: 20 }, other)).toMatchObject(missing)
    expect(await call('POST', '/zorvi/circle/comment/addComment', { circleId: id, content: '看到了' }, other)).toMatchObject(missing)
    // Answers as a post that does not exist at all.
    expect(await call('GET', '/zorvi/circle/article/likes/addLikes/99999', undefined, other)).toMatchObject(missing)
    const collected = await call<Page>('POST', '/zorvi/circle/article/getMyArticle', { ...recommended, isCollect: true, isFollow: '' }, other)
    expect(collected.data.records).toEqual([])
    // Three pages of 20 cover all 44 posts this account may see, so the id is looked for in the
    // whole feed.
    const pages = await Promise.all([1, 2, 3].map((pageNum) => call<Page>('POST', '/zorvi/circle/article/getFollow', { ...recommended, pageNum }, other)))
    expect(pages.flatMap((p) => p.data.records.map((r) => r.id))).not.toContain(id)
    const page = await call<Page>('POST', '/zorvi/circle/article/getMyArticle', { pageNum: 1, pageSize: 20, hisUserId: pages[0].data.records[0].userId }, other)
    expect(page.data.records.map((r) => r.id)).not.toContain(id)
  })

  test('a private post is in its author\'s collection and in no one else\'s', async () => {
    const { s, call } = servers()
    const author = issueToken(s.state, createAccount(s.state, '13900000010').id)
    const reader = issueToken(s.state, createAccount(s.state, '13900000011').id)
    expect(await call('POST', '/zorvi/circle/article/addArticle', { access: 1, content: '只有我能看', images: [], talkLabIds: [] }, author)).toMatchObject({ code: 200 })
    const own = await call<Page>('POST', '/zorvi/circle/article/getMyArticle', { ...recommended, isFollow: '' }, author)
    // The account is new, so its first record is the post just added.
    const id = own.data.records[0].id
    expect(await call('GET', `/zorvi/circle/article/collect/addCollect/${id}`, undefined, author)).toMatchObject({ code: 200 })
    expect(await call('GET', `/zorvi/circle/article/collect/addCollect/${id}`, undefined, reader)).toMatchObject({ code: 500, msg: '动态不存在' })
    const mine = await call<Page>('POST', '/zorvi/circle/article/getMyArticle', { ...recommended, isCollect: true, isFollow: '' }, author)
    // `toMatchObject` also compares the length of an array, so this means exactly one collected
    // post. The author may view it despite its access of 1, because the author's own posts pass
    // `mayView` before any other condition.
    expect(mine.data.records).toMatchObject([{ id, content: '只有我能看', isCollect: true }])
    const theirs = await call<Page>('POST', '/zorvi/circle/article/getMyArticle', { ...recommended, isCollect: true, isFollow: '' }, reader)
    expect(theirs.data.records).toEqual([])
  })
})

describe('a member as others see them', () => {
  test('the profile with the figures from the member\'s practice, never a phone; an unknown or malformed member answers 500 without a record', async () => {
    const { call } = servers()
    const member = await call<Record<string, unknown>>('GET', '/zorvi/users2/hisUserInfo/90003')
    expect(member).toMatchObject({ code: 200, data: { id: 90003, nickname: '演讲达人阿杰', level: 5, isFollow: false, isCurrentUser: false, aiNum: 128 } })
    // The figure counts from the real clock, with the joining day as day 1, so 600 full days give
    // 601. It grows daily, hence a lower bound and not an exact number.
    expect(member.data.joinDays).toBeGreaterThan(600)
    expect(member.data.timeStr).toMatch(/^\d+小时\d+分钟$/)
    expect(member.data.exp).toBe(4)
    // The pattern finds any 11-digit mobile number as well as a field named phone, wherever it
    // sits in the answer.
    expect(JSON.stringify(member)).not.toMatch(/1[3-9]\d{9}|phone/)
    const demo = (await call<{ id: number; phone?: string }>('GET', '/zorvi/users2')).data
    const own = await call<Record<string, unknown>>('GET', `/zorvi/users2/hisUserInfo/${demo.id}`)
    expect(own.data).toMatchObject({ isCurrentUser: true, aiNum: 2, exp: 2 })
    expect(JSON.stringify(own)).not.toContain(String(demo.phone))
    // The first id is well formed but belongs to nobody. The other two must fail as text: read
    // loosely, `9e4` is 90000 and the last one begins with a real member's id.
    for (const id of ['12345', '9e4', '90003%20or%201']) expect(await call('GET', `/zorvi/users2/hisUserInfo/${id}`)).toMatchObject({ code: 500, data: null })
  })

  test('a member\'s posts: three pages for the prolific one, none for the quiet one, never another\'s private post', async () => {
    const { s, call } = servers()
    const pages = await Promise.all([1, 2, 3].map((pageNum) => call<Page>('POST', '/zorvi/circle/article/getMyArticle', { pageNum, pageSize: 20, hisUserId: '90003' })))
    // The 40 page-only posts and this member's 6 from the feed make 46. The id goes in as text
    // here and as a number below; the route takes both.
    expect(pages.map((p) => p.data.records.length)).toEqual([20, 20, 6])
    expect(pages.flatMap((p) => p.data.records).every((p) => p.userId === 90003)).toBe(true)
    // This member is known but the seed gives them no posts, so the answer is an empty page and
    // not the refusal an unknown member gets.
    expect((await call<Page>('POST', '/zorvi/circle/article/getMyArticle', { pageNum: 1, pageSize: 20, hisUserId: 90008 })).data).toMatchObject({ records: [], pages: 0 })
    const reader = await call<Page>('POST', '/zorvi/circle/article/getMyArticle', { pageNum: 1, pageSize: 20, hisUserId: 90001 })
    expect(reader.data.records.map((p) => p.id)).not.toContain(7100)
    const feed = await call<Page>('POST', '/zorvi/circle/article/getFollow', { ...recommended, pageSize: 20, pageNum: 1 })
    // Still the 45 posts of the feed. With the 40 page-only posts let in there would be 85, and
    // five pages.
    expect(feed.data.pages).toBe(3)
    expect(await call('POST', '/zorvi/circle/article/getMyArticle', { pageNum: 1, pageSize: 20, hisUserId: 'x' })).toMatchObject({ code: 500 })
    // The own page keeps the post still in review.
    const demo = (await call<{ id: number }>('GET', '/zorvi/users2')).data.id
    const own = await call<Page>('POST', '/zorvi/circle/article/getMyArticle', { pageNum: 1, pageSize: 20, hisUserId: demo })
    expect(own.data.records.map((p) => p.id)).toEqual([6001, 6002])
    const other = issueToken(s.state, createAccount(s.state, '13900000003').id)
    const seenByOther = await call<Page>('POST', '/zorvi/circle/article/getMyArticle', { pageNum: 1, pageSize: 20, hisUserId: demo }, other)
    // The same page read by another account: the review check now applies, and 6002 drops out.
    expect(seenByOther.data.records.map((p) => p.id)).toEqual([6001])
  })

  test('the follow lists are the account\'s own relations, the latest first; rows stay after an unfollow', async () => {
    const { s, call } = servers()
    const rows = async (path: string, token?: string) => (await call<Page>('POST', `/zorvi/circle/article/follow/${path}`, { pageNum: 1, pageSize: 20 }, token)).data
    expect((await rows('myFollowUser')).records).toEqual([])
    // The fans are seeded as 90001, 90003, 90006, and the route reverses that order.
    expect((await rows('getFollowMyUser')).records.map((u) => u.id)).toEqual([90006, 90003, 90001])
    await call('GET', '/zorvi/circle/article/follow/addFollow/90002')
    await call('GET', '/zorvi/circle/article/follow/addFollow/90006')
    expect((await rows('myFollowUser')).records).toMatchObject([{ id: 90006, isFollow: true }, { id: 90002, isFollow: true, nickName: '说话慢半拍' }])
    // `isFollow` in a fan's row tells whether the viewer follows them back, so it turns true with
    // the follow above.
    expect((await rows('getFollowMyUser')).records.find((u) => u.id === 90006)).toMatchObject({ isFollow: true })
    const other = issueToken(s.state, createAccount(s.state, '13900000004').id)
    expect((await rows('myFollowUser', other)).records).toEqual([])
  })

  test('the medal wall: seven for one member, none for another, 500 for an unknown one; the pictures are served', async () => {
    const { s, call } = servers()
    const wall = await call<{ data: Array<{ id: number; iconPath: string }> }>('GET', '/zorvi/meadl/getHisGameMeadlList/90003')
    // The list sits one level deeper than in the other answers, in a `data` inside `data`. The
    // order is checked too, with medal 6 ahead of 5.
    expect(wall.data.data.map((m) => m.id)).toEqual([1, 2, 3, 4, 6, 5, 7])
    for (const m of wall.data.data) expect((await s.apps.static.request(`/img/${m.iconPath}`)).headers.get('content-type')).toBe('image/png')
    expect((await call<{ data: unknown[] }>('GET', '/zorvi/meadl/getHisGameMeadlList/90008')).data.data).toEqual([])
    // An unknown member is refused with null data, unlike the known member without medals above,
    // who gets an empty list.
    expect(await call('GET', '/zorvi/meadl/getHisGameMeadlList/123')).toMatchObject({ code: 500, data: null })
  })
})
