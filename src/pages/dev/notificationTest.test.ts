/*
 * Drives the notification test screen inside a whole test app and checks both what it displays and
 * what reaches the platform. A test opens the screen, sets fields or platform answers, taps a
 * button, and then reads the result line, the recorded posts and channels, or the route stack.
 * Taps on a posted notification or a push message are simulated as well, to follow the handler
 * that the screen registers. The clock is fixed before the app is created, because the
 * notification id is derived from the time.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { createTestApp, type TestApp } from '@/testing/app'
import { IOS_PROFILE } from '@/platform/testing'
import NotificationService from '@/utils/notification/NotificationService'

const PATH = 'pages/dev/notificationTest'
let t: TestApp

beforeEach(async () => {
  vi.useFakeTimers({ now: 1_715_000_000_000 })
  t = await createTestApp()
})
afterEach(() => {
  // The app is unmounted while the fake timers are still in place, so its cleanup meets the same
  // timers it started with. Restoring the mocks gives later tests the real requestPermission
  // again.
  t.unmount()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

async function open() {
  await t.platform.router.navigateTo({ url: '/' + PATH })
  await t.settle()
}

/**
 * The screen can be open more than once and the covered ones stay in the document, so the last
 * match is the one on top.
 */
const page = () => {
  const all = t.el.querySelectorAll('.notify-test')
  return all[all.length - 1] as HTMLElement
}
const el = <T extends HTMLElement = HTMLElement>(name: string) => page().querySelector(`[data-test="${name}"]`) as T
async function tap(name: string) {
  el(name).click()
  // Advancing by 0 ms runs what is due at once without moving the clock, which keeps the expected
  // id exact.
  await vi.advanceTimersByTimeAsync(0)
  await t.settle()
}
const result = () => el('result').textContent

describe('the notification test screen', () => {
  test('shows its fields with their first values', async () => {
    await open()
    expect([el<HTMLInputElement>('title').value, el<HTMLInputElement>('content').value, el<HTMLInputElement>('icon').value]).toEqual(['Kelvora提醒', '这是一条测试通知', ''])
    expect(el<HTMLInputElement>('icon').placeholder).toBe('Android drawable 名称（可选）')
    expect(el('priority-name').textContent).toBe('default')
    expect([el('permission').textContent, result()]).toEqual(['权限状态：', '最近结果：'])
  })

  test('"发送通知" posts on the default channel with the chosen priority and reports the id', async () => {
    await open()
    const select = el<HTMLSelectElement>('priority')
    select.value = '4'
    // Setting the value from code fires no event, so the change has to be announced by hand for
    // the screen to notice it.
    select.dispatchEvent(new Event('change'))
    await t.settle()
    expect(el('priority-name').textContent).toBe('max')
    await tap('send')
    const posted = t.platform.notifications.posted[0]
    expect(posted).toMatchObject({ title: 'Kelvora提醒', content: '这是一条测试通知', channelId: 'quorvix_default', smallIcon: 1 })
    // The option with value 4 reads max and ends up as channel importance 5.
    expect(t.platform.notifications.channels).toEqual([{ id: 'quorvix_default', name: 'Kelvora提醒', importance: 5 }])
    expect(JSON.parse(posted.tapExtras.__kq_notify_payload)).toMatchObject({ route: '/pages/dev/notificationTest', params: { from: 'notify' } })
    // The id is the time in milliseconds reduced to fit a signed 32-bit integer: 1715000000000 %
    // 2147483647 = 1308049694.
    expect(result()).toBe(`最近结果：已发送，id=${1_715_000_000_000 % 2147483647}`)
  })

  test('an emptied title shows the channel name; an icon name is looked up', async () => {
    await open()
    const title = el<HTMLInputElement>('title')
    title.value = ''
    title.dispatchEvent(new Event('input'))
    const icon = el<HTMLInputElement>('icon')
    icon.value = 'ic_notify_bell'
    icon.dispatchEvent(new Event('input'))
    await tap('send')
    expect(t.platform.notifications.posted[0]).toMatchObject({ title: 'Kelvora提醒', smallIcon: 7001 })
  })

  // The result names an id only when one comes back. Neither iOS nor a refused permission gives
  // one, yet both still read 已发送; only a post that throws an error or fails reads 发送失败.
  test.each([
    ['iOS: no id comes back', () => (t.platform.system.info = { ...IOS_PROFILE }), '最近结果：已发送'],
    ['a refused permission on Android 13 still reads 已发送', () => (t.platform.permissions.answers.POST_NOTIFICATIONS = 0), '最近结果：已发送'],
    ['a failing post', () => (t.platform.notifications.postFails = true), '最近结果：发送失败'],
  ])('%s', async (_name, arrange, text) => {
    await open()
    // The platform is changed after the screen has opened, so these rows also show that its state
    // is read when sending.
    arrange()
    await tap('send')
    expect(result()).toBe(text)
  })

  test('the permission button shows the answer, and 权限异常 on a failure', async () => {
    await open()
    t.platform.permissions.answers.POST_NOTIFICATIONS = -1
    await tap('request-permission')
    expect([el('permission').textContent, result()]).toEqual(['权限状态：denied', '最近结果：权限结果：denied'])
    vi.spyOn(NotificationService, 'requestPermission').mockRejectedValue(new Error('no'))
    await tap('request-permission')
    expect(result()).toBe('最近结果：权限异常')
  })

  test('"发送并跳转到我的页" opens nothing at once; the tap leads to the personal tab', async () => {
    await open()
    await tap('send-to-mine')
    // Sending leaves the stack as it was; the move belongs to the tap further down.
    expect(t.routes()).toEqual(['pages/varnix/investigation', PATH])
    expect(t.platform.notifications.posted[0].channelId).toBe('quorvix_high')
    expect(t.platform.notifications.channels).toEqual([{ id: 'quorvix_high', name: 'Kelvora重要提醒', importance: 4 }])
    t.platform.notifications.tap()
    await t.settle()
    // The target is a tab, so the whole stack gives way to it.
    expect(t.routes()).toEqual(['pages/me/mineNew'])
  })

  test('the tap handler writes the last result and stays after the screen is closed', async () => {
    await open()
    // The instance is taken while the screen is still open, since the page list no longer holds it
    // after going back.
    const vm = t.platform.router.getCurrentPages().pop()!.$vm as unknown as { lastResult: string }
    await tap('send')
    await t.platform.router.navigateBack()
    await t.settle()
    t.platform.notifications.tap()
    await t.settle()
    expect(vm.lastResult).toBe('点击回调跳转：/pages/dev/notificationTest?from=notify')
    // Going back had left only the first screen, so the PATH here was opened by the handler of the
    // closed one.
    expect(t.routes()).toEqual(['pages/varnix/investigation', PATH])
  })

  test('opened twice, a tapped message opens its route twice', async () => {
    t.platform.system.info = { ...IOS_PROFILE }
    await open()
    await open()
    await tap('send')
    t.platform.push.tap()
    await t.settle()
    // Two of the four come from open(); each of the two open screens has its own handler, and each
    // handler adds one more.
    expect(t.routes()).toEqual(['pages/varnix/investigation', PATH, PATH, PATH, PATH])
  })
})
