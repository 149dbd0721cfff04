/*
 * Tries client paths against a temporary folder, first through the path check alone and then
 * through a small Hono app that hands its query to the answering function. The served root lies
 * one level below that folder with a real file beside it, so a path that climbs out is refused
 * although its target exists. Both suites read the same 100-byte take.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { Hono } from 'hono'
import { describe, expect, it } from 'vitest'
import { confinedPath, serveConfined } from './media'

const outside = mkdtempSync(join(tmpdir(), 'media-'))
const root = join(outside, 'samples')
mkdirSync(join(root, 'talmeno', 'a'), { recursive: true })
writeFileSync(join(root, 'talmeno', 'a', 'take.wav'), new Uint8Array(100))
writeFileSync(join(outside, 'secret.txt'), 'secret')

describe('confinedPath', () => {
  // The doubled slash passes because empty parts are dropped before joining; the folder and the
  // missing name get as far as the file lookup.
  it.each([
    ['talmeno/a/take.wav', true],
    ['/talmeno/a/take.wav', false],
    ['talmeno//a/take.wav', true],
    ['../secret.txt', false],
    ['talmeno/../../secret.txt', false],
    ['talmeno/./a/take.wav', false],
    ['talmeno\\..\\..\\secret.txt', false],
    ['talmeno%2f..%2f..%2fsecret.txt', false],
    [join(outside, 'secret.txt'), false],
    ['talmeno/a', false],
    ['talmeno/a/none.wav', false],
    ['', false],
  ])('%s → served %s', (path, served) => {
    expect(confinedPath(root, path) !== null).toBe(served)
  })
})

describe('serveConfined', () => {
  const app = new Hono().get('/f', (c) => serveConfined(c, root, c.req.query('path')))
  it('answers a whole file, a range of it, and 404 for a refused path', async () => {
    const whole = await app.request('/f?path=talmeno/a/take.wav')
    expect(whole.status).toBe(200)
    expect(whole.headers.get('content-type')).toBe('audio/wav')
    expect((await whole.arrayBuffer()).byteLength).toBe(100)
    const part = await app.request('/f?path=talmeno/a/take.wav', { headers: { range: 'bytes=10-19' } })
    expect(part.status).toBe(206)
    expect(part.headers.get('content-range')).toBe('bytes 10-19/100')
    expect((await part.arrayBuffer()).byteLength).toBe(10)
    // The last byte is 99, so a start of 200 lies past the clamped end.
    expect((await app.request('/f?path=talmeno/a/take.wav', { headers: { range: 'bytes=200-' } })).status).toBe(416)
    expect((await app.request(`/f?path=${encodeURIComponent('../secret.txt')}`)).status).toBe(404)
  })
})
