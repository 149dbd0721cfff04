/*
 * Runs the ticket and upload flow in memory, with no port opened: a ticket comes from the main
 * app, its fields are posted as a form to the static app, and the picture is read back under its
 * key. Both apps must come from the same createServers() result, because the issued keys and
 * stored pictures live in the state they share. The refusal cases change one part of a good form
 * or file and check the status and error code, several also that nothing was stored. One case
 * moves the clock past the ticket's expiry.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { createServers } from '../servers'
import { demoToken } from './account'
import { ossSettings, signPolicy } from './oss'

type Ticket = { host: string; sourceKey: string; policy: string; accessKeyId: string; signature: string }

/**
 * By default each call builds new servers, so tickets and pictures do not leak between tests. Post
 * with the returned servers, as other ones have not issued this key.
 */
async function ticketFrom(servers = createServers(), query = 'type=1&bizCode=6&suffix=') {
  const res = await servers.apps.main.request(`/zorvi/oss/fileAccessToken?${query}`, { headers: { authorization: `Bearer ${demoToken(servers.state)}` } })
  return { servers, res, ticket: ((await res.json()) as { data: Ticket }).data }
}

/** The first bytes of each picture type, and a few more. */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13])
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46])
/**
 * Text encoding works here because every character is below 0x80 and so becomes one byte. The PNG
 * and JPEG heads hold larger bytes, which UTF-8 would turn into two.
 */
const GIF = new TextEncoder().encode('GIF89a\x01\x00')
const WEBP = new TextEncoder().encode('RIFF\x10\x00\x00\x00WEBPVP8 ')

/**
 * Passing null leaves the file part out; leaving the argument out sends the PNG.
 */
function post(servers: ReturnType<typeof createServers>, fields: Record<string, string>, file: Blob | null = new Blob([PNG], { type: 'image/png' })) {
  const form = new FormData()
  for (const [k, v] of Object.entries(fields)) form.append(k, v)
  if (file) form.append('file', file, 'a.png')
  return servers.apps.static.request('/oss', { method: 'POST', body: form })
}

/**
 * The status must be '200', since the signed policy demands that value.
 */
const formOf = (t: Ticket) => ({ key: t.sourceKey, policy: t.policy, OSSAccessKeyId: t.accessKeyId, success_action_status: '200', callback: '', signature: t.signature })

afterEach(() => {
  vi.useRealTimers()
})

describe('file-access ticket', () => {
  test('is issued to a signed-in user, for the static server of the host that was called', async () => {
    const { res, ticket } = await ticketFrom()
    expect(res.status).toBe(200)
    // Expects the storage host and port settings to be unset in the environment, so that the
    // defaults apply.
    expect(ticket.host).toBe('http://localhost:8108/oss')
    // bizCode 6 picks the avatar folder, the empty suffix adds no extension, and a UUID without
    // its dashes leaves 32 hex digits.
    expect(ticket.sourceKey).toMatch(/^upload\/avatar\/\d{8}\/[0-9a-f]{32}$/)
    expect(ticket.signature).toBe(signPolicy(ticket.policy, ossSettings().accessKeySecret))
    const policy = JSON.parse(Buffer.from(ticket.policy, 'base64').toString())
    expect(policy.conditions).toContainEqual(['eq', '$key', ticket.sourceKey])
  })

  test.each([
    ['no token', undefined],
    ['a token the server never issued', 'Bearer aaa.bbb.ccc'],
    ['a bare word', 'aaa.bbb.ccc'],
  ])('is refused with %s, and nothing is issued', async (_name, authorization) => {
    const servers = createServers()
    const res = await servers.apps.main.request('/zorvi/oss/fileAccessToken?type=1&bizCode=6&suffix=', { headers: authorization ? { authorization } : {} })
    expect(await res.json()).toMatchObject({ code: 401, msg: '令牌已过期或验证不正确！' })
    // The storage state is created on first use, so undefined shows the ticket handler never
    // reached it.
    expect(servers.state.oss).toBeUndefined()
  })
})

describe('stand-in object storage', () => {
  test('stores the picture and serves it under /img/ and its key', async () => {
    const { servers, ticket } = await ticketFrom()
    const res = await post(servers, formOf(ticket))
    expect([res.status, await res.text()]).toEqual([200, ''])
    const shown = await servers.apps.static.request(`/img/${ticket.sourceKey}`)
    expect(shown.headers.get('content-type')).toBe('image/png')
    expect(new Uint8Array(await shown.arrayBuffer())).toEqual(PNG)
  })

  // The first two are broken escapes; the last two are well-formed escapes whose bytes are not
  // valid UTF-8. Decoding throws for both sorts, which must end as a 404.
  test.each(['%', '%E4%ZZ', '%C0%AF', 'a%ff'])('a key with the malformed encoding %j is not found', async (bad) => {
    const { servers } = await ticketFrom()
    const res = await servers.apps.static.request(`/img/upload/picture/${bad}`)
    expect(res.status).toBe(404)
    expect(await res.text()).toContain('<Code>NoSuchKey</Code>')
  })

  test.each([
    ['a PNG', PNG, 'image/png'],
    ['a JPEG', JPEG, 'image/jpeg'],
    ['a GIF', GIF, 'image/gif'],
    ['a WebP', WEBP, 'image/webp'],
  ])('serves %s with the type its bytes show, never sniffed and never running a script', async (_name, bytes, type) => {
    const { servers, ticket } = await ticketFrom()
    // What the uploader claims does not count.
    expect((await post(servers, formOf(ticket), new Blob([bytes], { type: 'text/html' }))).status).toBe(200)
    const shown = await servers.apps.static.request(`/img/${ticket.sourceKey}`)
    expect(shown.headers.get('content-type')).toBe(type)
    expect(shown.headers.get('x-content-type-options')).toBe('nosniff')
    expect(shown.headers.get('content-security-policy')).toBe("default-src 'none'; sandbox")
  })

  test.each([
    ['an HTML page', new Blob(['<html><script>alert(document.cookie)</script></html>'], { type: 'text/html' })],
    ['an SVG picture', new Blob(['<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'], { type: 'image/svg+xml' })],
    ['a page named as a PNG', new Blob(['<script>alert(1)</script>'], { type: 'image/png' })],
  ])('refuses %s, and the ticket stays good for a picture', async (_name, file) => {
    const { servers, ticket } = await ticketFrom()
    const res = await post(servers, formOf(ticket), file)
    expect(res.status).toBe(400)
    expect(await res.text()).toContain('<Code>InvalidArgument</Code>')
    expect((await servers.apps.static.request(`/img/${ticket.sourceKey}`)).status).toBe(404)
    // The key is used up only after the picture check passes, so the same form works again.
    expect((await post(servers, formOf(ticket))).status).toBe(200)
  })

  // The signature covers the policy text alone. A changed key or status therefore passes the
  // signature check and fails on the policy's conditions, while an empty signature is refused
  // before either.
  test.each([
    ['a tampered signature', (f: Record<string, string>) => ({ ...f, signature: signPolicy(f.policy, 'guessed') }), 403, 'SignatureDoesNotMatch'],
    ['another access key', (f: Record<string, string>) => ({ ...f, OSSAccessKeyId: 'KVOTHER' }), 403, 'InvalidAccessKeyId'],
    ['a key the policy does not name', (f: Record<string, string>) => ({ ...f, key: 'upload/avatar/other.png' }), 403, 'AccessDenied'],
    ['another success status', (f: Record<string, string>) => ({ ...f, success_action_status: '204' }), 403, 'AccessDenied'],
    ['no signature', (f: Record<string, string>) => ({ ...f, signature: '' }), 400, 'InvalidArgument'],
  ])('refuses a post with %s', async (_name, change, status, code) => {
    const { servers, ticket } = await ticketFrom()
    const res = await post(servers, change(formOf(ticket)))
    expect(res.status).toBe(status)
    expect(await res.text()).toContain(`<Code>${code}</Code>`)
    expect((await servers.apps.static.request(`/img/${ticket.sourceKey}`)).status).toBe(404)
  })

  test('refuses a post without the file, and one after the ticket expired', async () => {
    // Only Date is faked, so real timers keep running for the awaited requests.
    vi.useFakeTimers({ toFake: ['Date'] })
    const { servers, ticket } = await ticketFrom()
    expect((await post(servers, formOf(ticket), null)).status).toBe(400)
    // With the default of 600 seconds this moves the clock 601,000 ms. The extra second matters:
    // at exactly 600 the ticket is still accepted.
    vi.setSystemTime(Date.now() + (ossSettings().ticketSeconds + 1) * 1000)
    const res = await post(servers, formOf(ticket))
    expect(res.status).toBe(403)
    expect(await res.text()).toContain('Policy expired')
  })
})
