/*
 * Exercises the remote push handler inside a mounted test app, from the incoming message to the
 * screen that ends up open. Messages enter as push taps and arrivals, Android intents or iOS
 * launch arguments; some tests call the handler directly. Results are read from the page stack,
 * the app-wide announcements and the log. Time is simulated, so a test that expects a screen must
 * advance the clock past the delay and then let the app settle.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { setPlatform } from '@/platform'
import { createTestPlatform, IOS_PROFILE, type TestPlatform } from '@/platform/testing'
import { createTestApp, type TestApp } from '@/testing/app'
import { BUILD_APP_ID } from '../app/appId'
import { buildNotificationPayload } from './notificationPayload'
import remotePushHandler, { processMessage, RemotePushHandler } from './RemotePushHandler'

let t: TestApp
let p: TestPlatform
let h: RemotePushHandler

// Fake timers come first so that timers started while the app is being created are also under the
// test's control. The handler is only constructed here; each test decides whether and when to call
// `init`.
beforeEach(async () => {
  vi.useFakeTimers()
  t = await createTestApp()
  p = t.platform
  h = new RemotePushHandler()
})
// The app is unmounted while the fake timers are still in place, and only then does real time
// return.
afterEach(() => {
  t.unmount()
  vi.useRealTimers()
})

/** Everything announced on the app-wide channel, as [name, eventType]. */
function record(): Array<[string, unknown]> {
  // Call this after arranging and before sending the message, because it collects only what is
  // announced from then on. The order of entries is the order of announcement.
  const seen: Array<[string, unknown]> = []
  for (const name of ['remotePush', 'notification', 'data', 'error'] as const) {
    h.subscribe(name, (r) => seen.push([name, r.eventType]))
  }
  return seen
}

const lines = () => p.log.lines.map((l) => l.text)
/**
 * Its route replaces the whole page stack when opened, so the stack then holds just
 * 'pages/me/mineNew'. The teachers screen used below is put on top of the current one instead.
 */
const MINE = { title: '训练提醒', content: '今天的打卡还没完成', payload: buildNotificationPayload({ route: '/pages/me/mineNew', params: { tab: 'plan' } }) }

describe('tapped and received messages', () => {
  test('a tapped notification opens its route through the navigation rules 800 ms after the tap', async () => {
    await h.init()
    const seen = record()
    p.push.tap(MINE)
    // Stops one millisecond short of the delay to show that nothing opens early; the next single
    // millisecond completes the 800.
    await vi.advanceTimersByTimeAsync(799)
    await t.settle()
    expect(t.routes()).toEqual(['pages/varnix/investigation'])
    await vi.advanceTimersByTimeAsync(1)
    await t.settle()
    expect(t.routes()).toEqual(['pages/me/mineNew'])
    // A tap is announced twice, first under the general name 'remotePush' and then under the
    // message's type.
    expect(seen).toEqual([['remotePush', 'click'], ['notification', 'click']])
  })

  test('the same message merely received opens nothing', async () => {
    await h.init()
    p.push.receive(MINE)
    // Waits well beyond the 800 ms, so a screen opened late would still be noticed.
    await vi.advanceTimersByTimeAsync(2000)
    await t.settle()
    expect(t.routes()).toEqual(['pages/varnix/investigation'])
  })

  // The route comes from the message and is opened only if it is a screen of the app. The third
  // case starts inside a known folder and leaves it through '..', so comparing the beginning of
  // the path would not be enough.
  test.each([
    ['an outside address', 'https://evil.example.com/phish'],
    ['a path outside the screen table', '/pages/admin/console'],
    ['a path out of its folder', '/pages/me/../../login/login'],
  ])('a tapped route that is %s opens nothing', async (_name, route) => {
    await h.init()
    p.push.tap({ title: 't', payload: JSON.stringify({ route }) })
    await vi.advanceTimersByTimeAsync(2000)
    await t.settle()
    expect(t.routes()).toEqual(['pages/varnix/investigation'])
    // The refusal is also logged, which tells a rejected route apart from a message that carried
    // no route.
    expect(lines().some((l) => l.startsWith('Route is not a screen of the app; ignored:'))).toBe(true)
  })

  test('a route without a leading "/" and a query of its own gets the params appended', async () => {
    await h.init()
    // The missing '/' is tolerated, 'from=push' survives, and `id` is added to the existing query,
    // arriving as the text '7'. `x` is null and is left out.
    p.push.tap({ title: 't', payload: { route: 'pages/knowledge/teachers?from=push', params: { id: 7, x: null } } })
    await vi.advanceTimersByTimeAsync(800)
    await t.settle()
    const top = p.router.getCurrentPages().pop()!
    expect([top.route, top.options]).toEqual(['pages/knowledge/teachers', { from: 'push', id: '7' }])
  })

  test('a message without title, content, payload or extra is a data message', async () => {
    await h.init()
    const seen = record()
    // An empty message is announced as 'data' in place of 'notification', whether received or
    // tapped.
    p.push.receive({})
    p.push.tap({})
    await vi.advanceTimersByTimeAsync(2000)
    expect(seen).toEqual([['remotePush', 'receive'], ['data', 'receive'], ['remotePush', 'click'], ['data', 'click']])
    expect(lines().filter((l) => l.startsWith('Handling data message'))).toHaveLength(2)
  })

  test('calling init again takes the new configuration but listens once: a tap opens its screen once', async () => {
    await h.init()
    // The second call still has to take over `production`, so `init` cannot simply return early
    // when it has already run.
    await h.init({ production: true })
    expect(h.pushConfig.production).toBe(true)
    const seen = record()
    p.push.receive(MINE)
    // A second set of listeners would announce this one arrival twice.
    expect(seen.filter(([name]) => name === 'remotePush')).toHaveLength(1)
    p.push.tap({ title: 't', payload: JSON.stringify({ route: '/pages/knowledge/teachers' }) })
    await vi.advanceTimersByTimeAsync(800)
    await t.settle()
    // The teachers screen appears once above the start screen; doubled listeners would have opened
    // it twice.
    expect(t.routes()).toEqual(['pages/varnix/investigation', 'pages/knowledge/teachers'])
    expect([p.push.listenerCount('click'), p.push.listenerCount('receive'), p.notifications.intentListenerCount()]).toEqual([1, 1, 1])
  })

  test('a message that cannot be handled announces error and the next one is still handled', async () => {
    await h.init()
    const seen = record()
    const circular: Record<string, unknown> = {}
    // A record that contains itself cannot be written as JSON, so processing fails. Only 'error'
    // is announced for it, which shows that the failure comes before 'remotePush'.
    circular.self = circular
    p.push.receive({ title: 't', payload: circular })
    p.push.receive({ title: 'next' })
    expect(seen).toEqual([['error', 'receive'], ['remotePush', 'receive'], ['notification', 'receive']])
    expect(lines().some((l) => l.startsWith('Error handling remote message:'))).toBe(true)
  })
})

describe('processing', () => {
  // The type depends on title, content and `extra`. The payload '5' is parsed to the number 5,
  // which counts as an empty extra, so the message is 'data' although it had a payload. An empty
  // object counts as empty too.
  test.each([
    ['a text payload that is not JSON', { title: 't', payload: 'hello' }, 'hello', 'notification'],
    ['a JSON payload, marker or not', { payload: '{"a":1}' }, { a: 1 }, 'notification'],
    ['an object payload, copied', { payload: { b: [1] } }, { b: [1] }, 'notification'],
    ['the message\'s own extra', { extra: { c: 2 } }, { c: 2 }, 'notification'],
    ['an empty object extra', { extra: {} }, {}, 'data'],
    ['a numeric extra counts as empty', { payload: '5' }, 5, 'data'],
    ['a content alone', { content: 'x' }, {}, 'notification'],
  ])('%s', (_name, message, extra, type) => {
    const processed = processMessage(message)
    expect(processed).toMatchObject({ extra, type })
    // `payload` keeps the original value, parsed or not, and becomes '' when the message has none;
    // the parsed form is found in `extra`.
    expect(processed.payload).toBe((message as { payload?: unknown }).payload ?? '')
  })

  test('an object payload is a copy, not the same object', () => {
    const payload = { b: 1 }
    // With a copy, subscribers that change `extra` do not alter the message the platform
    // delivered.
    expect(processMessage({ payload }).extra).not.toBe(payload)
  })
})

describe('Android intents', () => {
  test('extras with "data" holding a route are handled as a tap and open it', async () => {
    await h.init()
    const seen = record()
    // `data` is JSON text here; it is parsed, and its route is opened after the same 800 ms as for
    // a push tap.
    p.notifications.deliverIntent({ title: '新消息', data: JSON.stringify({ route: '/pages/me/mineNew' }) })
    await vi.advanceTimersByTimeAsync(800)
    await t.settle()
    expect(seen[0]).toEqual(['remotePush', 'click'])
    expect(t.routes()).toEqual(['pages/me/mineNew'])
  })

  test('keys in order; values that are not text are passed over; a text that is not JSON is kept under its key', async () => {
    await h.init()
    const messages: unknown[] = []
    h.subscribe('remotePush', (r: { message: unknown }) => messages.push(r.message))
    // The number under `payload` and the object under `data` are not text and are skipped, so the
    // route in `data` has no effect. 'plain' is not JSON and ends up as { custom: 'plain' }, while
    // `content` becomes the message's content.
    p.notifications.deliverIntent({ payload: 12, data: { route: '/pages/me/mineNew' }, custom: 'plain', content: '正文' })
    expect(messages).toEqual([{ title: '', content: '正文', payload: '', extra: { custom: 'plain' }, type: 'notification' }])
  })

  test('the app\'s own notification extra is not among the keys', async () => {
    await h.init()
    const seen = record()
    // An intent with only this extra is announced under none of the recorded names, and neither is
    // the null intent that follows.
    p.notifications.deliverIntent({ __kq_notify_payload: buildNotificationPayload({ route: '/pages/me/me' }) })
    p.notifications.deliverIntent(null)
    expect(seen).toEqual([])
  })
})

describe('iOS launch arguments', () => {
  // Runs after the outer setup but before a test calls `init`, so the handler starts with the iOS
  // profile in place.
  beforeEach(() => {
    p.system.info = { ...IOS_PROFILE }
  })

  test('an aps record announces remotePush and notification as "launch" and opens nothing', async () => {
    await h.init()
    const seen = record()
    p.system.args = JSON.stringify({ aps: { alert: { title: '训练提醒', body: '今天还没练习' } }, title: '训练提醒', content: '今天还没练习', payload: { route: '/pages/me/mineNew' } })
    // The arguments are set after `init` and looked at when the app becomes visible, so setting
    // them alone would announce nothing.
    p.lifecycle.setVisible(true)
    await vi.advanceTimersByTimeAsync(2000)
    await t.settle()
    expect(seen).toEqual([['remotePush', 'launch'], ['notification', 'launch']])
    // The payload does carry a route, yet the start screen stays: a 'launch' message is announced
    // but, unlike a 'click', does not navigate.
    expect(t.routes()).toEqual(['pages/varnix/investigation'])
  })

  test('arguments that are not JSON are logged; arguments without "aps" are ignored', async () => {
    await h.init()
    const seen = record()
    p.system.args = 'aps=broken'
    p.lifecycle.setVisible(true)
    p.system.args = '{"title":"x"}'
    p.lifecycle.setVisible(true)
    expect(seen).toEqual([])
    // The app is shown twice, but only the first arguments fail to parse. The second are valid
    // JSON without `aps` and are passed over without an error line.
    expect(lines().filter((l) => l.startsWith('Error parsing launch arguments:'))).toHaveLength(1)
  })
})

describe('navigation fallbacks', () => {
  test('a failed navigation replaces the current screen; a failed replacement is logged', async () => {
    const bare = createTestPlatform()
    // Makes the bare platform current before the handler is used, in place of the one belonging to
    // the mounted app.
    setPlatform(bare)
    const handler = new RemotePushHandler()
    // No navigation rules here: a tab screen can be neither opened on top nor put in place.
    handler.openRoute('/pages/me/mineNew')
    // The route is opened directly rather than through a tap, and 300 ms are enough for the first
    // attempt and the fallback to run.
    await vi.advanceTimersByTimeAsync(300)
    await bare.router.settled()
    const text = bare.log.lines.map((l) => l.text)
    // Both lines are needed: the first shows that opening failed, the second that the replacement
    // was tried and failed too.
    expect(text.some((l) => l.startsWith('Navigation failed:'))).toBe(true)
    expect(text).toContain('Redirect also failed')
  })
})

describe('status, configuration and data actions', () => {
  test('init merges the configuration over its defaults; without a push facility it is not ready', async () => {
    // `channel` is not among the defaults and is still kept, while defaults that were not given,
    // such as `enableIOS`, remain.
    await expect(h.init({ production: true, channel: 'beta' })).resolves.toBe(true)
    expect(h.getStatus()).toMatchObject({
      isReady: true, platform: 'android', config: { appId: BUILD_APP_ID, enableIOS: true, enableAndroid: true, production: true, channel: 'beta' },
    })
    p.push.supported = false
    // A second handler is used because the first one is already initialized.
    const other = new RemotePushHandler()
    await expect(other.init()).resolves.toBe(false)
    expect(remotePushHandler).toBeInstanceOf(RemotePushHandler)
  })

  // An empty token falls back to the client id, and without client information both answers are
  // null. No `init` is needed, since the values are read from the platform on request.
  test.each([
    [{ clientid: 'cid-1', token: 'tok-1' }, 'tok-1', 'cid-1'],
    [{ clientid: 'cid-1', token: '' }, 'cid-1', 'cid-1'],
    [null, null, null],
  ])('with client information %j the push token is %s', (info, token, clientId) => {
    p.push.clientInfo = info
    expect([h.getPushToken(), h.getClientId()]).toEqual([token, clientId])
  })

  test('subscribe gives a function that stops the listening', () => {
    const fn = vi.fn()
    const stop = h.subscribe('data', fn)!
    // An empty message is of type 'data', so it reaches the subscriber. The second one, sent after
    // `stop`, does not, which leaves the count at 1.
    h.handleMessage({}, 'receive')
    stop()
    h.handleMessage({}, 'receive')
    expect(fn).toHaveBeenCalledTimes(1)
  })

  // The alert's title is taken from `message`, not from a title member. Without it the title is
  // '通知' and the content is empty.
  test.each([
    [{ action: 'show_alert', message: '这是来自推送的通知操作', content: '详情' }, { title: '这是来自推送的通知操作', content: '详情', showCancel: false, confirmText: '确定' }],
    [{ action: 'show_alert' }, { title: '通知', content: '', showCancel: false, confirmText: '确定' }],
  ])('the show_alert action shows %j', (extra, modal) => {
    h.runDataAction(extra)
    expect(p.ui.modals).toEqual([modal])
  })

  test('the other actions announce, an unknown one is logged', () => {
    const fn = vi.fn()
    // Both names share one function, so the expected two calls stand for one announcement of each.
    // The unknown action adds none and only leaves a log line.
    h.subscribe('refreshData', fn)
    h.subscribe('syncUserInfo', fn)
    h.runDataAction({ action: 'refresh_data' })
    h.runDataAction({ action: 'sync_user_info' })
    h.runDataAction({ action: 'dance' })
    expect(fn).toHaveBeenCalledTimes(2)
    expect(lines().some((l) => l.startsWith('Unknown action: dance'))).toBe(true)
  })
})
