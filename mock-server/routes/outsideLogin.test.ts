/*
 * Drives the outside-account, phone-binding and one-click sign-in routes through requests to the
 * main app, and checks both the answers and the state behind them. Each test builds its own
 * servers with `setup` and makes its proofs, identity tokens and SMS codes from that same state,
 * because the routes look them up or check their signature there. The joining flows depend on
 * order: first a 1003 answer or a binding offer, then an SMS code, then the request that uses
 * both. Tests of expiry switch to a fake clock before anything is stamped with a time.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { createServers } from '../servers'
import { STANDIN_LOGIN_CLIENT_CREDENTIAL } from '../signInClient'
import { accountState, DEMO_PHONE, findAccountByPhone } from './account'
import { smsState } from './sms'
import {
  BINDING_WINDOW_MS, CARRIER_PROOF_LIFETIME_MS, issueAppleIdentityToken, issueCarrierProof, offerPhoneBinding,
} from './outsideAccounts'

const BASIC = `Basic ${STANDIN_LOGIN_CLIENT_CREDENTIAL}`
const NEW_PHONE = '13700001111'

// Runs even when an assertion throws halfway, so a faked clock never carries over into the next
// test.
afterEach(() => {
  vi.useRealTimers()
})

function setup() {
  const servers = createServers()
  // `auth` falls back to the client credential only when it is undefined; an empty string is sent
  // as it is. The answer is parsed as JSON whatever its status, so a refusal must carry a JSON
  // body too.
  const call = async (method: string, path: string, body?: unknown, auth = BASIC) => {
    const res = await servers.apps.main.request(path, {
      method,
      headers: { 'content-type': 'application/json', Authorization: auth },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    return { status: res.status, body: await res.json() }
  }
  const post = (path: string, body: unknown, auth = BASIC) => call('POST', path, body, auth)
  // Without a token this passes '' and not undefined, which would bring the `BASIC` default back.
  const get = (path: string, token?: string) => call('GET', path, undefined, token ? `Bearer ${token}` : '')
  // Reads the code out of the state, as no message reaches the test. The answer to the send is not
  // checked: if no code was stored, the `!` lets the read of `.code` throw here.
  const sendCode = async (phone: string) => {
    await post(`/zorvi/users/sendSMS/${phone}?temp=1`, {})
    return smsState(servers.state).codes.get(phone)!.code
  }
  // Sends no session, so the route must find the account by `_userId` and its offer. The inviter
  // defaults to the word 'null', which the route treats as no inviter.
  const bind = (phone: string, userId: unknown, code: string, inviter = 'null') =>
    get(`/zorvi/login/updatePhone/${phone}?_userId=${userId}&code=${code}&inviterCode=${inviter}`)
  return { servers, state: servers.state, post, get, sendCode, bind }
}

describe('WeChat and QQ', () => {
  // Each row pairs a provider with the body field its route reads the proof from.
  test.each([
    ['weixin', 'accessCode'],
    ['qq', 'accessToken'],
  ])('%s: an unknown account answers 1003; the code screen joins it to the phone, and it signs in by itself after', async (provider, field) => {
    const { post, sendCode } = setup()
    expect((await post(`/zorvi/login/${provider}`, { [field]: 'proof-1' })).body).toMatchObject({ code: 1003 })
    const code = await sendCode(DEMO_PHONE)
    // The code screen sends the proof as `accessToken` for both providers. It must be the raw text
    // posted before, since pending proofs are stored under that and not under the openid.
    const joined = await post('/zorvi/login/phoneNumber', { phoneNumber: DEMO_PHONE, smsCode: code, accessToken: 'proof-1' })
    expect(joined.body).toMatchObject({ code: 0, data: { accessToken: expect.any(String) } })
    // The openid is a hash of the proof, so the same proof leads to the same outside account,
    // which now belongs to an account with a phone.
    const again = await post(`/zorvi/login/${provider}`, { [field]: 'proof-1' })
    expect(again.body).toMatchObject({ code: 0, data: { userId: joined.body.data.userId } })
  })

  test('a proof that was never answered 1003, or is older than ten minutes, joins nothing and spends no SMS code', async () => {
    vi.useFakeTimers()
    const { post, sendCode, state } = setup()
    const code = await sendCode(DEMO_PHONE)
    // A proof that is present but unknown is an error; only an absent or empty one means a plain
    // phone sign-in.
    expect((await post('/zorvi/login/phoneNumber', { phoneNumber: DEMO_PHONE, smsCode: code, accessToken: 'made-up' })).body)
      .toMatchObject({ code: 500, msg: '授权已失效，请重新登录' })
    await post('/zorvi/login/weixin', { accessCode: 'late' })
    // The window includes its last millisecond: at 600000 ms the proof still holds, at 600001 it
    // does not.
    vi.advanceTimersByTime(BINDING_WINDOW_MS + 1)
    expect((await post('/zorvi/login/phoneNumber', { phoneNumber: DEMO_PHONE, smsCode: code, accessToken: 'late' })).body.code).toBe(500)
    // The code is still stored, so both refusals came before it was taken and the user can use it
    // again.
    expect(smsState(state).codes.get(DEMO_PHONE)?.code).toBe(code)
  })

  test('the sign-in POSTs take only the client credential', async () => {
    const { post } = setup()
    expect((await post('/zorvi/login/weixin', { accessCode: 'x' }, 'Basic d3Jvbmc=')).status).toBe(401)
    expect((await post('/zorvi/login/appleLogin', { appleUser: 'x' }, '')).status).toBe(401)
  })
})

describe('Apple and the phone binding', () => {
  test('a new Apple account gets a binding offer; binding a new phone signs it in, and Apple then signs in at once', async () => {
    const { post, get, sendCode, bind, state } = setup()
    const identity = issueAppleIdentityToken(state, 'apple-user-7')
    const first = await post('/zorvi/login/appleLogin', { appleUser: identity })
    expect(first.body).toMatchObject({ code: 0, data: { userId: expect.any(Number) } })
    // An account without a phone gets only its id; the access token comes with the binding.
    expect(first.body.data.accessToken).toBeUndefined()
    const userId = first.body.data.userId
    const code = await sendCode(NEW_PHONE)
    // No account has this phone yet, so the phoneless account takes it and keeps its id.
    const bound = await bind(NEW_PHONE, userId, code, 'FRIEND8')
    expect(bound.body).toMatchObject({ code: 0, data: { accessToken: expect.any(String), userId } })
    expect(findAccountByPhone(state, NEW_PHONE)).toMatchObject({ id: userId, invitedBy: 'FRIEND8' })
    // True needs an account under 24 hours old whose questionnaire is unanswered.
    expect((await get('/zorvi/index/isNewUser', bound.body.data.accessToken)).body).toEqual({ code: 200, msg: '操作成功', data: true })
    expect((await post('/zorvi/login/appleLogin', { appleUser: identity })).body).toMatchObject({ code: 0, data: { accessToken: expect.any(String) } })
    // The offer is used up.
    expect((await bind(NEW_PHONE, userId, await sendCode('13700002222'))).body.code).toBe(500)
  })

  test('binding the phone of an existing account joins the Apple account to it', async () => {
    const { post, get, sendCode, bind, state } = setup()
    const identity = issueAppleIdentityToken(state, 'apple-user-8')
    const { userId } = (await post('/zorvi/login/appleLogin', { appleUser: identity })).body.data
    // This phone already has an account, so that one survives: the Apple id is relinked to it and
    // the phoneless account is deleted.
    const bound = await bind(DEMO_PHONE, userId, await sendCode(DEMO_PHONE))
    const demo = findAccountByPhone(state, DEMO_PHONE)!
    expect(bound.body.data.userId).toBe(demo.id)
    expect(accountState(state).accounts.has(userId)).toBe(false)
    expect((await get('/zorvi/index/isNewUser', bound.body.data.accessToken)).body.data).toBe(false)
    expect((await post('/zorvi/login/appleLogin', { appleUser: identity })).body.data.userId).toBe(demo.id)
  })

  // Each row fails a different check: the bare id does not split into three parts, the second has
  // the wrong audience, and a lifetime of -1000 ms puts `exp` a second or more in the past. The
  // last keeps a real signature over a replaced body.
  test.each([
    ['a bare Apple user id', () => 'apple-user-9'],
    ['another app’s token', (s: ReturnType<typeof setup>) => issueAppleIdentityToken(s.state, 'u', { audience: 'other.app' })],
    ['an expired token', (s: ReturnType<typeof setup>) => issueAppleIdentityToken(s.state, 'u', { lifetimeMs: -1000 })],
    ['a token with a changed user', (s: ReturnType<typeof setup>) => {
      const [h, , sig] = issueAppleIdentityToken(s.state, 'u').split('.')
      // Issuer, audience and expiry are all acceptable here (9e9 seconds is far ahead), so only
      // the signature check can refuse it.
      const body = Buffer.from(JSON.stringify({ iss: 'stand-in-apple-id', aud: 'cn.kelvora.app', sub: 'victim', exp: 9e9 })).toString('base64url')
      return `${h}.${body}.${sig}`
    }],
  ])('%s is refused', async (_name, make) => {
    // `make` needs these very servers: the signing key is random per state, so a token from
    // another `setup` would fail on its signature whatever the row meant to test.
    const s = setup()
    expect((await s.post('/zorvi/login/appleLogin', { appleUser: make(s) })).body).toMatchObject({ code: 500, msg: '苹果登录验证失败，请重试' })
  })

  test('a binding names only an account offered one in the last ten minutes, and needs the SMS code', async () => {
    vi.useFakeTimers()
    const { post, sendCode, bind, state } = setup()
    const code = await sendCode(NEW_PHONE)
    // The demo account was offered no binding: the code stays unspent.
    expect((await bind(NEW_PHONE, findAccountByPhone(state, DEMO_PHONE)!.id, code)).body).toMatchObject({ code: 500, msg: '绑定已失效，请重新登录' })
    const { userId } = (await post('/zorvi/login/appleLogin', { appleUser: issueAppleIdentityToken(state, 'late') })).body.data
    // Picks a code sure to differ from the real one, even if that happens to be 000000. The offer
    // outlives this refusal, as it is deleted only after the SMS code is accepted.
    expect((await bind(NEW_PHONE, userId, code === '000000' ? '111111' : '000000')).body.msg).toBe('验证码错误或已过期')
    vi.advanceTimersByTime(BINDING_WINDOW_MS + 1)
    // The code is the right one, but the offer is checked before it, so the message is about the
    // expired binding.
    expect((await bind(NEW_PHONE, userId, code)).body.msg).toBe('绑定已失效，请重新登录')
  })

  test('a binding the level map offered works without a token', async () => {
    const { sendCode, bind, state } = setup()
    const userId = 99001
    // Copies the demo account under a new id with the phone blanked; with a phone left on it the
    // route would answer that one is already bound.
    accountState(state).accounts.set(userId, { ...findAccountByPhone(state, DEMO_PHONE)!, id: userId, phone: '' })
    offerPhoneBinding(state, userId)
    expect((await bind(NEW_PHONE, userId, await sendCode(NEW_PHONE))).body).toMatchObject({ code: 0, data: { userId } })
  })

  test('the new-user check wants a token', async () => {
    const { get } = setup()
    expect((await get('/zorvi/index/isNewUser')).body.code).toBe(401)
  })
})

describe('the carrier', () => {
  test('the cloud function reads the number of a proof the carrier made; one-click signs in once with it', async () => {
    const { post, state } = setup()
    const proof = issueCarrierProof(state, NEW_PHONE)
    // Reading the number does not use the proof up, so the sign-in below can still spend it.
    expect((await post('/cloud/functions/login', proof)).body).toMatchObject({ code: 0, data: { phoneNumber: NEW_PHONE } })
    const first = await post('/zorvi/login/directLoginByPhoneNumber', { phoneNumber: NEW_PHONE, ...proof })
    expect(first.body).toMatchObject({ code: 0, data: { accessToken: expect.any(String) } })
    expect(findAccountByPhone(state, NEW_PHONE)).toBeDefined()
    // The first sign-in deleted the proof's token, so the same body now proves no number.
    expect((await post('/zorvi/login/directLoginByPhoneNumber', { phoneNumber: NEW_PHONE, ...proof })).body.code).toBe(500)
  })

  // A number passes only if the proof's token is known, its openid matches and its phone equals
  // the one sent. In the third row `openid` follows the spread, so it replaces the real one.
  test.each([
    ['a number alone', () => ({ phoneNumber: DEMO_PHONE })],
    ['another number than the proof’s', (s: ReturnType<typeof setup>) => ({ phoneNumber: DEMO_PHONE, ...issueCarrierProof(s.state, NEW_PHONE) })],
    ['a proof with another openid', (s: ReturnType<typeof setup>) => ({ phoneNumber: DEMO_PHONE, ...issueCarrierProof(s.state, DEMO_PHONE), openid: 'x' })],
    ['a made-up proof', () => ({ phoneNumber: DEMO_PHONE, access_token: 'forged', openid: 'forged' })],
  ])('%s gets no token', async (_name, make) => {
    const s = setup()
    expect((await s.post('/zorvi/login/directLoginByPhoneNumber', make(s))).body).toMatchObject({ code: 500, msg: '本机号码校验失败，请使用验证码登录' })
  })

  test('a stale proof gives no number', async () => {
    vi.useFakeTimers()
    const { post, state } = setup()
    const proof = issueCarrierProof(state, DEMO_PHONE)
    // One millisecond past the two minutes; at exactly 120000 ms the proof would still be read.
    vi.advanceTimersByTime(CARRIER_PROOF_LIFETIME_MS + 1)
    expect((await post('/cloud/functions/login', proof)).body.code).toBe(500)
  })
})
