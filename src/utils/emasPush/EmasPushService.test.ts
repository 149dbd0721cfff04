import { beforeEach, describe, expect, test, vi } from 'vitest'
import { IOS_PROFILE } from '@/platform/testing'
import { useTestPlatform } from '@/platform/testing/perTest'
import { createTestApp, connectServers } from '@/testing/app'
import { FakePushSdk, fakePushPlugin } from '@/platform/testing/push'
import type { Servers } from '../../../mock-server/servers'
import { pushState } from '../../../mock-server/routes/push'
import { demoToken } from '../../../mock-server/routes/account'
import initAndBindDefault, { initAndBind, PLUGIN_NAMES, toDeviceId } from './EmasPushService'
// The launch's later steps, loaded ahead as this service is, so that the registration runs at its time.
import '../app/launchLater'

const p = useTestPlatform({ fakeTimers: true, storage: { version: 'Android 14/1.0.0 Xiaomi/23049RAD8C' } })
let servers: Servers
let token: string

beforeEach(() => {
  servers = connectServers(p())
  token = demoToken(servers.state)
  p().storage.setSync('access_token', token)
})

const binds = () => p().http.callsTo('zorvi/push/device/bind')
const logText = () => p().log.lines.map((l) => l.text).join('\n')

/** Runs the registration to its end and says how long it took. */
async function run(): Promise<{ ok: boolean; ms: number }> {
  const start = Date.now()
  let ok: boolean | undefined
  void initAndBind().then((v) => (ok = v))
  for (let i = 0; i < 200 && ok === undefined; i++) await vi.advanceTimersByTimeAsync(500)
  return { ok: ok!, ms: Date.now() - start }
}

describe('device ids', () => {
  test.each([
    [undefined, ''],
    [null, ''],
    ['d-1', 'd-1'],
    [12345, '12345'],
    [{ device_id: 'd-2' }, 'd-2'],
    [{ deviceId: '', deviceID: 'd-3', id: 'x' }, 'd-3'],
    [{ id: 77 }, '77'],
    [{ other: 'x' }, ''],
    [true, ''],
  ])('%j gives %j', (value, id) => {
    expect(toDeviceId(value)).toBe(id)
  })
})

describe('initAndBind', () => {
  test('signed out: false, without looking for the plug-in or calling the server', async () => {
    p().storage.removeSync('access_token')
    p().push.plugins.EMASPush = fakePushPlugin({ getDeviceId: { style: 'value', values: ['dev-1'] } })
    await expect(initAndBindDefault()).resolves.toBe(false)
    expect([p().push.pluginLookups, p().http.calls]).toEqual([[], []])
  })

  test.each([
    ['an object with device_id', { getDeviceId: { style: 'value', values: [{ device_id: 'dev-obj-9a1f' }] } }, 'dev-obj-9a1f'],
    ['a number', { getDeviceId: { style: 'value', values: [12345] } }, '12345'],
    ['a promise', { getDeviceId: { style: 'promise', values: ['dev-promise-3c'] } }, 'dev-promise-3c'],
    ['a callback', { getDeviceId: { style: 'callback', values: ['dev-callback-5e'] } }, 'dev-callback-5e'],
    ['getDeviceID after a failing getDeviceId', { getDeviceId: { style: 'throw' }, getDeviceID: { style: 'value', values: ['dev-ID-77'] } }, 'dev-ID-77'],
    ['getDeviceInfo', { getDeviceInfo: { style: 'promise', values: [{ deviceId: 'dev-info-1' }] } }, 'dev-info-1'],
    ['a member after three empty answers', {
      getDeviceId: { style: 'value', values: [{}] }, getDeviceID: { style: 'value', values: [{}] }, getDeviceInfo: { style: 'value', values: [{}] },
      members: { deviceId: 'dev-member-42' },
    }, 'dev-member-42'],
  ] as const)('the plug-in answers %s', async (_name, shape, id) => {
    p().push.plugins.AliyunPush = fakePushPlugin(shape as never)
    const { ok } = await run()
    expect(ok).toBe(true)
    expect(binds()).toHaveLength(1)
    expect(binds()[0].method).toBe('POST')
    expect(binds()[0].data).toEqual({ deviceId: id, platform: 'Android' })
    expect(binds()[0].header.Authorization).toBe(`Bearer ${token}`)
    expect(binds()[0].header['zorvi-agent']).toBeTruthy()
    expect(pushState(servers.state).bindings.map((b) => b.deviceId)).toEqual([id])
  })

  test('plug-ins are looked up by name in order; the first present is used', async () => {
    p().push.plugins['emas-push'] = fakePushPlugin({ getDeviceId: { style: 'value', values: ['later'] } })
    p().push.plugins.AliyunPush = fakePushPlugin({ getDeviceId: { style: 'value', values: ['first'] } })
    await run()
    expect(p().push.pluginLookups).toEqual(PLUGIN_NAMES.slice(0, 3))
    expect(binds()[0].data).toMatchObject({ deviceId: 'first' })
    expect(logText()).toMatch(/EMAS plugin: AliyunPush \["getDeviceId"\]/)
  })

  test('a failing getDeviceInfo ends the question, even with a deviceId member', async () => {
    p().system.info = { ...IOS_PROFILE }
    p().push.plugins.EMASPush = fakePushPlugin({ getDeviceInfo: { style: 'throw' }, members: { deviceId: 'unused' } })
    const { ok } = await run()
    expect(ok).toBe(false)
    expect(binds()).toEqual([])
  })

  test('an id that comes at the fourth question is bound after three 800 ms waits', async () => {
    p().push.plugins.EMASPush = fakePushPlugin({ getDeviceId: { style: 'value', values: ['', '', '', 'dev-late'] } })
    const start = Date.now()
    let ok: boolean | undefined
    void initAndBind().then((v) => (ok = v))
    await vi.advanceTimersByTimeAsync(2399)
    expect(binds()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    await vi.advanceTimersByTimeAsync(0)
    expect(ok).toBe(true)
    expect(Date.now() - start).toBe(2400)
  })

  test('on iOS without a plug-in: false after the nine questions (6.4 s), nothing sent', async () => {
    p().system.info = { ...IOS_PROFILE }
    let ok: boolean | undefined
    void initAndBind().then((v) => (ok = v))
    await vi.advanceTimersByTimeAsync(6399)
    expect(ok).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(ok).toBe(false)
    expect(p().http.calls).toEqual([])
    expect(logText()).toMatch(/EMAS deviceId:\s+platform: iOS/)
  })

  test('the plug-in init gets 2000 ms at most; its value is logged', async () => {
    p().system.info = { ...IOS_PROFILE }
    p().push.plugins.EMASPush = fakePushPlugin({ init: 'hold', getDeviceId: { style: 'value', values: ['dev-after-init'] } })
    let ok: boolean | undefined
    void initAndBind().then((v) => (ok = v))
    await vi.advanceTimersByTimeAsync(1999)
    expect(p().push.plugins.EMASPush.calls).toEqual(['init(callback)'])
    await vi.advanceTimersByTimeAsync(1)
    await vi.advanceTimersByTimeAsync(0)
    expect(ok).toBe(true)

    p().push.plugins.EMASPush = fakePushPlugin({ init: { value: true }, getDeviceId: { style: 'value', values: ['dev-2'] } })
    await run()
    expect(logText()).toContain('EMAS initOk: true')
  })

  test('a callback that never answers is waited for 2000 ms per question', async () => {
    p().system.info = { ...IOS_PROFILE }
    p().push.plugins.EMASPush = fakePushPlugin({ getDeviceId: { style: 'callback', hold: true }, getDebugInfo: { style: 'value', values: [{ sdk: '3.9.1', registered: false }] } })
    const { ok, ms } = await run()
    expect(ok).toBe(false)
    expect(ms).toBeGreaterThanOrEqual(9 * 2000 + 8 * 800)
    expect(logText()).toContain('EMAS plugin debugInfo: {"sdk":"3.9.1","registered":false}')
  })
})

describe('the Android SDK fallback', () => {
  let sdk: FakePushSdk
  beforeEach(() => {
    sdk = new FakePushSdk()
    p().push.bridge = sdk.bridge()
  })

  test('is asked only after 20000 ms of further plug-in questions, then gives the id', async () => {
    p().push.plugins.EMASPush = fakePushPlugin({ getDeviceId: { style: 'value', values: [''] } })
    sdk.ids = ['', '', 'sdk-device-0c4f']
    let ok: boolean | undefined
    void initAndBind().then((v) => (ok = v))
    await vi.advanceTimersByTimeAsync(6400 + 19999)
    expect(sdk.registered).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(sdk.registered).toBe(1)
    expect(sdk.initContexts).toEqual([sdk.context])
    for (let i = 0; i < 10 && ok === undefined; i++) await vi.advanceTimersByTimeAsync(500)
    expect(ok).toBe(true)
    expect(binds()[0].data).toEqual({ deviceId: 'sdk-device-0c4f', platform: 'Android' })
  })

  test('a failed registration stops the polling at once and is logged', async () => {
    sdk.registration = { code: 10002, message: 'appKey invalid' }
    sdk.registrationDelay = 1000
    const { ok } = await run()
    expect(ok).toBe(false)
    // Read at 0 and 500 ms; the failure at 1000 ms ends the polling; then read once more.
    expect(sdk.reads).toBe(3)
    expect(logText()).toContain('EMAS register failed: 10002 appKey invalid')
    expect(p().http.calls).toEqual([])
  })

  test('a registration without an id polls for 20000 ms and says so', async () => {
    const startedSdk: number[] = []
    const bridge = sdk.bridge()
    p().push.bridge = { ...bridge, pushServiceFactory: () => (startedSdk.push(Date.now()), bridge.pushServiceFactory()) }
    const { ok } = await run()
    expect(ok).toBe(false)
    // Every 500 ms from 0 to 19500 ms, then once more.
    expect(sdk.reads).toBe(40 + 1)
    expect(logText()).toContain('EMAS register done but deviceId empty')
    expect(startedSdk).toHaveLength(1)
  })

  test.each(['activity', 'context', 'factory', 'service'] as const)('a missing %s gives no id', async (missing) => {
    sdk.missing = missing
    sdk.ids = ['never-read']
    const { ok } = await run()
    expect(ok).toBe(false)
    expect(sdk.reads).toBe(0)
  })

  test('is not asked on iOS', async () => {
    p().system.info = { ...IOS_PROFILE }
    await run()
    expect(sdk.registered).toBe(0)
  })
})

describe('the bind answer', () => {
  beforeEach(() => {
    p().push.plugins.EMASPush = fakePushPlugin({ getDeviceId: { style: 'value', values: ['dev-bind-8d2e'] } })
  })

  test.each([
    ['code 0', { status: 200, body: { code: 0, msg: '绑定成功', data: null } }, true],
    ['a business error', { status: 200, body: { code: 500, msg: '绑定失败' } }, false],
    ['HTTP 500', { status: 500, body: { code: 500, message: '服务器错误' } }, false],
    ['HTTP 404', { status: 404, body: '' }, false],
  ])('%s: %s', async (_name, answer, ok) => {
    p().http.script('zorvi/push/device/bind', answer)
    await expect(run()).resolves.toMatchObject({ ok })
    expect(logText()).toContain(`EMAS bind result: ${ok}`)
  })

  test('no answer: false, with the client\'s notice', async () => {
    p().http.script('zorvi/push/device/bind', { fail: 'request:fail timeout' })
    await expect(run()).resolves.toMatchObject({ ok: false })
    expect(p().ui.lastToast()).toBe('网络开小差了')
  })

  test('the device id is logged only by its last four characters', async () => {
    await run()
    expect(logText()).toContain('EMAS deviceId: ****8d2e platform: Android')
    expect(logText()).not.toContain('dev-bind-8d2e')
  })
})

describe('at launch', () => {
  test('8000 ms after a signed-in launch the device is bound; signed out nothing is sent', async () => {
    const t = await createTestApp({
      storage: { access_token: 'aaa.bbb.ccc' },
      before: (tp) => (tp.push.plugins.EMASPush = fakePushPlugin({ getDeviceId: { style: 'value', values: ['dev-launch-1'] } })),
    })
    t.platform.storage.setSync('access_token', demoToken(t.servers.state))
    const sent = () => t.servers.state.seen.filter((s) => s.path === '/zorvi/push/device/bind')
    await vi.advanceTimersByTimeAsync(7999)
    expect(sent()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    await t.settle()
    expect(sent().map((s) => s.body)).toEqual([{ deviceId: 'dev-launch-1', platform: 'Android' }])
    t.unmount()

    const signedOut = await createTestApp({
      before: (tp) => (tp.push.plugins.EMASPush = fakePushPlugin({ getDeviceId: { style: 'value', values: ['dev-launch-2'] } })),
    })
    await vi.advanceTimersByTimeAsync(60000)
    expect(signedOut.servers.state.seen.filter((s) => s.path === '/zorvi/push/device/bind')).toEqual([])
    expect(signedOut.platform.push.pluginLookups).toEqual([])
  })
})
