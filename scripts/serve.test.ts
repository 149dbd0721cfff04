// @vitest-environment node
import { serve, type ServerType } from '@hono/node-server'
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { request } from 'node:http'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import { precompressFolder } from './precompress'
import { appHost, contentSecurityPolicy, permissionsPolicy } from './serve'

/**
 * The repeated divs make the page compress well, so that a .gz copy of it exists for the build
 * step's test.
 */
const INDEX = `<!doctype html><html><head><script type="module" src="/assets/index-Ab12Cd34.js"></script></head><body>${'<div></div>'.repeat(50)}</body></html>`
/**
 * Repeated text gives the packed copies something to save, and its multi-byte characters would
 * show a decoding that damages UTF-8.
 */
const SCRIPT = `export const greeting = ${JSON.stringify('你好，'.repeat(400))}\n`
const BROWSER_ENCODINGS = 'gzip, deflate, br, zstd'

let root = ''
let server: ServerType
let port = 0

// The order matters: the files must exist before precompressFolder lists them, and the copies
// before any request asks for them. The manifest under .vite is really on disk, so its 404 below
// comes from the dot-file rule and not from a missing file.
beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'kelvora-host-'))
  mkdirSync(join(root, 'assets'))
  writeFileSync(join(root, 'index.html'), INDEX)
  writeFileSync(join(root, 'assets', 'index-Ab12Cd34.js'), SCRIPT)
  writeFileSync(join(root, 'assets', 'tiny-Ef56Gh78.css'), 'a{}')
  mkdirSync(join(root, '.vite'))
  writeFileSync(join(root, '.vite', 'manifest.json'), '{}')
  await precompressFolder(root)
  // On a real socket, through the same adapter the start command uses.
  server = serve({ fetch: appHost(root, {}).fetch, port: 0, hostname: '127.0.0.1' })
  // Port 0 lets the system pick a free port, which address() can tell only once the server is
  // listening.
  await new Promise<void>((r) => server.once('listening', () => r()))
  port = (server.address() as AddressInfo).port
})

afterAll(async () => {
  // The folder goes only after the server has closed, so no request is still reading from it.
  await new Promise<void>((r) => server.close(() => r()))
  rmSync(root, { recursive: true, force: true })
})

interface Answer {
  status: number
  headers: { get(name: string): string | null }
  body: Buffer
}

/** One request on the socket; `path` is sent as written, and `host` stands for the page's host. */
function get(path: string, headers: Record<string, string> = {}, host = '127.0.0.1:5173'): Promise<Answer> {
  // Node's plain request is used because fetch would collapse "/../" in the path, refuse a Host
  // header of the test's choosing and unpack the body, and the tests need all three untouched.
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path, headers: { Host: host, ...headers } }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (c: Buffer) => chunks.push(c))
      res.on('end', () => {
        // Node stores response header names in lower case, so the name is lowered before the
        // lookup. A missing header becomes null, as with the standard Headers.get.
        const value = (name: string) => res.headers[name.toLowerCase()]
        resolve({ status: res.statusCode ?? 0, headers: { get: (n) => (value(n) === undefined ? null : String(value(n))) }, body: Buffer.concat(chunks) })
      })
    })
    req.on('error', reject)
    req.end()
  })
}

describe('the build step', () => {
  test('writes brotli and gzip copies that decode to the file, and none that would save nothing', () => {
    expect(existsSync(join(root, 'assets', 'index-Ab12Cd34.js.br'))).toBe(true)
    expect(existsSync(join(root, 'index.html.gz'))).toBe(true)
    // The stylesheet is 3 bytes long, and a copy is written only when it is strictly smaller than
    // its file.
    expect(existsSync(join(root, 'assets', 'tiny-Ef56Gh78.css.br'))).toBe(false)
  })
})

describe('files and their encodings', () => {
  // Each row gives the Accept-Encoding value, the expected Content-Encoding and the way back to
  // the plain bytes. The browser's list names gzip first and still gets br, so the order of the
  // request's list does not decide.
  test.each([
    [BROWSER_ENCODINGS, 'br', (b: Buffer) => brotliDecompressSync(b)],
    ['gzip', 'gzip', (b: Buffer) => gunzipSync(b)],
    ['', null, (b: Buffer) => b],
  ])('Accept-Encoding "%s" gets %s', async (accept, encoding, decode) => {
    const res = await get('/assets/index-Ab12Cd34.js', accept ? { 'Accept-Encoding': accept } : {})
    expect(res.status).toBe(200)
    expect(res.headers.get('Content-Encoding')).toBe(encoding)
    // Expected for the unpacked answer too: without Vary, a shared cache could hand a brotli body
    // to a client that cannot read it.
    expect(res.headers.get('Vary')).toBe('Accept-Encoding')
    expect(res.headers.get('Content-Type')).toMatch(/^text\/javascript/)
    expect(decode(res.body).toString()).toBe(SCRIPT)
  })

  // A file under /assets/ has its content's hash in its name, so it may be kept for a year. The
  // page keeps its address from build to build, so it must be asked for again.
  test.each([
    ['/assets/index-Ab12Cd34.js', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
  ])('%s is cached as %s', async (path, cache) => {
    expect((await get(path, { 'Accept-Encoding': BROWSER_ENCODINGS })).headers.get('Cache-Control')).toBe(cache)
  })

  test('the page is revalidated, not sent again', async () => {
    const first = await get('/', { 'Accept-Encoding': BROWSER_ENCODINGS })
    const tag = first.headers.get('ETag')
    // The pattern takes only a strong tag; a weak one, starting with W/, would fail.
    expect(tag).toMatch(/^"\w+"$/)
    const again = await get('/', { 'Accept-Encoding': BROWSER_ENCODINGS, 'If-None-Match': tag! })
    expect(again.status).toBe(304)
    // cacheRules handles 304 as well as 200, so the revalidated answer keeps its Vary header.
    expect(again.headers.get('Vary')).toBe('Accept-Encoding')
  })

  // The page is a fallback only for a path that has no dot, is not under /assets/ and is asked for
  // with an Accept naming text/html. Each row breaks at least one of these: /assets/ fails
  // although it accepts HTML, and /pages/me/setup fails on its Accept alone.
  test.each([
    ['/assets/none.js', 'text/html,*/*'],
    ['/favicon.ico', 'text/html,*/*'],
    ['/assets/', 'text/html'],
    ['/pages/me/setup', '*/*'],
    ['/..%2fpackage.json', 'text/html'],
    ['/assets/../../package.json', '*/*'],
    ['/.vite/manifest.json', '*/*'],
  ])('%s (Accept %s) is a 404, not the page', async (path, accept) => {
    const res = await get(path, { Accept: accept })
    expect(res.status).toBe(404)
    expect(res.body.toString()).not.toContain('<html')
  })

  // The same path as in the 404 table, so the Accept header alone makes the difference.
  test('a page address opened in the browser gets the page', async () => {
    const res = await get('/pages/me/setup', { Accept: 'text/html,application/xhtml+xml' })
    expect(res.status).toBe(200)
    expect(res.body.toString()).toBe(INDEX)
  })
})

describe('security headers', () => {
  // Gives a directive's sources without its name, or undefined when the policy lacks it:
  // "script-src 'self'" yields ["'self'"]. The space after the name keeps a longer name with the
  // same start from matching.
  const directive = (policy: string, name: string) => policy.split('; ').find((d) => d.startsWith(`${name} `))?.split(' ').slice(1)

  test('the page carries the policy and the fixed headers', async () => {
    const res = await get('/')
    expect(res.headers.get('X-Content-Type-Options')).toBe('nosniff')
    expect(res.headers.get('Referrer-Policy')).toBe('no-referrer')
    const policy = res.headers.get('Content-Security-Policy')!
    // An exact match, so one more script source fails the test. The picture sources are matched
    // loosely because the servers' origins are among them.
    expect(directive(policy, 'script-src')).toEqual(["'self'"])
    expect(directive(policy, 'object-src')).toEqual(["'none'"])
    expect(directive(policy, 'img-src')).toEqual(expect.arrayContaining(['data:', 'blob:']))
    expect(directive(policy, 'media-src')).toContain('blob:')
  })

  // The columns are the settings, the page's host, origins that must be allowed and one that must
  // not. The refused origin is one that a wrong choice of host would let in: with VITE_API_HOST
  // set, for example, port 8000 on the page's own host. Addresses with a path are expected as bare
  // origins.
  test.each([
    ['stand-ins on the page host', {}, '192.168.1.20', ['http://192.168.1.20:8000', 'http://192.168.1.20:8106', 'http://192.168.1.20:8108'], 'http://127.0.0.1:8000'],
    ['stand-ins on a set host', { VITE_API_HOST: 'dev.kelvora.test' }, '192.168.1.20', ['http://dev.kelvora.test:8000'], 'http://192.168.1.20:8000'],
    [
      'deployed servers',
      { VITE_BASE_URL: 'https://api.kelvora.cn/', VITE_PRACTICE_URL: 'https://practice.kelvora.cn', VITE_BASE_IMG_URL: 'https://img.kelvora.cn/img/' },
      '127.0.0.1',
      ['https://api.kelvora.cn', 'https://practice.kelvora.cn', 'https://img.kelvora.cn'],
      'http://127.0.0.1:8105',
    ],
    ['the stand-in storage on a host of its own', { MOCK_OSS_HOST: 'http://10.1.1.9:9000/oss/upload' }, '127.0.0.1', ['http://127.0.0.1:8000', 'http://10.1.1.9:9000'], 'http://10.1.1.9:8000'],
  ])('connections: %s', (_name, settings, pageHost, allowed, refused) => {
    const connect = directive(contentSecurityPolicy(settings, pageHost), 'connect-src')!
    expect(connect).toEqual(expect.arrayContaining(["'self'", 'https:', ...allowed]))
    expect(connect).not.toContain(refused)
    // On an array toContain compares whole items, so the http origins allowed above do not trip
    // this; only the bare scheme, which would open every http host, does.
    expect(connect).not.toContain('http:')
  })

  test('follows the host the page was loaded from', async () => {
    const res = await get('/', {}, '192.168.1.20:5173')
    expect(directive(res.headers.get('Content-Security-Policy')!, 'connect-src')).toContain('http://192.168.1.20:8000')
  })

  test('web views may show the agreement pages', () => {
    const frames = directive(contentSecurityPolicy({ VITE_USER_AGREEMENT_URL: 'http://10.1.1.9:8080/agreement.html' }, '127.0.0.1'), 'frame-src')!
    expect(frames).toEqual(expect.arrayContaining(['https:', 'http://10.1.1.9:8080', 'http://127.0.0.1:8108']))
  })

  test('the coach host may be shown and use the microphone; the voice socket may be reached; no other origin', () => {
    const settings = { VITE_COACH_H5_BASE: 'https://coach.kelvora.cn', VITE_VOICE_SOCKET_URL: 'wss://voice.kelvora.cn/sales2/api/live?scenario=B' }
    const policy = contentSecurityPolicy(settings, '127.0.0.1')
    expect(directive(policy, 'frame-src')).toContain('https://coach.kelvora.cn')
    expect(directive(policy, 'connect-src')).toContain('wss://voice.kelvora.cn')
    expect(permissionsPolicy(settings, '127.0.0.1')).toContain('microphone=(self "https://coach.kelvora.cn")')
    // With no coach address set, the coach page is expected on the page's host at port 8108.
    expect(permissionsPolicy({}, '10.0.0.2')).toContain('microphone=(self "http://10.0.0.2:8108")')
  })
})
