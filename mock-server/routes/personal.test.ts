// @vitest-environment node
// The stand-in's customer-service answers and usage guides: signed-in only, checked inputs.
import { describe, expect, test } from 'vitest'
import { createServers } from '../servers'
import { demoToken } from './account'
import { CUSTOMER_ANSWERS, TRICKY_GUIDE_ID } from './personal'

/**
 * The token is made from the state of these servers, so the two must be used together.
 */
function servers() {
  const s = createServers(undefined, { testControls: true })
  return { s, token: demoToken(s.state) }
}

/**
 * A null token leaves the Authorization header out altogether. The answer's fields are spread
 * beside the HTTP status, so `code` is the body's own code. The type of `data` is only a cast: the
 * customer-service answers put a string there.
 */
async function call(s: ReturnType<typeof servers>['s'], token: string | null, method: string, path: string, body?: unknown) {
  const headers: Record<string, string> = { 'content-type': 'application/json' }
  if (token) headers.Authorization = `Bearer ${token}`
  const r = await s.apps.main.request(path, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) })
  return { status: r.status, ...((await r.json()) as { code: number; data: Page & Guide }) }
}

type Page = { records: unknown[]; pages: number }
type Guide = { content: string }

/**
 * Encoding keeps the question whole: in 'a&b #c?d+e f' a bare & would end the parameter, # would
 * cut off the rest, and + would be read as a space.
 */
const smart = (question: string, type = '2') => `/zorvi/ai/dashScope/smart?type=${type}&question=${encodeURIComponent(question)}`

describe('the customer-service answers', () => {
  test('a known question gets its Markdown, an unknown one an empty answer', async () => {
    const { s, token } = servers()
    expect((await call(s, token, 'POST', smart('积分的获取规则是什么?'), {})).data).toBe(CUSTOMER_ANSWERS['积分的获取规则是什么?'])
    // An unknown question is no error: the code stays 0 and only the text is empty.
    expect(await call(s, token, 'POST', smart('a&b #c?d+e f'), {})).toMatchObject({ code: 0, data: '' })
  })

  // The refusal is read from the body's code. 501 characters is the first length over the limit.
  test.each([
    ['a type no service answers', smart('你好', '3')],
    ['no question', '/zorvi/ai/dashScope/smart?type=2'],
    ['a question over 500 characters', smart('问'.repeat(501))],
  ])('%s is refused', async (_c, path) => {
    const { s, token } = servers()
    expect((await call(s, token, 'POST', path, {})).code).toBe(400)
  })

  test('500 characters are taken; signed out is refused', async () => {
    const { s, token } = servers()
    // The limit counts decoded characters: each of these takes nine in the address, about 4500 in
    // all, and is still accepted.
    expect((await call(s, token, 'POST', smart('问'.repeat(500)), {})).code).toBe(0)
    expect((await call(s, null, 'POST', smart('你好'), {})).code).toBe(401)
  })
})

describe('the usage guides', () => {
  test('45 guides in pages of 20, 20 and 5; each opens by its id', async () => {
    const { s, token } = servers()
    const sizes = []
    for (const pageNum of [1, 2, 3]) {
      const page = await call(s, token, 'POST', '/zorvi/question/getPage', { pageNum, pageSize: 20 })
      expect(page.code).toBe(200)
      // 45 guides at 20 a page make 2.25, rounded up to 3.
      expect(page.data.pages).toBe(3)
      sizes.push(page.data.records.length)
    }
    expect(sizes).toEqual([20, 20, 5])
    const guide = await call(s, token, 'GET', `/zorvi/question/get/${TRICKY_GUIDE_ID}`)
    expect(guide.code).toBe(200)
    // The markup must arrive as written, neither stripped nor escaped, so whatever displays a
    // guide has to deal with it.
    expect(guide.data.content).toContain('<script>')
    expect(guide.data.content).toContain('onerror=')
  })

  // '1e1' matters because `Number` reads it as 10, so a loose conversion could open a guide. The
  // test fixes only that the code is not 200, not which refusal it is.
  test.each(['1e1', '-1', 'abc', '9999'])('the id %s finds no guide', async (id) => {
    const { s, token } = servers()
    expect((await call(s, token, 'GET', `/zorvi/question/get/${id}`)).code).not.toBe(200)
  })

  test('signed out is refused', async () => {
    const { s } = servers()
    expect((await call(s, null, 'POST', '/zorvi/question/getPage', { pageNum: 1, pageSize: 20 })).code).toBe(401)
  })
})
