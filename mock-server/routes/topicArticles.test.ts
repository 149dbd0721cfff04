// @vitest-environment node
// The stand-in's topic articles, and the scene a topic take is kept under.
import { describe, expect, test } from 'vitest'
import { createServers } from '../servers'
import { demoToken } from './account'
import { recordingsState } from './recordings'
import { TOPIC_ARTICLES } from './topicArticles'

/**
 * Servers and token come from one call, so the token is issued in the same state that the requests
 * run against.
 */
function servers() {
  const s = createServers(undefined, { testControls: true })
  return { s, token: demoToken(s.state) }
}
/** A voiced 16-kHz mono take. */
function wav(seconds: number): Uint8Array {
  // One sample per tick at 16 kHz, so wav(2) holds 32000 samples.
  const n = 16000 * seconds
  // The header takes 44 bytes and each 16-bit sample two more, so wav(2) is 64044 bytes long.
  const bytes = new Uint8Array(44 + 2 * n)
  const view = new DataView(bytes.buffer)
  bytes.set(new TextEncoder().encode('RIFF'), 0)
  bytes.set(new TextEncoder().encode('WAVEfmt '), 8)
  // The last argument asks for little-endian order, which RIFF requires; DataView writes
  // big-endian without it.
  view.setUint32(16, 16, true)
  view.setUint16(20, 1, true)
  view.setUint16(22, 1, true)
  view.setUint32(24, 16000, true)
  bytes.set(new TextEncoder().encode('data'), 36)
  view.setUint32(40, 2 * n, true)
  // The tone repeats about every 31 samples, roughly 500 Hz, and its peak of 3000 stays well
  // inside the signed 16-bit range.
  for (let i = 0; i < n; i++) view.setInt16(44 + 2 * i, Math.round(3000 * Math.sin(i / 5)), true)
  return bytes
}
const auth = (token: string) => ({ Authorization: `Bearer ${token}` })
/**
 * The body is typed unknown so that the tests can send values of the wrong type. The result is the
 * outer envelope, which is why the records sit at data.data.records.
 */
const pageOf = async (body: unknown) => {
  const { s, token } = servers()
  const r = await s.apps.main.request('/zorvi/talk/article/page', { method: 'POST', headers: { ...auth(token), 'content-type': 'application/json' }, body: JSON.stringify(body) })
  return (await r.json()) as { code: number; data: { code: number; msg: string; data: { records: Array<{ id: number; categoryId: number; imageUrl: string }>; total: number; size: number } } }
}

describe('topic articles', () => {
  test('a scene\'s page holds its own articles, in a nested envelope', async () => {
    const a = await pageOf({ pageNum: 1, pageSize: 20, categoryId: 15 })
    expect(a.code).toBe(0)
    // The outer code is 0 for refusals too, so only this inner code tells success from failure.
    expect(a.data.code).toBe(200)
    // This must hold before the next check means anything, because every() is true for an empty
    // list.
    expect(a.data.data.records.length).toBeGreaterThan(0)
    expect(a.data.data.records.every((r) => r.categoryId === 15 && r.imageUrl === '')).toBe(true)
  })

  test('the picture scene\'s articles carry a picture address', async () => {
    const a = await pageOf({ pageNum: 1, pageSize: 20, categoryId: 25 })
    // The catalogue stores only a path, so the host and port matched here show that the route put
    // the recording origin in front.
    expect(a.data.data.records[0].imageUrl).toMatch(/^http:\/\/[^/]+:\d+\/recording\/getFile\?path=/)
  })

  test.each([
    ['a category of no scene', { pageNum: 1, pageSize: 20, categoryId: 3 }, '分类不存在'],
    ['a category that is no number', { pageNum: 1, pageSize: 20, categoryId: 'x' }, '分类不存在'],
    ['a page that is no whole number', { pageNum: 1.5, pageSize: 20, categoryId: 15 }, '分页参数不正确'],
    ['page 0', { pageNum: 0, pageSize: 20, categoryId: 15 }, '分页参数不正确'],
  ])('%s is refused with a message', async (_n, body, msg) => {
    const a = await pageOf(body)
    expect(a.data).toMatchObject({ code: 400, msg })
  })

  test('a huge page size is capped; a page past the end is empty', async () => {
    // 1000 is the largest size accepted and then cut to 50; 1001 would be refused instead.
    expect((await pageOf({ pageNum: 1, pageSize: 1000, categoryId: 15 })).data.data.size).toBe(50)
    expect((await pageOf({ pageNum: 9, pageSize: 20, categoryId: 15 })).data.data.records).toEqual([])
  })

  test.each([
    [String(TOPIC_ARTICLES[0].id), 200],
    ['99999', 404],
    ['1e3', 404],
    ['..%2F1', 404],
  ])('article %s answers %d', async (id, code) => {
    const { s, token } = servers()
    // The refused ids fail in two ways: 99999 is well formed but unknown, while 1e3 fails the
    // digits-only pattern, although Number would read it as 1000.
    const r = await (await s.apps.main.request(`/zorvi/talk/article/get/${id}`, { headers: auth(token) })).json() as { data: { code: number; data: { id: number } | null } }
    expect(r.data.code).toBe(code)
    if (code === 200) expect(r.data.data!.id).toBe(Number(id))
  })

  test('without a sign-in the articles are refused', async () => {
    const { s } = servers()
    const r = await s.apps.main.request(`/zorvi/talk/article/get/${TOPIC_ARTICLES[0].id}`)
    // The whole body is searched for the title, so a leak in any field fails the test.
    expect(JSON.stringify(await r.json())).not.toContain(TOPIC_ARTICLES[0].title)
  })

  test.each([
    ['its article\'s scene', String(TOPIC_ARTICLES.find((a) => a.categoryId === 26)!.id), 26],
    ['no scene for a bare category number', '26', 0],
  ])('a topic take is kept under %s', async (_n, key, category) => {
    // Article ids start at 7001, so the key 26 names a category but no article, and the take is
    // filed under 0.
    const { s, token } = servers()
    const f = new FormData()
    for (const [k, v] of Object.entries({ isVideo: '0', name: '就职演讲', key })) f.append(k, v)
    f.append('file', new Blob([wav(2) as BlobPart]), 'take.wav')
    const saved = await (await s.apps.analysis.request('/talk2/freeSpeech', { method: 'POST', headers: auth(token), body: f })).json() as { data: { recordingId: number } }
    expect(recordingsState(s.state).byId.get(saved.data.recordingId)).toMatchObject({ talkCategoryId: category, name: '就职演讲' })
  })
})
