/*
 * Drives the account settings routes through the main app and checks both the answers and the
 * account they leave behind. Each test calls setup for fresh servers and a signed-in demo account,
 * then sends requests through the returned helpers. Codes are read straight from the SMS state,
 * and tokens for further devices or accounts are issued directly into the account state. Business
 * refusals are read from the code in the body, where 0 means success.
 */
import { describe, expect, test } from 'vitest'
import { createServers } from '../servers'
import { STANDIN_LOGIN_CLIENT_CREDENTIAL } from '../signInClient'
import { createAccount, DEMO_PASSWORD, DEMO_PHONE, demoToken, findAccountByPhone, issueToken, verifyPassword } from './account'
import { FIRST_AVATAR_POINTS } from './accountSettings'
import { smsState } from './sms'

/**
 * The helpers close over one servers instance, so requests, codes and account lookups within a
 * test see the same state.
 */
function setup() {
  const servers = createServers()
  const token = demoToken(servers.state)
  // Leaving auth out, or passing undefined, uses the demo token; null sends no Authorization
  // header at all.
  const call = async (method: string, path: string, body?: unknown, auth: string | null = token) => {
    const headers: Record<string, string> = { 'content-type': 'application/json' }
    if (auth) headers.Authorization = `Bearer ${auth}`
    // A GET request may not carry a body, so one given for GET is dropped here instead of making
    // the request throw.
    const res = await servers.apps.main.request(path, { method, headers, body: body === undefined || method === 'GET' ? undefined : JSON.stringify(body) })
    return { status: res.status, body: (await res.json()) as { code: number; msg: string; data: unknown } }
  }
  // Asks for the code without a token, as a signed-out user would, then picks it out of the state
  // by phone number.
  const sendCode = async (phone: string) => {
    await call('POST', `/zorvi/users/sendSMS/${phone}?temp=1`, {}, null)
    return smsState(servers.state).codes.get(phone)!.code
  }
  // Looks the account up by its original phone on each call, so it finds nothing once a test has
  // changed that phone.
  const demo = () => findAccountByPhone(servers.state, DEMO_PHONE)!
  return { servers, token, call, sendCode, demo }
}

describe('account settings endpoints', () => {
  test('WeChat binds once, refuses a second binding, unbinds, and refuses an unbinding when none is bound', async () => {
    const { call, demo } = setup()
    expect((await call('POST', '/zorvi/users/bindWeChat', { accessCode: 'wx-a' })).body).toMatchObject({ code: 0 })
    expect(demo().weChatBindState).toBe(1)
    // Another access code makes no difference: the account's own bound state is checked before the
    // WeChat identity is looked up.
    expect((await call('POST', '/zorvi/users/bindWeChat', { accessCode: 'wx-b' })).body.code).toBe(500)
    expect((await call('DELETE', '/zorvi/users/bindWeChat')).body).toMatchObject({ code: 0, msg: '解绑成功' })
    expect((await call('DELETE', '/zorvi/users/bindWeChat')).body).toMatchObject({ code: 500, msg: '当前账号未绑定微信' })
  })

  test('a WeChat account bound here signs in by WeChat to this account, and cannot be bound to another', async () => {
    const { servers, call, demo } = setup()
    await call('POST', '/zorvi/users/bindWeChat', { accessCode: 'wx-c' })
    // Sent without the call helper because this route gets a Basic client credential, while the
    // helper can only send a Bearer token.
    const res = await servers.apps.main.request('/zorvi/login/weixin', {
      method: 'POST',
      headers: { 'content-type': 'application/json', Authorization: `Basic ${STANDIN_LOGIN_CLIENT_CREDENTIAL}` },
      body: JSON.stringify({ accessCode: 'wx-c' }),
    })
    expect(await res.json()).toMatchObject({ code: 0, data: { userId: demo().id } })
    const second = createAccount(servers.state, '13700009999')
    // The second account has no binding yet, so it passes the first check and is stopped by the
    // one on who owns this WeChat identity.
    const refused = await call('POST', '/zorvi/users/bindWeChat', { accessCode: 'wx-c' }, issueToken(servers.state, second.id))
    expect(refused.body).toMatchObject({ code: 500, msg: '该微信已绑定其他账号' })
  })

  test('the profile record carries the profile inside; one field per update; the first avatar earns points once', async () => {
    const { call, demo } = setup()
    const profile = (await call('GET', '/zorvi/users')).body
    expect(profile).toMatchObject({ code: 0, data: { cellphone: DEMO_PHONE, data: { nickname: '演讲练习生', birthday: '1900-01-01', gender: 0 } } })
    // Both values would be accepted alone; the request is refused for carrying two fields.
    expect((await call('PUT', '/zorvi/users', { gender: 1, birthday: '2000-01-01' })).body.code).toBe(500)
    const avatar = 'http://127.0.0.1:8108/img/upload/avatar/a.jpg'
    // The points sit one level deeper than usual, as the handler wraps them in a record with its
    // own code.
    expect((await call('PUT', '/zorvi/users', { avatarUrl: avatar })).body).toMatchObject({ code: 0, data: { data: FIRST_AVATAR_POINTS } })
    expect((await call('PUT', '/zorvi/users', { avatarUrl: avatar })).body).toMatchObject({ code: 0, data: { data: 0 } })
    // Two avatar updates leave 20, not 40, since the reward is given once per account.
    expect(demo().vB).toBe(FIRST_AVATAR_POINTS)
  })

  // Each row gets its own setup, so an earlier nickname cannot trigger the 30-day limit. The
  // string "2" passes because gender is converted to a number, 2001-02-30 fails because it is no
  // calendar day, and "a" is one character short of the minimum.
  test.each([
    [{ gender: 3 }, 500],
    [{ gender: '2' }, 0],
    [{ birthday: '2999-01-01' }, 500],
    [{ birthday: '2001-02-30' }, 500],
    [{ birthday: '1990-05-20' }, 0],
    [{ nickname: 'a' }, 500],
    [{ nickname: '<b>hi</b>' }, 500],
    [{ nickname: '说话之道' }, 0],
  ])('update %j answers code %i', async (body, code) => {
    const { call } = setup()
    expect((await call('PUT', '/zorvi/users', body)).body.code).toBe(code)
  })

  test('a nickname changes once in 30 days; the profile text takes up to 30 characters, "&" and "#" included', async () => {
    const { call, demo } = setup()
    expect((await call('PUT', '/zorvi/users', { nickname: '新名字' })).body.code).toBe(0)
    expect((await call('PUT', '/zorvi/users', { nickname: '又一个名字' })).body).toMatchObject({ code: 500, msg: '30天内只能修改1次昵称' })
    // Encoding matters here: a bare "&" would end the query value and a bare "#" would start the
    // fragment.
    expect((await call('GET', `/zorvi/users2/modifyProfile?profile=${encodeURIComponent('A&B#C 演讲')}`)).body.code).toBe(0)
    expect(demo().profile).toBe('A&B#C 演讲')
    // 31 characters, one over the limit.
    expect((await call('GET', `/zorvi/users2/modifyProfile?profile=${'字'.repeat(31)}`)).body.code).toBe(500)
  })

  test('a phone change needs the code sent to the new number and signs every device out', async () => {
    const { call, sendCode, demo, servers } = setup()
    // Keeps the account object itself, because demo() can no longer find it after the number
    // changes.
    const account = demo()
    const code = await sendCode('13911112222')
    // The wrong code is picked to differ from the real one, so a random match cannot make this
    // test fail.
    expect((await call('PUT', '/zorvi/users/updatePhoneNumber', { code: '000000' === code ? '111111' : '000000', cellphone: '13911112222' })).body.code).toBe(500)
    const fresh = await sendCode('13911113333')
    expect((await call('PUT', '/zorvi/users/updatePhoneNumber', { code: fresh, cellphone: '13911113333' })).body.code).toBe(0)
    expect(account.phone).toBe('13911113333')
    expect(findAccountByPhone(servers.state, DEMO_PHONE)).toBeUndefined()
    // The default token was issued before the change, so it must have been revoked with the rest.
    expect((await call('GET', '/zorvi/users2')).body.code).toBe(401)
  })

  test('the password reset takes no client credential, checks the code and returns a new token', async () => {
    const { call, sendCode, demo } = setup()
    const code = await sendCode(DEMO_PHONE)
    // "123456" has no letter and is refused before the SMS code is looked at, which is why the
    // same code still works in the next request.
    expect((await call('POST', '/zorvi/login/resettingPassword', { phoneNumber: DEMO_PHONE, smsCode: code, password: '123456' }, null)).body.code).toBe(500)
    const res = await call('POST', '/zorvi/login/resettingPassword', { phoneNumber: DEMO_PHONE, smsCode: code, password: 'abc123' }, null)
    expect(res.status).toBe(200)
    expect(res.body).toMatchObject({ code: 0, data: { accessToken: expect.any(String) } })
    // Stored hashes are salted and cannot be compared as text, so the new and old passwords are
    // each verified against the hash.
    expect(await verifyPassword('abc123', demo().passwordHash)).toBe(true)
    expect(await verifyPassword(DEMO_PASSWORD, demo().passwordHash)).toBe(false)
  })

  test('the password change needs the code of the bound phone and answers the profile record', async () => {
    const { call, sendCode, demo } = setup()
    const code = await sendCode(DEMO_PHONE)
    const res = await call('PUT', '/zorvi/users/updatePassword', { securityCode: code, newPasswd: 'newpass1' })
    expect(res.body).toMatchObject({ code: 0, data: { cellphone: DEMO_PHONE } })
    expect(await verifyPassword('newpass1', demo().passwordHash)).toBe(true)
  })

  test('a password changed on one device signs every other device out and keeps the changing one in', async () => {
    // The setup token plays the device that changes the password, and a second token of the same
    // account plays the one to be signed out.
    const { servers, token: device2, call, sendCode, demo } = setup()
    const device1 = issueToken(servers.state, demo().id)
    const other = createAccount(servers.state, '13922223333')
    const otherToken = issueToken(servers.state, other.id)
    const code = await sendCode(DEMO_PHONE)
    expect((await call('PUT', '/zorvi/users/updatePassword', { securityCode: code, newPasswd: 'newpass1' }, device2)).body.code).toBe(0)

    expect((await call('GET', '/zorvi/users2', undefined, device1)).body).toMatchObject({ code: 401 })
    expect((await call('GET', '/zorvi/users2', undefined, device2)).body).toMatchObject({ code: 0, data: { phoneNumber: DEMO_PHONE } })
    // Revocation matches on the account id, so another account's session survives.
    expect((await call('GET', '/zorvi/users2', undefined, otherToken)).body.code).toBe(0)
  })

  test('a refused password change signs no device out', async () => {
    const { servers, call, sendCode, demo } = setup()
    const device1 = issueToken(servers.state, demo().id)
    const code = await sendCode(DEMO_PHONE)
    const wrong = code === '000000' ? '111111' : '000000'
    expect((await call('PUT', '/zorvi/users/updatePassword', { securityCode: wrong, newPasswd: 'newpass1' })).body.code).toBe(500)
    // The other device is the one to ask about, since a successful change would have ended its
    // token.
    expect((await call('GET', '/zorvi/users2', undefined, device1)).body.code).toBe(0)
  })

  test('deletion is refused while points are left, accepted without, and ends the token', async () => {
    const { call, demo } = setup()
    // Sets the balance directly on the shared account object; the deletion route reads this same
    // field.
    demo().vB = 5
    expect((await call('PUT', '/zorvi/users/close')).body).toMatchObject({ code: 500, msg: '您仍有积分余额，暂时无法注销。' })
    demo().vB = 0
    expect((await call('PUT', '/zorvi/users/close')).body.code).toBe(0)
    // The account was signed in a moment ago, so 401 here shows that the accepted application
    // revoked the token.
    expect((await call('GET', '/zorvi/users2')).body.code).toBe(401)
  })

  test('every call without a valid token is refused with code 401', async () => {
    const { call } = setup()
    // "x.y.z" is well formed as a bearer token but was never issued, so the lookup of issued
    // tokens fails. The empty body does not matter, as the token is checked first.
    for (const [method, path] of [['GET', '/zorvi/users'], ['PUT', '/zorvi/users/close'], ['POST', '/zorvi/users/bindWeChat']]) {
      expect((await call(method, path, {}, 'x.y.z')).body.code).toBe(401)
    }
  })
})
