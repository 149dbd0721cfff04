/*
 * Checks that a reference answer is bought once with points and is then readable by its buyer.
 * Points are spent through the `main` app and the answers are read through the `practice` app, so
 * the cases that cross from one to the other rely on both apps sharing the state of one
 * `createServers` call. The first group covers the deduction and its refusals, the second the
 * approach text and the locked or unlocked answer. Each call of `users` builds its own servers, so
 * balances and unlocks don't carry over between cases.
 */
import { describe, expect, test } from 'vitest'
import { createServers } from '../servers'
import { accountSummary, createAccount, issueToken } from './account'
import { REFERENCE_ANSWER_PRICE, REFERENCE_ANSWER_PURPOSE } from './training'

function users(points = 10) {
  const servers = createServers()
  const a = createAccount(servers.state, '13700000011', { knowledgeCoin: points })
  const b = createAccount(servers.state, '13700000012', { knowledgeCoin: points })
  // Takes the token first and returns the request function, so one caller can reach either app as
  // the same user. Any method but GET sends an empty JSON object, since the deduction reads its
  // values from the query.
  const caller = (token: string) => async (role: 'main' | 'practice', path: string, method = 'GET') => {
    const res = await servers.apps[role].request(path, { method, headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' }, body: method === 'GET' ? undefined : '{}' })
    return { status: res.status, body: await res.json() }
  }
  return { servers, a, b, alice: caller(issueToken(servers.state, a.id)), bob: caller(issueToken(servers.state, b.id)), anonymous: caller('x.y.z') }
}

/**
 * Encoding keeps an `&` inside the remark. Thus `1011&remark=1012` arrives as one value that is no
 * question id, not as two remarks of which the first would be valid.
 */
const deduct = (remark: string, points = REFERENCE_ANSWER_PRICE, description = REFERENCE_ANSWER_PURPOSE) =>
  `/zorvi/users/deductPoints?points=${points}&description=${encodeURIComponent(description)}&remark=${encodeURIComponent(remark)}`

describe('unlocking a reference answer with points', () => {
  test('spends the price once per question, also for a second request, and lists the unlock', async () => {
    const { a, alice } = users(5)
    const first = await alice('main', deduct('1011'), 'POST')
    // 5 points less the price of 2 leaves 3, reported as `data2`. The repeat below must report 3
    // again, not 1.
    expect(first.body).toEqual({ code: 0, msg: '操作成功', data: { code: 200, msg: '扣除成功', data: '扣除成功', data2: 3 } })
    const again = await alice('main', deduct('1011'), 'POST')
    expect(again.body.data).toMatchObject({ code: 200, data2: 3 })
    expect(a.knowledgeCoin).toBe(3)
    expect((await alice('main', '/zorvi/users2/questionDbRecords')).body.data).toEqual(['1011'])
    // The account summary reports the same balance as `energy`.
    expect(accountSummary(a)).toMatchObject({ energy: 3, points: 3 })
  })

  // The rows run `users` while the tests are being collected, so each row owns its servers and
  // balance.
  test.each([
    ['a balance below the price', users(1), deduct('1011'), '积分不足，当前积分1，解锁需要2积分'],
    ['a price the client chose', users(10), deduct('1011', 1), '积分数额不正确'],
    ['another purpose', users(10), deduct('1011', 2, '兑换礼品'), '不支持的积分用途'],
    ['a question that does not exist', users(10), deduct('1019'), '题目不存在'],
    ['a remark that is no question id', users(10), deduct('1011&remark=1012'), '题目不存在'],
  ])('refuses %s with its reason, spending nothing', async (_name, { a, alice }, path, reason) => {
    const before = a.knowledgeCoin
    const { body } = await alice('main', path, 'POST')
    // A refusal keeps the outer code 0 and carries its 500 and reason inside `data`, so a caller
    // has to look at the inner code.
    expect(body).toEqual({ code: 0, msg: '操作成功', data: { code: 500, msg: reason, data: reason } })
    expect(a.knowledgeCoin).toBe(before)
    expect((await alice('main', '/zorvi/users2/questionDbRecords')).body.data).toEqual([])
  })

  test('needs a signed-in user', async () => {
    const { anonymous } = users()
    expect((await anonymous('main', deduct('1011'), 'POST')).body).toMatchObject({ code: 401 })
  })
})

describe('the approach and the reference answer the service writes', () => {
  test('a question keeps its own approach; one without gets one written from its text', async () => {
    const { alice } = users()
    const own = await alice('practice', '/api/exercise/question/1011/solution')
    expect(own).toMatchObject({ status: 200, body: { code: 200, success: true } })
    expect(own.body.data).toContain('**解题原则：**1、先说结论')
    const written = (await alice('practice', '/api/exercise/question/1012/solution')).body.data
    expect(written).toContain('**题意：**\n看图说话：请描述图中公园里正在发生的事')
    expect(written).toContain('重读“公园”“最喜欢”')
    // The heading must be followed directly by a line break and the first step.
    expect(written).toMatch(/\*\*答题结构：\*\*\n第一步：/)
  })

  test('a reference answer goes only to a user who unlocked it, in the list and on request', async () => {
    const { alice, bob } = users()
    const locked = await alice('practice', '/api/exercise/question/1011/reference-answer')
    expect(locked).toMatchObject({ status: 403, body: { code: 403, success: false, message: '请先解锁参考答案' } })
    // The list still includes a locked question but blanks its answer, while the direct request
    // above answers 403.
    expect((await alice('practice', '/api/exercise/questions?stage=1&unit=1')).body.data[0].referenceAnswer).toBe('')

    await alice('main', deduct('1011'), 'POST')
    await alice('main', deduct('1012'), 'POST')
    expect((await alice('practice', '/api/exercise/questions?stage=1&unit=1')).body.data[0].referenceAnswer).toContain('**专业风：**')
    expect((await alice('practice', '/api/exercise/question/1011/reference-answer')).body.data).toContain('**完整示例：**')
    // A question without its own answer gets one written around its stressed words.
    const written = (await alice('practice', '/api/exercise/question/1012/reference-answer')).body.data
    // `.` stops at a line break, so the stressed word must stand on the same line as the first
    // heading; `[\s\S]*` lets the later headings follow on any line, in this order.
    expect(written).toMatch(/^\*\*专业风：\*\*.*“公园”[\s\S]*\*\*幽默风：\*\*[\s\S]*\*\*完整示例：\*\*/)
    expect((await bob('practice', '/api/exercise/question/1011/reference-answer')).status).toBe(403)
  })

  // The encoded slash keeps `..%2F1` a single path segment, so URL parsing doesn't collapse it and
  // the request still has the shape of a question's solution path.
  test.each([['an unknown question', '/api/exercise/question/99999/solution'], ['an id that is no number', '/api/exercise/question/..%2F1/solution']])('refuses %s', async (_name, path) => {
    const { alice } = users()
    expect(await alice('practice', path)).toMatchObject({ status: 404, body: { success: false, message: '题目不存在' } })
  })
})
