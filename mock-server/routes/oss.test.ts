import { afterEach, describe, expect, test, vi } from 'vitest'
import { createServers } from '../servers'
import { ossSettings, signPolicy } from './oss'

type Ticket = { host: string; sourceKey: string; policy: string; accessKeyId: string; signature: string }

async function ticketFrom(servers = createServers(), query = 'type=1&bizCode=6&suffix=') {
  const res = await servers.apps.main.request(`/zorvi/oss/fileAccessToken?${query}`, { headers: { authorization: 'Bearer aaa.bbb.ccc' } })
  return { servers, res, ticket: ((await res.json()) as { data: Ticket }).data }
}

function post(servers: ReturnType<typeof createServers>, fields: Record<string, string>, file: Blob | null = new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' })) {
  const form = new FormData()
  for (const [k, v] of Object.entries(fields)) form.append(k, v)
  if (file) form.append('file', file, 'a.png')
  return servers.apps.static.request('/oss', { method: 'POST', body: form })
}

const formOf = (t: Ticket) => ({ key: t.sourceKey, policy: t.policy, OSSAccessKeyId: t.accessKeyId, success_action_status: '200', callback: '', signature: t.signature })

afterEach(() => {
  vi.useRealTimers()
})

describe('file-access ticket', () => {
  test('is issued to a signed-in user, for the static server of the host that was called', async () => {
    const { res, ticket } = await ticketFrom()
    expect(res.status).toBe(200)
    expect(ticket.host).toBe('http://localhost:8108/oss')
    expect(ticket.sourceKey).toMatch(/^upload\/avatar\/\d{8}\/[0-9a-f]{32}$/)
    expect(ticket.signature).toBe(signPolicy(ticket.policy, ossSettings().accessKeySecret))
    const policy = JSON.parse(Buffer.from(ticket.policy, 'base64').toString())
    expect(policy.conditions).toContainEqual(['eq', '$key', ticket.sourceKey])
  })

  test('is refused without a token', async () => {
    const res = await createServers().apps.main.request('/zorvi/oss/fileAccessToken?type=1&bizCode=6&suffix=')
    expect(res.status).toBe(401)
  })
})

describe('stand-in object storage', () => {
  test('stores the picture and serves it under /img/ and its key', async () => {
    const { servers, ticket } = await ticketFrom()
    const res = await post(servers, formOf(ticket))
    expect([res.status, await res.text()]).toEqual([200, ''])
    const shown = await servers.apps.static.request(`/img/${ticket.sourceKey}`)
    expect(shown.headers.get('content-type')).toBe('image/png')
    expect(new Uint8Array(await shown.arrayBuffer())).toEqual(new Uint8Array([1, 2, 3]))
  })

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
    vi.useFakeTimers({ toFake: ['Date'] })
    const { servers, ticket } = await ticketFrom()
    expect((await post(servers, formOf(ticket), null)).status).toBe(400)
    vi.setSystemTime(Date.now() + (ossSettings().ticketSeconds + 1) * 1000)
    const res = await post(servers, formOf(ticket))
    expect(res.status).toBe(403)
    expect(await res.text()).toContain('Policy expired')
  })
})
