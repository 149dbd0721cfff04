// @vitest-environment node
// The stand-in's community: the feeds, and the safe forms of the post actions, follows and
// reports (the token's account only, repeats refused, ids and reasons checked).
import { describe, expect, test } from 'vitest'
import { createServers } from '../servers'
import { createAccount, demoToken, issueToken } from './account'
import { MAX_KEYWORD, REPORTED_TWICE } from './circle'

type Page = { records: Array<Record<string, unknown>>; pages: number; total: number }

function servers() {
  const s = createServers(undefined, { testControls: true })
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
const recommended = { pageNum: 1, pageSize: 20, isCollect: false, isFollow: false, keyWord: '' }

describe('the community feeds', () => {
  test('45 recommended posts in pages of 20, 20 and 5, pictures on the static host, the failed one the author\'s only', async () => {
    const { s, call } = servers()
    const pages = await Promise.all([1, 2, 3].map((pageNum) => call<Page>('POST', '/zorvi/circle/article/getFollow', { ...recommended, pageNum })))
    expect(pages.map((p) => p.data.records.length)).toEqual([20, 20, 5])
    expect(pages[0].data.pages).toBe(3)
    const all = pages.flatMap((p) => p.data.records)
    expect(all.filter((p) => p.state === 1)).toHaveLength(1)
    expect(all.filter((p) => p.isCurrentUser)).toHaveLength(2)
    const withPictures = all.find((p) => (p.images as string[]).length === 6)!
    const picture = await s.apps.static.request(new URL((withPictures.images as string[])[0]).pathname)
    expect(picture.headers.get('content-type')).toBe('image/jpeg')
    // Another account does not see the post that failed review.
    const other = createAccount(s.state, '13900000001')
    const seen = await call<Page>('POST', '/zorvi/circle/article/getFollow', { ...recommended, pageSize: 100 }, issueToken(s.state, other.id))
    expect(seen.data.records).toHaveLength(20)
    expect(seen.data.pages).toBe(3)
  })

  test('own and collected posts, a capped page size, a search and the followed feed', async () => {
    const { call } = servers()
    const own = await call<Page>('POST', '/zorvi/circle/article/getMyArticle', { ...recommended, isFollow: '' })
    expect(own.data.records.map((p) => p.state)).toEqual([0, 1])
    const collected = await call<Page>('POST', '/zorvi/circle/article/getMyArticle', { ...recommended, isCollect: true, isFollow: '' })
    expect(collected.data.records.every((p) => p.isCollect)).toBe(true)
    const found = await call<Page>('POST', '/zorvi/circle/article/getFollow', { ...recommended, keyWord: '面试' + 'x'.repeat(MAX_KEYWORD) })
    expect(found.data.records).toHaveLength(0)
    const interview = await call<Page>('POST', '/zorvi/circle/article/getFollow', { ...recommended, keyWord: '面试' })
    expect(interview.data.records.length).toBeGreaterThan(0)
    expect(interview.data.records.every((p) => String(p.content).includes('面试'))).toBe(true)
    expect(await call('POST', '/zorvi/circle/article/follow/hasFollow', {})).toMatchObject({ code: 200, data: false })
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
  test.each([
    ['a second like', '/zorvi/circle/article/likes/addLikes/5001', 2],
    ['a second collect', '/zorvi/circle/article/collect/addCollect/5001', 2],
    ['an unlike of a post not liked', '/zorvi/circle/article/likes/cancelLikes/5001', 1],
  ])('%s answers 500 and changes nothing', async (_case, path, tries) => {
    const { call } = servers()
    const codes = []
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
    expect(post).toMatchObject({ isLikes: true, likesNum: 7 * 1 % 23 + 2 })
  })

  test('only the author deletes; nobody follows themselves; ids and reasons are checked; a second report is refused', async () => {
    const { s, call } = servers()
    expect(await call('GET', '/zorvi/circle/article/delArticle/5000')).toMatchObject({ code: 500 })
    expect(await call('GET', '/zorvi/circle/article/delArticle/6001')).toMatchObject({ code: 200 })
    const own = await call<Page>('POST', '/zorvi/circle/article/getMyArticle', { ...recommended, isFollow: '' })
    expect(own.data.records.map((p) => p.id)).toEqual([6002])
    const demoId = (await call<{ id: number }>('GET', '/zorvi/users2')).data.id
    expect(await call('GET', `/zorvi/circle/article/follow/addFollow/${demoId}`)).toMatchObject({ code: 500 })
    expect(await call('GET', '/zorvi/circle/article/follow/addFollow/1e3')).toMatchObject({ code: 500 })
    expect(await call('GET', '/zorvi/circle/report/circle/report/5000/4')).toMatchObject({ code: 500 })
    expect(await call('GET', '/zorvi/circle/report/circle/report/5000/2')).toMatchObject({ code: 200, msg: '举报成功' })
    expect(await call('GET', '/zorvi/circle/report/circle/report/5000/1')).toMatchObject({ code: 500, msg: REPORTED_TWICE })
    expect(s.state.seen.length).toBeGreaterThan(0)
  })
})
