// @vitest-environment node
import { afterEach, describe, expect, test, vi } from 'vitest'
import { runSettings } from '../e2e/ports'
import { startServers } from './main'
import { createServers, serverOptionsFromEnv, type Role } from './servers'

// Variables set with vi.stubEnv stay until they are undone; without this, one test's ports would
// reach the next through process.env, which the option readers use by default.
afterEach(() => {
  vi.unstubAllEnvs()
})

/**
 * Each row gives the app to ask, the method and the path. Both tests below walk the same rows, so
 * a control added here is checked switched off as well as switched on.
 */
const CONTROLS: Array<[Role, 'GET' | 'POST', string]> = [
  ['main', 'GET', '/__test/seen'],
  ['main', 'POST', '/__test/reset'],
  ['main', 'POST', '/__test/override'],
  ['main', 'POST', '/__test/version'],
  ['main', 'GET', '/__test/login/smsCode/13800138000'],
  ['main', 'GET', '/__test/pageVisits'],
  ['main', 'GET', '/__test/privacy'],
  ['analysis', 'GET', '/__test/analysis/takes'],
  ['analysis', 'GET', '/__test/analysis/sessions'],
  ['analysis', 'POST', '/__test/analysis/reset'],
  ['static', 'GET', '/__test/seen'],
]

/**
 * A GET gets no body because the Request constructor throws when a GET carries one.
 */
const json = (method: string, body: unknown = {}) =>
  method === 'POST' ? { method, headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) } : { method }

describe('test controls', () => {
  test('`npm start` (no setting) answers 404 under /__test/, keeps no request log and takes no overrides', async () => {
    const servers = createServers(undefined, serverOptionsFromEnv({}))
    for (const [role, method, path] of CONTROLS) {
      const res = await servers.apps[role].request(path, json(method, { path: '/zorvi/users2', status: 200, body: { code: 0 } }))
      // Role and path are compared along with the status, so that a failure names the row that
      // broke.
      expect([role, path, res.status]).toEqual([role, path, 404])
    }
    // The override goes straight into the shared state, past the control route. The 200 below then
    // shows that a filled list has no effect, not merely that the list was empty.
    servers.state.overrides.push({ path: '/system/version/check', status: 500, times: Infinity })
    const check = await servers.apps.main.request('/system/version/check', json('POST'))
    expect([check.status, (await check.json()).code]).toEqual([200, 200])
    expect(servers.state.seen).toEqual([])
  })

  test('the browser-test run (MOCK_TEST_CONTROLS=1) has them', async () => {
    const servers = createServers(undefined, serverOptionsFromEnv({ MOCK_TEST_CONTROLS: '1' }))
    for (const [role, method, path] of CONTROLS) {
      // This path is part of none of the rows' paths, so an override made from it cannot change
      // the answer to a later row.
      const res = await servers.apps[role].request(path, json(method, { path: '/no/such/route', status: 500 }))
      expect([role, path, res.status]).toEqual([role, path, 200])
    }
  })

  test('the servers started as `npm start` starts them answer 404 for /__test/seen over loopback', async () => {
    for (const [k, v] of Object.entries(await runSettings({}))) vi.stubEnv(k, v)
    // Stubbing with undefined removes the variable, so a value from the surrounding shell cannot
    // turn the controls on.
    vi.stubEnv('MOCK_TEST_CONTROLS', undefined)
    const running = startServers()
    try {
      const res = await fetch(`http://127.0.0.1:${running.ports.main}/__test/seen`)
      expect(res.status).toBe(404)
    } finally {
      await running.close()
    }
  })
})

describe('cross-origin calls', () => {
  const APP = 'http://127.0.0.1:5173'
  // With no options given, the allowed origins come from defaultAppOrigins: port 5173 unless PORT
  // is set.
  const call = (origin: string, method = 'GET') =>
    createServers().apps.main.request('/zorvi/users2', { method, headers: { origin, 'access-control-request-method': 'GET', 'access-control-request-headers': 'authorization' } })

  test.each([APP, 'http://localhost:5173'])('the app at %s may call', async (origin) => {
    // OPTIONS is the browser's preflight and GET the call itself; a page needs the allow-origin
    // header on both.
    for (const method of ['GET', 'OPTIONS']) {
      expect((await call(origin, method)).headers.get('access-control-allow-origin')).toBe(origin)
    }
  })

  // Origins are compared as whole strings: the second differs from the app's in its port alone.
  // The text 'null' is what browsers send for a page with an opaque origin.
  test.each(['https://evil.example', 'http://127.0.0.1:9999', 'null'])('a page at %s may not read the answers', async (origin) => {
    for (const method of ['GET', 'OPTIONS']) {
      expect((await call(origin, method)).headers.get('access-control-allow-origin')).toBeNull()
    }
  })

  test('the origins are the settings of the run: MOCK_APP_ORIGINS, else the app port', () => {
    // The blank after the comma is trimmed off; left in, the second origin would match no
    // browser's header.
    expect(serverOptionsFromEnv({ MOCK_APP_ORIGINS: 'http://127.0.0.1:4173, http://127.0.0.1:4174' }).appOrigins).toEqual(['http://127.0.0.1:4173', 'http://127.0.0.1:4174'])
    expect(serverOptionsFromEnv({ PORT: '8080' }).appOrigins).toEqual(['http://127.0.0.1:8080', 'http://localhost:8080'])
  })
})
