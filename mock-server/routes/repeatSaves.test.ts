// @vitest-environment node
// A save that comes again makes no second recording: the same bytes from the same account to
// the same endpoint get the first recording back, within a day and while it exists.
import { afterEach, describe, expect, test, vi } from 'vitest'
import { createServers } from '../servers'
import { createAccount, demoToken, issueToken } from './account'
import { recordingsState } from './recordings'
import { REPEAT_WINDOW_MS } from './repeatSaves'

// One case below replaces the clock; restoring it here works even when that case fails halfway.
afterEach(() => {
  vi.useRealTimers()
})

/** A short WAV take whose samples follow `seed`. */
function wav(seed: number): Uint8Array {
  // 16000 mono 16-bit samples at 16000 Hz make one second, 44 + 32000 = 32044 bytes. The seed only
  // changes the sine's period, so equal seeds give identical bytes and 1 and 2 give different
  // ones.
  const n = 16000
  const bytes = new Uint8Array(44 + 2 * n)
  const view = new DataView(bytes.buffer)
  bytes.set(new TextEncoder().encode('RIFF'), 0)
  bytes.set(new TextEncoder().encode('WAVEfmt '), 8)
  view.setUint32(16, 16, true)
  view.setUint16(20, 1, true)
  view.setUint16(22, 1, true)
  view.setUint32(24, 16000, true)
  bytes.set(new TextEncoder().encode('data'), 36)
  view.setUint32(40, 2 * n, true)
  for (let i = 0; i < n; i++) view.setInt16(44 + 2 * i, Math.round(3000 * Math.sin(i / (5 + seed))), true)
  return bytes
}

function setup() {
  const s = createServers(undefined, { testControls: true })
  // The name and the timestamp are sent with the take but are no part of its identity, which is
  // built from account, endpoint and file bytes.
  const save = async (token: string, take: Uint8Array, path = '/talk2/notesSpeech', name = '年终总结') => {
    const body = new FormData()
    body.append('isVideo', '0')
    body.append('name', name)
    body.append('timestamp', String(Date.now()))
    body.append('file', new Blob([take as BlobPart]), 'record_1.wav')
    const r = await s.apps.analysis.request(path, { method: 'POST', headers: { Authorization: `Bearer ${token}` }, body })
    return ((await r.json()) as { code: number; data: { recordingId: number } }).data.recordingId
  }
  // New recordings are numbered from 70001 and the demo history from 60001, so this leaves out the
  // seeded ones.
  const made = () => [...recordingsState(s.state).byId.values()].filter((r) => r.id >= 70001)
  return { s, save, made, token: demoToken(s.state) }
}

describe('a save that comes again', () => {
  test('the same take from the same account gets the first recording, whatever else the form says', async () => {
    const { save, made, token } = setup()
    const first = await save(token, wav(1))
    expect(await save(token, wav(1), '/talk2/notesSpeech', '另一个名字')).toBe(first)
    expect(made()).toHaveLength(1)
  })

  // Each row changes exactly one part of the identity and keeps the other two, so a part dropped
  // from the hash would make its row return the first id.
  test.each([
    ['other bytes', (t: { token: string; other: string }) => [t.token, wav(2), '/talk2/notesSpeech'] as const],
    ['another endpoint', (t: { token: string; other: string }) => [t.token, wav(1), '/talk2/freeSpeech'] as const],
    ['another account', (t: { token: string; other: string }) => [t.other, wav(1), '/talk2/notesSpeech'] as const],
  ])('%s make a recording of their own', async (_name, second) => {
    const { s, save, made, token } = setup()
    const other = issueToken(s.state, createAccount(s.state, '13900000001').id)
    const first = await save(token, wav(1))
    const [t, take, path] = second({ token, other })
    expect(await save(t, take, path)).not.toBe(first)
    expect(made()).toHaveLength(2)
  })

  test('after a day, or once its recording was deleted, the take makes a new one', async () => {
    // Only `Date` is replaced; real timers keep running, so the awaited requests can't stall on a
    // frozen one.
    vi.useFakeTimers({ now: new Date(2025, 2, 7, 10, 0), toFake: ['Date'] })
    const { s, save, made, token } = setup()
    const first = await save(token, wav(1))
    // The window is compared with `>`, so a take exactly one day old would still be recognised;
    // the extra second puts it past the limit.
    vi.setSystemTime(Date.now() + REPEAT_WINDOW_MS + 1000)
    const second = await save(token, wav(1))
    expect(second).not.toBe(first)
    // Removes the recording directly from the map while the remembered save stays, so the next
    // upload must notice that its id no longer exists.
    recordingsState(s.state).byId.delete(second)
    const third = await save(token, wav(1))
    expect([first, second, third].every((id, i, all) => all.indexOf(id) === i)).toBe(true)
    // Three were made and the second was deleted, which leaves the first and the third.
    expect(made()).toHaveLength(2)
  })
})
