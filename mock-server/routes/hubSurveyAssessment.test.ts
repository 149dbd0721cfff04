import { describe, expect, test } from 'vitest'
import { createServers } from '../servers'
import { createAccount, issueToken } from './account'
import { SURVEY_POINTS, SURVEY_QUESTIONS } from './survey'

function servers() {
  const s = createServers(undefined, { testControls: true })
  const a = createAccount(s.state, '13700000071')
  const b = createAccount(s.state, '13700000072')
  // No body means GET, any body means POST. A form goes without a content type so that the runtime
  // can add the multipart boundary itself; setting JSON there would make the upload unreadable.
  // `init` is spread last and so overrides the rest.
  const call = (role: 'main' | 'practice', token: string) => async (path: string, body?: unknown, init: RequestInit = {}) =>
    (
      await s.apps[role].request(path, {
        method: body === undefined ? 'GET' : 'POST',
        headers: { authorization: `Bearer ${token}`, ...(body === undefined || body instanceof FormData ? {} : { 'content-type': 'application/json' }) },
        body: body === undefined ? undefined : body instanceof FormData ? body : JSON.stringify(body),
        ...init,
      })
    ).json()
  const ta = issueToken(s.state, a.id)
  const tb = issueToken(s.state, b.id)
  return { s, a, b, mainA: call('main', ta), practiceA: call('practice', ta), practiceB: call('practice', tb) }
}

/**
 * A complete, valid submission, built anew on each call: `optionId` carries the question's id and
 * `choicesIds` the chosen options. The refusal cases each spoil one thing in it.
 */
const allFirst = () => SURVEY_QUESTIONS.map((q) => ({ optionId: q.id, choicesIds: [q.optionVOList[0].id] }))

describe('stand-in questionnaire', () => {
  test.each<[string, unknown, string]>([
    ['not a list', { answers: [] }, '提交内容格式不正确'],
    ['a question left out', allFirst().slice(1), '请完成所有题目'],
    ['two options on a one-option question', allFirst().map((a, i) => (i === 0 ? { ...a, choicesIds: [11, 12] } : a)), '单选题只能选择一个选项'],
    ['an option of another question', allFirst().map((a, i) => (i === 0 ? { ...a, choicesIds: [21] } : a)), '选项不存在'],
    ['a question twice', [...allFirst(), allFirst()[0]], '题目重复提交'],
  ])('refuses %s', async (_n, body, msg) => {
    const { mainA, a } = servers()
    expect(await mainA('/zorvi/question/user/submitQuestion', body)).toMatchObject({ code: 500, msg })
    // `a` is the account object held in the state, so this shows that a refused submission left no
    // mark.
    expect(a.isSurvey).toBe(0)
  })

  test('an accepted submission marks the account, which the profile then says, and pays its points once', async () => {
    const { mainA, a } = servers()
    // Taken before submitting, so the check holds whatever balance a new account starts with.
    const points = a.knowledgeCoin
    const first = await mainA('/zorvi/question/user/submitQuestion', allFirst())
    expect(first).toMatchObject({ code: 200, data: expect.any(Number) })
    // The repeat gets the same answer as the first; the balance below would be `SURVEY_POINTS`
    // higher if it had been paid again.
    expect(await mainA('/zorvi/question/user/submitQuestion', allFirst())).toEqual(first)
    expect(a.knowledgeCoin).toBe(points + SURVEY_POINTS)
    expect((await mainA('/zorvi/users2')).data.isSurvey).toBe(1)
  })
})

/**
 * A mono 16-bit tone at 16000 samples a second; 12 seconds give 192000 samples and 384044 bytes.
 * The RIFF size, byte rate and block alignment stay zero, and the uploads below are accepted
 * without them.
 */
const wav = (seconds: number) => {
  const n = 16000 * seconds
  const bytes = new Uint8Array(44 + 2 * n)
  const v = new DataView(bytes.buffer)
  bytes.set([...'RIFF'].map((c) => c.charCodeAt(0)), 0)
  // Eight characters fill bytes 8 to 15, the format name and the first chunk's name together.
  bytes.set([...'WAVEfmt '].map((c) => c.charCodeAt(0)), 8)
  v.setUint32(16, 16, true)
  v.setUint16(20, 1, true)
  v.setUint16(22, 1, true)
  v.setUint32(24, 16000, true)
  v.setUint16(34, 16, true)
  bytes.set([...'data'].map((c) => c.charCodeAt(0)), 36)
  v.setUint32(40, 2 * n, true)
  for (let i = 0; i < n; i++) v.setInt16(44 + 2 * i, Math.round(6000 * Math.sin(i / 3)), true)
  return bytes
}
const takeForm = (seconds: number) => {
  const form = new FormData()
  form.append('file', new Blob([wav(seconds)], { type: 'audio/wav' }), 'take.wav')
  return form
}

describe('stand-in assessments', () => {
  test('an answer counts only with a take its user uploaded; the stage follows the scene and the take, and places the user', async () => {
    const { practiceA, practiceB } = servers()
    const up = await practiceA('/api/practice/exercise/audio/upload', takeForm(12))
    expect(up).toMatchObject({ code: 200, data: { audioUrl: expect.stringMatching(/^assessment\/\d+\.wav$/) } })
    const answer = { questionNumber: 2, questionType: 4, questionContent: '推荐一本书', audioUrl: up.data.audioUrl, answerText: null, duration: 12, audioSize: 0 }
    // The path is real but the take belongs to the first user, so for the second it does not
    // exist.
    expect(await practiceB('/api/training/questions/assessment2', { answers: [answer] })).toMatchObject({ code: 400, msg: '录音不存在，请重新录音' })
    expect(await practiceA('/api/training/questions/assessment2', { answers: [{ ...answer, questionType: 7 }] })).toMatchObject({ code: 400 })
    // Asked after the refused submissions and before the accepted one, to prove that a refusal
    // places nobody.
    expect((await practiceA('/api/training/status-sync')).data.hasAssessment).toBe(false)
    const placed = await practiceA('/api/training/questions/assessment2', { answers: [answer] })
    expect(placed).toMatchObject({ code: 200, data: { determinedStage: 5, stageDescription: expect.stringContaining('第5阶段'), reasoning: expect.any(String) } })
    expect((await practiceA('/api/training/status-sync')).data).toMatchObject({ hasAssessment: true, recommendedStage: 5 })
  })

  test('the five-question assessment needs five takes, Q1 to Q5 in order', async () => {
    const { practiceA } = servers()
    const urls: string[] = []
    for (let i = 0; i < 5; i++) urls.push((await practiceA('/api/practice/exercise/audio/upload', takeForm(3))).data.audioUrl)
    const answers = urls.map((audioUrl, i) => ({ questionNumber: i + 1, questionType: `Q${i + 1}`, questionContent: '题', audioUrl, answerText: null, duration: 3, audioSize: 0 }))
    expect(await practiceA('/api/training/questions/assessment', { answers: answers.slice(0, 4) })).toMatchObject({ code: 400 })
    // Five valid takes with only their order wrong. The copy matters because `reverse` works in
    // place and `answers` is sent again below.
    expect(await practiceA('/api/training/questions/assessment', { answers: [...answers].reverse() })).toMatchObject({ code: 400 })
    expect(await practiceA('/api/training/questions/assessment', { answers })).toMatchObject({ code: 200, data: { determinedStage: 3 } })
  })

  test('status calls are counted per user and read back by the test control', async () => {
    const { practiceA, practiceB } = servers()
    await practiceA('/api/training/status-sync')
    await practiceA('/api/training/status-sync')
    await practiceB('/api/training/status-sync')
    // Two, not three: reading the counter does not count as a status call, and the other user's
    // call is kept apart.
    expect(await practiceA('/__test/training/status-calls')).toEqual({ code: 0, data: 2 })
    expect(await practiceB('/__test/training/status-calls')).toEqual({ code: 0, data: 1 })
  })
})

describe('stand-in hub calls', () => {
  test('the sign-in statistics take the bearer token, not the client credential; the version record is a test\'s or the sample one', async () => {
    const { s, mainA } = servers()
    expect(await mainA('/zorvi/login/loginstatistics', { phoneBrand: 'Google', phoneType: 'Pixel 8' })).toMatchObject({ code: 0 })
    expect((await mainA('/zorvi/barrier/config/getNewVersion')).data.data.versionStr).toBe('1.0.0')
    // Needs no token. The body replaces the whole version record and is not merged with the
    // sample, which is why `versionStr` is the only field read back below.
    await s.apps.main.request('/__test/hub/version', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ versionStr: '1.3' }) })
    expect((await mainA('/zorvi/barrier/config/getNewVersion')).data).toEqual({ code: 200, msg: '操作成功', data: { versionStr: '1.3' } })
  })
})
