// @vitest-environment node
// Uploads over a real loopback connection: the token and the declared size are checked before
// the body is read, and a body without a declared size is cut off once it passes the cap.
import { once } from 'node:events'
import { request } from 'node:http'
import type { AddressInfo } from 'node:net'
import { serve } from '@hono/node-server'
import type { Hono } from 'hono'
import { afterEach, describe, expect, test, vi } from 'vitest'
import { createServers } from '../servers'
import { demoToken } from './account'
import { analysisState } from './receivedTakes'

const MIB = 1024 * 1024
const CAP = MIB
/**
 * Filled by `listen` and emptied after each test, so a test need not close its own servers.
 */
const closers: Array<() => Promise<void>> = []

afterEach(async () => {
  vi.unstubAllEnvs()
  // `splice(0)` empties the array as it hands over the closers, so none is run again after a later
  // test.
  await Promise.all(closers.splice(0).map((close) => close()))
})

async function listen(app: Hono): Promise<number> {
  // Port 0 lets the system pick a free one, which is known only after the `listening` event; that
  // is why the address is read last.
  const server = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' })
  await once(server, 'listening')
  closers.push(() => new Promise<void>((r) => server.close(() => r())))
  return (server.address() as AddressInfo).port
}

interface Answer {
  status: number
  body: string
  /** Body bytes the client had written when the answer came. */
  written: number
}

/**
 * Posts to the path: with `declared`, a head that announces that many bytes and then one small
 * piece; without, a chunked body that keeps coming until the server answers (at most 8 caps).
 */
function post(port: number, path: string, headers: Record<string, string>, declared?: number): Promise<Answer> {
  return new Promise((resolve, reject) => {
    let written = 0
    let answered = false
    // With no content-length, Node sends the body in chunks, so the server cannot know the size
    // beforehand.
    const req = request({ host: '127.0.0.1', port, path, method: 'POST', headers: { ...headers, ...(declared ? { 'content-length': String(declared) } : {}) } })
    req.on('response', (res) => {
      answered = true
      const parts: Buffer[] = []
      res.on('data', (d: Buffer) => parts.push(d))
      res.on('end', () => {
        resolve({ status: res.statusCode ?? 0, body: Buffer.concat(parts).toString(), written })
        // The request is never ended by the client, so it has to be torn down here, or the
        // half-sent upload would hold the connection open.
        req.destroy()
      })
    })
    // Once answered, the server may close while the client still writes.
    req.on('error', (e) => (answered ? undefined : reject(e)))
    const piece = Buffer.alloc(64 * 1024, 0x61)
    const pump = () => {
      // Eight caps are 128 pieces of 64 KiB. The limit stops the client if no answer ever comes.
      while (!answered && written < 8 * CAP) {
        written += piece.length
        // A false return means the socket's buffer is full. Waiting for `drain` keeps `written`
        // close to what has really left, instead of queuing all 8 MiB at once.
        if (!req.write(piece)) return void req.once('drain', pump)
      }
    }
    if (declared) {
      // Just 1 KiB follows, however much was announced. A server that waited for the whole body
      // would never answer, and the test would time out.
      written = 1024
      req.write(piece.subarray(0, 1024))
    } else pump()
  })
}

const form = { 'content-type': 'multipart/form-data; boundary=kv' }

describe('uploads are checked before their bodies are read', () => {
  test.each([
    ['a take to the analysis service', 'analysis', '/analysis/take'],
    ['an answer take to the practice service', 'practice', '/api/practice/exercise/answers/with-file3'],
    ['a real-time session batch', 'practice', '/api/omni/session/s1/audio'],
    ['a daily game\'s recorded result', 'main', '/zorvi/barrier/game/record/ai/userDailyPractice?barrierId=65&targetSeconds=8&timeSeconds=4'],
  ] as const)('%s without a valid token is refused at once, whatever it announces', async (_name, role, path) => {
    const servers = createServers()
    const port = await listen(servers.apps[role])
    // Covers a request with no token at all and one whose token has three parts but was never
    // issued.
    for (const headers of [form, { ...form, authorization: 'Bearer aaa.bbb.ccc' }]) {
      const answer = await post(port, path, headers, 64 * MIB)
      expect(JSON.parse(answer.body)).toMatchObject({ code: 401, msg: '令牌已过期或验证不正确！' })
      expect(answer.written).toBe(1024)
    }
    expect(analysisState(servers.state).takes).toEqual([])
  })

  test.each([
    ['analysis', '/analysis/take', 'MOCK_UPLOAD_MAX_BYTES'],
    ['practice', '/api/practice/exercise/answers/with-file3', 'MOCK_UPLOAD_MAX_BYTES'],
    ['practice', '/api/omni/session/s1/audio', 'MOCK_AUDIO_BATCH_MAX_BYTES'],
    ['main', '/zorvi/barrier/game/record/ai/userDailyPractice?barrierId=65&targetSeconds=8&timeSeconds=4', 'MOCK_UPLOAD_MAX_BYTES'],
  ] as const)('%s %s: a body over the cap is refused by its declared size, or once it streams past the cap', async (role, path, setting) => {
    // Set before `createServers`, so that the caps are already in place when the routes are built.
    vi.stubEnv(setting, String(CAP))
    const servers = createServers()
    const port = await listen(servers.apps[role])
    const headers = { ...form, authorization: `Bearer ${demoToken(servers.state)}` }
    // One byte over is the smallest size that must be refused.
    const declared = await post(port, path, headers, CAP + 1)
    expect([declared.status, JSON.parse(declared.body)]).toEqual([413, { code: 413, msg: '上传内容过大', data: null }])
    expect(declared.written).toBe(1024)
    const streamed = await post(port, path, headers)
    expect(streamed.status).toBe(413)
    // The count includes bytes still in socket buffers when the server cut off, so it may pass one
    // cap. Staying under 4, well short of the client's own stop at 8, shows that the body was not
    // read to its end.
    expect(streamed.written).toBeLessThan(4 * CAP)
  })

  test('the object storage refuses a post over its cap by the declared size', async () => {
    vi.stubEnv('MOCK_OSS_MAX_BYTES', String(CAP))
    const port = await listen(createServers().apps.static)
    const answer = await post(port, '/oss', form, 64 * MIB)
    // This service answers with status 400 and an XML error code, not the 413 JSON of the other
    // uploads.
    expect([answer.status, answer.written]).toEqual([400, 1024])
    expect(answer.body).toContain('<Code>EntityTooLarge</Code>')
  })
})
