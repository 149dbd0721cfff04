// @vitest-environment node
import { describe, expect, test } from 'vitest'
import { createServers } from '../servers'
import { createAccount, DEMO_PHONE, demoToken, findAccountByPhone, issueToken } from './account'
import { addDeck } from './decks'
import { recordingsState } from './recordings'
import { SAMPLE_PREFIX } from './recordingSamples'
import { addTalk } from './talks'

/**
 * Every test calls this for itself, because several of them add decks, talks or media to the state
 * and must not see each other's. The main app answers the records and the analysis app the files,
 * both over the one state.
 */
function setUp() {
  const servers = createServers()
  const state = servers.state
  const token = demoToken(state)
  const demo = findAccountByPhone(state, DEMO_PHONE)!
  const get = (path: string, auth = true) => servers.apps.main.request(path, { headers: auth ? { Authorization: `Bearer ${token}` } : {} })
  // Sends no Authorization header, as a media element would not; the headers are there for a byte
  // range.
  const file = (path: string, headers: Record<string, string> = {}) => servers.apps.analysis.request(path, { headers })
  return { servers, state, demo, get, file }
}

describe('what a recording was about', () => {
  test('comes with the signed-in user\'s own record: interview questions with their places, slide pages, a picture topic', async () => {
    const { get } = setUp()
    // Two envelopes lie around the record: the outer one has code 0, the inner one code 200, and
    // the record is the inner one's data.
    const answer = await (await get('/zorvi/recording/getById/60004?type=1')).json()
    expect(answer).toMatchObject({ code: 0, data: { code: 200, data: { id: 60004, name: '产品经理面试', videoPath: `${SAMPLE_PREFIX}interview.webm` } } })
    // The places meet end to end, so each answer starts where the one before it stopped.
    expect(answer.data.data.recordingInterviews.map((q: { startTime: number; endTime: number }) => [q.startTime, q.endTime])).toEqual([[0, 10], [10, 25], [25, 40]])
    const slides = await (await get('/zorvi/recording/getById/60001?type=1')).json()
    expect(slides.data.data.recordingImgs).toHaveLength(3)
    const picture = await (await get('/zorvi/recording/getById/60022?type=1')).json()
    // The host is that of the request, localhost here, with the recording service's port in place
    // of the main one. The slashes of the path show as %2F because materialOf encodes it as one
    // query value.
    expect(picture.data.data.imageUrl).toMatch(/^http:\/\/localhost:\d+\/recording\/getFile\?path=talmeno%2Fspeech%2Fsamples%2Flook-1\.png$/)
  })
})

describe('a take the user saved', () => {
  // Each save is a take of its own: the same bytes again would be the same take sent twice.
  let takeNo = 0
  /** Saves a take of `path` naming `key`, then reads the record back as the replays do. */
  async function saved(s: ReturnType<typeof setUp>, path: string, key: string) {
    // The read-back below still uses the token from setUp, so issuing a second one for the account
    // must leave the first valid.
    const token = issueToken(s.state, s.demo.id)
    const form = new FormData()
    // Key and talkId carry the same value, so one helper serves the slides and the manuscript
    // endpoint.
    for (const [k, v] of Object.entries({ isVideo: '0', name: '练习', key, talkId: key, checked2: 'false', enableEn: 'false' })) form.append(k, v)
    const bytes = new Uint8Array(64000).fill(7)
    // The counter is raised first, so the first take ends in 1. A byte holds the number modulo
    // 256, which keeps 256 takes apart before an ending comes round again.
    bytes[bytes.length - 1] = ++takeNo
    form.append('file', new Blob([bytes as BlobPart]), 'take.wav')
    const answer = await (await s.servers.apps.analysis.request(path, { method: 'POST', headers: { Authorization: `Bearer ${token}` }, body: form })).json()
    const id = answer.data.recordingId
    return (await (await s.get(`/zorvi/recording/getById/${id}?type=1`)).json()).data.data as { recordingImgs: Array<{ imgPath: string }>; content: string; article: string }
  }

  test('over slides: the pages of its own deck, kept as they were, and no sample text', async () => {
    const s = setUp()
    const deck = addDeck(s.state, s.demo.id, ['ppt/upload/7-1/page-1.png', 'ppt/upload/7-1/page-2.jpg'])
    const record = await saved(s, '/talk2/savePptRecording', deck.key)
    expect(record.recordingImgs.map((p) => p.imgPath)).toEqual(deck.pages)
    expect(record.content).toBe('')
    // The deck grows between two saves: the next take is to list all three pages.
    deck.pages.push('ppt/upload/7-1/page-3.png')
    expect((await saved(s, '/talk2/savePptRecording', deck.key)).recordingImgs).toHaveLength(3)
    expect(record.recordingImgs).toHaveLength(2)
  })

  test.each([
    ["another user's deck", (s: ReturnType<typeof setUp>) => addDeck(s.state, createAccount(s.state, '13900000077').id, ['ppt/upload/8-1/page-1.png']).key],
    ['a deck of no key', () => ''],
    ['a key of no deck', () => '9:9:9'],
  ])('over %s: no pages, and not the sample deck', async (_case, keyOf) => {
    // The key comes from a function because the deck has to be added to this test's own state,
    // which does not exist yet when the table is read.
    const s = setUp()
    // An empty page list still counts as set in recordingMaterial, since an empty array is truthy,
    // and so replaces the three sample slides. With no list at all the sample's would show.
    expect((await saved(s, '/talk2/savePptRecording', keyOf(s))).recordingImgs).toEqual([])
  })

  test('over a manuscript: its own text; another user\'s manuscript is not shown', async () => {
    const s = setUp()
    const mine = addTalk(s.state, s.demo.id, '各位好，今天我想讲讲我们的新产品。')
    expect((await saved(s, '/talk2/notesSpeech', String(mine.id))).article).toBe('各位好，今天我想讲讲我们的新产品。')
    const theirs = addTalk(s.state, createAccount(s.state, '13900000078').id, '别人的文稿')
    // The article is an empty string and not undefined: recordingMaterial lays over any defined
    // article, and with undefined the sample manuscript would appear.
    expect((await saved(s, '/talk2/notesSpeech', String(theirs.id))).article).toBe('')
  })
})

describe('media files', () => {
  test('a sample, with byte ranges; a kept take by its exact path', async () => {
    const { file, state, demo } = setUp()
    const whole = await file(`/recording/getFile?path=${encodeURIComponent(SAMPLE_PREFIX + 'free.mp3')}`)
    expect([whole.status, whole.headers.get('content-type')]).toEqual([200, 'audio/mpeg'])
    // Both ends of a byte range count, so 0-99 is 100 bytes, answered as partial content.
    const part = await file(`/recording/getFile?path=${encodeURIComponent(SAMPLE_PREFIX + 'interview.webm')}`, { range: 'bytes=0-99' })
    expect([part.status, (await part.arrayBuffer()).byteLength]).toEqual([206, 100])
    // The path lies outside the sample prefix, so it can be answered only from the media map,
    // which serveMedia asks first.
    recordingsState(state).media.set('talmeno/speech/notes/2025-03-07/a_1.wav', { data: new Uint8Array([1, 2, 3]), type: 'audio/wav', userId: demo.id })
    const kept = await file(`/recording/getFile?path=${encodeURIComponent('talmeno/speech/notes/2025-03-07/a_1.wav')}`)
    expect(new Uint8Array(await kept.arrayBuffer())).toEqual(new Uint8Array([1, 2, 3]))
  })

  test.each([
    `${SAMPLE_PREFIX}../../recordings.ts`,
    `${SAMPLE_PREFIX}..%2F..%2Fstate.ts`,
    `${SAMPLE_PREFIX}/etc/passwd`,
    '/etc/passwd',
    '../mock-server/state.ts',
    `${SAMPLE_PREFIX}missing.mp3`,
    '',
  ])('%j is refused', async (path) => {
    const { file } = setUp()
    // Paths with the sample prefix get as far as serveConfined, and the others, the empty one
    // included, end at the prefix check. Encoding here means a row's %2F reaches the route as
    // those three characters, not as a slash.
    expect((await file(`/recording/getFile?path=${encodeURIComponent(path)}`)).status).toBe(404)
  })

  test('the slide pages of a recording are a sample deck\'s pages', async () => {
    const { file, get } = setUp()
    const slides = await (await get('/zorvi/recording/getById/60001?type=1')).json()
    for (const { imgPath } of slides.data.data.recordingImgs as Array<{ imgPath: string }>) {
      // The page paths are served by another route than the takes, /talk2/getFile, and the extra t
      // parameter must not disturb the lookup.
      expect((await file(`/talk2/getFile?path=${encodeURIComponent(imgPath)}&t=1`)).headers.get('content-type')).toBe('image/png')
    }
  })
})
