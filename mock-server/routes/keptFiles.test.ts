// @vitest-environment node
// What a user keeps (takes and the slide pages they upload) is fetched by media elements without
// a token, so it is served only under a name nobody can guess: no counter, no fixed name, nothing
// another account could work out from its own files.
import { describe, expect, test } from 'vitest'
import { createServers } from '../servers'
import { createAccount, DEMO_PHONE, demoToken, findAccountByPhone, issueToken } from './account'
import { recordingsState } from './recordings'

/**
 * One second of 16-bit sound at 16,000 samples a second: a 44-byte header and 32,000 bytes of
 * samples, 32,044 in all. Only the chunk names, the sample rate at offset 24 and the data size at
 * offset 40 are written; the other header fields stay zero. The `true` arguments select
 * little-endian order, which WAV uses.
 */
const WAV = (() => {
  const n = 16000
  const bytes = new Uint8Array(44 + 2 * n)
  const view = new DataView(bytes.buffer)
  bytes.set(new TextEncoder().encode('RIFF'), 0)
  bytes.set(new TextEncoder().encode('WAVEfmt '), 8)
  view.setUint32(24, 16000, true)
  bytes.set(new TextEncoder().encode('data'), 36)
  view.setUint32(40, 2 * n, true)
  // The sine repeats about every 31 samples, roughly 509 Hz, and its peak of 3,000 stays well
  // inside the 16-bit range.
  for (let i = 0; i < n; i++) view.setInt16(44 + 2 * i, Math.round(3000 * Math.sin(i / 5)), true)
  return bytes
})()
/**
 * The PNG signature followed by three filler bytes. It is no picture that could be drawn, but it
 * is enough to compare the served bytes with those sent.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 7, 7, 7])
/** 128 random bits in hex, right before the extension. */
const SECRET = /[_/][0-9a-f]{32}\.[a-z0-9]+$/

/**
 * The owner uploads through `upload`, while `asks` makes requests as two outsiders: one without a
 * token and one signed in to a different account.
 */
function setUp() {
  const s = createServers()
  const owner = demoToken(s.state)
  const other = issueToken(s.state, createAccount(s.state, '13900000321').id)
  // No content type is set here, because the form data has to supply its own multipart boundary.
  const upload = async (app: 'main' | 'analysis', path: string, fields: Record<string, string>, file: [string, Uint8Array]) => {
    const f = new FormData()
    for (const [k, v] of Object.entries(fields)) f.append(k, v)
    f.append('file', new Blob([file[1] as BlobPart]), file[0])
    return (await s.apps[app].request(path, { method: 'POST', headers: { Authorization: `Bearer ${owner}` }, body: f })).json()
  }
  // Both requests start as soon as this is called; the pairs hold promises, which the caller
  // awaits.
  const asks = (path: string) => [
    ['no token', s.apps.analysis.request(path)],
    ["another account's token", s.apps.analysis.request(path, { headers: { Authorization: `Bearer ${other}` } })],
  ] as const
  return { s, upload, asks }
}

describe("a user's kept files", () => {
  test('takes are kept under secret names, so a name guessed from a counter or a fixed name finds nothing', async () => {
    const { s, upload, asks } = setUp()
    const first = await upload('analysis', '/talk2/notesSpeech', { isVideo: '0', name: '年终总结' }, ['take.wav', WAV])
    // Another take of the same length (the same bytes again would be the first take resent).
    const again = WAV.slice()
    // `slice` copied the bytes, so `WAV` itself stays intact for the third upload. Flipping one
    // bit of the last byte changes the content but not the length.
    again[again.length - 1] ^= 1
    const second = await upload('analysis', '/talk2/notesSpeech', { isVideo: '0', name: '年终总结' }, ['take.wav', again])
    // This sends the same bytes as the first take, but through the coaching route of the main app,
    // whose answer is nested one envelope deeper. It must still get a path of its own.
    const coach = await upload('main', '/zorvi/talk/aiAnalysis?talkId=1&typeId=0&isVideo=0', {}, ['take.wav', WAV])
    const ids = [first.data.recordingId, second.data.recordingId, coach.data.data.recordingId] as number[]
    // The stored paths are read straight from the state that the main and analysis apps share.
    const paths = ids.map((id) => recordingsState(s.state).byId.get(id)!.audioPath)
    expect(new Set(paths).size).toBe(3)
    for (const [i, path] of paths.entries()) {
      expect(path).toMatch(SECRET)
      expect(path).not.toContain(String(ids[i]))
      // No token is sent, as a media element would ask; the path alone must be enough.
      const res = await s.apps.analysis.request(`/recording/getFile?path=${encodeURIComponent(path)}`)
      expect(res.status).toBe(200)
      // All three takes have the same length, so one figure serves for each of them.
      expect((await res.arrayBuffer()).byteLength).toBe(WAV.length)
    }
    // The forms a counter or a fixed name would give.
    const day = paths[0].split('/')[3]
    // The day is the fourth part of a real path, so these guesses have the right folder and title
    // and lack only the random part.
    for (const guess of [`talmeno/speech/notes/${day}/年终总结_${ids[0]}.wav`, `talmeno/speech/ai/${day}/文稿陪练_${ids[2]}.wav`, `talmeno/speech/notes/${day}/年终总结.wav`]) {
      for (const [, answer] of asks(`/recording/getFile?path=${encodeURIComponent(guess)}`)) expect((await answer).status).toBe(404)
    }
  })

  test('uploaded slide pictures are served under secret names, never under the owner and a counter', async () => {
    const { s, upload, asks } = setUp()
    const answer = await upload('analysis', '/talk2/translatePic', { type: '1' }, ['1.png', PNG])
    // The upload answers with a string, and this call exchanges it for the list of page paths.
    const listed = await s.apps.main.request(`/zorvi/talk2/getPicPath/${encodeURIComponent(answer.data as string)}`, { method: 'POST', headers: { Authorization: `Bearer ${demoToken(s.state)}` } })
    const pages = ((await listed.json()) as { data: string[] }).data
    expect(pages).toHaveLength(1)
    // The whole path is matched, so neither an owner id nor a page number can appear in it.
    expect(pages[0]).toMatch(/^ppt\/upload\/[0-9a-f]{32}\.png$/)
    const served = await s.apps.analysis.request(`/talk2/getFile?path=${encodeURIComponent(pages[0])}&t=1`)
    // The picture comes back byte for byte, again without a token.
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(PNG)
    const owner = findAccountByPhone(s.state, DEMO_PHONE)!.id
    // These names combine the real owner id with plausible counters, and one has no folder at all;
    // both outsiders must get 404 for each.
    for (const guess of [`ppt/upload/${owner}-101/page-1.png`, `ppt/upload/${owner}-100/page-1.png`, 'ppt/upload/page-1.png']) {
      for (const [, res] of asks(`/talk2/getFile?path=${encodeURIComponent(guess)}&t=1`)) expect((await res).status).toBe(404)
    }
  })
})
