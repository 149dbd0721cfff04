/*
 * Drives the challenge endpoints through the main app: it fetches configurations, posts results
 * with or without a recording, and checks the answers and what the state keeps. Each test calls
 * setup for its own servers, so attempts and best results never carry over between cases. The wav
 * helper makes takes of known length and loudness, which lets the expected judgement be worked out
 * by hand. Reports out of bounds are expected as HTTP 400, while judged ones carry a second code
 * inside data.
 */
import { describe, expect, test } from 'vitest'
import { createServers } from '../servers'
import { createAccount, demoToken, DEMO_PHONE, findAccountByPhone, issueToken } from './account'
import { barrierState, COLOURS, dayOf, WORDS_PER_ROUND } from './barrier'

const PATH = '/zorvi/barrier/game/record/ai/userDailyPractice'

/** 16 kHz mono 16-bit WAV of `seconds` of a tone at `amplitude` (0 for silence). */
function wav(seconds: number, amplitude: number): Uint8Array {
  // Rounding keeps the sample count whole for a fractional length, since the array size and the
  // header sizes below depend on it.
  const n = Math.round(seconds * 16000)
  const bytes = new Uint8Array(44 + 2 * n)
  const v = new DataView(bytes.buffer)
  bytes.set([...'RIFF'].map((c) => c.charCodeAt(0)), 0)
  // The sizes and samples are little-endian, as RIFF requires, hence the true on each setter;
  // DataView writes big-endian without it.
  v.setUint32(4, 36 + 2 * n, true)
  bytes.set([...'WAVEfmt '].map((c) => c.charCodeAt(0)), 8)
  v.setUint32(16, 16, true)
  v.setUint16(20, 1, true)
  v.setUint16(22, 1, true)
  v.setUint32(24, 16000, true)
  // Bytes per second: 16000 samples of 2 bytes on one channel.
  v.setUint32(28, 32000, true)
  v.setUint16(32, 2, true)
  v.setUint16(34, 16, true)
  bytes.set([...'data'].map((c) => c.charCodeAt(0)), 36)
  v.setUint32(40, 2 * n, true)
  // One period of sin(i / 4) is about 25 samples, a tone near 640 Hz. The amplitude is a share of
  // full scale and must stay within 1, because setInt16 wraps larger values instead of clipping
  // them; 0.3 peaks at about 9830.
  for (let i = 0; i < n; i++) v.setInt16(44 + 2 * i, Math.round(amplitude * 32767 * Math.sin(i / 4)), true)
  return bytes
}

function setup() {
  const servers = createServers()
  const token = demoToken(servers.state)
  const demo = findAccountByPhone(servers.state, DEMO_PHONE)!
  // The numbers travel in the query and only the recording in the body. Leaving auth out signs in
  // as the demo user, a token string signs in as someone else, and null sends no sign-in.
  const report = async (query: string, options: { auth?: string | null; take?: Uint8Array } = {}) => {
    const headers: Record<string, string> = {}
    // The test is for undefined alone: with ?? a null would fall back to the demo token and the
    // 401 case would be signed in.
    const auth = options.auth === undefined ? token : options.auth
    if (auth) headers.Authorization = `Bearer ${auth}`
    let body: FormData | undefined
    if (options.take) {
      body = new FormData()
      body.append('file', new Blob([options.take as BlobPart], { type: 'audio/wav' }), 'take.wav')
    }
    // No content type is set by hand, because the request derives it from the form together with
    // the multipart boundary.
    const res = await servers.apps.main.request(`${PATH}?${query}`, { method: 'POST', headers, body })
    return { status: res.status, body: (await res.json()) as { code: number; msg: string; message?: string; data: { code: number; data: Record<string, unknown> } | null } }
  }
  // Returns only the parsed body, so the callers check the code in it and not the HTTP status.
  const config = async (id: number | string, auth: string | null = token) => {
    const res = await servers.apps.main.request(`/zorvi/barrier/user/game/get/common/${id}/true`, { headers: auth ? { Authorization: `Bearer ${auth}` } : {} })
    return (await res.json()) as { code: number; data: { data: { barrierConfigs: Array<Record<string, unknown>>; userId: number } } }
  }
  return { servers, token, demo, report, config }
}

describe('challenge configurations', () => {
  test.each([
    [64, '数字消遣'],
    [65, '字色不一'],
    [66, '记忆大挑战'],
  ])('challenge %d is "%s", for the signed-in user', async (id, name) => {
    const { config, demo } = setup()
    const answer = await config(id)
    expect(answer.code).toBe(0)
    expect(answer.data.data.barrierConfigs[0]).toMatchObject({ id, name, isOpen: true })
    expect(answer.data.data.userId).toBe(demo.id)
  })

  test('the colour-word challenge brings ten coloured words, drawn anew for every answer', async () => {
    const { config, servers } = setup()
    let i = 0
    // Replaces chance with a fixed sequence 0, 7/13, 1/13, 8/13 and so on, which stays below 1
    // like Math.random. The counter runs on from the first request to the second, so the
    // comparison of the two draws gives the same outcome on each run.
    barrierState(servers.state).random = () => ((i++ * 7) % 13) / 13
    const first = (await config(65)).data.data.barrierConfigs[0].gameConfig as Array<{ font: string; color: string }>
    const second = (await config(65)).data.data.barrierConfigs[0].gameConfig
    expect(first).toHaveLength(WORDS_PER_ROUND)
    for (const w of first) {
      expect(COLOURS.map(([f]) => f)).toContain(w.font)
      expect(COLOURS.map(([, c]) => c)).toContain(w.color)
    }
    expect(second).not.toEqual(first)
  })

  test('an unknown challenge is refused, and a request without a sign-in is answered 401', async () => {
    const { config } = setup()
    expect((await config(999)).code).toBe(500)
    expect((await config(64, null)).code).toBe(401)
  })
})

describe('the bounds on a report', () => {
  // One second of clear tone for the colour-word cases that must fail on their time or target;
  // without a take they could be refused for the missing recording instead.
  const voiced = wav(1, 0.3)
  // Each query breaks one bound and the exact message is compared, so a report refused for another
  // reason fails the test. The two grid times, 12.00 and 9.00, are both possible on their own and
  // clash only with each other.
  test.each([
    ['a negative time', 'barrierId=64&audioTime=-3&timeSeconds=-3', undefined, '用时不能为负数'],
    ['a number grid below what a person can do', 'barrierId=64&audioTime=2.10&timeSeconds=2.10', undefined, '用时低于5秒，超出人的极限，成绩无效'],
    ['two different grid times', 'barrierId=64&audioTime=12.00&timeSeconds=9.00', undefined, '两次上报的用时不一致'],
    ['no time', 'barrierId=64', undefined, '缺少用时'],
    ['a memory level above 9', 'barrierId=66&level=10&timeSeconds=30', undefined, '记忆等级不能超过9'],
    ['a memory level of 0', 'barrierId=66&level=0&timeSeconds=30', undefined, '缺少记忆等级'],
    ['a broken memory level', 'barrierId=66&level=2.5&timeSeconds=30', undefined, '缺少记忆等级'],
    ['a colour-word reading longer than its 8 s', 'barrierId=65&targetSeconds=8&timeSeconds=9.5', voiced, '用时不能超过8秒'],
    ['another colour-word target', 'barrierId=65&targetSeconds=60&timeSeconds=30', voiced, '目标用时不正确'],
    ['a colour-word report without its take', 'barrierId=65&targetSeconds=8&timeSeconds=4', undefined, '缺少录音文件'],
    ['an unknown game', 'barrierId=7&timeSeconds=4', undefined, '未知的游戏'],
  ])('%s is refused with a message, and nothing is kept', async (_name, query, take, message) => {
    const { report, servers, demo } = setup()
    const { status, body } = await report(query, { take })
    expect(status).toBe(400)
    expect(body.message).toBe(message)
    // The user must have no entry at all, not an empty one, so a refused report may not create the
    // day map.
    expect(barrierState(servers.state).attempts.get(demo.id)).toBeUndefined()
  })

  test('a report without a sign-in is answered 401', async () => {
    const { report } = setup()
    expect((await report('barrierId=64&audioTime=12.00&timeSeconds=12.00', { auth: null })).body.code).toBe(401)
  })
})

describe('judged results', () => {
  // The hint gives the time per number over the 25 cells of the grid: 18.40 / 25 = 0.736, shown as
  // 0.74, and 61.00 / 25 = 2.44. Full stars bring an empty hint.
  test.each([
    ['12.00', 5, ''],
    ['18.40', 4, '平均每个数字用时0.74秒，再快一点就能满星'],
    ['61.00', 0, '平均每个数字用时2.44秒，再快一点就能满星'],
  ])('a number grid of %s s earns %d stars', async (time, stars, config) => {
    const { report } = setup()
    const { body } = await report(`barrierId=64&audioTime=${time}&timeSeconds=${time}`)
    expect(body).toMatchObject({ code: 0, data: { code: 200, data: { startNum: stars, score: Number(time), config } } })
    expect(body.data!.data.time).toBe(Math.round((Number(time) / 25) * 100) / 100)
  })

  // The three reports share one setup and their order matters, since baseTime is the best time so
  // far. The silent take claims 3.00 s, faster than 4.79, yet must not become the best; the slower
  // reading of 6.50 s earns its own 3 stars and leaves 4.79 in place.
  test('a colour-word reading is judged by its take: a read one by its time, a silent one earns nothing', async () => {
    const { report } = setup()
    const read = await report('barrierId=65&targetSeconds=8&timeSeconds=4.79', { take: wav(4.8, 0.3) })
    expect(read.body.data).toMatchObject({ code: 200, data: { startNum: 5, baseTime: 4.79 } })
    const silent = await report('barrierId=65&targetSeconds=8&timeSeconds=3.00', { take: wav(3, 0) })
    expect(silent.body.data).toMatchObject({ code: 200, data: { startNum: 0, score: 0, baseTime: 4.79 } })
    const slower = await report('barrierId=65&targetSeconds=8&timeSeconds=6.50', { take: wav(6.5, 0.3) })
    expect(slower.body.data).toMatchObject({ code: 200, data: { startNum: 3, baseTime: 4.79, config: '' } })
  })

  // Levels 4 and 5 sit on either side of the change of inner code from 201 to 200. Each case
  // starts with no earlier attempt, so JyLevel equals the level just reported.
  test.each([
    [1, 201, 0],
    [4, 201, 2],
    [5, 200, 3],
    [9, 200, 5],
  ])('memory level %d answers inner code %d with %d stars', async (level, code, stars) => {
    const { report } = setup()
    const { body } = await report(`barrierId=66&level=${level}&timeSeconds=20`)
    expect(body).toMatchObject({ code: 0, data: { code, data: { startNum: stars, JyLevel: level } } })
  })

  // The other user's level 3 comes after the demo user's 6, and the demo user's last report is
  // only 1. Answers of 3 and 6 therefore show both that bests are not shared and that a weaker
  // attempt does not lower one.
  test('results are kept per user and day; the best memory level is the user\'s own', async () => {
    const { report, servers, demo } = setup()
    const other = createAccount(servers.state, '13900001111')
    const otherToken = issueToken(servers.state, other.id)
    await report('barrierId=66&level=6&timeSeconds=40')
    await report('barrierId=66&level=2&timeSeconds=12')
    const theirs = await report('barrierId=66&level=3&timeSeconds=15', { auth: otherToken })
    expect(theirs.body.data!.data.JyLevel).toBe(3)
    const mine = await report('barrierId=66&level=1&timeSeconds=6')
    expect(mine.body.data!.data.JyLevel).toBe(6)
    const days = barrierState(servers.state).attempts.get(demo.id)!
    expect([...days.keys()]).toEqual([dayOf(Date.now())])
    // The day's list holds each accepted attempt in order of arrival, not just the best.
    expect(days.get(dayOf(Date.now()))!.map((a) => a.level)).toEqual([6, 2, 1])
    expect(barrierState(servers.state).attempts.get(other.id)!.get(dayOf(Date.now()))).toHaveLength(1)
  })

  test('the challenge lists the user\'s best records, and a passed challenge shows as passed', async () => {
    const { report, config } = setup()
    // Read before any report to fix the starting point: status 1 and no records. Status 2 below
    // can then only come from the reports.
    expect((await config(64)).data.data.barrierConfigs[0]).toMatchObject({ status: 1, userGameRecords: [] })
    await report('barrierId=64&audioTime=22.00&timeSeconds=22.00')
    await report('barrierId=64&audioTime=11.50&timeSeconds=11.50')
    const listed = (await config(64)).data.data.barrierConfigs[0]
    expect(listed.status).toBe(2)
    // The slower time was reported first, so this order shows sorting by time, fastest first, and
    // not by arrival.
    expect((listed.userGameRecords as Array<{ audioTime: number }>).map((r) => r.audioTime)).toEqual([11.5, 22])
  })
})

describe('the breath and volume games', () => {
  // In the last case the time equals its target, so only the target itself can be the reason for
  // the refusal.
  test.each([
    ['a hold that ran out to its target', 'barrierId=100&targetSeconds=45&timeSeconds=45', 200],
    ['a time other than its target', 'barrierId=100&targetSeconds=30&timeSeconds=12', 400],
    ['a target off the wheel', 'barrierId=100&targetSeconds=200&timeSeconds=200', 400],
  ])('breath: %s', async (_n, query, status) => {
    const { report } = setup()
    const answer = await report(query)
    expect(answer.status).toBe(status)
    if (status === 200) expect(answer.body.data).toMatchObject({ code: 200 })
  })

  // The expected level is 100 + 20 · log10(rms). For 0.9 the rms is 0.636, which gives 100 - 3.9 =
  // 96.1; for 0.12 it is 0.085, which gives 78.6. Silence has no logarithm and is expected as 0.
  test.each([
    // A tone's level is its amplitude over the square root of two.
    ['a loud take', 0.9, 96.1],
    ['a speaking voice', 0.12, 78.6],
    ['silence', 0, 0],
  ])('volume: %s is judged by its own level', async (_n, amplitude, db) => {
    const { report } = setup()
    const answer = await report('barrierId=101&timeSeconds=3', { take: wav(3, amplitude) })
    // With precision 0, closeTo accepts a difference below 0.5, enough for the rounding of samples
    // and of the answer.
    expect(answer.body.data).toMatchObject({ code: 200, data: { db: expect.closeTo(db, 0) } })
  })

  // A take that arrives but cannot be counted is answered with inner code 500, whereas a report
  // with no take at all is refused as a request with HTTP 400.
  test('volume: a take shorter than the time reported, or not a recording, does not count; no take is refused', async () => {
    const { report } = setup()
    expect((await report('barrierId=101&timeSeconds=40', { take: wav(3, 0.9) })).body.data).toMatchObject({ code: 500, msg: '录音时长与上报用时不符' })
    // 3000 bytes of the value 7 have no RIFF header, so the file name and type say WAV but the
    // content does not.
    expect((await report('barrierId=101&timeSeconds=3', { take: new Uint8Array(3000).fill(7) })).body.data).toMatchObject({ code: 500 })
    expect((await report('barrierId=101&timeSeconds=3')).status).toBe(400)
  })
})
