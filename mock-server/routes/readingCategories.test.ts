// @vitest-environment node
// The stand-in's reading categories of the training types: sub-categories, pages of texts per
// category and sub-category, and a text's example; signed-in only, every id checked.
import { describe, expect, test } from 'vitest'
import { createServers } from '../servers'
import { demoToken } from './account'
import { CATEGORY_TEXTS } from '../data/readingCategories'

/**
 * Each test builds its own servers. The token is issued against the state those same servers hold,
 * so the two have to be used together.
 */
function servers() {
  const s = createServers(undefined, { testControls: true })
  return { s, token: demoToken(s.state) }
}
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers read field by field
type Json = Record<string, any>

/**
 * An empty token leaves the Authorization header out altogether, which is how the sign-in test
 * sends its requests. The HTTP status is returned beside the JSON because a refusal can sit in the
 * body alone: getSonCategory puts code 400 in the inner envelope without setting a status.
 */
async function call(s: ReturnType<typeof servers>['s'], token: string, method: string, path: string, body?: unknown): Promise<{ status: number; json: Json }> {
  const headers: Record<string, string> = { 'content-type': 'application/json' }
  if (token) headers.Authorization = `Bearer ${token}`
  const r = await s.apps.main.request(path, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) })
  return { status: r.status, json: (await r.json()) as Json }
}
/**
 * The given body is spread last, so its pageNum replaces the default 1; the paging test depends on
 * that order.
 */
const page = (s: ReturnType<typeof servers>['s'], token: string, body: Json) => call(s, token, 'POST', '/zorvi/talk/article/page', { pageNum: 1, pageSize: 20, ...body })

describe('reading categories', () => {
  test('"绕口令" has three sub-categories, the others none; a bad id is refused', async () => {
    const { s, token } = servers()
    const twisters = await call(s, token, 'GET', '/zorvi/talk/category/getSonCategory?typeId=7')
    expect(twisters.json.code).toBe(0)
    expect(twisters.json.data.data.map((x: Json) => x.name)).toEqual(['入门', '进阶', '挑战'])
    // A well-formed id without sub-categories matches nothing in the filter and gives an empty
    // list, not a refusal.
    for (const id of [23, 4, 1, 6, 8, 10]) expect((await call(s, token, 'GET', `/zorvi/talk/category/getSonCategory?typeId=${id}`)).json.data.data).toEqual([])
    // The %27 decodes to a quote, so the id fails the digits-only pattern. The outer code stays 0
    // for such an answer, hence the check on the inner one.
    expect((await call(s, token, 'GET', '/zorvi/talk/category/getSonCategory?typeId=7%27or')).json.data.code).toBe(400)
  })

  test.each([23, 4, 1, 6, 8, 7, 10])('category %s lists texts of its own, with and without authors', async (id) => {
    const { s, token } = servers()
    const { json } = await page(s, token, { categoryId: String(id), sonTypeId: '' })
    expect(json.code).toBe(0)
    expect(json.data.data.records.length).toBeGreaterThan(0)
    // A text without an author must still carry an empty string, never null or a missing field.
    for (const r of json.data.data.records) expect(typeof r.name === 'string' && typeof r.author === 'string').toBe(true)
  })

  test('"短句训练" holds 45 texts in three pages of 20, some without an author', async () => {
    const { s, token } = servers()
    // Page 4 lies past the end on purpose: 45 texts at 20 a page fill 20, 20 and 5, and the next
    // page must be empty and not an error.
    const pages = await Promise.all([1, 2, 3, 4].map((pageNum) => page(s, token, { pageNum, categoryId: '23', sonTypeId: '' })))
    expect(pages.map((p) => p.json.data.data.records.length)).toEqual([20, 20, 5, 0])
    expect(pages[0].json.data.data).toMatchObject({ pages: 3, total: 45 })
    const all = pages.flatMap((p) => p.json.data.data.records)
    // The set reaches 45 only if no text is repeated on two pages and none is skipped between
    // them.
    expect(new Set(all.map((r: Json) => r.id)).size).toBe(45)
    expect(all.some((r: Json) => r.author === '')).toBe(true)
  })

  test('a sub-category narrows the list; one of another category is refused', async () => {
    const { s, token } = servers()
    const third = await page(s, token, { categoryId: '7', sonTypeId: '73' })
    expect(third.json.data.data).toMatchObject({ total: 25, pages: 2 })
    // The sub-category goes as a number here and as text above; textsOfCategory takes both forms.
    const first = await page(s, token, { categoryId: '7', sonTypeId: 71 })
    // Ids are compared in list order against the whole sub-category, so this holds only while it
    // fits on one page of 20.
    expect(first.json.data.data.records.map((r: Json) => r.id)).toEqual(CATEGORY_TEXTS.filter((t) => t.sonTypeId === 71).map((t) => t.id))
    // Sub-category 73 exists but belongs to category 7, so paired with 23 it finds no match and
    // textsOfCategory returns null.
    expect((await page(s, token, { categoryId: '23', sonTypeId: '73' })).json.data.code).toBe(400)
    expect((await page(s, token, { categoryId: '7', sonTypeId: '7 or 1=1' })).json.data.code).toBe(400)
  })

  test('a text in full carries its example path and length', async () => {
    const { s, token } = servers()
    const id = CATEGORY_TEXTS[0].id
    const { json } = await call(s, token, 'GET', `/zorvi/talk/article/get/${id}?type=1`)
    expect(json.code).toBe(0)
    expect(json.data.data).toMatchObject({ id, audioExampleUrl: 'reading/river.mp3', len: 9 })
  })

  test.each([
    ['GET', '/zorvi/talk/category/getSonCategory?typeId=7'],
    ['POST', '/zorvi/talk/article/page'],
  ])('%s %s needs a signed-in account', async (method, path) => {
    const { s } = servers()
    // The body is otherwise complete, so the absent token is the only reason left to refuse.
    const { status, json } = await call(s, '', method, path, method === 'POST' ? { pageNum: 1, pageSize: 20, categoryId: '7', sonTypeId: '' } : undefined)
    expect(status === 401 || json.code === 401).toBe(true)
  })
})
