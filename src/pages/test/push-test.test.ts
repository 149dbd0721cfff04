/*
 * Tests two screens for trying out push notifications: an enhanced one that starts the push
 * service and the remote handler, and a simple one that uses them in whatever state they are. Both
 * services are shared objects, so their fields are reset before a test and a new app is built on a
 * fake clock. `open` goes to a screen and returns its instance, whose log has the newest entry
 * first; `tap`, `field` and `messages` then work on the topmost screen or that log. The platform's
 * push object records what was sent and plays incoming messages and taps.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { createTestApp, type TestApp } from '@/testing/app'
import { IOS_PROFILE } from '@/platform/testing'
import pushService, { PushService } from '@/utils/notification/PushService'
import remotePushHandler, { RemotePushHandler } from '@/utils/notification/RemotePushHandler'

const ENHANCED = 'pages/test/push-test-enhanced'
const SIMPLE = 'pages/test/push-test'
/**
 * The last four characters of these two values, `7e63` and `4b88`, are what the masked status
 * shows behind `****`. The whole values serve to check that they turn up neither on screen nor in
 * the log.
 */
const TOKEN = 'tok-4b1e8f0a9d2c7e63'
const CLIENT = 'cid-7f3a9c2e51d04b88'

let t: TestApp

beforeEach(async () => {
  // The two services are shared for the whole run; every test starts a fresh run.
  Object.assign(pushService, new PushService())
  // Copying fresh fields onto the exported object keeps the reference that the screens and the
  // other modules have imported. A new object in its place would leave them with the old one.
  Object.assign(remotePushHandler, new RemotePushHandler())
  // The fake clock comes before the app so that the app's own timers and times run on it. The 42
  // ms show up as `.042` in the enhanced screen's log.
  vi.useFakeTimers({ now: new Date(2024, 4, 6, 9, 5, 7, 42) })
  t = await createTestApp()
})
afterEach(() => {
  // The app is taken down while the fake timers are still in place. Restoring the mocks matters
  // because a spy set on the shared `pushService` would otherwise last into the next test.
  t.unmount()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

async function open(path: string) {
  await t.platform.router.navigateTo({ url: '/' + path })
  await t.settle()
  // Runs timers that are due at once; the second `settle` then lets the screen take in what they
  // changed.
  await vi.advanceTimersByTimeAsync(0)
  await t.settle()
  return t.platform.router.getCurrentPages().pop()!.$vm as unknown as { logs: Array<{ time: string; type: string; message: string }>; addLog(type: string, m: string): void }
}

/**
 * Screens lower in the stack stay in the document, so with two open there are two `.push-test`
 * elements. The last one is the screen on top.
 */
const page = () => t.el.querySelectorAll('.push-test')[t.el.querySelectorAll('.push-test').length - 1] as HTMLElement
/**
 * A field that is not there gives an empty string instead of an error, so a mistyped name shows up
 * as a failed comparison.
 */
const field = (name: string) => page().querySelector(`[data-test="${name}"]`)?.textContent ?? ''
async function tap(name: string) {
  ;(page().querySelector(`[data-test="${name}"]`) as HTMLElement).click()
  await vi.advanceTimersByTimeAsync(0)
  await t.settle()
}
const messages = (vm: { logs: Array<{ message: string }> }) => vm.logs.map((e) => e.message)

describe('the enhanced push test screen', () => {
  test('starts both services and shows their status, with the device addresses masked', async () => {
    const vm = await open(ENHANCED)
    expect(page().textContent).toContain('推送测试增强版')
    expect([field('ready'), field('platform'), field('client-id'), field('push-token'), field('debug')]).toEqual(['已就绪', 'android', '****4b88', '****7e63', '开启'])
    // Newest entries come first, so the reversed list reads in the order of events. `messages`
    // builds a new array, which leaves `vm.logs` untouched by `reverse`.
    expect(messages(vm).reverse()).toEqual(['推送测试页面已加载', '推送服务状态更新 - 平台: android, 就绪: true', '推送服务初始化完成'])
    expect(vm.logs[0].time).toBe('09:05:07.042')
    expect(remotePushHandler.pushConfig).toMatchObject({ appId: 'kelvora.test', enableIOS: true, enableAndroid: true, production: false })
    const everything = t.el.textContent + t.platform.log.text()
    expect(everything).not.toContain(TOKEN)
    expect(everything).not.toContain(CLIENT)
  })

  test('without a client id or token the status says 未获取', async () => {
    // Set before the screen opens, since the status fields are filled while it starts.
    t.platform.push.clientInfo = null
    await open(ENHANCED)
    expect([field('client-id'), field('push-token')]).toEqual(['未获取', '未获取'])
  })

  test('a local notification is created, and its tap opens a further enhanced screen', async () => {
    const vm = await open(ENHANCED)
    await tap('send-local')
    const sent = t.platform.push.messages[0]
    // The clock stands still between the tap and this line, so the id made by the screen equals
    // `Date.now()` here.
    expect(sent.options).toMatchObject({ title: 'Kelvora测试通知', content: '这是一条本地推送测试消息', delay: 0, id: Date.now() })
    expect(JSON.parse(sent.payload)).toMatchObject({ route: '/pages/test/push-test-enhanced', params: { test: 'local_notification', timestamp: Date.now() } })
    expect(vm.logs[0]).toMatchObject({ type: 'success', message: `本地通知发送成功，ID: ${Date.now()}` })
    expect(t.platform.ui.toasts.pop()).toEqual({ title: '通知发送成功', icon: 'success' })

    t.platform.push.tap()
    // Newest first, so the click was logged before the remote and the notification entry. One tap
    // thus leaves three entries, and the click stands at index 2.
    expect(vm.logs.map((e) => e.type).slice(0, 3)).toEqual(['notification', 'remote', 'click'])
    // The long payload is shortened: at most 80 characters after the title and then three dots.
    expect(vm.logs[2].message).toMatch(/^推送服务点击事件: \{"title":"Kelvora测试通知".{0,80}\.\.\.$/)
    // The target screen opens after a delay, so the clock is moved 800 ms on before the routes are
    // read.
    await vi.advanceTimersByTimeAsync(800)
    await t.settle()
    expect(t.routes().slice(-2)).toEqual([ENHANCED, ENHANCED])
  })

  test('the action notification leads to the personal tab', async () => {
    await open(ENHANCED)
    await tap('send-action')
    expect(JSON.parse(t.platform.push.messages[0].payload)).toMatchObject({
      route: '/pages/me/me', params: { from: 'push_notification', action: 'show_dashboard' },
      extra: { action: 'show_alert', message: '这是来自推送的通知操作', timestamp: Date.now() },
    })
    expect(t.platform.ui.toasts.pop()).toEqual({ title: '带动作通知发送成功', icon: 'success' })
    t.platform.push.tap()
    await vi.advanceTimersByTimeAsync(800)
    await t.settle()
    // The payload names `/pages/me/me`, yet the stack ends as the single entry `pages/me/mineNew`.
    // The tab replaces the screens that were open instead of being put on top of them.
    expect(t.routes()).toEqual(['pages/me/mineNew'])
  })

  test('the delayed notification is set for 5 seconds', async () => {
    const vm = await open(ENHANCED)
    await tap('send-delayed')
    expect(t.platform.push.messages[0].options.delay).toBe(5)
    expect(JSON.parse(t.platform.push.messages[0].payload).params).toEqual({ test: 'delayed_notification', scheduled: true })
    expect(vm.logs[0].message).toBe(`延迟通知发送成功，ID: ${Date.now()}，将在5秒后显示`)
    expect(t.platform.ui.toasts.pop()).toEqual({ title: '延迟通知已安排', icon: 'success' })
  })

  // In the first case the service creates no notification, in the second it throws. Only the local
  // button shows toasts for them; the undefined entries stand for no toast at all.
  test.each([
    ['send-local', '本地通知发送失败', '发送通知异常: 通道关闭', { title: '通知发送失败', icon: 'error' }, { title: '发送失败', icon: 'error' }],
    ['send-action', '带动作通知发送失败', '发送带动作通知异常: 通道关闭', undefined, undefined],
    ['send-delayed', '延迟通知发送失败', '发送延迟通知异常: 通道关闭', undefined, undefined],
  ])('%s: none and failure are logged as errors', async (button, none, failure, noneToast, failureToast) => {
    const vm = await open(ENHANCED)
    const before = t.platform.ui.toasts.length
    t.platform.push.messageFails = true
    await tap(button)
    expect(vm.logs[0]).toMatchObject({ type: 'error', message: none })
    // `before` is the index the next toast would get. If none was shown, the array has nothing
    // there and the comparison is with undefined.
    expect(t.platform.ui.toasts[before]).toEqual(noneToast)
    vi.spyOn(pushService, 'createLocalNotification').mockRejectedValue(new Error('通道关闭'))
    await tap(button)
    expect(vm.logs[0]).toMatchObject({ type: 'error', message: failure })
    // The index moves on by one if the first case showed a toast. For `send-local` the second
    // toast is at `before + 1`; for the other two buttons `before` is still empty.
    expect(t.platform.ui.toasts[before + (noneToast ? 1 : 0)]).toEqual(failureToast)
  })

  test('the permission answer is logged and shown in a dialog', async () => {
    const vm = await open(ENHANCED)
    t.platform.permissions.answers.POST_NOTIFICATIONS = 0
    await tap('request-permission')
    expect(t.platform.ui.modals).toEqual([{ title: '权限结果', content: '推送权限状态: denied', showCancel: false }])
    // The answer is logged first and a status refresh follows, so the refresh is on top. The
    // simple screen skips the refresh.
    expect(messages(vm).slice(0, 2)).toEqual(['推送服务状态更新 - 平台: android, 就绪: true', '推送权限请求结果: denied'])
  })

  test('clearing notifications, the debug switch, and the log buttons', async () => {
    const vm = await open(ENHANCED)
    await tap('clear')
    expect(t.platform.push.cleared).toBe(1)
    expect(t.platform.ui.toasts.pop()).toEqual({ title: '通知已清除', icon: 'success' })

    expect(field('toggle-debug')).toBe('关闭调试模式')
    await tap('toggle-debug')
    // The button names what a tap would do next, while the status names the present state, so the
    // two read as opposites. The switch has to reach both services.
    expect([field('toggle-debug'), field('debug'), pushService.debugMode, remotePushHandler.debugMode]).toEqual(['开启调试模式', '关闭', false, false])
    expect(messages(vm).slice(0, 2)).toEqual(['推送服务状态更新 - 平台: android, 就绪: true', '调试模式已关闭'])
    expect(t.platform.ui.toasts.pop()).toEqual({ title: '调试模式已关闭', icon: 'none' })

    await tap('clear-log')
    // Clearing leaves one entry, the one that reports it, so the log is not empty afterwards.
    expect(messages(vm)).toEqual(['日志已清空'])
    vm.addLog('click', '第二条')
    await tap('copy-log')
    // The copy has one entry to a line, newest first, in the form `[time] type: message`.
    expect(t.platform.clipboard.text).toBe('[09:05:07.042] click: 第二条\n[09:05:07.042] info: 日志已清空')
    expect(t.platform.ui.toasts.pop()).toEqual({ title: '日志已复制', icon: 'success' })
    t.platform.clipboard.failing = true
    await tap('copy-log')
    expect(t.platform.ui.toasts.pop()).toEqual({ title: '复制失败', icon: 'error' })
  })

  test('the log keeps the 100 newest entries', async () => {
    const vm = await open(ENHANCED)
    for (let i = 1; i <= 150; i++) vm.addLog('info', `第${i}条`)
    await t.settle()
    expect(vm.logs).toHaveLength(100)
    // Of 150 new entries the 100 newest stay, so the oldest is 150 − 100 + 1 = 51. What the screen
    // logged while opening has dropped out as well.
    expect([vm.logs[0].message, vm.logs[99].message]).toEqual(['第150条', '第51条'])
    expect(page().querySelectorAll('.push-test__entry')).toHaveLength(100)
  })

  test('opened twice, a remote message is logged once and a tap opens its screen once; each service listens once', async () => {
    await open(ENHANCED)
    const second = await open(ENHANCED)
    t.platform.push.receive({ title: '新消息', content: '你有一条新的评论' })
    expect(second.logs.filter((e) => e.type === 'remote')).toHaveLength(1)
    // Two listeners are the service and the handler with one each. Four would mean that opening
    // the screen again had registered them a second time, and a tap would then be handled twice.
    expect(t.platform.push.listenerCount('click')).toBe(2)
    const before = t.routes().length
    t.platform.push.tap({ title: '新课程', payload: JSON.stringify({ route: '/pages/knowledge/teachers' }) })
    await vi.advanceTimersByTimeAsync(800)
    await t.settle()
    // Everything from the old length on is compared, so a second copy of the teachers screen would
    // fail the test.
    expect(t.routes().slice(before)).toEqual(['pages/knowledge/teachers'])
  })

  test('closing the screen ends its subscriptions', async () => {
    await open(ENHANCED)
    const listening = () => t.platform.events.listenerCount('push_remotePush')
    expect(listening()).toBe(1)
    await t.platform.router.navigateBack()
    await t.settle()
    // Without this cleanup a closed screen would go on writing to its log for later messages.
    expect(listening()).toBe(0)
  })
})

describe('the simple push test screen', () => {
  test('starts nothing: not ready, and no push entries until the handler runs', async () => {
    const vm = await open(SIMPLE)
    expect(page().textContent).toContain('推送测试')
    expect(page().querySelector('[data-test="debug"]')).toBeNull()
    expect(field('ready')).toBe('未就绪')
    // The order differs from the enhanced screen: here the status entry comes before the one for
    // the loaded page, and no entry tells of services being started.
    expect(messages(vm).reverse()).toEqual(['推送服务状态更新 - 平台: android, 就绪: false', '推送测试页面已加载'])
    expect(vm.logs[0].time).toBe('09:05:07')
    t.platform.push.receive({ title: 'x' })
    // Still the two opening entries. The screen listens already, but the platform's message is
    // passed on only once the handler has been started.
    expect(vm.logs).toHaveLength(2)
  })

  test('once the enhanced screen has started the handler, remote messages are logged', async () => {
    await open(ENHANCED)
    // The enhanced screen is closed first, which shows that the started handler outlives it and
    // serves the next screen.
    await t.platform.router.navigateBack()
    await t.settle()
    const vm = await open(SIMPLE)
    expect(field('ready')).toBe('已就绪')
    t.platform.push.receive({ title: '训练提醒', content: '今天还没练习' })
    t.platform.push.receive({ payload: '{"k":"v"}' })
    // Two messages give two entries each, and the top three are checked. The second message has a
    // payload but no title or content and still counts as a notification; the empty object below
    // is logged as a data message.
    expect(messages(vm).slice(0, 3)).toEqual(['通知事件: receive', '收到远程推送: receive', '通知事件: receive'])
    t.platform.push.receive({})
    expect(messages(vm).slice(0, 2)).toEqual(['数据消息: {}', '收到远程推送: receive'])
  })

  test('its buttons: own route, fewer params, no status refresh after the permission', async () => {
    const vm = await open(SIMPLE)
    await tap('send-local')
    await tap('send-action')
    expect(t.platform.push.messages.map((m) => JSON.parse(m.payload))).toMatchObject([
      { route: '/pages/test/push-test', params: { test: 'local_notification' } },
      { route: '/pages/me/me', params: { from: 'push_notification' }, extra: { action: 'show_alert', message: '这是来自推送的通知操作' } },
    ])
    // `toMatchObject` above would let extra keys pass. The exact comparison shows that this screen
    // sends no timestamp in the params, unlike the enhanced one.
    expect(JSON.parse(t.platform.push.messages[0].payload).params).toEqual({ test: 'local_notification' })
    const entries = vm.logs.length
    await tap('request-permission')
    // One entry more, the permission result itself, so no status refresh was logged.
    expect(vm.logs).toHaveLength(entries + 1)
    expect(vm.logs[0].message).toBe('推送权限请求结果: granted')
  })

  test('keeps the 50 newest entries and ends its subscriptions when closed', async () => {
    const vm = await open(SIMPLE)
    for (let i = 1; i <= 60; i++) vm.addLog('info', `#${i}`)
    expect(vm.logs).toHaveLength(50)
    // This screen keeps 50 entries, half of the other's limit. After 60 additions the oldest left
    // is 60 − 50 + 1 = 11.
    expect(vm.logs[49].message).toBe('#11')
    // Three events are counted separately, since the screen subscribes to each of them and has to
    // end each one on closing.
    const listening = () => ['push_remotePush', 'push_notification', 'push_data'].map((n) => t.platform.events.listenerCount(n))
    expect(listening()).toEqual([1, 1, 1])
    await t.platform.router.navigateBack()
    await t.settle()
    expect(listening()).toEqual([0, 0, 0])
  })

  test('on iOS the status shows the platform ios', async () => {
    // A copy is assigned, so changes made during the test do not reach the shared profile. It has
    // to be in place before the screen reads the platform.
    t.platform.system.info = { ...IOS_PROFILE }
    await open(SIMPLE)
    expect(field('platform')).toBe('ios')
  })
})
