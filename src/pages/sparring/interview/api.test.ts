/*
 * Checks how service replies are read and how the wait for generated questions runs. Most replies
 * are an outer envelope around an inner one, each with its own code, and the tables fix which code
 * and which text win. The wait is run on fake time against a scripted HTTP platform: `script`
 * decides the answer to each ask and `waitFor` notes the callbacks. The remaining tests cover the
 * position catalogue, page and file addresses, and when a report counts as there.
 */
import { describe, expect, test, vi } from 'vitest'
import { useTestPlatform } from '@/platform/testing/perTest'
import type { ScriptedAnswer } from '@/platform/testing'
import {
  answerModeUrl, categoryHolding, createQuestionWait, creationUrl, positionCategories, positionData, readAnswerReply, readQuestionAnswer,
  readResumeUpload, resumeFileUrl, isReported, type InterviewQuestion,
} from './api'

const platform = useTestPlatform({ fakeTimers: true, storage: { access_token: 'a.b.c' } })

const LIST: InterviewQuestion[] = [{ id: 1, question: '请做一个自我介绍' }, { id: 2, question: '你为什么想做产品经理？' }]
/**
 * The inner code comes first because it varies most between the cases; the outer one defaults to
 * 0. `msg` goes only into the inner part, and the outer text is fixed, so a message read from the
 * wrong level shows up at once.
 */
const nested = (innerCode: number, data: unknown, outer = 0, msg?: string) => ({ code: outer, msg: '操作成功', data: { code: innerCode, msg, data } })

describe('an answer of the question call', () => {
  // The third column is `needsInner200`. The same list beside an inner 500 is ready when it is
  // false and pending when it is true. An inner 402 means failure even with a list beside it, and
  // its missing text reads as '' rather than the outer '操作成功'.
  test.each([
    ['402 beside a list is a failed generation, with its text', nested(402, LIST, 0, '生成失败'), true, { kind: 'failed', message: '生成失败' }],
    ['402 without a text', nested(402, null), false, { kind: 'failed', message: '' }],
    ['a list with 0 and 200', nested(200, LIST), true, { kind: 'ready', questions: LIST }],
    ['an empty list is still being generated', nested(200, []), false, { kind: 'pending' }],
    ['a list beside an inner 500 is ready for the home', nested(500, LIST), false, { kind: 'ready', questions: LIST }],
    ['but not for the creation and answer screens', nested(500, LIST), true, { kind: 'pending' }],
    ['a list beside a refused call', nested(200, LIST, 500), false, { kind: 'pending' }],
    ['no answer at all', undefined, false, { kind: 'pending' }],
  ])('%s', (_case, answer, needsInner200, read) => {
    expect(readQuestionAnswer(answer, needsInner200)).toEqual(read)
  })
})

describe('waiting for generated questions', () => {
  /** Answers ask n (from 1) with `answers(n)`; records when each ask came. */
  function script(answers: (n: number) => ScriptedAnswer) {
    // The count goes on across restarts of a wait within one test, so `n` numbers the asks and not
    // the beats of one wait.
    let n = 0
    const times: number[] = []
    platform().http.script('getInterviewQuestionByInterviewId', () => {
      n += 1
      times.push(Date.now())
      return answers(n)
    })
    return times
  }
  function waitFor(limit: number, needsInner200 = false) {
    const seen: string[] = []
    const wait = createQuestionWait({
      limit,
      needsInner200,
      onReady: (q) => seen.push(`ready ${q.length}`),
      onFailed: (m) => seen.push(`failed ${m}`),
      // `answered` tells whether the last ask got a reply at all, which separates a slow
      // generation from a failed connection.
      onTimeout: (answered) => seen.push(`timeout ${answered}`),
    })
    return { wait, seen }
  }

  test('asks every 2000 ms, the first 2000 ms after the start, until a list comes; nothing after', async () => {
    // Asks 1 and 2 get an empty list and ask 3 the real one, so the wait ends at 3 × 2000 = 6000
    // ms. The 20000 ms advanced leave seven more beats in which a further ask would be recorded.
    const times = script((n) => ({ body: nested(200, n < 3 ? [] : LIST) }))
    const { wait, seen } = waitFor(30)
    const t0 = Date.now()
    wait.start(9001)
    await vi.advanceTimersByTimeAsync(20000)
    expect(times.map((t) => t - t0)).toEqual([2000, 4000, 6000])
    expect(seen).toEqual(['ready 2'])
    expect(wait.running).toBe(false)
    expect(platform().http.calls[0]).toMatchObject({ method: 'GET', data: { interviewId: 9001 } })
    expect(platform().http.calls[0].url).toMatch(/\/zorvi\/interview\/getInterviewQuestionByInterviewId$/)
  })

  // A rejected ask counts towards the limit but does not end the wait. With a limit of 3, two
  // rejections are followed by a 402 on the last ask, which ends as a failure with an empty text,
  // not as a time-out.
  test.each([
    ['30 empty answers end with the time-out, the last one answered', 30, (_n: number): ScriptedAnswer => ({ body: nested(200, []) }), ['timeout true']],
    ['a rejected last ask', 30, (n: number): ScriptedAnswer => (n === 30 ? { fail: 'request:fail timeout' } : { body: nested(200, []) }), ['timeout false']],
    ['rejected asks before it change nothing', 3, (n: number): ScriptedAnswer => (n < 3 ? { fail: 'request:fail' } : { body: nested(402, LIST) }), ['failed ']],
  ])('%s', async (_case, limit, answers, expected) => {
    const times = script(answers)
    const { wait, seen } = waitFor(limit)
    wait.start(1)
    // Five beats beyond the limit, so that an ask too many would show in `times`.
    await vi.advanceTimersByTimeAsync(2000 * (limit + 5))
    expect(times).toHaveLength(limit)
    expect(seen).toEqual(expected)
  })

  test('the creation\'s wait takes no list without the inner 200', async () => {
    script(() => ({ body: nested(500, LIST) }))
    const { wait, seen } = waitFor(4, true)
    // The limit of 4 is used up at 8000 ms. Each ask did get a reply, hence `timeout true`
    // although no list was accepted.
    wait.start(1)
    await vi.advanceTimersByTimeAsync(10000)
    expect(seen).toEqual(['timeout true'])
  })

  test('an ask is sent on every beat even while earlier ones are unanswered; the first that ends the wait ends it, a late one changes nothing', async () => {
    // Ask 1 is held open while ask 2, at 4000 ms, brings the list. Both are on their way or
    // answered before the wait ends, so the asks must not queue behind one another.
    script((n) => (n === 1 ? { hold: true } : { body: nested(200, n === 2 ? LIST : []) }))
    const { wait, seen } = waitFor(30)
    wait.start(1)
    await vi.advanceTimersByTimeAsync(4000)
    expect(seen).toEqual(['ready 2'])
    // Ask 1 is answered only now, with a 402 that would report a failure if the ended wait still
    // listened.
    platform().http.release({ body: nested(402, []) })
    await vi.advanceTimersByTimeAsync(10000)
    expect(seen).toEqual(['ready 2'])
    expect(platform().http.calls).toHaveLength(2)
  })

  test('stopping ends the asks, and an answer on its way is dropped', async () => {
    script((n) => (n === 2 ? { hold: true } : { body: nested(200, []) }))
    const { wait, seen } = waitFor(30)
    wait.start(1)
    await vi.advanceTimersByTimeAsync(4000)
    // Stopping has to cover the ask already sent as well as the timer: the list released next
    // would otherwise call `onReady` after the stop.
    wait.stop()
    platform().http.release({ body: nested(200, LIST) })
    await vi.advanceTimersByTimeAsync(20000)
    expect(platform().http.calls).toHaveLength(2)
    expect(seen).toEqual([])
  })

  test('starting again ends the wait running', async () => {
    const times = script(() => ({ body: nested(200, []) }))
    const { wait } = waitFor(30)
    wait.start(1)
    await vi.advanceTimersByTimeAsync(3000)
    wait.start(2)
    // The second start comes at 3000 ms, so its asks fall at 5000 and 7000. Had the first wait
    // gone on, asks for interview 1 would also have come at 4000 and 6000.
    await vi.advanceTimersByTimeAsync(4000)
    expect(times).toHaveLength(3)
    expect(platform().http.calls.map((c) => (c.data as { interviewId: number }).interviewId)).toEqual([1, 2, 2])
  })
})

describe('the résumé upload\'s answer', () => {
  // The résumé is found in the nested or the flat form, and `resumeName` and `resumeKey` stand in
  // for `name` and `key`. An accepted code is not enough: with `data` null the upload still fails.
  test.each([
    ['the nested form', { code: 0, data: { code: 200, data: { id: 7, name: '我的简历.pdf', key: '/resume/files/a.pdf' } } }, { ok: true, resume: { id: 7, name: '我的简历.pdf', key: '/resume/files/a.pdf' } }],
    ['the flat form, with the other names', { code: 200, data: { id: 8, resumeName: 'cv.pdf', resumeKey: '/k' } }, { ok: true, resume: { id: 8, name: 'cv.pdf', key: '/k' } }],
    ['a refusal with the service\'s text', { code: 0, data: { code: 500, msg: '文件损坏' } }, { ok: false, message: '文件损坏' }],
    ['a refusal with the outer text', { code: 413, msg: '上传内容过大' }, { ok: false, message: '上传内容过大' }],
    ['an accepted form without a résumé', { code: 0, data: { code: 200, data: null } }, { ok: false, message: '上传失败' }],
  ])('%s', (_case, body, read) => {
    // The reader takes the answer as text and parses it itself, so the body is handed over as a
    // string.
    expect(readResumeUpload(JSON.stringify(body))).toEqual(read)
  })

  test.each([['text that is not JSON', '<html>'], ['no answer', '']])('%s fails with "上传失败"', (_case, text) => {
    expect(readResumeUpload(text)).toEqual({ ok: false, message: '上传失败' })
  })
})

describe('the reply to one uploaded answer', () => {
  // Has the shape of a settled upload: the body once as `data` and once as text in `rawResponse`.
  // `over` replaces fields of the value, which lets a case leave only the raw text to read.
  const result = (body: unknown, over: Record<string, unknown> = {}) => ({
    status: 'fulfilled' as const,
    value: { success: true, code: 200, data: body, message: '', rawResponse: { statusCode: 200, data: JSON.stringify(body), errMsg: '' }, ...over },
  })
  // A saved detail without any code counts as accepted, an empty object does not. The inner text
  // is not used everywhere: code 0 beside an inner 500 gives the general '提交失败', while code 3
  // passes on the inner '重复提交'.
  test.each([
    ['the bare saved detail', result({ id: 31, interviewId: 9001 }), true, ''],
    ['code 200', result({ code: 200 }), true, ''],
    ['code 0 with an inner 200', result({ code: 0, data: { code: 200 } }), true, ''],
    ['code 0 beside an inner 500', result({ code: 0, data: { code: 500, msg: '分析失败' } }), false, '提交失败'],
    ['code 1 with its text', result({ code: 1, msg: '题目不存在' }), false, '题目不存在'],
    ['code 500 read from the raw answer', result(undefined, { data: undefined, rawResponse: { statusCode: 200, data: '{"code":500,"message":"服务繁忙"}', errMsg: '' } }), false, '服务繁忙'],
    ['an answer given as text', result('{"code":200}'), true, ''],
    ['any other body', result({ code: 3, data: { msg: '重复提交' } }), false, '重复提交'],
    ['an empty body', result({}), false, '提交失败'],
  ])('%s', (_case, settled, ok, message) => {
    const reply = readAnswerReply(settled)
    expect(reply.ok).toBe(ok)
    // The check on `ok` also narrows the type, since only a refusal is read for a message; the ''
    // in the accepted rows is not compared.
    if (!reply.ok) expect(reply.message).toBe(message)
  })

  // The text comes from the error's `message`, then from `errMsg`, and an empty reason ends in
  // '未知错误'; the prefix is the same for all three.
  test.each([
    ['with its text', new Error('上传失败，已达最大重试次数: timeout'), '提交失败: 上传失败，已达最大重试次数: timeout'],
    ['with the platform\'s text', { errMsg: 'uploadFile:fail' }, '提交失败: uploadFile:fail'],
    ['without a text', {}, '提交失败: 未知错误'],
  ])('a rejected upload %s', (_case, reason, message) => {
    expect(readAnswerReply({ status: 'rejected', reason })).toEqual({ ok: false, message })
  })
})

describe('the position catalogue', () => {
  test('14 categories in order, 16 groups, 70 positions, each carrying its category', () => {
    expect(positionCategories.map((c) => c.name)).toEqual([
      '互联网/AI', '电子/电气/通信', '产品', '运营/客服', '人力/行政/法务', '财务/审计/税务', '设计', '房地产/建筑', '直播/影视/传媒', '汽车',
      '市场/公关/广告', '金融', '教育培训', '采购/贸易',
    ])
    const groups = positionCategories.flatMap((c) => positionData[c.type])
    expect(groups).toHaveLength(16)
    // Only three of the 16 groups have a title, so a page drawing them has to cope with an empty
    // one.
    expect(groups.filter((g) => g.title).map((g) => g.title)).toEqual(['后端开发', '前端/移动开发', '其他技术岗位'])
    expect(groups.flatMap((g) => g.positions)).toHaveLength(70)
    // A position repeats the type it is filed under; one moved to another category needs its
    // `postType` changed too.
    for (const c of positionCategories) for (const p of positionData[c.type].flatMap((g) => g.positions)) expect(p.postType).toBe(c.type)
  })

  // The search gives the first category that holds the name, so the order of the catalogue matters
  // for a name held twice. An unknown name gives undefined.
  test.each([
    ['UI设计', 'design'],
    ['Android', 'internet_ai'],
    ['贸易', 'procurement'],
    ['火箭工程师', undefined],
  ])('"%s" is held first by %s', (name, type) => {
    expect(categoryHolding(name)).toBe(type)
  })
})

describe('hand-overs and addresses', () => {
  test('the answer-mode page and the creation screen are opened with their queries, every value encoded', () => {
    expect(answerModeUrl({ id: 9001, isPress: '0', isAgain: '0' })).toBe('/pages/sparring/interview/onCameraNew?id=9001&isPress=0&isAgain=0')
    // An `isAgain` that is not given is left out of the query altogether, not sent as empty or as
    // "undefined".
    expect(answerModeUrl({ id: 9002, isPress: '0' })).toBe('/pages/sparring/interview/onCameraNew?id=9002&isPress=0')
    expect(creationUrl()).toBe('/pages/sparring/interview/addPosition')
    expect(creationUrl({ isAgain: 'false' })).toBe('/pages/sparring/interview/addPosition?isAgain=false')
    // Left as it is, the '&' would end the value and a '+' could be read as a space.
    expect(creationUrl({ positionName: 'C/C++ & Go' })).toBe('/pages/sparring/interview/addPosition?positionName=C%2FC%2B%2B%20%26%20Go')
  })

  test('a résumé\'s file address keeps the key\'s folders and encodes each part', () => {
    // The slashes stay because each part is encoded by itself. A bare '#' would cut the address
    // off at "a b", and a bare '?' in the next case would turn the rest of the name into a query.
    expect(resumeFileUrl('/resume/files/a b#c.pdf')).toBe('http://127.0.0.1:8000/resume/files/a%20b%23c.pdf')
    expect(resumeFileUrl('/resume/files/x?y=1&z.pdf')).toBe('http://127.0.0.1:8000/resume/files/x%3Fy%3D1%26z.pdf')
  })

  // Only the entry of type 7 counts, and its score must be above 0: an 80 under type 1 changes
  // nothing. Type and score may both arrive as text, as with '7' and '61.5'.
  test.each([
    ['no score list', {}, false],
    ['entries without the whole interview\'s', { userGameScoreList: [{ type: 1, score: 80 }] }, false],
    ['a total of 0', { userGameScoreList: [{ type: 7, score: 0 }] }, false],
    ['a total given as text', { userGameScoreList: [{ type: '7', score: '61.5' }] }, true],
  ])('reported with %s: %s', (_case, report, reported) => {
    expect(isReported(report)).toBe(reported)
  })
})
