// @vitest-environment node
// The stand-in's selected articles: pages, one article, the collect state per account, and the
// article pages themselves.
import { describe, expect, test } from 'vitest'
import { createServers } from '../servers'
import { createAccount, demoToken, issueToken } from './account'
import { ARTICLE_PAGE_POLICY, SAMPLE_ARTICLES } from './knowledgeArticles'

function servers() {
  const s = createServers(undefined, { testControls: true })
  return { s, token: demoToken(s.state) }
}
const auth = (token: string) => ({ Authorization: `Bearer ${token}`, 'content-type': 'application/json' })
type Article = { id: number; title: string; link: string; path: string; isCollect: boolean }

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
    expect(first.data.pages).toBe(2)
    const second = await call<{ records: Article[] }>(s, token, 'POST', '/zorvi/know/article/getPage', { pageNum: 2, pageSize: 10 })
    expect(second.data.records.map((a) => a.id)).toEqual(SAMPLE_ARTICLES.slice(10).map((a) => a.id))
    const link = new URL(first.data.records[0].link)
    expect(link.pathname).toBe(`/articles/${SAMPLE_ARTICLES[0].page}`)
    const page = await s.apps.static.request(link.pathname)
    expect(page.headers.get('content-type')).toMatch(/^text\/html/)
    expect(page.headers.get('content-security-policy')).toBe(ARTICLE_PAGE_POLICY)
    const html = await page.text()
    expect(html).toContain(SAMPLE_ARTICLES[0].title)
    expect(html).not.toMatch(/<script/i)
    const picture = await s.apps.static.request(`/img/${first.data.records[0].path}`)
    expect(picture.headers.get('content-type')).toBe('image/svg+xml')
  })

  test('the collect toggle flips the state of the account that asked, and only of it', async () => {
    const { s, token } = servers()
    const other = issueToken(s.state, createAccount(s.state, '13900000077').id)
    const id = SAMPLE_ARTICLES[2].id
    expect((await call<Article>(s, token, 'GET', `/zorvi/know/article/getById/${id}`)).data.isCollect).toBe(false)
    expect(await call(s, token, 'POST', `/zorvi/know/article/collect/${id}`)).toMatchObject({ code: 200, data: true })
    expect((await call<Article>(s, token, 'GET', `/zorvi/know/article/getById/${id}`)).data.isCollect).toBe(true)
    expect((await call<Article>(s, other, 'GET', `/zorvi/know/article/getById/${id}`)).data.isCollect).toBe(false)
    const page = await call<{ records: Article[] }>(s, token, 'POST', '/zorvi/know/article/getPage', { pageNum: 1, pageSize: 10 })
    expect(page.data.records.find((a) => a.id === id)?.isCollect).toBe(true)
    await call(s, token, 'POST', `/zorvi/know/article/collect/${id}`)
    expect((await call<Article>(s, token, 'GET', `/zorvi/know/article/getById/${id}`)).data.isCollect).toBe(false)
  })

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
    expect(await call(s, token, 'POST', '/zorvi/know/article/collect/42')).toMatchObject({ code: 200, data: false })
  })

  test('without a token nothing is answered; an unknown page is not served', async () => {
    const { s } = servers()
    expect((await call(s, 'nope', 'POST', '/zorvi/know/article/getPage', { pageNum: 1, pageSize: 10 })).code).toBe(401)
    expect((await s.apps.static.request('/articles/..%2Fsecret.html')).status).toBe(404)
    expect((await s.apps.static.request('/articles/__proto__')).status).toBe(404)
  })
})
