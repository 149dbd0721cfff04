// @vitest-environment node
import { request as httpRequest } from 'node:http'
import type { AddressInfo } from 'node:net'
import { serve } from '@hono/node-server'
import { describe, expect, test, vi } from 'vitest'
import { createServers } from '../servers'
import { STANDIN_LOGIN_CLIENT_CREDENTIAL } from '../signInClient'
import { accountState, DEMO_PASSWORD, DEMO_PHONE, findAccountByPhone, hashPassword, verifyPassword } from './account'
import { smsState } from './sms'

const BASIC = `Basic ${STANDIN_LOGIN_CLIENT_CREDENTIAL}`

function setup() {
  const servers = createServers()
  const post = (path: string, body: unknown, auth = BASIC) =>
    servers.apps.main.request(path, { method: 'POST', headers: { 'content-type': 'application/json', Authorization: auth }, body: JSON.stringify(body) })
  const get = (path: string, token?: string) =>
    servers.apps.main.request(path, { headers: token ? { Authorization: `Bearer ${token}` } : {} })
  const sendCode = async (phone: string) => {
    await servers.apps.main.request(`/zorvi/users/sendSMS/${phone}?temp=1`, { method: 'POST', body: '{}', headers: { 'content-type': 'application/json' } })
    return smsState(servers.state).codes.get(phone)!.code
  }
  return { servers, post, get, sendCode }
}

describe('sign-in endpoints', () => {
  test('the demo account signs in by password; the token opens the account calls', async () => {
    const { post, get } = setup()
    const res = await post('/zorvi/login', { username: DEMO_PHONE, password: DEMO_PASSWORD })
    const body = await res.json()
    expect(body).toMatchObject({ code: 0, data: { accessToken: expect.any(String) } })
    const token = body.data.accessToken as string
    expect(token.split('.')).toHaveLength(3)

    expect(await (await get('/zorvi/users/account', token)).json()).toMatchObject({ code: 0, data: { knowledgeCoin: 320, starCoin: 12 } })
    expect(await (await get('/zorvi/index/isOpenWinQuestion', token)).json()).toMatchObject({ code: 0, data: false })
    expect(await (await get('/zorvi/users2', token)).json()).toMatchObject({ code: 0, data: { phoneNumber: DEMO_PHONE, nickname: '演讲练习生' } })
  })

  test.each([
    ['a wrong password', { username: DEMO_PHONE, password: 'wrong1234' }],
    ['an unknown phone', { username: '13900000000', password: DEMO_PASSWORD }],
  ])('%s gets one and the same message', async (_name, body) => {
    const { post } = setup()
    expect(await (await post('/zorvi/login', body)).json()).toEqual({ code: 500, msg: '手机号或密码错误', data: null })
  })

  test('an SMS code signs a new phone up once, keeps the invitation code, and cannot be used again', async () => {
    const { servers, post, get, sendCode } = setup()
    const code = await sendCode('13700001111')
    const res = await (await post('/zorvi/login/phoneNumber', { phoneNumber: 13700001111, smsCode: code, inviterCode: 'FRIEND8' })).json()
    expect(res).toMatchObject({ code: 0, data: { accessToken: expect.any(String) } })
    expect(findAccountByPhone(servers.state, '13700001111')).toMatchObject({ invitedBy: 'FRIEND8', passwordHash: null })
    expect(await (await get('/zorvi/index/isOpenWinQuestion', res.data.accessToken)).json()).toMatchObject({ data: true })

    const again = await (await post('/zorvi/login/phoneNumber', { phoneNumber: '13700001111', smsCode: code, inviterCode: null })).json()
    expect(again).toEqual({ code: 500, msg: '验证码错误或已过期', data: null })
  })

  test('a wrong or missing code is refused', async () => {
    const { post, sendCode } = setup()
    const code = await sendCode(DEMO_PHONE)
    const wrong = code === '000000' ? '111111' : '000000'
    expect(await (await post('/zorvi/login/phoneNumber', { phoneNumber: DEMO_PHONE, smsCode: wrong })).json()).toMatchObject({ code: 500, msg: '验证码错误或已过期' })
    expect(await (await post('/zorvi/login/phoneNumber', { phoneNumber: '13600000000', smsCode: '123456' })).json()).toMatchObject({ code: 500, msg: '验证码错误或已过期' })
  })

  test.each([
    ['no Basic header', ''],
    ['another credential', 'Basic b3RoZXI6Y2xpZW50MTIz'],
    ['a bearer token', 'Bearer a.b.c'],
  ])('%s: HTTP 401 with an error description', async (_name, auth) => {
    const { post } = setup()
    const res = await post('/zorvi/login', { username: DEMO_PHONE, password: DEMO_PASSWORD }, auth)
    expect(res.status).toBe(401)
    expect(await res.json()).toMatchObject({ error_description: '客户端认证失败' })
  })

  test.each(['', 'a.b.c', 'forged.token.value'])('the account calls refuse the token %j with code 401', async (token) => {
    const { get } = setup()
    for (const path of ['/zorvi/users/account', '/zorvi/index/isOpenWinQuestion', '/zorvi/users2']) {
      const res = await get(path, token || undefined)
      expect(res.status).toBe(200)
      expect(await res.json()).toMatchObject({ code: 401 })
    }
  })
})

describe('passwords', () => {
  test('are kept as salted scrypt hashes', async () => {
    const { servers } = setup()
    const stored = findAccountByPhone(servers.state, DEMO_PHONE)!.passwordHash!
    expect(stored).toMatch(/^scrypt\$[0-9a-f]{32}\$[0-9a-f]{64}$/)
    expect(stored).not.toContain(DEMO_PASSWORD)
    expect(await hashPassword(DEMO_PASSWORD)).not.toBe(stored)
    expect(await verifyPassword(DEMO_PASSWORD, stored)).toBe(true)
    expect(await verifyPassword('kelvora2026', stored)).toBe(false)
    expect(await verifyPassword(DEMO_PASSWORD, null)).toBe(false)
    expect(accountState(servers.state).accounts.size).toBe(1)
  })
})

describe('guessing', () => {
  const wrongCode = (code: string) => String((Number(code) + 1) % 1000000).padStart(6, '0')

  test.each([
    ['the password reset', '/zorvi/login/resettingPassword', (smsCode: string) => ({ phoneNumber: DEMO_PHONE, smsCode, password: 'abc123' })],
    ['the SMS sign-in', '/zorvi/login/phoneNumber', (smsCode: string) => ({ phoneNumber: DEMO_PHONE, smsCode })],
  ])('five wrong SMS codes spend the code for %s; four do not', async (_name, path, body) => {
    for (const wrongTries of [4, 5]) {
      const { post, sendCode } = setup()
      const code = await sendCode(DEMO_PHONE)
      for (let i = 0; i < wrongTries; i++) expect(await (await post(path, body(wrongCode(code)))).json()).toMatchObject({ code: 500, msg: '验证码错误或已过期' })
      const right = await (await post(path, body(code))).json()
      expect([wrongTries, right.code]).toEqual([wrongTries, wrongTries < 5 ? 0 : 500])
    }
  })

  test('a spent code still holds back the next one for the resend wait', async () => {
    const { servers, post, sendCode } = setup()
    const code = await sendCode(DEMO_PHONE)
    for (let i = 0; i < 5; i++) await post('/zorvi/login/phoneNumber', { phoneNumber: DEMO_PHONE, smsCode: wrongCode(code) })
    const again = await servers.apps.main.request(`/zorvi/users/sendSMS/${DEMO_PHONE}`, { method: 'POST' })
    expect(await again.json()).toMatchObject({ code: 500, msg: '验证码已发送，请稍后再试' })
  })

  test('five wrong passwords lock the phone for five minutes, the right one too, with the server saying so', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      const { post } = setup()
      const signIn = async (password: string) => (await (await post('/zorvi/login', { username: DEMO_PHONE, password })).json()) as { code: number; msg: string }
      for (let i = 0; i < 4; i++) expect(await signIn('wrong1234')).toMatchObject({ code: 500, msg: '手机号或密码错误' })
      expect(await signIn('wrong1234')).toMatchObject({ code: 500, msg: '密码错误次数过多，请5分钟后再试' })
      vi.setSystemTime(Date.now() + 4 * 60 * 1000)
      expect(await signIn(DEMO_PASSWORD)).toMatchObject({ code: 500, msg: '密码错误次数过多，请1分钟后再试' })
      vi.setSystemTime(Date.now() + 60 * 1000)
      expect((await signIn(DEMO_PASSWORD)).code).toBe(0)
      // A sign-in clears the count: four more wrong tries do not lock.
      for (let i = 0; i < 4; i++) await signIn('wrong1234')
      expect((await signIn(DEMO_PASSWORD)).code).toBe(0)
    } finally {
      vi.useRealTimers()
    }
  })

  test('an unknown phone locks the same way, so the answer tells nothing about accounts', async () => {
    const { post } = setup()
    let last: { msg?: string } = {}
    for (let i = 0; i < 5; i++) last = await (await post('/zorvi/login', { username: '13900000000', password: 'wrong1234' })).json()
    expect(last.msg).toBe('密码错误次数过多，请5分钟后再试')
  })

  test('the lock falls on the guessing source: the owner signing in from another still gets in', async () => {
    const { servers } = setup()
    const server = serve({ fetch: servers.apps.main.fetch, port: 0, hostname: '127.0.0.1' })
    await new Promise<void>((resolve) => server.once('listening', () => resolve()))
    const port = (server.address() as AddressInfo).port
    // Each source is a loopback address of its own.
    const signIn = (from: string, username: string, password: string) =>
      new Promise<{ code: number; msg: string }>((resolve, reject) => {
        const req = httpRequest({ host: '127.0.0.1', port, localAddress: from, path: '/zorvi/login', method: 'POST', headers: { 'content-type': 'application/json', Authorization: BASIC } }, (res) => {
          let text = ''
          res.on('data', (d) => (text += d))
          res.on('end', () => resolve(JSON.parse(text)))
        })
        req.on('error', reject)
        req.end(JSON.stringify({ username, password }))
      })
    try {
      for (let i = 0; i < 5; i++) await signIn('127.0.0.2', DEMO_PHONE, 'wrong1234')
      expect(await signIn('127.0.0.2', DEMO_PHONE, DEMO_PASSWORD)).toMatchObject({ code: 500, msg: '密码错误次数过多，请5分钟后再试' })
      expect(await signIn('127.0.0.3', DEMO_PHONE, DEMO_PASSWORD)).toMatchObject({ code: 0 })
      // The guessing source stays locked after the owner's sign-in elsewhere.
      expect((await signIn('127.0.0.2', DEMO_PHONE, DEMO_PASSWORD)).code).toBe(500)
    } finally {
      await new Promise<void>((resolve) => server.close(() => resolve()))
    }
  })

  test('an unknown phone is answered as a known one at every step, and its lock holds no other source back', async () => {
    const { servers } = setup()
    const from = (address: string) => ({ incoming: { socket: { remoteAddress: address } } })
    const signIn = async (username: string, address: string) =>
      (await (await servers.apps.main.request('/zorvi/login', { method: 'POST', headers: { 'content-type': 'application/json', Authorization: BASIC }, body: JSON.stringify({ username, password: 'wrong1234' }) }, from(address))).json()) as { msg: string }
    const answers = async (phone: string) => {
      const seen: string[] = []
      for (let i = 0; i < 6; i++) seen.push((await signIn(phone, '10.0.0.7')).msg)
      seen.push((await signIn(phone, '10.0.0.8')).msg)
      return seen
    }
    const known = await answers(DEMO_PHONE)
    expect(await answers('13900000000')).toEqual(known)
    expect(known.slice(4)).toEqual(['密码错误次数过多，请5分钟后再试', '密码错误次数过多，请5分钟后再试', '手机号或密码错误'])
  })
})
