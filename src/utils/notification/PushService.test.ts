/*
 * Exercises the push service against an in-memory platform whose push facility, permissions, clock
 * and system profile can be set per test. A test arranges the platform, calls the service or
 * simulates a tap, arrival or intent, then checks events, recorded messages and log lines.
 * Handlers may be set before `init`, but platform events reach the service only after it. One case
 * posts through NotificationService to follow a payload from the notification to the tap.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { IOS_PROFILE } from '@/platform/testing'
import { useTestPlatform } from '@/platform/testing/perTest'
import { buildNotificationPayload } from './notificationPayload'
import NotificationService from './NotificationService'
import pushService, { PushService, type PushHandlerEvent } from './PushService'

/**
 * `p` is a function, called anew at each use, so a test reaches the platform that is current for
 * it.
 */
const p = useTestPlatform()
let s: PushService

// A new service per test starts uninitialized, with debug mode on and without listeners. The
// shared `pushService` would carry its state from one test to the next.
beforeEach(() => {
  s = new PushService()
})

const lines = () => p().log.lines.map((l) => l.text)
/**
 * Shared payload whose navigation request is '/pages/me/me?from=push_notification': the route with
 * its params as the query.
 */
const TO_ME = { route: '/pages/me/me', params: { from: 'push_notification' } }

describe('init', () => {
  test('reads the client information once, adds the listeners once, and logs no token', async () => {
    await expect(s.init()).resolves.toBe(true)
    // The second call returns at the `isInitialized` check, so it neither reads the client
    // information nor adds listeners. Without that check a tap would be handled twice.
    await expect(s.init()).resolves.toBe(true)
    expect(p().push.clientInfoReads).toBe(1)
    expect([p().push.listenerCount('click'), p().push.listenerCount('receive'), p().notifications.intentListenerCount()]).toEqual([1, 1, 1])
    // Masking leaves the last four characters, so an id ending in 4b88 is logged as '****4b88'.
    expect(lines()).toContain('[PushService] Push client info: {"clientid":"****4b88","token":"****7e63"}')
    // Searches the whole log, so a raw id or token written by some other line would fail the test
    // too.
    expect(lines().join('\n')).not.toMatch(/tok-4b1e8f0a9d2c7e63|cid-7f3a9c2e51d04b88/)
    expect(pushService).toBeInstanceOf(PushService)
  })

  test('off the phone it answers false', async () => {
    p().push.supported = false
    await expect(s.init()).resolves.toBe(false)
    expect(lines()).toEqual(['[PushService] PushService: Not in App environment'])
  })

  test('a failed start-up reaches onError and may be tried again', async () => {
    const onError = vi.fn()
    s.setNotificationHandlers({ onError })
    // The reading fails before any listener is added, and `isInitialized` stays false. The second
    // `init` can therefore run in full without doubling listeners.
    p().push.clientInfoFails = true
    await expect(s.init()).resolves.toBe(false)
    expect(onError).toHaveBeenCalledTimes(1)
    p().push.clientInfoFails = false
    await expect(s.init()).resolves.toBe(true)
  })

  test('a facility without listeners is warned about', async () => {
    // The facility still counts as supported, so `init` answers true. The warning is written
    // directly to the log, which is why it has no '[PushService]' prefix.
    p().push.addEventListener = undefined
    await expect(s.init()).resolves.toBe(true)
    expect(lines()).toContain('PushService: Push module not available')
  })
})

describe('messages', () => {
  test('a tap reaches the "click" listeners and onClick with payload and navigation', async () => {
    const events: PushHandlerEvent[] = []
    const onReceive = vi.fn()
    s.setNotificationHandlers({ onClick: (e) => events.push(e), onReceive })
    // One tap fills `events` twice: `handle` first emits to the listeners, then calls `onClick`
    // with the same event object.
    s.on('click', (e) => events.push(e as PushHandlerEvent))
    await s.init()
    const message = { title: '带动作的通知', content: '点击此通知将执行特定操作', payload: buildNotificationPayload(TO_ME) }
    p().push.tap(message)
    const expected = { raw: message, payload: JSON.parse(message.payload), navigation: { type: 'navigateTo', url: '/pages/me/me?from=push_notification' }, eventType: 'click' }
    expect(events).toEqual([expected, expected])
    expect(onReceive).not.toHaveBeenCalled()
    expect(lines()).toContain(`Push message clicked: ${JSON.stringify(message)}`)
  })

  test('a message without a payload member is parsed as a whole', async () => {
    const onReceive = vi.fn()
    s.setNotificationHandlers({ onReceive })
    await s.init()
    // With no `payload` member the message itself is the source of the parsing, so the parsed
    // payload matches the whole message.
    const message = { __kq_notify: true, route: '/pages/me/me' }
    p().push.receive(message)
    expect(onReceive.mock.calls[0][0]).toMatchObject({ payload: message, eventType: 'receive' })
  })

  test('a failing listener is logged and the others still run', async () => {
    const after = vi.fn()
    // The throwing listener is registered first, so the second one runs only if the error is
    // caught for each listener separately.
    s.on('receive', () => {
      throw new Error('boom')
    })
    s.on('receive', after)
    await s.init()
    p().push.receive({ title: 't' })
    expect(after).toHaveBeenCalledTimes(1)
    // The error line is a debug line; it appears here because debug mode is on by default.
    expect(lines().some((l) => l.startsWith('[PushService] Error in receive event handler:'))).toBe(true)
  })

  test('off removes the first occurrence; setNotificationHandlers replaces only what it is given', async () => {
    const fn = vi.fn()
    s.on('click', fn)
    s.on('click', fn)
    // `fn` was added twice and one entry is removed, so one tap calls it once and the listener
    // count is 1.
    s.off('click', fn)
    const onClick = vi.fn()
    s.setNotificationHandlers({ onClick })
    // `onClick` is undefined in this second call and therefore stays as it was set before.
    s.setNotificationHandlers({ onReceive: vi.fn() })
    await s.init()
    p().push.tap({ title: 't' })
    expect([fn.mock.calls.length, onClick.mock.calls.length, s.getStatus().eventListenerCount]).toEqual([1, 1, 1])
  })

  test('on Android a tap on a local notification arrives once; a later intent without the extra reaches nothing', async () => {
    const onClick = vi.fn()
    s.setNotificationHandlers({ onClick })
    await s.init()
    // `notify` puts the payload text into the tap extras, the tap delivers them as an intent, and
    // the service reads and removes the text. The later intent has no such extra, so `onClick`
    // stays at one call.
    await NotificationService.notify({ payload: TO_ME })
    p().notifications.tap()
    p().notifications.deliverIntent({ other: 'x' })
    expect(onClick).toHaveBeenCalledTimes(1)
    expect(onClick.mock.calls[0][0]).toMatchObject({
      raw: { title: '', content: '', type: 'local' },
      navigation: { type: 'navigateTo', url: '/pages/me/me?from=push_notification' },
      eventType: 'click',
    })
  })

  test('debug mode off keeps the service\'s own lines out, the tap lines stay', async () => {
    // Must precede `init`, which writes debug lines of its own.
    s.setDebugMode(false)
    await s.init()
    p().push.tap({ title: 't' })
    expect(lines().some((l) => l.startsWith('[PushService]'))).toBe(false)
    expect(lines()).toContain('Push message clicked: {"title":"t"}')
  })
})

describe('requestPermission', () => {
  // Cases that name no system use the default profile, which is Android at a level where the
  // permission has to be asked for. iOS answers with a code, where 0 means granted.
  test.each([
    ['off the phone', () => (p().push.supported = false), 'denied'],
    ['iOS granted', () => ((p().system.info = { ...IOS_PROFILE }), (p().push.permissionCode = 0)), 'granted'],
    ['iOS refused', () => ((p().system.info = { ...IOS_PROFILE }), (p().push.permissionCode = 1)), 'denied'],
    ['Android 13 refused', () => (p().permissions.answers.POST_NOTIFICATIONS = -1), 'denied'],
    ['Android 13, the request itself fails', () => (p().permissions.requestAndroid = () => Promise.reject(new Error('no activity'))), 'granted'],
    ['Android 12', () => (p().notifications.level = 32), 'granted'],
  ])('%s: %s', async (_name, arrange, answer) => {
    arrange()
    await expect(s.requestPermission()).resolves.toBe(answer)
  })
})

describe('createLocalNotification', () => {
  test('hands the whole record to the platform and answers its id (the time, not reduced)', async () => {
    // The clock stands just above the 32-bit limit to show that the id is the plain time.
    // `postAndroid` in NotificationService would reduce the same reading to 10.
    vi.useFakeTimers({ now: 2147483647 + 10 })
    const id = await s.createLocalNotification({ title: 'Kelvora测试通知', content: '这是一条本地推送测试消息', payload: TO_ME })
    expect(id).toBe(2147483647 + 10)
    expect(p().push.messages).toEqual([{
      content: '这是一条本地推送测试消息',
      payload: buildNotificationPayload(TO_ME),
      options: { title: 'Kelvora测试通知', content: '这是一条本地推送测试消息', payload: buildNotificationPayload(TO_ME), delay: 0, id, badge: 0, sound: 'system', forceShow: true },
    }])
  })

  // Only a literal false turns `forceShow` off; undefined and even 0 leave it true.
  test.each([
    [{ forceShow: false }, false],
    [{ forceShow: undefined }, true],
    [{ forceShow: 0 as unknown as boolean }, true],
  ])('forceShow %j is %s', async (options, shown) => {
    await s.createLocalNotification(options)
    expect(p().push.messages[0].options.forceShow).toBe(shown)
  })

  // Both systems use the same platform call and differ only in the line logged when it throws.
  test.each([
    ['Android', () => undefined, 'Failed to create Android local notification:'],
    ['iOS', () => (p().system.info = { ...IOS_PROFILE }), 'Failed to create iOS local notification:'],
  ])('a failure on %s answers none and is logged', async (_name, arrange, line) => {
    arrange()
    p().push.messageFails = true
    await expect(s.createLocalNotification({ id: 5 })).resolves.toBeNull()
    expect(lines().some((l) => l.startsWith(line))).toBe(true)
  })

  test('off the phone or on another system: none', async () => {
    // A system that is neither Android nor iOS is turned away before the platform is called, so
    // `messages` stays empty.
    p().system.info = { ...p().system.info, platform: 'harmony' }
    await expect(s.createLocalNotification({ id: 1 })).resolves.toBeNull()
    p().push.supported = false
    await expect(s.createLocalNotification({ id: 1 })).resolves.toBeNull()
    expect(p().push.messages).toEqual([])
  })
})

describe('client information and status', () => {
  test('the client id falls back to a fresh reading', async () => {
    // An empty id counts as missing, so `getClientId` reads the platform again and finds the later
    // one. The token was present at `init` and comes from the stored information.
    p().push.clientInfo = { clientid: '', token: 'tok-only' }
    await s.init()
    p().push.clientInfo = { clientid: 'cid-later-1234', token: 'tok-only' }
    expect([s.getClientId(), s.getPushToken()]).toEqual(['cid-later-1234', 'tok-only'])
  })

  test('the status report', async () => {
    // `eventListenerCount` covers functions added with `on`, not the handlers given to
    // `setNotificationHandlers`.
    s.on('click', () => undefined)
    s.on('receive', () => undefined)
    await s.init()
    expect(s.getStatus()).toEqual({
      isInitialized: true, clientId: 'cid-7f3a9c2e51d04b88', pushToken: 'tok-4b1e8f0a9d2c7e63', osName: 'android',
      isSupported: true, debugMode: true, eventListenerCount: 2,
    })
  })

  test('clearAllNotifications clears through the facility', () => {
    s.clearAllNotifications()
    expect(p().push.cleared).toBe(1)
  })
})
