/*
 * Checks the practice service's unit questions, saved progress, answer records and media by
 * sending requests to the app in process. `signedIn` gives every test new servers with two
 * accounts, so nothing saved in one test reaches another and the second account can show that data
 * is kept per user. Most checks go through the replies; the question table and the entry counts
 * are also read directly. Within a progress or answer test the requests build on one another, so
 * their order matters.
 */
import { describe, expect, test } from 'vitest'
import { createServers } from '../servers'
import { createAccount, issueToken } from './account'
import { unitQuestions } from '../data/unitQuestions'

function signedIn() {
  const servers = createServers()
  const a = createAccount(servers.state, '13700000001')
  const b = createAccount(servers.state, '13700000002')
  // Binds a token and returns a request function. The content type is sent only along with a body,
  // so plain reads go out without either.
  const as = (token: string) => (path: string, method = 'GET', body?: unknown) =>
    servers.apps.practice.request(path, {
      method,
      headers: { authorization: `Bearer ${token}`, ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
  // The anonymous caller does send a bearer token, but one that was not issued, so it tests a bad
  // token and not a missing header.
  return { servers, alice: as(issueToken(servers.state, a.id)), bob: as(issueToken(servers.state, b.id)), anonymous: as('x.y.z') }
}

/**
 * Takes a response or a promise of one, because the app's `request` may return either.
 */
const json = async (res: Response | Promise<Response>) => (await res).json()

describe('stand-in unit questions', () => {
  test('every display method and read-aloud types occur, with stressed words in angle brackets and media on the stand-in', async () => {
    const { alice } = signedIn()
    const methods = new Set<string>()
    const types = new Set<string>()
    // These three units of stage 1 must cover all the display methods between them. Moving a
    // question to another unit can fail this test even if the data stays complete.
    for (const unit of [1, 2, 3]) {
      const body = await json(alice(`/api/exercise/questions?stage=1&unit=${unit}`))
      expect(body).toMatchObject({ code: 200, success: true })
      expect(body.count).toBe(body.data.length)
      for (const q of body.data) {
        methods.add(q.displayMethod)
        types.add(q.questionType)
        // Questions with blank text are exempt, as they have no word to stress.
        if (q.questionContent.trim()) expect(q.questionContent).toMatch(/<[^>]+>/)
        for (const url of [q.imageUrl, q.videoUrl, q.audioUrl].filter(Boolean)) expect(url).toMatch(/^http:\/\/localhost\/media\//)
      }
    }
    // The empty string counts as a display method of its own. The comparison is exact, so a method
    // added to these units must be added here too.
    expect([...methods].sort()).toEqual(['', '动画小人', '图片', '选择题', '视频', '音频'].sort())
    expect([...types].some((t) => t.includes('跟读'))).toBe(true)
    expect([...types].some((t) => t.includes('朗读'))).toBe(true)
  })

  test('every unit of the ten stages has questions with distinct ids; none beyond them', () => {
    const ids = new Set<number>()
    for (let stage = 1; stage <= 10; stage++) {
      for (let unit = 1; unit <= 10; unit++) {
        const list = unitQuestions(stage, unit, (n) => n)
        expect(list.length).toBeGreaterThanOrEqual(3)
        for (const q of list) ids.add(q.id)
      }
    }
    // The set is as large as the sum of the list lengths only if no id repeats, within a unit or
    // between units. The index splits into stage and unit: 37 gives stage 4, unit 8.
    expect(ids.size).toBe([...Array(100).keys()].reduce((n, i) => n + unitQuestions(Math.floor(i / 10) + 1, (i % 10) + 1, (x) => x).length, 0))
    expect(unitQuestions(11, 1, (n) => n)).toEqual([])
  })

  test('refuses a caller without a valid token as every signed-in route does', async () => {
    const { anonymous } = signedIn()
    // The refusal is read from the body's `code`; the HTTP status is not checked here.
    expect(await json(anonymous('/api/exercise/questions?stage=1&unit=1'))).toMatchObject({ code: 401, data: null })
    expect(await json(anonymous('/api/progress/save', 'POST', { stage: 1, unit: 1 }))).toMatchObject({ code: 401 })
  })

  test.each([
    ['a unit beyond 10', '/api/exercise/questions?stage=1&unit=11'],
    ['a stage that is not a number', '/api/exercise/questions?stage=abc&unit=1'],
  ])('refuses %s', async (_name, path) => {
    const { alice } = signedIn()
    const res = await alice(path)
    expect(res.status).toBe(400)
    expect(await res.json()).toMatchObject({ success: false })
  })
})

describe('stand-in unit progress and answer records', () => {
  test('a saved position reads back with the answered numbers as JSON text; each user has their own', async () => {
    const { alice, bob } = signedIn()
    expect((await json(alice('/api/progress/current?stage=2&unit=3'))).data).toBeNull()
    // Answered numbers count from 1 and are sent as an array. They read back as the text `[1,2]`,
    // so a client has to parse them.
    const saved = await json(alice('/api/progress/save', 'POST', { stage: 2, unit: 3, totalQuestions: 4, currentQuestionIndex: 2, completedQuestionIndexes: [1, 2] }))
    expect(saved.success).toBe(true)
    const back = (await json(alice('/api/progress/current?stage=2&unit=3'))).data
    expect(back).toMatchObject({ currentQuestionIndex: 2, completedQuestionIndexes: '[1,2]', isCompleted: false })
    expect((await json(bob('/api/progress/current?stage=2&unit=3'))).data).toBeNull()

    await alice('/api/progress/complete', 'POST', { stage: 2, unit: 3 })
    expect((await json(alice('/api/progress/current?stage=2&unit=3'))).data.isCompleted).toBe(true)
    // A later save keeps the completion mark.
    await alice('/api/progress/save', 'POST', { stage: 2, unit: 3, totalQuestions: 4, currentQuestionIndex: 3, completedQuestionIndexes: [1, 2, 3] })
    // The save body has no completion field, so a save that rebuilt the whole entry from it would
    // lose the mark.
    expect((await json(alice('/api/progress/current?stage=2&unit=3'))).data.isCompleted).toBe(true)

    const deleted = await json(alice('/api/progress/delete', 'DELETE', { stage: 2, unit: 3 }))
    expect(deleted.data).toEqual({ deleted: true })
    // Deleting takes the completion mark along with the position: the unit reads as if it had not
    // been started.
    expect((await json(alice('/api/progress/current?stage=2&unit=3'))).data).toBeNull()
  })

  test.each([
    ['a negative index', { stage: 1, unit: 1, totalQuestions: 3, currentQuestionIndex: -1, completedQuestionIndexes: [] }],
    ['0-based answered numbers', { stage: 1, unit: 1, totalQuestions: 3, currentQuestionIndex: 0, completedQuestionIndexes: [0] }],
    ['answered numbers as text', { stage: 1, unit: 1, totalQuestions: 3, currentQuestionIndex: 0, completedQuestionIndexes: '[1]' }],
    ['no unit', { stage: 1, totalQuestions: 3, currentQuestionIndex: 0, completedQuestionIndexes: [] }],
  ])('a progress save with %s is refused and keeps nothing', async (_name, body) => {
    const { alice } = signedIn()
    const res = await alice('/api/progress/save', 'POST', body)
    expect(res.status).toBe(400)
    // Reading unit 1 also covers the body without a unit, which must not be stored under a default
    // of 1.
    expect((await json(alice('/api/progress/current?stage=1&unit=1'))).data).toBeNull()
  })

  test('answer records: saved with an object, listed by stage and unit ids with the analysis as JSON text, deleted by a JSON body', async () => {
    const { alice, bob } = signedIn()
    const record = { stageId: 's1', unitId: 'u1', stage: 1, unit: 1, questionIndex: 0, audioUrl: '_doc/RecordAudio/record_1.wav', recordDuration: 5, submitTime: 1000, questionContent: '问题', questionType: '情景表达', responseData: { encouragement: '很好' } }
    await alice('/api/question-answer/save', 'POST', { ...record, questionId: '1011' })
    await alice('/api/question-answer/save', 'POST', { ...record, questionId: '1012', questionIndex: 1, submitTime: 2000 })
    // The same question again replaces its record.
    await alice('/api/question-answer/save', 'POST', { ...record, questionId: '1011', recordDuration: 7, submitTime: 3000 })
    // Question 1011 was saved again with a later submit time, so it now follows 1012 and shows 7
    // seconds in place of 5.
    const list = (await json(alice('/api/question-answer/list?stageId=s1&unitId=u1'))).data
    expect(list.map((a: { questionId: string; recordDuration: number }) => [a.questionId, a.recordDuration])).toEqual([['1012', 5], ['1011', 7]])
    // `responseData` goes in as an object and comes out as JSON text; `completed` was not sent and
    // is set by the service.
    expect(list[0]).toMatchObject({ completed: true, responseData: '{"encouragement":"很好"}' })
    expect((await json(bob('/api/question-answer/list?stageId=s1&unitId=u1'))).data).toEqual([])
    expect((await alice('/api/question-answer/list?stageId=&unitId=')).status).toBe(400)

    // Listing goes by `stageId` and `unitId`, deleting by the numeric `stage` and `unit`, so a
    // record needs both pairs. Three saves left two records, hence the count of 2.
    expect((await json(alice('/api/question-answer/delete', 'DELETE', { stage: 1, unit: 1 }))).data).toEqual({ deleted: 2 })
    expect((await json(alice('/api/question-answer/list?stageId=s1&unitId=u1'))).data).toEqual([])
  })

  test('an entry is recorded per user and unit', async () => {
    const { servers, alice } = signedIn()
    await alice('/api/progress/enter', 'POST', { stage: 1, unit: 2, currentQuestionIndex: 1 })
    await alice('/api/progress/enter', 'POST', { stage: 1, unit: 2, currentQuestionIndex: 2 })
    // Only one account has entered a unit on these new servers, so the first inner map is its own.
    // Inner keys are stage and unit joined by a dash.
    const entries = [...((servers.state.practice as { entries: Map<number, Map<string, unknown>> }).entries.values())][0]
    // A second entry raises the count and overwrites the position.
    expect(entries.get('1-2')).toMatchObject({ count: 2, currentQuestionIndex: 2 })
  })
})

describe('stand-in question media', () => {
  test.each([
    ['park.png', 'image/png'],
    ['speaker.webm', 'video/webm'],
    ['read-aloud.wav', 'audio/wav'],
  ])('serves %s as %s, not sniffed', async (name, type) => {
    const { servers } = signedIn()
    // Requested without a token: media is served to callers who are not signed in.
    const res = await servers.apps.practice.request(`/media/${name}`)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe(type)
    expect(res.headers.get('x-content-type-options')).toBe('nosniff')
    expect((await res.arrayBuffer()).byteLength).toBeGreaterThan(1000)
  })

  // The encoded slashes keep the first name within one path segment, so it reaches the media route
  // as a name. `constructor` is inherited by plain objects, so a bare key lookup would find
  // something there. The last is a well-formed name with no file.
  test.each(['..%2Fdata%2FunitQuestions.ts', 'constructor', 'none.png'])('answers 404 for %s', async (name) => {
    const { servers } = signedIn()
    expect((await servers.apps.practice.request(`/media/${name}`)).status).toBe(404)
  })
})
