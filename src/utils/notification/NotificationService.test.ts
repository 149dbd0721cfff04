/*
 * Drives `NotificationService` on a test platform whose system, API level, permission answers and
 * launch extras each test sets before calling the service. Outgoing tests read what was recorded:
 * channels and posted notifications on Android, local messages on iOS. Incoming tests register
 * handlers, then play a tap, an arrival or an intent and compare the event handed over.
 * `buildNotificationPayload` ties the two directions together: the text it makes goes out with a
 * notification and comes back parsed, with a navigation worked out from its route.
 */
import { describe, expect, test, vi } from 'vitest'
import { IOS_PROFILE } from '@/platform/testing'
import { useTestPlatform } from '@/platform/testing/perTest'
import { buildNotificationPayload } from './notificationPayload'
import NotificationService, { type HandlerEvent } from './NotificationService'

const p = useTestPlatform()

/**
 * Installs a copy of the profile, so a test that changes the system info does not alter the shared
 * constant. It must run before the service call whose behaviour it is to change.
 */
const ios = () => (p().system.info = { ...IOS_PROFILE })
/**
 * A target that is a known screen: its route and params come back from a tap as a `navigateTo` for
 * "/pages/me/me?from=notify".
 */
const TO_ME = { route: '/pages/me/me', params: { from: 'notify' } }

describe('requestPermission', () => {
  // Each row gives the arrangement, the expected answer and how many permission requests are
  // recorded. A request is expected only on Android from 13 on; iOS reads its push setting without
  // one, and an unreadable API level counts as granted. Both refusals, 0 and −1, become "denied",
  // so the caller cannot tell a final refusal from a passing one.
  test.each([
    ['off the phone', () => (p().notifications.supported = false), 'granted', 0],
    ['Android 12 (API 32): no prompt', () => (p().notifications.level = 32), 'granted', 0],
    ['an API level that cannot be read', () => (p().notifications.level = undefined), 'granted', 0],
    ['Android 13 granted', () => (p().permissions.answers.POST_NOTIFICATIONS = 1), 'granted', 1],
    ['Android 13 refused', () => (p().permissions.answers.POST_NOTIFICATIONS = 0), 'denied', 1],
    ['Android 14 refused for good', () => ((p().notifications.level = 34), (p().permissions.answers.POST_NOTIFICATIONS = -1)), 'denied', 1],
    ['iOS allowed', () => ios(), 'granted', 0],
    ['iOS not allowed', () => (ios(), (p().permissions.ios.push = false)), 'denied', 0],
    ['another system', () => (p().system.info = { ...p().system.info, platform: 'harmony' }), 'granted', 0],
  ])('%s: %s', async (_name, arrange, answer, requests) => {
    // The arrangement is a function run inside the test, because the platform it changes belongs
    // to the running test and not to the moment the table is built.
    arrange()
    await expect(NotificationService.requestPermission()).resolves.toBe(answer)
    expect(p().permissions.requests).toHaveLength(requests)
  })
})

describe('notify on Android', () => {
  test('declares the channel and posts with the payload on the tap intent', async () => {
    // A fixed clock makes both the generated id and `when` predictable.
    vi.useFakeTimers({ now: 1_700_000_000_123 })
    const id = await NotificationService.notify({ title: 'Kelvora提醒', content: '今天的训练还没完成', priority: 'high', channelId: 'quorvix_high', channelName: 'Kelvora重要提醒', payload: TO_ME })
    // Without an id the service takes the time in milliseconds modulo 2147483647, which keeps it
    // within a signed 32-bit integer: 1700000000123 gives 1340435346.
    expect(id).toBe(1_700_000_000_123 % 2147483647)
    expect(p().notifications.channels).toEqual([{ id: 'quorvix_high', name: 'Kelvora重要提醒', importance: 4 }])
    expect(p().notifications.posted).toEqual([{
      id, title: 'Kelvora提醒', content: '今天的训练还没完成', smallIcon: 1, channelId: 'quorvix_high', autoCancel: true,
      when: 1_700_000_000_123, tapExtras: { __kq_notify_payload: buildNotificationPayload(TO_ME) },
    }])
  })

  test('defaults: the default channel, its name as the title, an empty body', async () => {
    // The id is given as text and posted as the number 42. With no priority the channel is
    // declared with importance 3, against 4 for "high" above.
    await NotificationService.notify({ id: '42' })
    expect(p().notifications.channels).toEqual([{ id: 'quorvix_default', name: 'Kelvora提醒', importance: 3 }])
    expect(p().notifications.posted[0]).toMatchObject({ id: 42, title: 'Kelvora提醒', content: '', channelId: 'quorvix_default' })
  })

  test('below API 26 there is no channel: the notification gets a legacy priority instead', async () => {
    // Level 25 is the last one before channels exist, so it tests the edge: "min" becomes the
    // legacy priority −2, the description is dropped with the channel, and the notification names
    // no channel id.
    p().notifications.level = 25
    await NotificationService.notify({ priority: 'min', channelDescription: '日常提醒' })
    expect(p().notifications.channels).toEqual([])
    expect(p().notifications.posted[0].legacyPriority).toBe(-2)
    expect(p().notifications.posted[0].channelId).toBeUndefined()
  })

  // The columns are the requested name, the app's own icon and the expected result. The lookup
  // goes from the named drawable to the app icon to none, and a missing icon does not stop the
  // notification from being posted.
  test.each([
    ['a drawable of the app', 'ic_notify_bell', 1, 7001],
    ['an unknown name falls back to the app icon', 'nope', 1, 1],
    ['no app icon either: none', 'nope', undefined, undefined],
  ])('small icon: %s', async (_name, icon, appIcon, expected) => {
    p().notifications.icon = appIcon
    await NotificationService.notify({ icon })
    expect(p().notifications.posted[0].smallIcon).toBe(expected)
  })

  test('a refused permission on Android 13 answers none and shows nothing', async () => {
    p().permissions.answers.POST_NOTIFICATIONS = 0
    await expect(NotificationService.notify({ title: 't' })).resolves.toBeNull()
    expect(p().notifications.posted).toEqual([])
  })

  test('on Android 12 it posts without asking', async () => {
    p().notifications.level = 31
    await expect(NotificationService.notify({ title: 't', id: 9 })).resolves.toBe(9)
    expect(p().permissions.requests).toEqual([])
  })

  // The tap acts on the later notification, the one built from an empty payload. That payload
  // still parses, with an empty route, so `onClick` runs but gets no navigation.
  test('payloadString wins over payload; with neither the tap navigates nowhere', async () => {
    await NotificationService.notify({ payloadString: 'ready-made', payload: TO_ME })
    await NotificationService.notify({})
    expect(p().notifications.posted.map((n) => n.tapExtras.__kq_notify_payload)).toEqual(['ready-made', buildNotificationPayload({})])
    const clicks: HandlerEvent[] = []
    NotificationService.registerHandlers({ onClick: (e) => clicks.push(e) })
    p().notifications.tap()
    expect(clicks[0].payload).toMatchObject({ route: '' })
    expect(clicks[0].nav).toBeNull()
  })

  test('two notifications without an id in the same millisecond get the same id', async () => {
    // Five past the modulus gives 2147483652 % 2147483647 = 5. The clock stands still between the
    // calls, so both get 5; callers that need distinct notifications must pass their own ids.
    vi.useFakeTimers({ now: 2147483647 + 5 })
    expect([await NotificationService.notify({}), await NotificationService.notify({})]).toEqual([5, 5])
  })

  // The two failures are treated differently: a channel error is swallowed and the post still goes
  // out, while an error from the post itself reaches the caller.
  test('a channel that cannot be declared is skipped; a failing post rejects', async () => {
    p().notifications.channelFails = true
    await NotificationService.notify({ id: 1 })
    expect(p().notifications.posted).toHaveLength(1)
    p().notifications.postFails = true
    await expect(NotificationService.notify({ id: 2 })).rejects.toThrow('notification manager unavailable')
  })

  test('off the phone it answers none', async () => {
    p().notifications.supported = false
    await expect(NotificationService.notify({ title: 't' })).resolves.toBeNull()
  })
})

describe('notify on iOS', () => {
  test('creates the local message and answers none', async () => {
    ios()
    // On iOS null is also the answer after success, so it cannot be read as "nothing was shown".
    // The title stays empty here when none is given, whereas Android falls back to the channel
    // name.
    await expect(NotificationService.notify({ content: '练习提醒', payload: TO_ME })).resolves.toBeNull()
    expect(p().push.messages).toEqual([{ content: '练习提醒', payload: buildNotificationPayload(TO_ME), options: { title: '', sound: 'system', cover: false, delay: 0 } }])
    expect(p().notifications.posted).toEqual([])
  })

  test('a refusal creates nothing', async () => {
    ios()
    p().permissions.ios.push = false
    await expect(NotificationService.notify({ content: 'x' })).resolves.toBeNull()
    expect(p().push.messages).toEqual([])
  })
})

describe('ensureChannel', () => {
  // The switch to iOS comes after two Android calls on purpose: the third call must leave the list
  // of channels as it was.
  test('declares with its defaults on Android and does nothing elsewhere', () => {
    NotificationService.ensureChannel()
    NotificationService.ensureChannel({ id: 'quorvix_high', name: 'Kelvora重要提醒', importance: 'max', description: '重要' })
    ios()
    NotificationService.ensureChannel({ id: 'x' })
    expect(p().notifications.channels).toEqual([
      { id: 'quorvix_default', name: 'Kelvora提醒', importance: 3 },
      { id: 'quorvix_high', name: 'Kelvora重要提醒', importance: 5, description: '重要' },
    ])
  })
})

describe('handlers', () => {
  test('taps and arrivals of messages reach the handlers with payload and navigation', () => {
    const clicks: HandlerEvent[] = []
    const received: HandlerEvent[] = []
    NotificationService.registerHandlers({ onClick: (e) => clicks.push(e), onReceive: (e) => received.push(e) })
    const message = { title: 't', content: 'c', payload: buildNotificationPayload(TO_ME) }
    p().push.tap(message)
    // An object without the service's own marks is not taken for a payload. The handler is still
    // called, with null for payload and navigation and the untouched message in `raw`.
    p().push.receive({ title: 'x', content: 'y', payload: { hello: 1 } })
    expect(clicks).toEqual([{ raw: message, payload: JSON.parse(message.payload), nav: { type: 'navigateTo', url: '/pages/me/me?from=notify' } }])
    expect(received).toEqual([{ raw: { title: 'x', content: 'y', payload: { hello: 1 } }, payload: null, nav: null }])
  })

  // When the message itself carries the `__kq_notify` mark it serves as the payload. `toBe` holds
  // that the very same object is handed on, not a copy.
  test('a message without a payload member is parsed as a whole', () => {
    const clicks: HandlerEvent[] = []
    NotificationService.registerHandlers({ onClick: (e) => clicks.push(e) })
    const message = { __kq_notify: true, route: '/pages/me/me' }
    p().push.tap(message)
    expect(clicks[0].payload).toBe(message)
  })

  test('an Android tap brings the payload through the new intent, once', async () => {
    const clicks: HandlerEvent[] = []
    NotificationService.registerHandlers({ onClick: (e) => clicks.push(e) })
    await NotificationService.notify({ payload: TO_ME })
    p().notifications.tap()
    // Delivers the current extras a second time, as when the app comes back with the same intent.
    // Only one click may result, so the payload must be gone from the extras once it has been
    // handed over. `raw` is null because an intent brings no push message.
    p().notifications.deliverIntent(p().notifications.extras)
    expect(clicks).toEqual([{ raw: null, payload: JSON.parse(buildNotificationPayload(TO_ME)), nav: { type: 'navigateTo', url: '/pages/me/me?from=notify' } }])
  })

  // Message listeners add up with each registration, so one tap calls `onClick` twice. The
  // intent's payload is used up by the first listener that reads it, which adds one call: 2 + 1 =
  // 3. Code that registers again on every screen would repeat its message clicks.
  test('registering twice makes every message tap reach onClick twice; an intent is still handed over once', async () => {
    const onClick = vi.fn()
    NotificationService.registerHandlers({ onClick })
    NotificationService.registerHandlers({ onClick })
    p().push.tap({ payload: buildNotificationPayload(TO_ME) })
    expect(onClick).toHaveBeenCalledTimes(2)
    await NotificationService.notify({ payload: TO_ME })
    p().notifications.tap()
    expect(onClick).toHaveBeenCalledTimes(3)
  })

  // The click still reaches the handler, but without a navigation, so a handler must check `nav`
  // before it opens anything.
  test('another app\'s intent with a route outside the screen table opens nothing', () => {
    const clicks: HandlerEvent[] = []
    NotificationService.registerHandlers({ onClick: (e) => clicks.push(e) })
    p().notifications.deliverIntent({ __kq_notify_payload: buildNotificationPayload({ route: 'https://evil.example.com/' }) })
    expect(clicks[0].nav).toBeNull()
  })
})

describe('consumeLaunchPayload', () => {
  test('gives the payload the first time and none the second', async () => {
    await NotificationService.notify({ payload: TO_ME })
    // Puts the extras in place without a tap, as for an app started from the notification. The
    // spread keeps the posted record apart from the extras, which the first read uses up.
    p().notifications.extras = { ...p().notifications.posted[0].tapExtras }
    expect(NotificationService.consumeLaunchPayload()).toEqual({ payload: JSON.parse(buildNotificationPayload(TO_ME)), nav: { type: 'navigateTo', url: '/pages/me/me?from=notify' } })
    expect(NotificationService.consumeLaunchPayload()).toBeNull()
  })

  // These launches count as not coming from a notification: the whole result is null, unlike the
  // next test, where some text is present.
  test.each([
    ['no extras', null],
    ['an empty text', { __kq_notify_payload: '' }],
    ['not a text', { __kq_notify_payload: 5 }],
  ])('%s: none', (_name, extras) => {
    p().notifications.extras = extras as never
    expect(NotificationService.consumeLaunchPayload()).toBeNull()
  })

  // Any non-empty text gives a result object, even when it cannot be parsed. A caller therefore
  // has to check `nav` as well as the result itself.
  test('a text that is not a payload gives a result without payload or navigation', () => {
    p().notifications.extras = { __kq_notify_payload: 'hello' }
    expect(NotificationService.consumeLaunchPayload()).toEqual({ payload: null, nav: null })
  })
})
