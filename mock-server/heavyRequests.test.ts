// @vitest-environment node
// One request's work never holds the other stand-ins back: while the largest document or take
// the caps let through is read, a static page on another port still answers at once, within a
// second of the time it takes with nothing else to do on the same machine in the same run.
import { once } from 'node:events'
import type { AddressInfo } from 'node:net'
import { serve } from '@hono/node-server'
import type { Hono } from 'hono'
import { afterEach, describe, expect, test } from 'vitest'
import { repeatingDocx, unpackingDocx } from '../scripts/make-document-fixtures'
import { noiseMp3, repeatedMp3 } from '../scripts/make-mp3-fixtures'
import { createServers } from './servers'
import { demoToken } from './routes/account'

const MIB = 1024 * 1024
/** How much longer the static page may take while the other request is read than without it. */
const ANSWER_MS = 1000
/** Pages fetched one after another for the time the static page takes without other work. */
const IDLE_PAGES = 20
const closers: Array<() => Promise<void>> = []

afterEach(async () => {
  await Promise.all(closers.splice(0).map((close) => close()))
})

async function listen(app: Hono): Promise<string> {
  const server = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' })
  await once(server, 'listening')
  closers.push(() => new Promise<void>((r) => server.close(() => r())))
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`
}

/** The time one fetch of `page` takes, body included. */
async function timed(page: string): Promise<number> {
  const started = performance.now()
  const r = await fetch(page)
  await r.arrayBuffer()
  return performance.now() - started
}

const pause = () => new Promise((r) => setTimeout(r, 10))

/**
 * Fetches the static page `IDLE_PAGES` times with nothing else to do (`idle`, the slowest of
 * them), then sends `upload` and fetches the page over and over until it is answered (`slowest`).
 */
async function whileUploading(upload: (servers: ReturnType<typeof createServers>, url: Record<'main' | 'analysis', string>) => Promise<Response>) {
  const servers = createServers()
  const url = { main: await listen(servers.apps.main), analysis: await listen(servers.apps.analysis) }
  const staticUrl = await listen(servers.apps.static)
  const page = `${staticUrl}/img/circle/p1.jpg`
  expect((await fetch(page)).status).toBe(200)
  let idle = 0
  for (let i = 0; i < IDLE_PAGES; i++) {
    idle = Math.max(idle, await timed(page))
    await pause()
  }
  let answered = false
  const answer = upload(servers, url).then(async (r) => {
    answered = true
    return { status: r.status, body: await r.json() }
  })
  let slowest = 0
  let pages = 0
  // At least one page while the upload is read, however soon it is answered.
  while (!answered || !pages) {
    slowest = Math.max(slowest, await timed(page))
    pages++
    await pause()
  }
  return { ...(await answer), slowest, idle, pages }
}

/** The slowest page while the upload was read, beside the page with nothing else to do. */
function expectAnsweredMeanwhile(got: { slowest: number; idle: number }) {
  expect(got.slowest - got.idle, `the page took ${Math.round(got.slowest)} ms, ${Math.round(got.idle)} ms without the upload`).toBeLessThan(ANSWER_MS)
}

const form = (name: string, data: Uint8Array) => {
  const f = new FormData()
  f.append('file', new Blob([data as BlobPart]), name)
  return f
}

// The whole reading may take a while on a busy machine; what counts is that the page answers meanwhile.
describe('a request that is much work', { timeout: 60_000 }, () => {
  test.each([
    ['a document of one paragraph that unpacks to 19 MiB', () => unpackingDocx(19), 200],
    ['a document of 19 MiB of empty paragraphs', () => repeatingDocx('<w:p/>', 19, '最后一段'), 200],
    ['a document of 19 MiB of short runs', () => repeatingDocx('<w:p><w:r><w:rPr><w:b/></w:rPr><w:t>字</w:t></w:r></w:p>', 19), 200],
  ])('%s is read while a static page answers within a second of its own time', async (_name, make, code) => {
    const data = make()
    expect(data.length).toBeLessThan(MIB)
    const got = await whileUploading((servers, url) =>
      fetch(`${url.main}/zorvi/talk/analysis/file`, { method: 'POST', headers: { Authorization: `Bearer ${demoToken(servers.state)}` }, body: form('big.docx', data) }))
    expect(got.body.code).toBe(code)
    expectAnsweredMeanwhile(got)
  })

  test('an 8 kbps MP3 take of 30 MiB is measured while a static page answers within a second of its own time', async () => {
    const mp3 = repeatedMp3(noiseMp3(10, 8000, 1, 8, () => 0.2), 30 * MIB)
    const got = await whileUploading((servers, url) =>
      fetch(`${url.analysis}/analysis/take`, { method: 'POST', headers: { Authorization: `Bearer ${demoToken(servers.state)}` }, body: form('long.mp3', mp3) }))
    expect(got.body).toMatchObject({ code: 0, data: { score: 82 } })
    expect(got.body.data.duration).toBeGreaterThan(8 * 3600)
    expectAnsweredMeanwhile(got)
  })

  test('a WAV take of 30 MiB is measured while a static page answers within a second of its own time', async () => {
    const samples = 15 * MIB
    const wav = new Uint8Array(44 + samples * 2)
    const view = new DataView(wav.buffer)
    wav.set(new TextEncoder().encode('RIFF'), 0)
    view.setUint32(4, 36 + samples * 2, true)
    wav.set(new TextEncoder().encode('WAVEfmt '), 8)
    view.setUint32(16, 16, true)
    view.setUint16(20, 1, true)
    view.setUint16(22, 1, true)
    view.setUint32(24, 16000, true)
    view.setUint32(28, 32000, true)
    view.setUint16(32, 2, true)
    view.setUint16(34, 16, true)
    wav.set(new TextEncoder().encode('data'), 36)
    view.setUint32(40, samples * 2, true)
    for (let i = 0; i < samples; i++) view.setInt16(44 + 2 * i, i % 64 < 32 ? 6000 : -6000, true)
    const got = await whileUploading((servers, url) =>
      fetch(`${url.analysis}/analysis/take`, { method: 'POST', headers: { Authorization: `Bearer ${demoToken(servers.state)}` }, body: form('long.wav', wav) }))
    expect(got.body).toMatchObject({ code: 0, data: { score: 82 } })
    expectAnsweredMeanwhile(got)
  })
})
