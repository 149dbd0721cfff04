// @vitest-environment node
// Every JSON body is capped while it streams: an ordinary call takes a small body, a manuscript
// its own text's worth, and anything longer is refused with 413 after no more than the cap was read.
import { describe, expect, test } from 'vitest'
import { createServers } from '../servers'
import { demoToken } from './account'
import { JSON_MAX_BYTES } from './jsonBody'
import { ARTICLE_BODY_MAX_BYTES, ARTICLE_MAX, talksState } from './talks'

const MIB = 1024 * 1024

/** A JSON text of `bytes` bytes, sent in 64 KiB pieces without a declared length; `pulled` tells how much was read. */
function streamed(bytes: number) {
  // The opening is 13 bytes and each filler piece is 65,536 letters "a", so the JSON stays one
  // unfinished string until the closing quote and brace arrive.
  const head = new TextEncoder().encode('{"pageName":"')
  const piece = new Uint8Array(64 * 1024).fill(0x61)
  let sent = 0
  const counter = { pulled: 0 }
  // The stream asks for a chunk whenever its queue is empty, even before anybody reads, so
  // `pulled` counts what was produced and can run a chunk ahead of what was consumed.
  const body = new ReadableStream<Uint8Array>({
    pull(ctrl) {
      // The closing two bytes follow once another full piece would reach `bytes`. For 48 MiB that
      // is 13 + 767 * 65,536 + 2 = 50,266,127 bytes.
      const chunk = sent === 0 ? head : sent + piece.length < bytes ? piece : new TextEncoder().encode('"}')
      sent += chunk.length
      counter.pulled = sent
      ctrl.enqueue(chunk)
      // A length of 2 can only be the closing chunk, as the others are 13 and 65,536 bytes long.
      if (chunk.length === 2) ctrl.close()
    },
  })
  return { body, counter }
}

/**
 * The `as const` keeps each role a literal type, so it can index `s.apps`.
 */
const routes = (token: string) => [
  ['a route without sign-in', 'main', '/speech/statistics/recordPageVisit', {}],
  ['a route behind sign-in', 'main', '/zorvi/recording/page', { Authorization: `Bearer ${token}` }],
  ['a practice route with its own cap', 'practice', '/api/progress/save', { Authorization: `Bearer ${token}` }],
] as const

describe('JSON bodies', () => {
  test.each([false, true])('a 48 MiB body is refused with 413 after the cap (test controls %s)', async (testControls) => {
    const s = createServers(undefined, { testControls })
    for (const [, role, path, headers] of routes(demoToken(s.state))) {
      // Each route needs its own stream, because a body can be read only once.
      const { body, counter } = streamed(48 * MIB)
      // Node requires `duplex: 'half'` for a streamed request body; the cast is there for the type
      // of the options.
      const res = await s.apps[role].request(new Request(`http://127.0.0.1${path}`, { method: 'POST', headers: { ...headers, 'content-type': 'application/json' }, body, duplex: 'half' } as RequestInit))
      // The path is paired with the status so that a failure names the route.
      expect([path, res.status]).toEqual([path, 413])
      expect(await res.json()).toMatchObject({ code: 413 })
      // With the 64 KiB cap the second chunk already passes it: 13 + 65,536 = 65,549. The wider
      // bound leaves room for read-ahead and for the practice route's own cap.
      expect(counter.pulled).toBeLessThan(2 * MIB)
    }
  })

  test('a declared length over the cap is refused before anything is read', async () => {
    const s = createServers()
    const { body, counter } = streamed(48 * MIB)
    const res = await s.apps.main.request(new Request('http://127.0.0.1/speech/statistics/recordPageVisit', {
      method: 'POST', headers: { 'content-type': 'application/json', 'content-length': String(48 * MIB) }, body, duplex: 'half',
    } as RequestInit))
    expect(res.status).toBe(413)
    // Not zero, since the stream queues its 13-byte opening when it is created.
    expect(counter.pulled).toBeLessThanOrEqual(64 * 1024)
  })

  test('an ordinary body up to the cap is read as before', async () => {
    const s = createServers()
    // The 100 spare bytes hold the rest of the JSON: 13 before the name and 32 after it, so the
    // body is 65,481 bytes against a cap of 65,536.
    const pageName = 'a'.repeat(JSON_MAX_BYTES - 100)
    const res = await s.apps.main.request('/speech/statistics/recordPageVisit', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ pageName, pagePath: 'pages/home/index' }) })
    expect(await res.json()).toMatchObject({ code: 200 })
  })

  test("a manuscript takes its longest text, escaped at worst, and nothing past its own cap", async () => {
    const s = createServers()
    const auth = { Authorization: `Bearer ${demoToken(s.state)}`, 'content-type': 'application/json' }
    // Characters outside the basic plane, each written as two \u escapes.
    const article = JSON.stringify({ article: '😀'.repeat(ARTICLE_MAX) }).replace(/[\ud800-\udfff]/g, (c) => `\\u${c.charCodeAt(0).toString(16)}`)
    // The escaped text is plain ASCII, so its length is also its size in bytes; one emoji becomes
    // two escapes of six characters, 12 bytes in all. The check keeps the sample from shrinking to
    // a trivial size.
    expect(article.length).toBeGreaterThan(JSON_MAX_BYTES / 2)
    const added = await s.apps.main.request('/zorvi/talk/add', { method: 'POST', headers: auth, body: article })
    expect(await added.json()).toMatchObject({ code: 0 })
    // The character is left unescaped and takes three bytes in UTF-8, so this body is about three
    // times the cap.
    const over = await s.apps.main.request('/zorvi/talk/add', { method: 'POST', headers: auth, body: JSON.stringify({ article: '字'.repeat(ARTICLE_BODY_MAX_BYTES) }) })
    expect(over.status).toBe(413)
    // The accepted manuscript is one of these two; a stored refusal would make three.
    expect(talksState(s.state).byId.size).toBe(2)
  })
})
