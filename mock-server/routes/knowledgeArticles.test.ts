// @vitest-environment node
// The stand-in's selected articles: pages, one article, the collect state per account, and the
// article pages themselves.
import { describe, expect, test } from 'vitest'
import { createServers } from '../servers'
import { createAccount, demoToken, issueToken } from './account'
import { ARTICLE_PAGE_POLICY, EARLIER_ARTICLES, SAMPLE_ARTICLES } from './knowledgeArticles'

/**
 * Every test builds its own servers, so articles collected in one test cannot show up in another.
 */
function servers() {
  const s = createServers(undefined, { testControls: true })
  return { s, token: demoToken(s.state) }
}
const auth = (token: string) => ({ Authorization: `Bearer ${token}`, 'content-type': 'application/json' })
/**
 * Just the fields these tests read, not the full answer.
 */
type Article = { id: number; title: string; link: string; path: string; isCollect: boolean }

/**
 * The parsed body is returned whatever the HTTP status, so the `code` checked by the tests is the
 * one inside the JSON. `T` is a cast, and nothing verifies the shape at run time.
 */
async function call<T>(s: ReturnType<typeof servers>['s'], token: string, method: string, path: string, body?: unknown) {
  const r = await s.apps.main.request(path, { method, headers: auth(token), body: body === undefined ? undefined : JSON.stringify(body) })
  return (await r.json()) as { code: number; msg: string; data: T }
}

describe('selected articles', () => {
  test('pages of ten, then the rest; each article links to its page on the static server', async () => {
    const { s, token } = servers()
    const first = await call<{ records: Article[]; pages: number; total: number }>(s, token, 'POST', '/zorvi/know/article/getPage', { pageNum: 1, pageSize: 10 })
    expect(first.code).toBe(200)
    expect(first.data.records).toHaveLength(10)
    // Two pages of ten mean that there are between 11 and 20 sample articles.
    expect(first.data.pages).toBe(2)
    const second = await call<{ records: Article[] }>(s, token, 'POST', '/zorvi/know/article/getPage', { pageNum: 2, pageSize: 10 })
    // The second page must continue exactly where the first stopped, in the order of the sample
    // list.
    expect(second.data.records.map((a) => a.id)).toEqual(SAMPLE_ARTICLES.slice(10).map((a) => a.id))
    // `new URL` throws on a relative link, so this also shows that the link is absolute. Only its
    // path is used afterwards, because the static app is called in memory without a host.
    const link = new URL(first.data.records[0].link)
    expect(link.pathname).toBe(`/articles/${SAMPLE_ARTICLES[0].page}`)
    const page = await s.apps.static.request(link.pathname)
    expect(page.headers.get('content-type')).toMatch(/^text\/html/)
    expect(page.headers.get('content-security-policy')).toBe(ARTICLE_PAGE_POLICY)
    const html = await page.text()
    expect(html).toContain(SAMPLE_ARTICLES[0].title)
    // The page must hold no script tag, in addition to carrying the policy header checked above.
    expect(html).not.toMatch(/<script/i)
    // The record's `path` is relative to `/img/` on the static server.
    const picture = await s.apps.static.request(`/img/${first.data.records[0].path}`)
    expect(picture.headers.get('content-type')).toBe('image/svg+xml')
  })

  test('the collect toggle flips the state of the account that asked, and only of it', async () => {
    const { s, token } = servers()
    // A second account in the same state shows whether the collect flag is kept per account.
    const other = issueToken(s.state, createAccount(s.state, '13900000077').id)
    const id = SAMPLE_ARTICLES[2].id
    expect((await call<Article>(s, token, 'GET', `/zorvi/know/article/getById/${id}`)).data.isCollect).toBe(false)
    expect(await call(s, token, 'POST', `/zorvi/know/article/collect/${id}`)).toMatchObject({ code: 200, data: true })
    expect((await call<Article>(s, token, 'GET', `/zorvi/know/article/getById/${id}`)).data.isCollect).toBe(true)
    expect((await call<Article>(s, other, 'GET', `/zorvi/know/article/getById/${id}`)).data.isCollect).toBe(false)
    // The list must report the same flag as the single article, so both are checked after one
    // toggle.
    const page = await call<{ records: Article[] }>(s, token, 'POST', '/zorvi/know/article/getPage', { pageNum: 1, pageSize: 10 })
    expect(page.data.records.find((a) => a.id === id)?.isCollect).toBe(true)
    // The same call a second time undoes the first; there is no separate route for removing.
    await call(s, token, 'POST', `/zorvi/know/article/collect/${id}`)
    expect((await call<Article>(s, token, 'GET', `/zorvi/know/article/getById/${id}`)).data.isCollect).toBe(false)
  })

  test('the collection: the demo account starts with the 25 earlier articles, latest first; a new account with none', async () => {
    const { s, token } = servers()
    const other = issueToken(s.state, createAccount(s.state, '13900000090').id)
    // The three pages are requested together, yet `Promise.all` returns them in the order asked,
    // so they can be joined below.
    const pages = await Promise.all([1, 2, 3].map((pageNum) => call<{ records: Article[]; pages: number; total: number }>(s, token, 'POST', '/zorvi/know/article/getCollectPage', { pageNum, pageSize: 10 })))
    expect(pages.map((p) => p.code)).toEqual([200, 200, 200])
    // 25 articles at ten a page make three pages, the last with five.
    expect(pages[0].data).toMatchObject({ pages: 3, total: 25 })
    // `map` has already made a new array, so `reverse` leaves the shared `EARLIER_ARTICLES`
    // untouched.
    expect(pages.flatMap((p) => p.data.records.map((a) => a.id))).toEqual(EARLIER_ARTICLES.map((a) => a.id).reverse())
    expect(pages[0].data.records.every((a) => a.isCollect)).toBe(true)
    // An earlier article opens as any other, and leaves the collection when toggled.
    const latest = EARLIER_ARTICLES[24]
    // The first record listed is the last of the 25 earlier articles, and its page must be served
    // like that of a sample article.
    expect((await s.apps.static.request(new URL(pages[0].data.records[0].link).pathname)).status).toBe(200)
    // One article leaves and one joins, so the total below is still 25 - 1 + 1 = 25.
    await call(s, token, 'POST', `/zorvi/know/article/collect/${latest.id}`)
    await call(s, token, 'POST', `/zorvi/know/article/collect/${SAMPLE_ARTICLES[0].id}`)
    const after = await call<{ records: Article[]; total: number }>(s, token, 'POST', '/zorvi/know/article/getCollectPage', { pageNum: 1, pageSize: 10 })
    expect(after.data.total).toBe(25)
    // The newly collected article comes first. Index 23 follows it because index 24 was just
    // removed.
    expect(after.data.records.slice(0, 2).map((a) => a.id)).toEqual([SAMPLE_ARTICLES[0].id, EARLIER_ARTICLES[23].id])
    // An empty collection has zero pages, not one empty page.
    expect((await call<{ records: Article[]; pages: number }>(s, other, 'POST', '/zorvi/know/article/getCollectPage', { pageNum: 1, pageSize: 10 })).data).toMatchObject({ records: [], pages: 0 })
    // A negative page number is refused rather than moved up to the first page.
    expect((await call(s, token, 'POST', '/zorvi/know/article/getCollectPage', { pageNum: -1, pageSize: 10 })).code).toBe(400)
  })

  // The first path decodes to "1 or 1", which must not be read as article 1. A malformed id gets
  // 404 when an article is fetched but 400 when it is collected.
  test.each([
    ['an id that is no number', 'GET', '/zorvi/know/article/getById/1%20or%201', 404],
    ['an unknown article', 'GET', '/zorvi/know/article/getById/99', 404],
    ['a collect of an id that is no number', 'POST', '/zorvi/know/article/collect/x1', 400],
  ])('%s is refused', async (_what, method, path, code) => {
    const { s, token } = servers()
    expect((await call(s, token, method, path)).code).toBe(code)
  })

  test('a collect of an unknown article answers that nothing was done', async () => {
    const { s, token } = servers()
    // Unlike a malformed id, a well-formed but unknown one is no error: the code stays 200 and
    // `data` is false, where a real collect answers true.
    expect(await call(s, token, 'POST', '/zorvi/know/article/collect/42')).toMatchObject({ code: 200, data: false })
  })

  test('without a token nothing is answered; an unknown page is not served', async () => {
    const { s } = servers()
    // The token was never issued, so the request is refused before any article is listed.
    expect((await call(s, 'nope', 'POST', '/zorvi/know/article/getPage', { pageNum: 1, pageSize: 10 })).code).toBe(401)
    // The encoded slash keeps `..` from being resolved while the URL is parsed, so the name
    // reaches the static server as a single segment.
    expect((await s.apps.static.request('/articles/..%2Fsecret.html')).status).toBe(404)
    // Plain JavaScript objects inherit `__proto__`, so a careless lookup by name would find
    // something here; the answer must be 404 as for any unknown page.
    expect((await s.apps.static.request('/articles/__proto__')).status).toBe(404)
  })
})
