/*
 * Runs the same list of protected routes, spread over three server roles, against bad and good
 * authorization. The first test sends every row with a missing or unusable token and expects one
 * identical refusal; the second sends them with the demo account's token and expects to get past
 * that refusal. Each test builds its own servers, so state starts fresh, but within a test the
 * rows share it and run in order.
 */
import { describe, expect, test } from 'vitest'
import { createServers, type Role } from '../servers'
import { demoToken, issueToken, TOKEN_LIFETIME_MS, findAccountByPhone, DEMO_PHONE } from './account'
import { pushState } from './push'

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE'

/** Every route that needs a signed-in user, with a body it would accept. */
const SIGNED_IN: Array<[Role, Method, string, unknown?]> = [
  ['main', 'GET', '/zorvi/users/account'],
  ['main', 'GET', '/zorvi/index/isOpenWinQuestion'],
  ['main', 'GET', '/zorvi/users2'],
  ['main', 'GET', '/zorvi/index/isNewUser'],
  ['main', 'POST', '/zorvi/users/bindWeChat', { accessCode: 'wx-1' }],
  ['main', 'DELETE', '/zorvi/users/bindWeChat'],
  ['main', 'POST', '/zorvi/users2/modifySysUserExtend', { isOpenPersonal: 0 }],
  ['main', 'GET', '/zorvi/users'],
  ['main', 'PUT', '/zorvi/users', { gender: 1 }],
  ['main', 'GET', '/zorvi/users2/modifyProfile?profile=hi'],
  ['main', 'PUT', '/zorvi/users/updatePhoneNumber', { cellphone: '13900139000', code: '000000' }],
  ['main', 'PUT', '/zorvi/users/updatePassword', { newPasswd: 'abc123', securityCode: '000000' }],
  ['main', 'GET', '/zorvi/oss/fileAccessToken?type=1&bizCode=6&suffix=png'],
  ['main', 'POST', '/zorvi/push/device/bind', { deviceId: 'dev-1', platform: 'Android' }],
  ['practice', 'POST', '/api/omni/session/s1/audio', { audio: 'AAAA' }],
  ['practice', 'POST', '/api/practice/exercise/answers/with-file3'],
  ['analysis', 'POST', '/analysis/take'],
  // Last: it signs the account out.
  ['main', 'PUT', '/zorvi/users/close'],
]

/**
 * Answers in-process through the app of the row's role. The content type is set only along with a
 * body, so rows without one go out bare.
 */
function call(servers: ReturnType<typeof createServers>, [role, method, path, body]: (typeof SIGNED_IN)[number], authorization?: string) {
  const headers: Record<string, string> = authorization ? { authorization } : {}
  if (body !== undefined) headers['content-type'] = 'application/json'
  return servers.apps[role].request(path, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) })
}

describe('routes that need a signed-in user', () => {
  // Rows hold functions because a token exists only in the state of the servers built inside the
  // test. The expired one is issued at now minus the lifetime minus 1 ms, so it ran out 1 ms ago.
  test.each([
    ['no token', () => undefined],
    ['a made-up bearer token', () => 'Bearer aaa.bbb.ccc'],
    ['a token without "Bearer"', (s: ReturnType<typeof createServers>) => demoToken(s.state)],
    ['an expired token', (s: ReturnType<typeof createServers>) => `Bearer ${issueToken(s.state, findAccountByPhone(s.state, DEMO_PHONE)!.id, Date.now() - TOKEN_LIFETIME_MS - 1)}`],
  ])('refuse %s, all in the same way, and change nothing', async (_name, auth) => {
    const servers = createServers()
    const authorization = auth(servers)
    for (const route of SIGNED_IN) {
      const res = await call(servers, route, authorization)
      // The refusal travels as HTTP 200 with code 401 in the body. The path sits on both sides so
      // that a failure names its route.
      expect([route[2], res.status, await res.json()]).toEqual([route[2], 200, { code: 401, msg: '令牌已过期或验证不正确！', message: '令牌已过期或验证不正确！', data: null }])
    }
    // The list includes the device binding, so an empty array shows the refused call stored
    // nothing.
    expect(pushState(servers.state).bindings).toEqual([])
  })

  test('let the signed-in user through; a binding names the account, not a piece of the token', async () => {
    const servers = createServers()
    const authorization = `Bearer ${demoToken(servers.state)}`
    for (const route of SIGNED_IN) {
      const answer = await (await call(servers, route, authorization)).json()
      // Only 401 is ruled out: a route may still turn down the sample body for a reason of its
      // own.
      expect([route[2], answer.code]).not.toEqual([route[2], 401])
    }
    expect(pushState(servers.state).bindings).toMatchObject([{ deviceId: 'dev-1', account: String(findAccountByPhone(servers.state, DEMO_PHONE)!.id) }])
  })
})
