import { afterEach, describe, expect, test, vi } from 'vitest'
import { createServers } from '../servers'
import { createAccount, demoToken, issueToken } from './account'
import { emergencyState, takeKind } from './emergencySparring'

// Several tests freeze the clock; without this the next test would inherit the frozen time.
afterEach(() => {
  vi.useRealTimers()
})

/** A WAV take of `seconds` of a tone (silence with amplitude 0). */
function wav(seconds: number, amplitude = 8000): Uint8Array {
  // 16000 samples a second, mono, two bytes each: 3 seconds make 48000 samples and a file of 96044
  // bytes.
  const n = 16000 * seconds
  const buf = new ArrayBuffer(44 + 2 * n)
  const v = new DataView(buf)
  const w = (at: number, s: string) => [...s].forEach((ch, i) => v.setUint8(at + i, ch.charCodeAt(0)))
  // The RIFF size leaves out its own first 8 bytes, hence 36 + 2n for a file of 44 + 2n.
  w(0, 'RIFF'); v.setUint32(4, 36 + 2 * n, true); w(8, 'WAVE'); w(12, 'fmt '); v.setUint32(16, 16, true); v.setUint16(20, 1, true); v.setUint16(22, 1, true)
  v.setUint32(24, 16000, true); v.setUint32(28, 32000, true); v.setUint16(32, 2, true); v.setUint16(34, 16, true); w(36, 'data'); v.setUint32(40, 2 * n, true)
  for (let i = 0; i < n; i++) v.setInt16(44 + 2 * i, Math.round(amplitude * Math.sin(i / 3)), true)
  return new Uint8Array(buf)
}

function setUp() {
  const servers = createServers(undefined, { testControls: true })
  const token = demoToken(servers.state)
  const other = issueToken(servers.state, createAccount(servers.state, '13900000001').id)
  // Must be set before an upload, because a record's `readyAt` is fixed when it is created.
  emergencyState(servers.state).pendingMs = 1000
  const analysis = servers.apps.analysis
  const upload = async (bytes: Uint8Array, fields: Record<string, string> = {}, t = token) => {
    const form = new FormData()
    for (const [k, v] of Object.entries(fields)) form.append(k, v)
    // `slice()` copies first, so a view into a larger buffer sends only its own bytes. The neutral
    // file name gives no hint of the kind.
    form.append('file', new Blob([bytes.slice().buffer]), 'take.bin')
    const res = await analysis.request('/emergency/sparring/analyzeAsync2', { method: 'POST', headers: { authorization: `Bearer ${t}` }, body: form })
    return (await res.json()) as { code: number; msg: string; data: { data: { recordId: number } } }
  }
  const read = async (id: number, t = token) =>
    (await (await analysis.request(`http://127.0.0.1/emergency/sparring/records/${id}`, { headers: { authorization: `Bearer ${t}` } })).json()) as { code: number; success: boolean; data: Record<string, string> & { aiJson: { text: string } } }
  const practice = async (path: string, init: RequestInit = {}, t = token) =>
    (await (await servers.apps.practice.request(path, { ...init, headers: { authorization: `Bearer ${t}`, 'content-type': 'application/json' } })).json()) as { code: number; msg: string; data: unknown }
  return { servers, token, other, upload, read, practice, analysis }
}

describe('the rehearsal analysis', () => {
  test('a spoken take: PROCESSING, then SUCCESS with feedback from its length and the transcript; its media served with its type', async () => {
    vi.useFakeTimers({ now: Date.UTC(2026, 0, 5, 8) })
    const { upload, read, analysis } = setUp()
    const id = (await upload(wav(3), { scenarioContext: '各位领导好' })).data.data.recordId
    expect((await read(id)).data.status).toBe('PROCESSING')
    // Lands exactly on `readyAt`; the view waits only while now is less than that, so the analysis
    // counts as done.
    vi.setSystemTime(Date.now() + 1000)
    const done = (await read(id)).data
    expect(done).toMatchObject({ status: 'SUCCESS', transcript: '大家好，我想分享一个小故事。', scenarioContext: '各位领导好', videoUrl: '' })
    expect(done.aiJson.text).toContain('**3 秒**')
    // Sent without a token, since the secret name alone opens the media.
    const media = await analysis.request(new URL(done.audioUrl).pathname)
    expect(media.headers.get('content-type')).toBe('audio/wav')
    expect(new URL(done.audioUrl).pathname).toMatch(/^\/emergency\/sparring\/media\/[0-9a-f]{32}\.wav$/)
  })

  test('a silent take fails with its reason; another account finds nothing; a file that is no take is refused', async () => {
    vi.useFakeTimers({ now: Date.UTC(2026, 0, 5, 8) })
    const { upload, read, other } = setUp()
    // Two seconds is well over the half-second minimum, so it is the zero loudness that makes this
    // take fail.
    const id = (await upload(wav(2, 0))).data.data.recordId
    vi.setSystemTime(Date.now() + 1000)
    expect((await read(id)).data).toMatchObject({ status: 'FAILED', errorMsg: '未检测到有效语音，请重新录制' })
    expect(await read(id, other)).toMatchObject({ code: 404, success: false })
    expect(await upload(new TextEncoder().encode('<html>not a take</html>'))).toMatchObject({ code: 400 })
  })

  test('a take sent again for its record makes no second record', async () => {
    const { upload, servers } = setUp()
    const id = (await upload(wav(1))).data.data.recordId
    // The id travels as text and is turned back into a number for the lookup. This answer holds
    // `recordId` one level higher than a new record's does.
    expect((await upload(wav(1), { recordId: String(id) })).data).toEqual({ recordId: id })
    expect(emergencyState(servers.state).records.size).toBe(1)
  })

  // The samples are just long enough: kinds need at least 12 bytes, and the WebM and MP4 ones have
  // exactly 12.
  test.each([
    ['a WAV', wav(1).subarray(0, 64), { video: false, type: 'audio/wav' }],
    ['a WebM', new Uint8Array([0x1a, 0x45, 0xdf, 0xa3, 0, 0, 0, 0, 0, 0, 0, 0]), { video: true, type: 'video/webm' }],
    ['an MP4', new Uint8Array([0, 0, 0, 24, ...new TextEncoder().encode('ftypisom')]), { video: true, type: 'video/mp4' }],
    ['text', new TextEncoder().encode('hello, world!'), null],
  ])('the kind of %s is told from its bytes', (_name, bytes, kind) => {
    expect(takeKind(bytes)).toMatchObject(kind ?? {})
    if (!kind) expect(takeKind(bytes)).toBeNull()
  })
})

describe('targeted practice from an analysed record', () => {
  test('only from the account\'s own finished record; the task in msg; records2 names the practice once one was sent', async () => {
    vi.useFakeTimers({ now: Date.UTC(2026, 0, 5, 8) })
    const { upload, practice, other, servers } = setUp()
    const id = (await upload(wav(3))).data.data.recordId
    // With `t` left out, `practice` falls back to the demo account's token.
    const ask = (t?: string) => practice('/api/practice/exercise/units/targeted-practice2', { method: 'POST', body: JSON.stringify({ recordId: String(id) }) }, t)
    expect(await ask()).toMatchObject({ code: 400 })
    vi.setSystemTime(Date.now() + 1000)
    expect((await ask()).msg).toContain('## 训练题目')
    // Ownership is checked before status, so a finished record still gives 404 here, not 400.
    expect(await ask(other)).toMatchObject({ code: 404 })
    expect((await practice(`/api/practice/exercise/targeted/records2/${id}`)).data).toBe('')
    // Asking for the task leaves `targetedId` null, so the test sets it by hand.
    emergencyState(servers.state).records.get(id)!.targetedId = 5010
    expect((await practice(`/api/practice/exercise/targeted/records2/${id}`)).data).toBe(5010)
    expect((await practice(`/api/practice/exercise/targeted/records2/${id}`, {}, other)).data).toBe('')
  })
})
