// @vitest-environment node
// The stand-in's reading texts, and a take read over one kept as the user's reading recording.
import { describe, expect, test } from 'vitest'
import { createServers } from '../servers'
import { createAccount, demoToken, issueToken } from './account'
import { recordingsState } from './recordings'

function servers() {
  const s = createServers(undefined, { testControls: true })
  return { s, token: demoToken(s.state) }
}
/** A 16-kHz mono take: a tone, or silence. */
function wav(seconds: number, loud = true): Uint8Array {
  // One channel at 16000 samples a second: the default 6 seconds give 96000 samples and, at two
  // bytes each after a 44-byte head, 192044 bytes.
  const n = 16000 * seconds
  const bytes = new Uint8Array(44 + 2 * n)
  const view = new DataView(bytes.buffer)
  bytes.set(new TextEncoder().encode('RIFF'), 0)
  // The chunk walk in wavWalk starts at byte 12, where this puts the "fmt " name. Its size of 16
  // leads on to 12 + 8 + 16 = 36, where "data" must stand. Header fields left at zero, such as the
  // byte rate, are not read by that walk.
  bytes.set(new TextEncoder().encode('WAVEfmt '), 8)
  view.setUint32(16, 16, true)
  view.setUint16(20, 1, true)
  view.setUint16(22, 1, true)
  view.setUint32(24, 16000, true)
  bytes.set(new TextEncoder().encode('data'), 36)
  view.setUint32(40, 2 * n, true)
  // A peak of 3000 out of 32768 gives a loudness (RMS) of about 0.065. Without the loop the
  // samples stay zero and the loudness is exactly 0.
  if (loud) for (let i = 0; i < n; i++) view.setInt16(44 + 2 * i, Math.round(3000 * Math.sin(i / 5)), true)
  return bytes
}
const auth = (token: string) => ({ Authorization: `Bearer ${token}` })
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers read field by field
type Json = Record<string, any>
/**
 * Only the parsed body is returned, so tests using this helper check the code inside it and not
 * the HTTP status.
 */
const get = async (s: ReturnType<typeof servers>['s'], token: string, path: string, app: 'main' | 'static' = 'main') =>
  (await (await s.apps[app].request(path, { headers: auth(token) })).json()) as Json
const post = async (s: ReturnType<typeof servers>['s'], token: string, path: string, body: unknown) =>
  (await (await s.apps.main.request(path, { method: 'POST', headers: { ...auth(token), 'content-type': 'application/json' }, body: JSON.stringify(body) })).json()) as Json
/**
 * The form is sent without a content-type of its own, because the request derives one with the
 * multipart boundary; setting it by hand would leave the boundary out.
 */
function take(fields: Record<string, string>, bytes = wav(6)) {
  const f = new FormData()
  f.append('file', new File([bytes as BlobPart], 'record_1.wav', { type: 'audio/wav' }))
  for (const [k, v] of Object.entries(fields)) f.append(k, v)
  return f
}

describe('reading texts', () => {
  test('the categories and, without a category, the popular texts come in nested envelopes', async () => {
    const { s, token } = servers()
    const cats = await post(s, token, '/zorvi/talk/category/page', { pageNum: 1, pageSize: 20 })
    expect(cats.code).toBe(0)
    // The order is that of READING_CATEGORIES, not of the ids.
    expect(cats.data.data.records.map((c: Json) => c.id)).toEqual([10, 12, 13, 11])
    // Category 11 is defined without the flag, and copying the entry must leave it absent, not
    // turn it into 0 or null.
    expect(cats.data.data.records[3]).not.toHaveProperty('isSonType')
    const hot = await post(s, token, '/zorvi/talk/article/page', { pageNum: 1, pageSize: 10 })
    // An exact match, so a list entry that began to carry the content or other fields of the text
    // would fail here.
    expect(hot.data.data.records[0]).toEqual({ id: 9001, name: '春天的小河', author: '林晓', hasAudioExampleUrl: true })
    expect(hot.data.data.records[1]).toMatchObject({ author: '', hasAudioExampleUrl: false })
  })

  test.each([
    ['0', ''],
    ['1', '<ruby>'],
  ])('a text asked for with type %s carries its tone-marked form only with 1', async (type, pinyin) => {
    const { s, token } = servers()
    const t = (await get(s, token, `/zorvi/talk/article/get/9001?type=${type}`)).data.data
    expect(t).toMatchObject({ id: 9001, talkCategoryId: 10, audioExampleUrl: 'reading/river.mp3' })
    // The angle brackets mark keywords and must survive in this answer; only readingHtml takes
    // them out.
    expect(t.content).toContain('<春天>')
    // The questions travel as JSON text inside the JSON answer and need a second parse.
    expect(Object.keys(JSON.parse(t.questions))).toEqual(['structure', 'keywords', 'perspective'])
    expect(pinyin ? t.pinYinContent.startsWith('<p>' + pinyin) : t.pinYinContent === '').toBe(true)
  })

  test('the tone example answers 200 with pictures the static host serves; an unknown text 404', async () => {
    const { s, token } = servers()
    // This route uses a flat envelope with code 200, unlike the nested one whose outer code is 0.
    const ex = await get(s, token, '/zorvi/talk2/getArticleAudio/9001')
    expect(ex.code).toBe(200)
    expect(ex.data.examples[0]).toEqual({ url: 'reading/tone-river-1.png', width: 690, height: 240 })
    const pic = await s.apps.static.request(`/img/${ex.data.examples[0].url}`)
    expect([pic.status, pic.headers.get('content-type')]).toEqual([200, 'image/png'])
    // The encoded slash keeps the name within one path segment, so the request still matches the
    // file route and the refusal is left to serveConfined.
    expect((await s.apps.static.request('/img/reading/..%2Fsecret.png')).status).toBe(404)
    expect((await get(s, token, '/zorvi/talk2/getArticleAudio/1')).code).toBe(404)
    expect((await (await s.apps.main.request('/zorvi/talk2/getArticleAudio/9001')).json()).code).toBe(401)
  })

  test('a take read over a text is kept as a reading recording with the text, played from its own file', async () => {
    const { s, token } = servers()
    const saved = (await (await s.apps.analysis.request('/talk2/freeSpeech', { method: 'POST', headers: auth(token), body: take({ articleId: '9001', name: '春天的小河', isVideo: '0', questionType: 'keywords' }) })).json()) as Json
    expect(saved).toMatchObject({ code: 0, data: { code: 200 } })
    // The recording is looked up in the state itself, since the stored path and category are what
    // this test checks.
    const r = recordingsState(s.state).byId.get(saved.data.data.recordingId)!
    // The category 10 was not among the form fields; it is the one text 9001 belongs to.
    expect(r).toMatchObject({ talkTypeId: 0, talkCategoryId: 10, name: '春天的小河' })
    expect(r.audioPath).toMatch(/^talmeno\/reading\/\d{4}-\d{2}-\d{2}\/春天的小河_[0-9a-f]{32}\.wav$/)
    const one = (await get(s, token, `/zorvi/recording/getById/${r.id}?type=1`)).data.data
    // The keyword brackets are gone, while the curly quotes stay as they are because ESCAPES
    // covers only the straight one.
    expect(one.content).toBe('<p>春天的小河醒了，河水唱着歌向前跑。岸边的柳树伸了个懒腰，小河说：“春天来了，我们一起出发吧！”</p>')
    const file = await s.apps.analysis.request(`/recording/getFile?path=${encodeURIComponent(r.audioPath)}`)
    expect([file.status, file.headers.get('content-type')]).toEqual([200, 'audio/wav'])
    // Someone else's account does not see it.
    const other = issueToken(s.state, createAccount(s.state, '13700005353').id)
    // The token is valid and the recording exists, yet the answer is the same 404 as for an
    // unknown id, so it does not reveal that the recording is there.
    expect((await get(s, other, `/zorvi/recording/getById/${r.id}?type=1`)).code).toBe(404)
  })

  test('a silent take over a text is answered with code 500 and kept nowhere', async () => {
    const { s, token } = servers()
    // Counting before and after keeps the test independent of any recordings the state starts
    // with.
    const before = recordingsState(s.state).byId.size
    // The silent take has the same length and format as the accepted one, so its zero samples are
    // what it is refused for.
    const a = (await (await s.apps.analysis.request('/talk2/freeSpeech', { method: 'POST', headers: auth(token), body: take({ articleId: '9001', name: 'x' }, wav(6, false)) })).json()) as Json
    expect(a.code).toBe(500)
    expect(recordingsState(s.state).byId.size).toBe(before)
  })
})
