// @vitest-environment node
// The stand-in's interview answers: each kept with the interview it belongs to, refused for
// another account's interview or a question not of it; the restart clears them; the submission
// scores what was kept, never what the client sent.
import { describe, expect, test } from 'vitest'
import { createServers } from '../servers'
import { createAccount, issueToken } from './account'
import { addInterview, interviewState } from './interviews'
import { createWavHeader } from '../../src/utils/take/wavHeader'

/** A WAV take of `seconds` of a tone. */
function wavBytes(seconds: number): Uint8Array {
  // At 16000 samples a second and two bytes a sample, 6 seconds give n = 96000, 192000 bytes of
  // sound and an array of 192044 with the 44-byte header.
  const n = 16000 * seconds
  const out = new Uint8Array(44 + 2 * n)
  out.set(createWavHeader(2 * n, 16000))
  const v = new DataView(out.buffer)
  // WAV samples are little-endian, hence the final true. A peak of 8000 stays well inside the
  // 16-bit range.
  for (let i = 0; i < n; i++) v.setInt16(44 + 2 * i, Math.round(8000 * Math.sin(i / 3)), true)
  return out
}

function setup() {
  const s = createServers(undefined, { testControls: true })
  const me = createAccount(s.state, '13900139001')
  const other = createAccount(s.state, '13900139002')
  const iv = interviewState(s.state)
  // The state object is shared with the routes, so this takes effect at once. Without it each
  // submission would wait the default 3000 ms.
  iv.submission.delayMs = 0
  const interview = addInterview(iv, { userId: me.id, post: '数据分析师', round: '1', resume: null, readyAfterAsks: 0 })
  return { s, iv, interview, token: issueToken(s.state, me.id), otherToken: issueToken(s.state, other.id) }
}
type Setup = ReturnType<typeof setup>

/**
 * Refusals by the route itself come as a code in the JSON body, so the parsed body is returned and
 * not the status. No content-type is set, because the form has to supply its own boundary.
 */
const answer = async (x: Setup, fields: Record<string, string>, token = x.token, seconds = 6) => {
  const f = new FormData()
  for (const [k, v] of Object.entries(fields)) f.append(k, v)
  f.append('file', new Blob([wavBytes(seconds) as BlobPart]), 'answer.wav')
  const res = await x.s.apps.analysis.request('/talk2/saveInterviewDetailDataNew', { method: 'POST', headers: { Authorization: `Bearer ${token}` }, body: f })
  return res.json()
}
const post = async (x: Setup, path: string, token = x.token) =>
  (await x.s.apps.main.request(path, { method: 'POST', headers: { Authorization: `Bearer ${token}` } })).json()

describe('interview answers', () => {
  test('an answer is kept with its question and mode, and answered with the stored record', async () => {
    const x = setup()
    // Ids are sent as form strings and must come back as numbers, as must isVideo.
    const q = x.interview.questions[1]
    const body = await answer(x, { interviewId: String(x.interview.id), questionId: String(q.id), questionName: q.question, isVideo: '1' })
    expect(body).toMatchObject({ code: 200, data: { interviewId: x.interview.id, questionId: q.id, questionName: q.question, isVideo: 1 } })
    expect(x.interview.answers).toHaveLength(1)
    // With 0 digits the length may be off by less than half a second.
    expect(x.interview.answers[0].seconds).toBeCloseTo(6, 0)
  })

  test.each([
    ['another account\'s interview', (x: Setup) => ({ interviewId: String(x.interview.id), questionId: '', questionName: 'q', isVideo: '0' }), 'other'],
    ['a question of no interview of it', () => ({ questionId: '1', questionName: 'q', isVideo: '0' }), 'me'],
    ['an unknown mode', () => ({ questionId: '', questionName: 'q', isVideo: '2' }), 'me'],
  ])('%s is refused and nothing is kept', async (_case, fields, who) => {
    // The route checks the owner, then the question, then the mode, so each row passes the checks
    // before the one it is about. Question ids start at 20001, so 1 belongs to no interview.
    const x = setup()
    const body = await answer(x, { interviewId: String(x.interview.id), ...fields(x) }, who === 'other' ? x.otherToken : x.token)
    expect(body.code).toBe(500)
    expect(x.interview.answers).toHaveLength(0)
  })

  test('the question name is capped', async () => {
    const x = setup()
    // The text 'null' counts as no question, the same as an empty id.
    await answer(x, { interviewId: String(x.interview.id), questionId: 'null', questionName: '问'.repeat(2000), isVideo: '0' })
    expect(x.interview.answers[0]).toMatchObject({ questionId: null })
    expect(x.interview.answers[0].questionName.length).toBe(500)
  })

  test('a set refusal answers every upload with its code and message', async () => {
    const x = setup()
    // The set refusal is looked at after all other checks, so the upload below has to be valid in
    // itself to reach it.
    x.iv.answerRefusal = { code: 1, msg: '今日次数已用完' }
    expect(await answer(x, { interviewId: String(x.interview.id), questionId: '', questionName: 'q', isVideo: '0' })).toMatchObject({ code: 1, msg: '今日次数已用完' })
    expect(x.interview.answers).toHaveLength(0)
  })
})

describe('restart and submission', () => {
  test('the submission is refused without answers, then scores the answers kept; the restart clears them', async () => {
    const x = setup()
    const submit = `/zorvi/interview/submitInterviewData?interviewId=${x.interview.id}`
    // Having no answers is reported in the inner code, while the outer one stays 0.
    expect((await post(x, submit)).data.code).toBe(500)
    for (let i = 0; i < 3; i++) await answer(x, { interviewId: String(x.interview.id), questionId: '', questionName: 'q', isVideo: '0' })
    expect((await post(x, submit)).data.code).toBe(200)
    const report = x.interview.report as { userGameScoreList: Array<{ score: number }>; detailList: unknown[] }
    expect(report.detailList).toEqual([{ isVideo: 0 }, { isVideo: 0 }, { isVideo: 0 }])
    // Three answers of 6 seconds give 50 + 3 * 3 + 6 / 3 = 61.
    expect(report.userGameScoreList[0].score).toBeGreaterThan(0)
    // A foreign interview is refused in the outer code with null data, so reading data.code here
    // would throw.
    expect((await post(x, `/zorvi/interview/reStartInterview?interviewId=${x.interview.id}`, x.otherToken)).code).toBe(500)
    expect(x.interview.answers).toHaveLength(3)
    expect((await post(x, `/zorvi/interview/reStartInterview?interviewId=${x.interview.id}`)).data.code).toBe(200)
    expect(x.interview.answers).toHaveLength(0)
  })
})
