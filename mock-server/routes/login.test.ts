// @vitest-environment node
import { request as httpRequest } from 'node:http'
import { Worker } from 'node:worker_threads'
import type { AddressInfo } from 'node:net'
import { serve } from '@hono/node-server'
import type { Hono } from 'hono'
import { describe, expect, test, vi } from 'vitest'
import { createServers } from '../servers'
import { STANDIN_LOGIN_CLIENT_CREDENTIAL } from '../signInClient'
import { accountState, createAccount, DEMO_PASSWORD, DEMO_PHONE, findAccountByPhone, hashPassword, verifyPassword } from './account'
import { PASSWORD_TRIES, PHONE_PASSWORD_TRIES, SOURCE_PASSWORD_TRIES } from './passwordTries'
import { SMS_CODE_TRIES_ALL, smsState } from './sms'

/**
 * The client's own credential, sent with the sign-in calls before any account token exists.
 */
const BASIC = `Basic ${STANDIN_LOGIN_CLIENT_CREDENTIAL}`

/**
 * New servers for each call, so tries, locks and codes start from nothing. A test that calls it
 * inside a loop gets a clean count per round.
 */
function setup() {
  const servers = createServers()
  // No socket is passed along here, so requests made through this helper count as coming from one
  // and the same source, as the tests on wrong tries rely on.
  const post = (path: string, body: unknown, auth = BASIC) =>
    servers.apps.main.request(path, { method: 'POST', headers: { 'content-type': 'application/json', Authorization: auth }, body: JSON.stringify(body) })
  const get = (path: string, token?: string) =>
    servers.apps.main.request(path, { headers: token ? { Authorization: `Bearer ${token}` } : {} })
  // Asks for a code as a client would, then reads it from the server's state, since the answer is
  // not where the tests take it from. The non-null assertion makes a refused first request fail
  // here at once.
  const sendCode = async (phone: string) => {
    await servers.apps.main.request(`/zorvi/users/sendSMS/${phone}?temp=1`, { method: 'POST', body: '{}', headers: { 'content-type': 'application/json' } })
    return smsState(servers.state).codes.get(phone)!.code
  }
  /** A request from another source address, as a socket's peer. */
  const postFrom = async (address: string, path: string, body: unknown) =>
    (await (await servers.apps.main.request(path, { method: 'POST', headers: { 'content-type': 'application/json', Authorization: BASIC }, body: JSON.stringify(body) }, from(address))).json()) as {
      code: number
      msg: string
      data: { accessToken?: string } | null
    }
  return { servers, post, postFrom, get, sendCode }
}

/**
 * The object passed as the app's environment, in the shape the Node server adapter gives it. It is
 * declared after setup but read only when a request is made, by which time the module has been
 * evaluated.
 */
const from = (address: string) => ({ incoming: { socket: { remoteAddress: address } } })

describe('sign-in endpoints', () => {
  test('the demo account signs in by password; the token opens the account calls', async () => {
    const { post, get } = setup()
    const res = await post('/zorvi/login', { username: DEMO_PHONE, password: DEMO_PASSWORD })
    const body = await res.json()
    expect(body).toMatchObject({ code: 0, data: { accessToken: expect.any(String) } })
    const token = body.data.accessToken as string
    // Three parts separated by dots, the shape of a JWT.
    expect(token.split('.')).toHaveLength(3)

    // One token has to open three separate calls, and each answers with data of the demo account.
    expect(await (await get('/zorvi/users/account', token)).json()).toMatchObject({ code: 0, data: { knowledgeCoin: 320, starCoin: 12 } })
    expect(await (await get('/zorvi/index/isOpenWinQuestion', token)).json()).toMatchObject({ code: 0, data: false })
    expect(await (await get('/zorvi/users2', token)).json()).toMatchObject({ code: 0, data: { phoneNumber: DEMO_PHONE, nickname: '演讲练习生' } })
  })

  test.each([
    ['a wrong password', { username: DEMO_PHONE, password: 'wrong1234' }],
    ['an unknown phone', { username: '13900000000', password: DEMO_PASSWORD }],
  ])('%s gets one and the same message', async (_name, body) => {
    const { post } = setup()
    // toEqual compares the whole body, so any extra field that told the two cases apart would fail
    // the test.
    expect(await (await post('/zorvi/login', body)).json()).toEqual({ code: 500, msg: '手机号或密码错误', data: null })
  })

  test('an SMS code signs a new phone up once, keeps the invitation code, and cannot be used again', async () => {
    const { servers, post, get, sendCode } = setup()
    const code = await sendCode('13700001111')
    // The phone goes in as a number here and as a string in the second try below. Both must reach
    // the same account and code, which are looked up by string.
    const res = await (await post('/zorvi/login/phoneNumber', { phoneNumber: 13700001111, smsCode: code, inviterCode: 'FRIEND8' })).json()
    expect(res).toMatchObject({ code: 0, data: { accessToken: expect.any(String) } })
    // An account made by SMS code has no password yet, so its hash is null.
    expect(findAccountByPhone(servers.state, '13700001111')).toMatchObject({ invitedBy: 'FRIEND8', passwordHash: null })
    // True for the new account, where the demo account above gets false.
    expect(await (await get('/zorvi/index/isOpenWinQuestion', res.data.accessToken)).json()).toMatchObject({ data: true })

    // The code was right a moment ago; it is refused because the first sign-in used it up.
    const again = await (await post('/zorvi/login/phoneNumber', { phoneNumber: '13700001111', smsCode: code, inviterCode: null })).json()
    expect(again).toEqual({ code: 500, msg: '验证码错误或已过期', data: null })
  })

  test('a wrong or missing code is refused', async () => {
    const { post, sendCode } = setup()
    const code = await sendCode(DEMO_PHONE)
    // The guess is swapped when the code happens to equal it, so the test cannot pass a right code
    // by chance.
    const wrong = code === '000000' ? '111111' : '000000'
    expect(await (await post('/zorvi/login/phoneNumber', { phoneNumber: DEMO_PHONE, smsCode: wrong })).json()).toMatchObject({ code: 500, msg: '验证码错误或已过期' })
    // No code was ever asked for with this phone, and the answer is the same as for a wrong one.
    expect(await (await post('/zorvi/login/phoneNumber', { phoneNumber: '13600000000', smsCode: '123456' })).json()).toMatchObject({ code: 500, msg: '验证码错误或已过期' })
  })

  // The account and password are right in each row, so the refusal can come only from the client
  // credential.
  test.each([
    ['no Basic header', ''],
    ['another credential', 'Basic b3RoZXI6Y2xpZW50MTIz'],
    ['a bearer token', 'Bearer a.b.c'],
  ])('%s: HTTP 401 with an error description', async (_name, auth) => {
    const { post } = setup()
    const res = await post('/zorvi/login', { username: DEMO_PHONE, password: DEMO_PASSWORD }, auth)
    // A failed client credential is a real HTTP 401, while a bad account token below gets status
    // 200 with 401 in the body. Clients have to handle the two differently.
    expect(res.status).toBe(401)
    expect(await res.json()).toMatchObject({ error_description: '客户端认证失败' })
  })

  test.each(['', 'a.b.c', 'forged.token.value'])('the account calls refuse the token %j with code 401', async (token) => {
    const { get } = setup()
    // Each path is tried with the same token, since a route could be registered without the
    // account check while the others have it.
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
    // The parts are the scheme, a salt of 16 bytes as 32 hex digits and a hash of 32 bytes as 64
    // hex digits.
    expect(stored).toMatch(/^scrypt\$[0-9a-f]{32}\$[0-9a-f]{64}$/)
    expect(stored).not.toContain(DEMO_PASSWORD)
    // Hashing the same password again takes a new salt, so the results differ. Passwords therefore
    // have to be checked with verifyPassword and not by comparing hashes.
    expect(await hashPassword(DEMO_PASSWORD)).not.toBe(stored)
    expect(await verifyPassword(DEMO_PASSWORD, stored)).toBe(true)
    expect(await verifyPassword('kelvora2026', stored)).toBe(false)
    // An account that signed up by SMS has a null hash; checking a password against it must give
    // false and not throw.
    expect(await verifyPassword(DEMO_PASSWORD, null)).toBe(false)
    expect(accountState(servers.state).accounts.size).toBe(1)
  })
})

describe('guessing', () => {
  // Makes a guess that always differs from the code and keeps six digits: 000041 becomes 000042,
  // and 999999 wraps round to 000000.
  const wrongCode = (code: string) => String((Number(code) + 1) % 1000000).padStart(6, '0')

  test.each([
    ['the password reset', '/zorvi/login/resettingPassword', (smsCode: string) => ({ phoneNumber: DEMO_PHONE, smsCode, password: 'abc123' })],
    ['the SMS sign-in', '/zorvi/login/phoneNumber', (smsCode: string) => ({ phoneNumber: DEMO_PHONE, smsCode })],
  ])('five wrong SMS codes bar the guessing source from the code for %s; four do not', async (_name, path, body) => {
    // Tests both sides of the limit: after four wrong tries the right code still works, after five
    // it does not.
    for (const wrongTries of [4, 5]) {
      const { post, sendCode } = setup()
      const code = await sendCode(DEMO_PHONE)
      // Also pins that the fifth wrong try gets the ordinary message, with no sign that the source
      // is now barred.
      for (let i = 0; i < wrongTries; i++) expect(await (await post(path, body(wrongCode(code)))).json()).toMatchObject({ code: 500, msg: '验证码错误或已过期' })
      const right = await (await post(path, body(code))).json()
      // The number of tries is compared along with the code, so a failure shows which round it
      // came from.
      expect([wrongTries, right.code]).toEqual([wrongTries, wrongTries < 5 ? 0 : 500])
    }
  })

  test('a code only guessed at, not spent, still holds back the next one for the resend wait', async () => {
    const { servers, post, sendCode } = setup()
    const code = await sendCode(DEMO_PHONE)
    for (let i = 0; i < 5; i++) await post('/zorvi/login/phoneNumber', { phoneNumber: DEMO_PHONE, smsCode: wrongCode(code) })
    // Five wrong tries bar the source but do not spend the code, so the wait before a new one
    // still applies. The test on many sources below shows the opposite case.
    const again = await servers.apps.main.request(`/zorvi/users/sendSMS/${DEMO_PHONE}`, { method: 'POST' })
    expect(await again.json()).toMatchObject({ code: 500, msg: '验证码已发送，请稍后再试' })
  })

  test('wrong codes from another source leave the code working for its owner', async () => {
    const { postFrom, sendCode } = setup()
    const code = await sendCode(DEMO_PHONE)
    // Eight tries are past the limit of five for one source.
    for (let i = 0; i < 8; i++) await postFrom('10.9.0.1', '/zorvi/login/phoneNumber', { phoneNumber: DEMO_PHONE, smsCode: wrongCode(code) })
    // The right code is refused for the guessing source. This has to come before the owner's
    // sign-in, which uses the code up; after that the refusal would prove nothing.
    expect((await postFrom('10.9.0.1', '/zorvi/login/phoneNumber', { phoneNumber: DEMO_PHONE, smsCode: code })).code).toBe(500)
    expect(await postFrom('192.168.1.20', '/zorvi/login/phoneNumber', { phoneNumber: DEMO_PHONE, smsCode: code })).toMatchObject({ code: 0, data: { accessToken: expect.any(String) } })
  })

  test('a code spent by wrong tries from many sources may be asked for again at once, and the new one signs in', async () => {
    const { servers, postFrom, sendCode } = setup()
    const code = await sendCode(DEMO_PHONE)
    // The tries are spread over three addresses and together reach the limit that counts all
    // sources for one code.
    for (let i = 0; i < SMS_CODE_TRIES_ALL; i++) await postFrom(`10.9.1.${i % 3}`, '/zorvi/login/phoneNumber', { phoneNumber: DEMO_PHONE, smsCode: wrongCode(code) })
    // Even a source that never guessed is refused now, which shows that the code itself is spent
    // and not just barred for some.
    expect((await postFrom('192.168.1.20', '/zorvi/login/phoneNumber', { phoneNumber: DEMO_PHONE, smsCode: code })).code).toBe(500)
    // No time has been let pass: a spent code does not hold the next one back.
    const again = await servers.apps.main.request(`/zorvi/users/sendSMS/${DEMO_PHONE}?temp=1`, { method: 'POST' }, from('192.168.1.20'))
    expect(await again.json()).toMatchObject({ code: 0, msg: '发送成功' })
    // The state has to be read again, because the new request replaced the code.
    const fresh = smsState(servers.state).codes.get(DEMO_PHONE)!.code
    expect((await postFrom('192.168.1.20', '/zorvi/login/phoneNumber', { phoneNumber: DEMO_PHONE, smsCode: fresh })).code).toBe(0)
  })

  test('five wrong passwords lock the phone for five minutes, the right one too, with the server saying so', async () => {
    // Only Date is faked. Timers stay real, so the awaited requests and hashing still finish,
    // while the clock stands still until the test moves it.
    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      const { post } = setup()
      const signIn = async (password: string) => (await (await post('/zorvi/login', { username: DEMO_PHONE, password })).json()) as { code: number; msg: string }
      for (let i = 0; i < 4; i++) expect(await signIn('wrong1234')).toMatchObject({ code: 500, msg: '手机号或密码错误' })
      // The fifth wrong try is itself answered with the lock, not only the one after it.
      expect(await signIn('wrong1234')).toMatchObject({ code: 500, msg: '密码错误次数过多，请5分钟后再试' })
      // Four of the five minutes pass, so even the right password is refused and the message
      // counts down to one minute. The next step adds the last minute, and the lock ends exactly
      // then.
      vi.setSystemTime(Date.now() + 4 * 60 * 1000)
      expect(await signIn(DEMO_PASSWORD)).toMatchObject({ code: 500, msg: '密码错误次数过多，请1分钟后再试' })
      vi.setSystemTime(Date.now() + 60 * 1000)
      expect((await signIn(DEMO_PASSWORD)).code).toBe(0)
      // A sign-in clears the count: four more wrong tries do not lock.
      for (let i = 0; i < 4; i++) await signIn('wrong1234')
      expect((await signIn(DEMO_PASSWORD)).code).toBe(0)
    } finally {
      // Runs even when an expectation fails, so the fake clock cannot reach the tests that follow.
      vi.useRealTimers()
    }
  })

  test('an unknown phone locks the same way, so the answer tells nothing about accounts', async () => {
    const { post } = setup()
    let last: { msg?: string } = {}
    // Only the fifth answer is kept, the one that brings the lock.
    for (let i = 0; i < 5; i++) last = await (await post('/zorvi/login', { username: '13900000000', password: 'wrong1234' })).json()
    expect(last.msg).toBe('密码错误次数过多，请5分钟后再试')
  })

  test('the lock falls on the guessing source: the owner signing in from another still gets in', async () => {
    const { servers } = setup()
    // A real server is used here so that the source address comes from an actual socket and not
    // from an object made by the test. Port 0 lets the system choose a free port.
    const server = serve({ fetch: servers.apps.main.fetch, port: 0, hostname: '127.0.0.1' })
    // The port is known only once the server is listening, so it is read after this.
    await new Promise<void>((resolve) => server.once('listening', () => resolve()))
    const port = (server.address() as AddressInfo).port
    // Each source is a loopback address of its own.
    const signIn = (from: string, username: string, password: string) =>
      new Promise<{ code: number; msg: string }>((resolve, reject) => {
        const req = httpRequest({ host: '127.0.0.1', port, localAddress: from, path: '/zorvi/login', method: 'POST', headers: { 'content-type': 'application/json', Authorization: BASIC } }, (res) => {
          let text = ''
          res.on('data', (d) => (text += d))
          // The body may come in several chunks, so it is parsed at the end.
          res.on('end', () => resolve(JSON.parse(text)))
        })
        req.on('error', reject)
        req.end(JSON.stringify({ username, password }))
      })
    try {
      // The tries are awaited one by one, so each is counted before the next is sent.
      for (let i = 0; i < 5; i++) await signIn('127.0.0.2', DEMO_PHONE, 'wrong1234')
      expect(await signIn('127.0.0.2', DEMO_PHONE, DEMO_PASSWORD)).toMatchObject({ code: 500, msg: '密码错误次数过多，请5分钟后再试' })
      expect(await signIn('127.0.0.3', DEMO_PHONE, DEMO_PASSWORD)).toMatchObject({ code: 0 })
      // The guessing source stays locked after the owner's sign-in elsewhere.
      expect((await signIn('127.0.0.2', DEMO_PHONE, DEMO_PASSWORD)).code).toBe(500)
    } finally {
      // The server is closed in any case; left open it would keep its port and could hold the test
      // process.
      await new Promise<void>((resolve) => server.close(() => resolve()))
    }
  })

  test('an unknown phone is answered as a known one at every step, and its lock holds no other source back', async () => {
    const { servers } = setup()
    const signIn = async (username: string, address: string) =>
      (await (await servers.apps.main.request('/zorvi/login', { method: 'POST', headers: { 'content-type': 'application/json', Authorization: BASIC }, body: JSON.stringify({ username, password: 'wrong1234' }) }, from(address))).json()) as { msg: string }
    // Collects seven answers for a phone: six from one source, which locks at the fifth, and a
    // seventh from another source.
    const answers = async (phone: string) => {
      const seen: string[] = []
      for (let i = 0; i < 6; i++) seen.push((await signIn(phone, '10.0.0.7')).msg)
      seen.push((await signIn(phone, '10.0.0.8')).msg)
      return seen
    }
    // The second phone is tried from the same addresses as the first. Its answers can match from
    // the first try on only because the lock belongs to the pair of source and phone.
    const known = await answers(DEMO_PHONE)
    expect(await answers('13900000000')).toEqual(known)
    // The slice starts at the fifth answer: two locked ones from the first source, then the
    // ordinary message for the second.
    expect(known.slice(4)).toEqual(['密码错误次数过多，请5分钟后再试', '密码错误次数过多，请5分钟后再试', '手机号或密码错误'])
  })
})

describe('guessing from many sources', () => {
  // Unlike the message for a guessing source, this one names the phone's lock and points to the
  // SMS sign-in, which stays open.
  const PHONE_LOCKED = (minutes: number) => `该手机号密码错误次数过多，请使用验证码登录或${minutes}分钟后再试`
  const signInFrom = (postFrom: ReturnType<typeof setup>['postFrom'], address: string, password: string, username = DEMO_PHONE) =>
    postFrom(address, '/zorvi/login', { username, password })

  test('wrong passwords on one phone from 40 sources lock its password sign-in, longer each time; SMS still signs in', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      const { postFrom, sendCode } = setup()
      const answers: string[] = []
      // Four tries per source stay below the five that would lock the source, so only the count
      // for the phone can bring the lock. Together they make 160 tries.
      for (let a = 0; a < 40; a++) for (let i = 0; i < 4; i++) answers.push((await signInFrom(postFrom, `10.1.0.${a}`, 'wrong1234')).msg)
      expect(answers.slice(0, PHONE_PASSWORD_TRIES - 1)).toEqual(Array(PHONE_PASSWORD_TRIES - 1).fill('手机号或密码错误'))
      // The slice begins with the try that reaches the limit, so that try already reports the
      // lock. The clock stands still, so every later answer names the same 15 minutes.
      expect(new Set(answers.slice(PHONE_PASSWORD_TRIES - 1))).toEqual(new Set([PHONE_LOCKED(15)]))
      // The owner's right password from a new source is told why and what still works.
      expect(await signInFrom(postFrom, '10.2.0.1', DEMO_PASSWORD)).toMatchObject({ code: 500, msg: PHONE_LOCKED(15) })
      const code = await sendCode(DEMO_PHONE)
      // The SMS sign-in uses the same source that was refused by password just above.
      expect((await postFrom('10.2.0.1', '/zorvi/login/phoneNumber', { phoneNumber: DEMO_PHONE, smsCode: code })).code).toBe(0)

      // The next round of guesses brings a lock twice as long.
      vi.setSystemTime(Date.now() + 15 * 60 * 1000)
      let last = ''
      // One try from each new address is enough, as the phone's count does not care where tries
      // come from.
      for (let a = 0; a < PHONE_PASSWORD_TRIES; a++) last = (await signInFrom(postFrom, `10.3.0.${a}`, 'wrong1234')).msg
      expect(last).toBe(PHONE_LOCKED(30))
      vi.setSystemTime(Date.now() + 30 * 60 * 1000)
      // The right password works as soon as the second lock ends, and from a source refused
      // earlier.
      expect((await signInFrom(postFrom, '10.2.0.1', DEMO_PASSWORD)).code).toBe(0)
      // The sign-in cleared the phone's count.
      expect((await signInFrom(postFrom, '10.3.0.0', 'wrong1234')).msg).toBe('手机号或密码错误')
    } finally {
      vi.useRealTimers()
    }
  })

  test('an unknown phone is locked after as many wrong passwords from as many sources', async () => {
    const { postFrom } = setup()
    const answers = async (phone: string) => {
      const seen: string[] = []
      // One try more than the limit records both the answer that brings the lock and the one given
      // while it holds. Each try has an address of its own, so no source reaches its limit.
      for (let a = 0; a < PHONE_PASSWORD_TRIES + 1; a++) seen.push((await signInFrom(postFrom, `10.5.${phone.slice(-1)}.${a}`, 'wrong1234', phone)).msg)
      return seen
    }
    expect(await answers('13900000001')).toEqual(await answers(DEMO_PHONE))
  })

  test('one source spraying 100 phones is stopped on all of them, and its own sign-ins do not reset it', async () => {
    const { servers, postFrom } = setup()
    const mine = '13700002222'
    // Takes over the demo account's hash, so the same password opens this account without hashing
    // anew.
    createAccount(servers.state, mine, { passwordHash: findAccountByPhone(servers.state, DEMO_PHONE)!.passwordHash })
    const answers: string[] = []
    for (let i = 0; i < 100; i++) {
      // Signs in rightly at tries 5, 10 and so on while below the limit. If a success cleared the
      // source's count, the lock expected below would come too late.
      if (i > 0 && i % 5 === 0 && i < SOURCE_PASSWORD_TRIES) expect((await signInFrom(postFrom, '10.4.0.1', DEMO_PASSWORD, mine)).code).toBe(0)
      // Each phone gets a single wrong password, for instance 13900000007 at i = 7, so no phone's
      // own count builds up and only the source's total can lock.
      answers.push((await signInFrom(postFrom, '10.4.0.1', 'wrong1234', `1390000${String(i).padStart(4, '0')}`)).msg)
    }
    expect(answers.slice(0, SOURCE_PASSWORD_TRIES - 1)).toEqual(Array(SOURCE_PASSWORD_TRIES - 1).fill('手机号或密码错误'))
    expect(new Set(answers.slice(SOURCE_PASSWORD_TRIES - 1))).toEqual(new Set(['密码错误次数过多，请15分钟后再试']))
    // This phone was not among those sprayed, and the password is right: the lock covers whatever
    // the source tries.
    expect((await signInFrom(postFrom, '10.4.0.1', DEMO_PASSWORD)).code).toBe(500)
    // Other sources are answered as before, on the same phones.
    expect((await signInFrom(postFrom, '10.4.0.2', 'wrong1234', '13900000050')).msg).toBe('手机号或密码错误')
    expect((await signInFrom(postFrom, '10.4.0.2', DEMO_PASSWORD)).code).toBe(0)
  })

  test('a new password set by SMS code lifts the lock of the phone', async () => {
    const { servers, postFrom, sendCode } = setup()
    for (let a = 0; a < PHONE_PASSWORD_TRIES; a++) await signInFrom(postFrom, `10.6.0.${a}`, 'wrong1234')
    // Confirms the lock with the right password first; without it, the sign-in at the end would
    // not prove that the reset lifted anything.
    expect((await signInFrom(postFrom, '10.6.1.1', DEMO_PASSWORD)).msg).toBe(PHONE_LOCKED(15))
    const code = await sendCode(DEMO_PHONE)
    // The reset goes out without the client credential, by a source that the phone's lock has just
    // refused.
    const reset = await servers.apps.main.request('/zorvi/login/resettingPassword', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ phoneNumber: DEMO_PHONE, smsCode: code, password: 'fresh2026' }) }, from('10.6.1.1'))
    expect((await reset.json()).code).toBe(0)
    // The address is one that guessed wrongly before the reset, so the new password has to work
    // there as well.
    expect((await signInFrom(postFrom, '10.6.0.0', 'fresh2026')).code).toBe(0)
  })
})

describe('hashing holds no other stand-in back', () => {
  /**
   * The clients, on a thread of their own as on other machines: the static page timed a few
   * times with nothing else to do (the slowest of them), then the burst of password sign-ins,
   * each from its loopback address, then, once the first answer is in, the static page, timed.
   */
  const CLIENTS = `
    const { workerData, parentPort } = require('node:worker_threads')
    const http = require('node:http')
    const { mainPort, staticPort, credential, tries } = workerData
    const ask = (options, body) => new Promise((resolve, reject) => {
      const req = http.request({ host: '127.0.0.1', ...options }, (res) => {
        let text = ''
        res.on('data', (d) => (text += d))
        res.on('end', () => resolve({ status: res.statusCode, text }))
      })
      req.on('error', reject)
      req.end(body)
    })
    const timedPage = async () => {
      const started = performance.now()
      const page = await ask({ port: staticPort, path: '/home/data/static/agreement/userAgreement.html' })
      return { page, waited: performance.now() - started }
    }
    const run = async () => {
      let idle = 0
      for (let i = 0; i < 10; i++) idle = Math.max(idle, (await timedPage()).waited)
      const burst = tries.map(([localAddress, username]) => ask(
        { port: mainPort, localAddress, path: '/zorvi/login', method: 'POST', headers: { 'content-type': 'application/json', Authorization: 'Basic ' + credential } },
        JSON.stringify({ username, password: 'wrong1234' }),
      ))
      await Promise.race(burst)
      const { page, waited } = await timedPage()
      const answers = (await Promise.all(burst)).map((a) => JSON.parse(a.text))
      parentPort.postMessage({ pageStatus: page.status, waited, idle, answers })
    }
    run()
  `
  // Starts an app on a free port and returns the server once it is listening, so callers can read
  // the address at once.
  const listen = async (app: Hono) => {
    const server = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' })
    await new Promise<void>((resolve) => server.once('listening', () => resolve()))
    return server
  }

  // Each row gives a function from the try's index to its address and phone. The first puts all
  // 120 tries on one source and phone; the second gives each its own, so the limits on tries do
  // not stop them early.
  test.each([
    ['from one source on the demo phone', (i: number) => ['127.0.0.2', DEMO_PHONE, i]],
    ['each from a source of its own on an account of its own', (i: number) => [`127.0.1.${i + 1}`, `1370000${String(i).padStart(4, '0')}`, i]],
  ] as const)('120 wrong passwords at once %s: a static page on another port answers within a second of its own time', async (_name, shape) => {
    const { servers } = setup()
    // The accounts share this one hash, which spares the setup 120 slow scrypt runs.
    const hash = findAccountByPhone(servers.state, DEMO_PHONE)!.passwordHash
    // Cuts off the index, which the worker's clients have no use for.
    const tries = Array.from({ length: 120 }, (_, i) => shape(i).slice(0, 2) as [string, string])
    // The demo account exists already, so its phone is skipped.
    for (const [, phone] of tries) if (phone !== DEMO_PHONE) createAccount(servers.state, phone, { passwordHash: hash })
    const main = await listen(servers.apps.main)
    // The static app has its own port but runs in the same process as the main one. Hashing that
    // blocked the event loop would therefore delay this page too, and that delay is what the test
    // measures.
    const staticPages = await listen(servers.apps.static)
    try {
      const port = (s: typeof main) => (s.address() as AddressInfo).port
      // The clients come as source text, hence eval. On a thread of their own they do not take
      // part in the servers' event loop, so the measured wait is the servers'.
      const clients = new Worker(CLIENTS, { eval: true, workerData: { mainPort: port(main), staticPort: port(staticPages), credential: STANDIN_LOGIN_CLIENT_CREDENTIAL, tries } })
      const { pageStatus, waited, idle, answers } = await new Promise<{ pageStatus: number; waited: number; idle: number; answers: Array<{ msg: string }> }>((resolve, reject) => {
        clients.once('message', resolve)
        // Without this, a worker that fails would leave the promise waiting until the test's time
        // limit.
        clients.once('error', reject)
      })
      await clients.terminate()
      expect(pageStatus).toBe(200)
      // What the burst adds to the page's own time on this machine now.
      expect(waited - idle, `the page took ${Math.round(waited)} ms, ${Math.round(idle)} ms before the burst`).toBeLessThan(1000)
      // Which of the three answers a try gets depends on timing, so each is accepted.
      for (const a of answers) expect(['手机号或密码错误', '密码错误次数过多，请5分钟后再试', '登录请求过多，请稍后再试']).toContain(a.msg)
      // Past the first few, a burst from one source is refused before anything is hashed.
      if (tries[0][0] === tries[1][0]) expect(answers.filter((a) => a.msg === '手机号或密码错误').length).toBeLessThan(PASSWORD_TRIES)
    } finally {
      // Both servers are closed together and awaited, also after a failed expectation.
      await Promise.all([main, staticPages].map((s) => new Promise<void>((resolve) => s.close(() => resolve()))))
    }
  }, 30_000)
})
