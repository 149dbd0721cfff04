// The voice socket of the stand-in: session settings with a one-use ticket first, then chunks;
// a turn is ended by its own silence detection.
import { createServer, type Server } from 'node:http'
import { connect, type Socket } from 'node:net'
import { afterEach, describe, expect, test, vi } from 'vitest'
import { createServers } from '../servers'
import { demoToken } from './account'
import { CALLS_AT_ONCE, SETTINGS_WAIT_MS, voiceState } from './voiceCall'

const APP_ORIGIN = 'http://127.0.0.1:5173'

/**
 * Kept outside the tests, with the list of client sockets, so that the cleanup reaches them even
 * when a test fails halfway.
 */
let server: Server | null = null
const clients: Socket[] = []
afterEach(() => {
  vi.useRealTimers()
  for (const c of clients.splice(0)) c.destroy()
  // Upgraded sockets are no longer the server's to wait for.
  server?.closeAllConnections()
  server?.close()
  server?.unref()
})

async function standIn() {
  const servers = createServers(undefined, { testControls: true, appOrigins: [APP_ORIGIN] })
  server = createServer((_req, res) => res.end())
  // The upgrade handler returns false for a path that is not its own; the socket is then destroyed
  // here so that it does not hang.
  server.on('upgrade', (req, socket, head) => void (servers.upgrades.main!(req, socket, head) || socket.destroy()))
  await new Promise<void>((r) => server!.listen(0, '127.0.0.1', () => r()))
  const port = (server.address() as { port: number }).port
  // Returns the whole reply, refusals included. `ticket` is the short form for tests that expect
  // success, as a refusal has null `data`.
  const asked = async () => {
    const res = await servers.apps.main.request('/zorvi/ai/voice/ticket', { method: 'POST', headers: { Authorization: `Bearer ${demoToken(servers.state)}` } })
    return (await res.json()) as { code: number; msg: string; data: { ticket: string } | null }
  }
  const ticket = async () => (await asked()).data!.ticket
  return { port, ticket, asked, servers }
}

/** A bare client: masked text frames up, text and close frames read back. */
async function client(port: number, origin: string | null = APP_ORIGIN) {
  const sock: Socket = connect(port, '127.0.0.1')
  clients.push(sock)
  const texts: string[] = []
  let closeCode = 0
  let status = ''
  let buf = Buffer.alloc(0)
  let upgraded = false
  const originLine = origin === null ? '' : `Origin: ${origin}\r\n`
  sock.write(`GET /sales2/api/live?scenario=B HTTP/1.1\r\nHost: x\r\n${originLine}Upgrade: websocket\r\nConnection: Upgrade\r\nSec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\nSec-WebSocket-Version: 13\r\n\r\n`)
  const ended = new Promise<void>((r) => sock.on('close', () => r()))
  sock.on('data', (d: Buffer) => {
    // Network pieces need not match frames: one may hold several frames or part of one, so the
    // bytes are gathered first.
    buf = Buffer.concat([buf, d])
    if (!upgraded) {
      const at = buf.indexOf('\r\n\r\n')
      if (at < 0) return
      upgraded = true
      status = buf.subarray(0, buf.indexOf('\r\n')).toString()
      // Whatever follows the blank line of the HTTP reply is already frame data and must be kept.
      buf = buf.subarray(at + 4)
    }
    for (;;) {
      if (buf.length < 2) return
      // The low seven bits hold the length, and 126 means that it stands in the next two bytes. A
      // speech piece of 4800 bytes takes that form, being 6400 characters in Base64. Server frames
      // carry no mask, so the payload follows directly.
      let len = buf[1] & 0x7f
      let at = 2
      if (len === 126) { len = buf.readUInt16BE(2); at = 4 }
      // A payload not yet complete stays in `buf` until more data arrives.
      if (buf.length < at + len) return
      const payload = buf.subarray(at, at + len)
      if ((buf[0] & 0x0f) === 1) texts.push(payload.toString())
      // Opcode 8 is a close frame, whose payload begins with the code in two bytes: 0x0F 0xA1 is
      // 4001.
      if ((buf[0] & 0x0f) === 8) closeCode = payload.readUInt16BE(0)
      buf = buf.subarray(at + len)
    }
  })
  const send = (o: object) => {
    const payload = Buffer.from(JSON.stringify(o))
    const n = payload.length
    // 0x81 marks a whole text message, and 0x80 in the second byte says it is masked. A 100 ms
    // chunk is 3200 bytes, or 4268 Base64 characters, so it needs the two-byte length.
    const head = n < 126 ? Buffer.from([0x81, 0x80 | n]) : Buffer.from([0x81, 0x80 | 126, n >> 8, n & 255])
    const mask = Buffer.from([1, 2, 3, 4])
    // The WebSocket protocol requires clients to mask: each byte is XORed with the mask byte at
    // its position modulo 4. A fixed mask is enough for a test.
    sock.write(Buffer.concat([head, mask, payload.map((b, i) => b ^ mask[i & 3])]))
  }
  /** Hangs up as a browser does: a close frame, then the server ends the connection. */
  const hangUp = () => {
    // An empty close frame: opcode 8, the mask bit with length 0, then the four mask bytes.
    sock.write(Buffer.from([0x88, 0x80, 1, 2, 3, 4]))
    return ended
  }
  // `status` and `closeCode` are functions because their values change after this object is
  // returned.
  return { send, texts, ended, hangUp, status: () => status, closeCode: () => closeCode, close: () => sock.destroy() }
}

/**
 * 16 samples make a millisecond at 16 kHz. With a constant value the loudness equals that value:
 * 3000 / 32768 is about 0.09, over the speech threshold of 0.02, and 0 is silence.
 */
const pcm = (ms: number, value: number) => Buffer.from(new Int16Array((16 * ms)).fill(value).buffer).toString('base64')

describe('the voice socket', () => {
  test('a chunk before the session settings ends the connection', async () => {
    const { port } = await standIn()
    const c = await client(port)
    c.send({ type: 'audio_chunk', data: pcm(100, 3000) })
    await c.ended
    expect(c.closeCode()).toBe(4001)
  })

  test('a ticket opens one connection only; speech then silence ends a turn', async () => {
    const { port, ticket } = await standIn()
    const t = await ticket()
    const c = await client(port)
    c.send({ type: 'session.update', ticket: t, session: {} })
    for (let i = 0; i < 10; i++) c.send({ type: 'audio_chunk', data: pcm(100, 3000) })
    // The turn ends on the seventh silent chunk, when 700 ms are reached. The eighth finds no
    // speech counted and starts nothing.
    for (let i = 0; i < 8; i++) c.send({ type: 'audio_chunk', data: pcm(100, 0) })
    await expect.poll(() => c.texts.some((x) => x.includes('response.audio_transcript.done'))).toBe(true)
    const types = c.texts.map((x) => JSON.parse(x).type)
    expect(types.slice(0, 4)).toEqual(['conversation.item.input_audio_transcription.delta', 'conversation.item.input_audio_transcription.delta', 'conversation.item.input_audio_transcription.delta', 'conversation.item.input_audio_transcription.completed'])
    expect(types).toContain('response.audio.delta')
    c.close()
    // The first connection removed the ticket when it used it, so it is refused here though its
    // minute has not run out.
    const again = await client(port)
    again.send({ type: 'session.update', ticket: t, session: {} })
    await again.ended
    expect(again.closeCode()).toBe(4001)
  })

  test('a call ended makes room for the next: the 21st and later calls of an account connect', async () => {
    const { port, asked, servers } = await standIn()
    const calls = async () => ((await (await servers.apps.main.request('/__test/voice/sessions')).json()) as { data: Array<{ closed: boolean }> }).data
    // 25 calls also pass the 20 that the log keeps, so the checks look at the last entry and not
    // at position `i`.
    for (let i = 0; i < 25; i++) {
      const got = await asked()
      expect([i, got.code]).toEqual([i, 0])
      const c = await client(port)
      c.send({ type: 'session.update', ticket: got.data!.ticket, session: {} })
      // Waits until the server has taken the settings. Until then the last entry is the previous
      // call, already closed, or there is none.
      await expect.poll(async () => (await calls()).at(-1)?.closed).toBe(false)
      await c.hangUp()
      await expect.poll(async () => (await calls()).at(-1)?.closed).toBe(true)
    }
    expect(voiceState(servers.state).tickets.size).toBe(0)
    expect(voiceState(servers.state).live.size).toBe(0)
  })

  test('calls are limited at once, tickets not yet used included; an expired ticket is dropped and counts no more', async () => {
    // Only the clock is faked, so ticket expiry can be moved by hand while sockets and polling run
    // in real time.
    vi.useFakeTimers({ toFake: ['Date'] })
    const { port, asked, servers } = await standIn()
    const tickets = []
    for (let i = 0; i < CALLS_AT_ONCE; i++) tickets.push((await asked()).data!.ticket)
    expect(await asked()).toEqual({ code: 429, msg: '通话次数过多，请稍后再试', data: null })
    const c = await client(port)
    c.send({ type: 'session.update', ticket: tickets[0], session: {} })
    await expect.poll(() => voiceState(servers.state).live.size).toBe(1)
    // Using a ticket moves it from the unused ones to the live calls: one call and two tickets
    // still make three.
    expect((await asked()).code).toBe(429)
    // The unused tickets lapse; the call under way still counts.
    vi.advanceTimersByTime(61_000)
    // Two requests fit again beside the live call; the one after them is the fourth and is
    // refused.
    for (let i = 1; i < CALLS_AT_ONCE; i++) expect((await asked()).code).toBe(0)
    expect((await asked()).code).toBe(429)
    await c.hangUp()
    // Asking repeatedly is harmless, as a refused request creates no ticket. The first success
    // shows that the hang-up freed a place.
    await expect.poll(async () => (await asked()).code).toBe(0)
  })

  test('a socket that names no ticket is closed after a short wait', async () => {
    // Faked before the connection is made, so that the session's waiting timer is one the test can
    // move forward.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { port } = await standIn()
    const c = await client(port)
    // The wait starts with the accepted upgrade; moving time forward sooner would find no timer to
    // fire.
    await expect.poll(() => c.status()).toContain('101')
    vi.advanceTimersByTime(SETTINGS_WAIT_MS)
    await c.ended
    expect(c.closeCode()).toBe(4001)
  })

  test.each([
    ['another site\'s page', '403', 'https://evil.example'],
    ['the app\'s own page', '101', APP_ORIGIN],
    ['a client that is no browser', '101', null],
  ])('an upgrade from %s answers %s', async (_case, status, origin) => {
    const { port } = await standIn()
    const c = await client(port, origin)
    await expect.poll(() => c.status()).toContain(status)
    // A refused upgrade must also end the connection. Accepted ones stay open until the cleanup
    // destroys them.
    if (status === '403') await c.ended
  })
})
