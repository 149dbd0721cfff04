/*
 * Puts uploaded answers through the practice and main apps in-process, with no port opened, and
 * checks what becomes of them: feedback worked out from the audio, the takes kept, the reward for
 * a finished unit and the report built from the answers. `user()` makes new servers with one
 * account and its token, and returns helpers that post as that account; `unitUser()` adds reads of
 * the questions, the report and the list. Tests share no server state, but inside a test the order
 * of answering, completing and reading is what is being checked.
 */
import { describe, expect, test } from 'vitest'
import { createServers } from '../servers'
import { createAccount, issueToken } from './account'
import { MAX_KEPT_TAKES, practiceState } from './practice'
import { UNIT_REWARD_POINTS } from './training'
import { createWavHeader } from '../../src/utils/take/wavHeader'

/** A 16 kHz mono WAV of `seconds` of a tone at `amplitude` (raw 16-bit units). */
function wav(seconds: number, amplitude: number): Uint8Array {
  // Counts samples, not bytes: 3 seconds give 48000 samples, so 96000 bytes of audio and a file of
  // 96044 with its 44-byte header.
  const n = Math.round(seconds * 16000)
  const out = new Uint8Array(44 + 2 * n)
  out.set(createWavHeader(2 * n, 16000))
  const view = new DataView(out.buffer)
  // The final `true` writes little-endian, as WAV needs. A step of 1/6 radian a sample repeats
  // about every 37.7 samples, near 424 Hz at 16 kHz. An amplitude above 32767 would wrap round in
  // `setInt16`.
  for (let i = 0; i < n; i++) view.setInt16(44 + 2 * i, Math.round(amplitude * Math.sin(i / 6)), true)
  return out
}

/**
 * The fixed phone number can serve every test because each call makes its own servers and state.
 */
function user() {
  const servers = createServers()
  const account = createAccount(servers.state, '13700000031')
  const token = issueToken(servers.state, account.id)
  const headers = { authorization: `Bearer ${token}` }
  // Fields passed in replace the default object whole: `{ questionId: '3' }` sends no
  // `questionNumber`. The headers hold only the token, since the multipart content type, with its
  // boundary, has to be derived from the FormData body.
  const answer = async (take: Uint8Array, fields: Record<string, string> = { questionId: '1011', questionNumber: '1' }) => {
    const form = new FormData()
    for (const [k, v] of Object.entries(fields)) form.append(k, v)
    form.append('file', new Blob([take as BlobPart], { type: 'audio/wav' }), 'record_1.wav')
    const res = await servers.apps.practice.request('/api/practice/exercise/answers/with-file3', { method: 'POST', headers, body: form })
    return { status: res.status, body: await res.json() }
  }
  // Picks the app first and returns the poster for it. Only the parsed body comes back, so callers
  // check the `code` inside it and not the HTTP status.
  const json = (app: 'main' | 'practice') => async (path: string, body: unknown = {}) =>
    (await servers.apps[app].request(path, { method: 'POST', headers: { ...headers, 'content-type': 'application/json' }, body: JSON.stringify(body) })).json()
  return { servers, account, answer, practice: json('practice'), main: json('main') }
}

describe('the stand-in answer upload', () => {
  test('answers with feedback worked out from the take: the same take gets the same evaluation, and its audio is kept', async () => {
    const { servers, account, answer } = user()
    const spoken = wav(12, 4000)
    const first = await answer(spoken)
    expect(first.status).toBe(200)
    expect(first.body).toMatchObject({ code: 0, msg: '提交成功', data: { questionId: '1011', duration: 12 } })
    expect(first.body.data.encouragement).toBe('回答得很完整，语速自然、声音清楚，继续保持这个节奏！')
    expect(first.body.data.evaluation.dimensions.map((d: { name: string }) => d.name)).toEqual(['流畅度', '清晰度', '音量', '语速', '完整度'])
    // The evaluation must depend on the audio alone, with nothing random or clock-based in it,
    // while each upload still gets an answer id of its own.
    const again = await answer(spoken)
    expect(again.body.data.evaluation).toEqual(first.body.data.evaluation)
    expect(again.body.data.answerId).not.toBe(first.body.data.answerId)
    const kept = practiceState(servers.state).takes.get(account.id)!
    // Two uploads for one question stay two entries here, whereas a unit's report keeps only the
    // later one. The length is that of the whole file, header included: 384044 bytes for 12
    // seconds.
    expect(kept.map((t) => [t.questionId, t.bytes.length])).toEqual([['1011', spoken.length], ['1011', spoken.length]])
  })

  // Each row moves one quality out of the good range: the first is loud but only 3 seconds long,
  // the second is long enough but has an amplitude of 300 against 4000.
  test.each([
    ['a short take', wav(3, 4000), '开口就是进步！下次试着多说几句，把你的想法讲完整。'],
    ['a quiet take', wav(8, 300), '内容不错，声音再洪亮一些会更有感染力，继续加油！'],
  ])('%s gets its own encouragement', async (_name, take, text) => {
    const { answer } = user()
    expect((await answer(take)).body.data.encouragement).toBe(text)
  })

  test('keeps only the latest takes of a user', async () => {
    const { servers, account, answer } = user()
    // Uploads are awaited one by one so that their order is fixed. Ids run from 0 to
    // `MAX_KEPT_TAKES + 1`, two more than fit, so 0 and 1 drop out and the oldest one left is 2.
    for (let i = 0; i < MAX_KEPT_TAKES + 2; i++) await answer(wav(0.2, 4000), { questionId: String(i) })
    const kept = practiceState(servers.state).takes.get(account.id)!
    expect(kept).toHaveLength(MAX_KEPT_TAKES)
    expect(kept[0].questionId).toBe('2')
  })
})

describe('the end of a unit on the stand-in', () => {
  test('a finished unit earns its reward once, whatever the request names; the same unit of a later stage earns again', async () => {
    const { account, practice, main } = user()
    // A function, because the balance has to be read from the account anew after each request; a
    // number taken once would stay at the starting value.
    const points = () => account.knowledgeCoin
    const start = points()
    const reward = (description: string, amount = 200) => main('/zorvi/users/addPoints', { points: amount, description })

    // Nothing finished: nothing paid.
    expect((await reward('完成第1单元学习奖励')).data.data.points).toBe(0)
    // Completing the unit is what makes a reward due; the same request a line earlier paid 0.
    await practice('/api/progress/complete', { stage: 1, unit: 1 })
    // The amount and the unit come from the stand-in's own record, not from the request.
    expect((await reward('完成第7单元学习奖励', 99999)).data).toMatchObject({ code: 200, data: { points: UNIT_REWARD_POINTS, stage: 1, unit: 1 } })
    // The balance rises by the fixed reward, so neither the 99999 asked for nor the unit 7 named
    // in the text had any effect.
    expect(points()).toBe(start + UNIT_REWARD_POINTS)
    expect((await reward('完成第1单元学习奖励')).data.data.points).toBe(0)

    // The app deletes the unit's progress after it; finishing it again earns nothing.
    await practice('/api/progress/delete', { stage: 1, unit: 1 })
    await practice('/api/progress/complete', { stage: 1, unit: 1 })
    expect((await reward('完成第1单元学习奖励')).data.data.points).toBe(0)

    // The description still says only unit 1, so the stage has to come from the completion just
    // recorded. Rewards are therefore told apart by stage and unit together.
    await practice('/api/progress/complete', { stage: 2, unit: 1 })
    expect((await reward('完成第1单元学习奖励')).data.data).toMatchObject({ points: UNIT_REWARD_POINTS, stage: 2, unit: 1 })
    // Five reward requests have been made by now and two of them paid: one for stage 1 and one for
    // stage 2.
    expect(points()).toBe(start + 2 * UNIT_REWARD_POINTS)
  })
})

describe("a unit's report on the stand-in is made of the user's own answers", () => {
  type Analysis = { overall_feedback: string; strengths: string[] }
  type Report = { id: number; answers: Array<{ questionNumber: number; questionContent: string; feedback: unknown; answerMediaUrl: string; answerDuration: string }>; metricSummary: Record<string, number>; updatedAt: string; ids: string }
  // Feedback may arrive as JSON text or as an object already parsed; both end up in the same
  // shape.
  const analysisOf = (feedback: unknown): Analysis => (typeof feedback === 'string' ? JSON.parse(feedback) : feedback) as Analysis

  function unitUser() {
    const u = user()
    const get = async (path: string) => (await u.servers.apps.practice.request(path, { headers: { authorization: `Bearer ${issueToken(u.servers.state, u.account.id)}` } })).json()
    const questions = async (stage: number, unit: number) => (await get(`/api/exercise/questions?stage=${stage}&unit=${unit}`)).data as Array<{ id: number; questionContent: string }>
    const report = async (stage: number, unit: number) => (await get(`/api/practice/exercise/units/results3/${stage}/${unit}`)).data as Report
    const list = async () => (await get('/api/practice/exercise/units/results2')).data as Array<{ id: number; stageId: number; unitId: number; createdAt: string; grade: string }>
    return { ...u, get, questions, report, list }
  }

  test('a finished unit lists the questions just answered, each with the scores of its own take, dated now', async () => {
    const { servers, answer, practice, questions, report, list } = unitUser()
    // The sample history already holds an older report of this very unit.
    const asked = await questions(1, 1)
    // Cut to the number of questions the unit has, so no take is sent without a question to
    // answer. The three takes differ in length or loudness, which lets a mix-up between answers
    // show.
    const takes = [wav(12, 4000), wav(8, 300), wav(3, 4000)].slice(0, asked.length)
    const scores: number[] = []
    for (const [i, take] of takes.entries()) {
      const reply = await answer(take, { questionId: String(asked[i].id), questionNumber: String(i + 1) })
      scores.push(reply.body.data.evaluation.overallScore)
    }
    const before = Date.now()
    await practice('/api/progress/complete', { stage: 1, unit: 1 })

    const r = await report(1, 1)
    expect(r.answers.map((a) => a.questionContent)).toEqual(asked.slice(0, takes.length).map((q) => q.questionContent))
    expect(r.answers.map((a) => a.questionNumber)).toEqual(takes.map((_, i) => i + 1))
    // Compares position by position: each report entry must quote the score its own upload was
    // given, not an average or the latest one.
    expect(r.answers.map((a) => analysisOf(a.feedback).overall_feedback)).toEqual(scores.map((s) => expect.stringContaining(`综合得分 ${s} 分`)))
    expect(r.answers.map((a) => a.answerDuration)).toEqual(['12″', '8″', '3″'].slice(0, takes.length))
    // The second of leeway allows for a time without milliseconds: a finish at 05.700 written as
    // 05 would otherwise seem to come before `before`.
    expect(Date.parse(r.updatedAt)).toBeGreaterThanOrEqual(before - 1000)
    expect(r.metricSummary.volume).toBeGreaterThan(0)
    // Each answer replays the take that was sent for it.
    for (const [i, a] of r.answers.entries()) {
      // Only the path of the media URL is used, because the app is called in-process and the URL's
      // host plays no part.
      const served = await servers.apps.practice.request(new URL(a.answerMediaUrl).pathname)
      expect(Buffer.from(await served.arrayBuffer()).equals(Buffer.from(takes[i]))).toBe(true)
    }
    // The list names it first, in China time as the service gives it.
    const [first] = await list()
    expect(first).toMatchObject({ id: r.id, stageId: 1, unitId: 1 })
    // Thirteen characters reach the hour, as in "2025-01-31 09", so the seconds between finishing
    // the unit and this check do not matter. Adding 8 hours and printing as UTC gives China time
    // on any machine.
    expect(first.createdAt.slice(0, 13)).toBe(new Date(Date.now() + 8 * 3600_000).toISOString().replace('T', ' ').slice(0, 13))
  })

  test('while the unit is answered its report holds the answers so far and is not listed; a new attempt is a report of its own', async () => {
    const { answer, practice, questions, report, list } = unitUser()
    const [q1, q2] = await questions(2, 3)
    await answer(wav(3, 4000), { questionId: String(q1.id), questionNumber: '1' })
    // Read before the unit is completed: the report already has an id, which completing must keep,
    // yet the list must leave it out.
    const soFar = await report(2, 3)
    expect(soFar.answers.map((a) => a.questionContent)).toEqual([q1.questionContent])
    expect((await list()).map((e) => e.id)).not.toContain(soFar.id)

    // The same question answered again takes the earlier answer's place.
    const again = (await answer(wav(12, 4000), { questionId: String(q1.id), questionNumber: '1' })).body.data.evaluation.overallScore
    await answer(wav(8, 300), { questionId: String(q2.id), questionNumber: '2' })
    await practice('/api/progress/complete', { stage: 2, unit: 3 })
    const done = await report(2, 3)
    expect(done.id).toBe(soFar.id)
    // Three answers were sent but two are reported: the second take for `q1` replaced the first
    // and kept its place ahead of `q2`.
    expect(done.answers.map((a) => a.questionContent)).toEqual([q1.questionContent, q2.questionContent])
    expect(analysisOf(done.answers[0].feedback).overall_feedback).toContain(`综合得分 ${again} 分`)
    expect((await list()).map((e) => e.id)).toContain(done.id)

    // Completing closed the attempt, so this answer opens a new report instead of replacing the
    // `q2` answer in the finished one.
    await answer(wav(12, 4000), { questionId: String(q2.id), questionNumber: '2' })
    const next = await report(2, 3)
    expect(next.id).not.toBe(done.id)
    expect(next.answers.map((a) => a.questionContent)).toEqual([q2.questionContent])
    // `ids` is a comma-separated string of the unit's reports, newest first, so the finished
    // attempt can still be reached from the new one.
    expect(next.ids.split(',').map(Number)).toEqual([next.id, done.id])
  })
})
