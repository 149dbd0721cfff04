/*
 * Runs the role-play routes in process, from an uploaded take to its analysed record, list entry
 * and media. Takes are synthesised as WAV bytes, so their length, loudness and muted spans are
 * known exactly. `setUp` builds new servers with two accounts and shortens the analysis time, and
 * tests that need a finished record move a fake clock past it. Where the replies don't show
 * enough, the tests read the service's state directly.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { createServers } from '../servers'
import { createAccount, demoToken, issueToken } from './account'
import { keptConfig, longestSilence, practicalState } from './practicalTraining'

// Without this the clock frozen by one test would still be in force in the next.
afterEach(() => {
  vi.useRealTimers()
})

/** A WAV take: `parts` of [seconds, amplitude] one after the other (0 is digital silence). */
function wav(parts: Array<[number, number]>): Uint8Array {
  // Rounded per part, exactly as the writing loop does, so the buffer's size and the samples
  // written agree.
  const n = parts.reduce((a, [s]) => a + Math.round(16000 * s), 0)
  const buf = new ArrayBuffer(44 + 2 * n)
  const v = new DataView(buf)
  const w = (at: number, s: string) => [...s].forEach((ch, i) => v.setUint8(at + i, ch.charCodeAt(0)))
  w(0, 'RIFF'); v.setUint32(4, 36 + 2 * n, true); w(8, 'WAVE'); w(12, 'fmt '); v.setUint32(16, 16, true); v.setUint16(20, 1, true); v.setUint16(22, 1, true)
  // 16 kHz mono at 2 bytes a sample gives 32000 bytes a second. `longestSilence` sizes its 100 ms
  // windows from this rate and channel count.
  v.setUint32(24, 16000, true); v.setUint32(28, 32000, true); v.setUint16(32, 2, true); v.setUint16(34, 16, true); w(36, 'data'); v.setUint32(40, 2 * n, true)
  let at = 0
  // `at` runs on across the parts. A sounding part has a zero sample here and there, but not a
  // whole window of 1600 zeros.
  for (const [s, amp] of parts) for (let i = 0; i < Math.round(16000 * s); i++, at++) v.setInt16(44 + 2 * at, Math.round(amp * Math.sin(at / 3)), true)
  return new Uint8Array(buf)
}

const CONFIG = JSON.stringify({ bizMode: 'B2C', selections: { topic: { id: 'pitch', name: '电梯演讲 (Pitch)' } } })

function setUp() {
  const servers = createServers(undefined, { testControls: true })
  const token = demoToken(servers.state)
  const other = issueToken(servers.state, createAccount(servers.state, '13900000002').id)
  // Readiness is judged at read time against `readyAt`, so moving the clock by exactly these 1000
  // ms is enough: the record waits only while `now < readyAt`.
  practicalState(servers.state).pendingMs = 1000
  const app = servers.apps.practice
  const upload = async (bytes: Uint8Array, fields: Record<string, string>, t: string | null = token) => {
    const form = new FormData()
    for (const [k, v] of Object.entries(fields)) form.append(k, v)
    // The name says nothing of the format, as the service tells the kind from the bytes.
    form.append('file', new Blob([bytes.slice().buffer]), 'take.bin')
    const res = await app.request('/api/practice/practical-training/analyze', { method: 'POST', headers: t ? { authorization: `Bearer ${t}` } : {}, body: form })
    return { status: res.status, body: (await res.json()) as { code: number; msg: string; data: { data: { recordId: number } } } }
  }
  // The data is typed as both object and array, so one helper reads a single record and the list.
  const get = async (path: string, t = token) => (await (await app.request(`http://127.0.0.1${path}`, { headers: { authorization: `Bearer ${t}` } })).json()) as { code: number; data: Record<string, unknown> & Array<Record<string, unknown>> }
  return { servers, token, other, upload, get, app }
}

describe('the role-play analysis', () => {
  test('a spoken take: PROCESSING, then SUCCESS with a review of its topic; first in the list; its media served with its type', async () => {
    vi.useFakeTimers({ now: Date.UTC(2026, 0, 5, 8) })
    const { upload, get, app } = setUp()
    const got = await upload(wav([[3, 8000]]), { mode: 'audio', duration: '3', config: CONFIG })
    const id = got.body.data.data.recordId
    expect((await get(`/api/practice/practical-training/records/${id}`)).data.status).toBe('PROCESSING')
    vi.setSystemTime(Date.now() + 1000)
    const done = (await get(`/api/practice/practical-training/records/${id}`)).data as unknown as Record<string, unknown> & { evaluation: Record<string, unknown> }
    // 08:00 UTC is stamped at UTC+8, hence 16:00.
    expect(done).toMatchObject({ status: 'SUCCESS', mode: 'audio', duration: 3, createdAt: '2026-01-05 16:00:00', transcript: '大家好，我想分享一个小故事。', videoUrl: '' })
    // A record with an even id has its review wrapped in `json`, one with an odd id has not. Both
    // shapes are accepted, so the test doesn't depend on how many ids were given out before.
    const evaluation = (done.evaluation.json ?? done.evaluation) as { dimensionScores: Record<string, number>; strengths: string[] }
    expect(Object.keys(evaluation.dimensionScores)).toEqual(['clarity', 'structure', 'persuasion', 'empathy', 'professionalism'])
    expect(evaluation.strengths.join()).toContain('电梯演讲 (Pitch)')
    const list = (await get('/api/practice/practical-training/records')).data
    // The upload seeds the account's history before it takes its own id, so the new take has the
    // highest id and sorts first.
    expect(list[0].id).toBe(id)
    expect(list.some((r) => r.type === 'TARGETED')).toBe(true)
    // The origin is cut off to leave a path for `app.request`. No token is sent, since the media
    // route asks for none.
    const media = await app.request(String(done.audioUrl).replace(/^https?:\/\/[^/]+/, ''))
    expect(media.headers.get('content-type')).toBe('audio/wav')
  })

  test('a silent take fails with its reason; a muted stretch is measured', async () => {
    vi.useFakeTimers({ now: Date.UTC(2026, 0, 5, 8) })
    const { upload, get, servers } = setUp()
    const silent = (await upload(wav([[2, 0]]), { mode: 'audio', duration: '2', config: '' })).body.data.data.recordId
    const muted = (await upload(wav([[1, 8000], [1.5, 0], [1, 8000]]), { mode: 'audio', duration: '3', config: '' })).body.data.data.recordId
    vi.setSystemTime(Date.now() + 1000)
    expect((await get(`/api/practice/practical-training/records/${silent}`)).data).toMatchObject({ status: 'FAILED', errorMsg: '未检测到有效语音，请重新录制' })
    // Read from the state because the record's view doesn't carry this value. The muted 1.5 s are
    // 15 empty windows between sounding ones.
    expect(practicalState(servers.state).records.get(muted)!.silentSeconds).toBeCloseTo(1.5, 1)
  })

  test.each([
    ['no such mode', { mode: 'phone', duration: '3', config: '' }, '对局模式不正确'],
    ['a fractional length', { mode: 'audio', duration: '3.5', config: '' }, '录制时长不正确'],
    ['a negative length', { mode: 'audio', duration: '-1', config: '' }, '录制时长不正确'],
    ['a length beyond an hour', { mode: 'audio', duration: '3601', config: '' }, '录制时长不正确'],
  ])('refused: %s', async (_n, fields, msg) => {
    const { upload, servers } = setUp()
    expect((await upload(wav([[1, 8000]]), fields)).body).toMatchObject({ code: 400, msg })
    // The history is seeded before the fields are checked, so even a refused upload can leave
    // seeded records; `fixed` marks those.
    expect([...practicalState(servers.state).records.values()].filter((r) => !r.fixed)).toHaveLength(0)
  })

  test('a set-up that is not JSON, or too long, is kept empty; each upload is one record; signed-in only', async () => {
    const { upload, servers } = setUp()
    expect(keptConfig('{"a":1}')).toBe('{"a":1}')
    expect(keptConfig('{bad')).toBe('')
    // 9008 characters of valid JSON, over the cap of 8000: the length alone empties it.
    expect(keptConfig(JSON.stringify({ a: 'x'.repeat(9000) }))).toBe('')
    await upload(wav([[1, 8000]]), { mode: 'video', duration: '1', config: '{bad' })
    await upload(wav([[1, 8000]]), { mode: 'video', duration: '1', config: '{bad' })
    const records = [...practicalState(servers.state).records.values()].filter((r) => !r.fixed)
    expect(records.map((r) => r.config)).toEqual(['', ''])
    // `null` sends no header; `undefined` would bring back the default token.
    expect((await upload(wav([[1, 8000]]), { mode: 'audio', duration: '1' }, null)).body.code).toBe(401)
  })

  test('a record is its owner\'s only; the list holds only the account\'s own', async () => {
    const { upload, get, other } = setUp()
    const id = (await upload(wav([[1, 8000]]), { mode: 'audio', duration: '1', config: '' })).body.data.data.recordId
    expect((await get(`/api/practice/practical-training/records/${id}`, other)).code).toBe(404)
    const theirs = (await get('/api/practice/practical-training/records', other)).data
    expect(theirs.some((r) => r.id === id)).toBe(false)
  })

  test('the silence measure counts whole runs of zero windows within the take', () => {
    expect(longestSilence(wav([[0.5, 8000], [0.3, 0], [0.5, 8000], [1.2, 0], [0.2, 8000]]))).toBeCloseTo(1.2, 1)
    // The closing 2 s are followed by no sound, so that run isn't counted and the 3 windows before
    // it remain the longest.
    expect(longestSilence(wav([[0.5, 8000], [0.3, 0], [0.5, 8000], [2, 0]]))).toBeCloseTo(0.3, 1)
    expect(longestSilence(new Uint8Array(10))).toBe(0)
  })
})
