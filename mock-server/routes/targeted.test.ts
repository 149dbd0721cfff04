/*
 * Uploads generated WAV and MP3 takes to the practice app, then reads the resulting records back
 * over HTTP or from the shared state. A record copies its analysis time and outcome from the
 * settings when it is made, so tests change targetedState before they upload. Whether a record
 * still shows as processing depends on Date.now(), which some tests control with fake timers.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { createServers } from '../servers'
import { createAccount, demoToken, issueToken } from './account'
import { addUnitResult, reportsState } from './reports'
import { targetedState } from './targeted'
import { encodeMp3 } from '../../src/utils/take/mp3Take'

// Runs after failed tests as well, so a fake clock never reaches the next test.
afterEach(() => {
  vi.useRealTimers()
})

/** A WAV take of `seconds` of a loud tone. */
function take(seconds: number): Blob {
  // 16000 samples a second, two bytes each, after a 44-byte header: 2 seconds give 32000 samples
  // and a buffer of 64044 bytes.
  const n = 16000 * seconds
  const buf = new ArrayBuffer(44 + 2 * n)
  const v = new DataView(buf)
  const w = (at: number, s: string) => [...s].forEach((ch, i) => v.setUint8(at + i, ch.charCodeAt(0)))
  // The RIFF size leaves out the first 8 bytes, hence 36 plus the data. WAV numbers are
  // little-endian, which the true arguments select.
  w(0, 'RIFF'); v.setUint32(4, 36 + 2 * n, true); w(8, 'WAVE'); w(12, 'fmt '); v.setUint32(16, 16, true); v.setUint16(20, 1, true); v.setUint16(22, 1, true)
  v.setUint32(24, 16000, true); v.setUint32(28, 32000, true); v.setUint16(32, 2, true); v.setUint16(34, 16, true); w(36, 'data'); v.setUint32(40, 2 * n, true)
  // A sine with a peak of 8000 has an RMS of about 0.17 of full scale, well above the 0.02 that
  // judgement counts as loud.
  for (let i = 0; i < n; i++) v.setInt16(44 + 2 * i, Math.round(8000 * Math.sin(i / 3)), true)
  return new Blob([buf], { type: 'audio/wav' })
}

function setUp() {
  const servers = createServers(undefined, { testControls: true })
  const token = demoToken(servers.state)
  const app = servers.apps.practice
  // The HTTP status is returned beside the body because the missing route answers a real 404,
  // while refusals such as a lacking prescription show only in the body's code.
  const upload = async (path: string, fields: Record<string, string>, t = token, file: [Blob, string] = [take(2), 'take.wav']) => {
    const form = new FormData()
    for (const [k, v] of Object.entries(fields)) form.append(k, v)
    form.append('file', ...file)
    const res = await app.request(`/api/practice/exercise/targeted/${path}`, { method: 'POST', headers: { authorization: `Bearer ${t}` }, body: form })
    return { status: res.status, body: (await res.json()) as { code: number; msg?: string; data: Record<string, unknown> } }
  }
  // data is typed as both a record and a list, since the same helper reads single records and the
  // list route.
  const get = async (path: string, t = token) => (await (await app.request(path, { headers: { authorization: `Bearer ${t}` } })).json()) as { code: number; data: Record<string, unknown> & Array<Record<string, unknown>> }
  return { servers, token, upload, get }
}

const FIELDS = { scenario: '介绍成果', prescription: '结果+指标+时限', diagnosis: '缺失', stageName: '第一阶段', unitName: '自信开口' }

describe('targeted answers', () => {
  test('an answer kept for later is "PROCESSING" for its time, then judged with four scores; only its owner sees it', async () => {
    vi.useFakeTimers()
    const { servers, upload, get } = setUp()
    // Must come before the upload: readyAt is fixed when the record is made, and a later change
    // would not move it.
    targetedState(servers.state).settings.pendingMs = 5000
    const { body } = await upload('submit-with-file-async', FIELDS)
    const id = body.data.recordId
    const first = await get(`/api/practice/exercise/targeted/records/${id}`)
    expect(first.data).toMatchObject({ id, status: 'PROCESSING', scenario: '介绍成果', unitName: '自信开口', aiRaw: '', type: 'TARGETED' })
    // Exactly 5000 ms is enough, as a record waits only while now is less than readyAt.
    vi.advanceTimersByTime(5000)
    const done = await get(`/api/practice/exercise/targeted/records/${id}`)
    expect(done.data.status).toBe('SUCCESS')
    // The 2-second take is loud, giving logic 85 and emotion 70, but under 3 seconds, giving
    // fluency 58 and content 55.
    expect(JSON.parse(String(done.data.aiRaw)).scores).toEqual({ logic: 85, fluency: 58, content: 55, emotion: 70 })
    // Two reads by the owner so far; a read refused with 404 is not counted.
    expect(targetedState(servers.state).loads.get(Number(id))).toBe(2)

    const other = createAccount(servers.state, '13900000001')
    expect((await get(`/api/practice/exercise/targeted/records/${id}`, issueToken(servers.state, other.id))).code).toBe(404)
    const list = (await get('/api/practice/exercise/targeted/records')).data
    expect(list.map((r) => r.id)).toContain(id)
  })

  test.each([
    ['a long, clear', 8000, { logic: 85, fluency: 90, content: 80, emotion: 70 }],
    ['a silent', 0, { logic: 52, fluency: 90, content: 80, emotion: 48 }],
  ])('%s MP3 answer is judged by its own length and loudness', async (_name, level, scores) => {
    const { servers, upload, get } = setUp()
    targetedState(servers.state).settings.pendingMs = 0
    // Four seconds pass the 3-second mark, so both rows get fluency 90 and content 80; level 0
    // lowers logic and emotion. An unmeasured take would count as 0 seconds with an RMS of 0.05,
    // so these scores show that the MP3 was really measured.
    const samples = Int16Array.from({ length: 44100 * 4 }, (_, i) => Math.round(level * Math.sin(i / 5)))
    const mp3 = await encodeMp3(samples, 44100, 1)
    const { body } = await upload('submit-with-file-async2', { scenario: '任务' }, undefined, [new Blob([mp3 as BlobPart], { type: 'audio/mpeg' }), 'record_1.mp3'])
    const done = await get(`/api/practice/exercise/targeted/records/${body.data.id}`)
    expect(JSON.parse(String(done.data.aiRaw)).scores).toEqual(scores)
  })

  test('told to fail, a record ends "FAILED" with its reason and no judgement', async () => {
    vi.useFakeTimers()
    const { servers, upload, get } = setUp()
    Object.assign(targetedState(servers.state).settings, { pendingMs: 0, outcome: 'FAILED', errorMsg: '音频过短' })
    const id = (await upload('submit-with-file-async2', FIELDS)).body.data.id
    // The record still holds a judgement, but recordView blanks those fields for any status other
    // than 'SUCCESS'.
    expect((await get(`/api/practice/exercise/targeted/records/${id}`)).data).toMatchObject({ status: 'FAILED', errorMsg: '音频过短', aiRaw: '', recognizedText: '' })
  })

  test('the older service: the asynchronous route answers 404 and the plain one judges at once, in an envelope of its own', async () => {
    const { servers, upload } = setUp()
    targetedState(servers.state).settings.asyncMissing = true
    // The setting is checked before the form is read, so this request is not logged among the
    // uploads.
    expect((await upload('submit-with-file-async', FIELDS)).status).toBe(404)
    const now = await upload('submit-with-file', FIELDS)
    expect(now.body.data.code).toBe(200)
    expect((now.body.data.data as Record<string, string>).aiFeedback).toContain('1. ')
    expect(await upload('submit-with-file', { ...FIELDS, prescription: '' })).toMatchObject({ body: { code: 400 } })
  })

  test('a practice made from one of the user\'s unit results becomes that report\'s targeted record; another\'s result is left alone', async () => {
    const { servers, upload, get } = setUp()
    // The list route seeds the account's data, which the next line relies on to find an owner.
    await get('/api/practice/exercise/targeted/records')
    const demo = [...reportsState(servers.state).results.values()][0].owner
    const mine = addUnitResult(servers.state, demo, { stage: 1, unit: 6 })
    const other = createAccount(servers.state, '13900000002')
    const theirs = addUnitResult(servers.state, other.id, { stage: 1, unit: 6 })
    // Form fields are text; the route turns targetId back into a number to look up the result.
    const id = (await upload('submit-with-file-async2', { scenario: '任务', targetId: String(mine.id) })).body.data.id
    expect(mine.targetedId).toBe(id)
    // This upload still makes a record of its own. Only the link is skipped, because the result's
    // owner is not the uploader.
    await upload('submit-with-file-async2', { scenario: '任务', targetId: String(theirs.id) })
    expect(theirs.targetedId).toBeNull()
  })

  test('an upload without a token is refused', async () => {
    const { upload } = setUp()
    expect((await upload('submit-with-file-async2', FIELDS, 'nope')).body.code).toBe(401)
  })
})
