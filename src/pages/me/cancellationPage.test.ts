/*
 * Drives the account deletion screen against the mock server and judges it by what a user would
 * notice: requests sent, popup, toasts, route and what stays in storage. Each test opens its own
 * screen, may change the demo account or script one endpoint's answer, and then goes through
 * `confirm`. A confirmed application first reads the account summary for points and only then
 * calls `users/close`, so scripting either endpoint steers a different stage. Time is fake and
 * moves only through `pass`.
 */
import { describe, expect, test } from 'vitest'
import { useTestApps } from '@/platform/testing/perTest'
import { accountSettingsState } from '../../../mock-server/routes/accountSettings'
import { filesLeft, leaveUserFiles, openAccountScreen, type AccountScreen } from './testKit'

useTestApps({ fakeTimers: true })

async function openDeletion(storage: Record<string, unknown> = { firstOpen: 1 }) {
  return openAccountScreen('/pages/me/cancellationPage', { storage })
}

const closeCalls = (a: AccountScreen) => a.t.platform.http.callsTo('users/close')
/**
 * Each part is read with `?.`, so a popup that is not on screen gives undefined and a readable
 * mismatch instead of a thrown error.
 */
const result = (a: AccountScreen) => ({ title: a.el('result-title')?.textContent, text: a.el('result-text')?.textContent, button: a.el('result-button')?.textContent })

/**
 * The closing `pass(0)` lets the replies to the summary and the application settle; the assertions
 * after it would otherwise run before the popup exists.
 */
async function confirm(a: AccountScreen) {
  await a.tap('apply')
  await a.tap('confirm-ok')
  await a.pass(0)
}

describe('account deletion', () => {
  test('"取消" on the confirmation sends nothing and reads nothing', async () => {
    const a = await openDeletion()
    await a.tap('apply')
    expect(a.el('confirm-dialog')!.textContent).toContain('平台将在7天内完成注销申请审核')
    await a.tap('confirm-cancel')
    // The summary is read only after "确定", so cancelling must leave this list empty too, not just
    // the list of applications.
    expect(a.t.platform.http.callsTo('zorvi/users2')).toEqual([])
    expect(closeCalls(a)).toEqual([])
  })

  test('with points left the refused popup shows and nothing is sent; "确定" closes it and the user stays', async () => {
    const a = await openDeletion()
    // 1 is the smallest whole balance that blocks, as `hasPoints` tests for above 0. It is set
    // after the screen opened, so the test also needs the balance to be read at confirmation.
    a.demo.vB = 1
    await confirm(a)
    expect(closeCalls(a)).toEqual([])
    expect(result(a)).toEqual({ title: '注销无法完成', text: '您仍有积分余额，暂时无法注销。', button: '确定' })
    await a.tap('result-button')
    expect(a.t.routes().at(-1)).toBe('pages/me/cancellationPage')
    expect(a.t.platform.storage.getSync('access_token')).toBe(a.token)
  })

  test('an accepted application signs out 3000 ms after the popup opened, once, with nothing kept', async () => {
    const a = await openDeletion()
    await leaveUserFiles(a.t)
    await confirm(a)
    expect(closeCalls(a)).toHaveLength(1)
    expect(result(a)).toEqual({ title: '注销成功', text: '账号已成功注销，3S后退出登录', button: '退出登录' })
    expect(accountSettingsState(a.t.servers.state).closing.has(a.demo.id)).toBe(true)
    // 2999 ms and then 1 ms pin the sign-out to exactly 3000 ms; `confirm` ends with `pass(0)`,
    // which uses up none of the countdown.
    await a.pass(2999)
    expect(a.t.routes().at(-1)).toBe('pages/me/cancellationPage')
    await a.pass(1)
    expect(a.t.routes()).toEqual(['pages/login/login'])
    expect(a.t.platform.router.top()!.options).toEqual({ islogin: 'true' })
    expect(a.t.platform.storage.keys()).toEqual([])
    expect(await filesLeft(a.t)).toEqual([])
    expect(a.t.platform.http.callsTo('renewStatistics')).toEqual([])
    const relaunches = a.t.routes().length
    await a.pass(5000)
    expect(a.t.routes()).toHaveLength(relaunches)
  })

  test('"退出登录" signs out at once and the countdown does not bring the sign-in screen a second time', async () => {
    const a = await openDeletion()
    await confirm(a)
    await a.pass(1000)
    await a.tap('result-button')
    expect(a.t.routes()).toEqual(['pages/login/login'])
    // The page object is compared by identity, because a second relaunch to the same screen would
    // leave an equal route list.
    const screen = a.t.platform.router.top()
    await a.pass(5000)
    expect(a.t.platform.router.top()).toBe(screen)
  })

  test('two taps on "确定" within 1000 ms send one application', async () => {
    const a = await openDeletion()
    // A refusal keeps the user on the page, so the same test can apply again later.
    a.t.platform.http.script('users/close', { body: { code: 500, message: '注销失败' } })
    await a.tap('apply')
    // The button is looked up once and clicked twice with no await between, so the second click
    // comes before the dialog can be redrawn.
    const ok = a.el('confirm-ok')!
    ok.click()
    ok.click()
    await a.pass(0)
    expect(closeCalls(a)).toHaveLength(1)
    // 1001 ms is just past the 1000 ms in which a repeated tap is ignored, so the next
    // confirmation counts and the total becomes 2.
    await a.pass(1001)
    await a.tap('apply')
    await a.tap('confirm-ok')
    expect(closeCalls(a)).toHaveLength(2)
  })

  // The last column is the newest toast; undefined means that none was shown, since `at(-1)` of an
  // empty list is undefined.
  test.each([
    ['a refusal code', { body: { code: 500, message: '账号存在未完成订单' } }, '账号存在未完成订单'],
    ['a refusal whose message is hidden', { body: { code: 500, message: '服务器错误' } }, undefined],
    ['HTTP 400', { status: 400, body: { message: 'bad' } }, '错误400'],
    ['HTTP 500', { status: 500, body: { code: 500, message: 'x' } }, undefined],
  ])('%s shows the refused popup, never "注销成功", and keeps the user signed in', async (_name, answer, toast) => {
    const a = await openDeletion()
    a.t.platform.http.script('users/close', answer)
    await confirm(a)
    expect(result(a).title).toBe('注销无法完成')
    expect(a.toasts().at(-1)).toBe(toast)
    expect(a.t.platform.storage.getSync('access_token')).toBe(a.token)
    // 5000 ms is longer than the 3000 ms countdown, which shows that a refusal starts none.
    await a.pass(5000)
    expect(a.t.routes().at(-1)).toBe('pages/me/cancellationPage')
  })

  test('code 24002 shows nothing at all', async () => {
    const a = await openDeletion()
    // The code comes as a number while the constant is the string '24002'; `deletionOutcome` turns
    // the code into a string first, so they match.
    a.t.platform.http.script('users/close', { body: { code: 24002, message: '注销申请已提交，请耐心等待审核' } })
    await confirm(a)
    expect(a.el('result-dialog')).toBeNull()
    expect(a.toasts()).toEqual([])
  })

  test('a network failure or an unreadable summary ends the action without a popup', async () => {
    const a = await openDeletion()
    a.t.platform.http.script('users/close', { fail: 'request:fail timeout' }, { times: 1 })
    await confirm(a)
    expect(a.el('result-dialog')).toBeNull()
    expect(a.toasts().at(-1)).toBe('网络错误')

    a.t.platform.http.script('zorvi/users2', { body: { code: 500, message: '读取失败' } }, { times: 1 })
    await a.pass(1001)
    await confirm(a)
    // The one call is the failed application from the first half. The second confirmation adds
    // none because its summary could not be read.
    expect(closeCalls(a)).toHaveLength(1)
    expect(a.el('result-dialog')).toBeNull()
  })

  test('a summary without points, or without vB at all, lets the application go out', async () => {
    const a = await openDeletion()
    // Without `vB` the balance becomes NaN, which `hasPoints` treats as no points.
    a.t.platform.http.script('zorvi/users2', { body: { code: 0, data: { nickname: 'x' } } })
    await confirm(a)
    expect(closeCalls(a)).toHaveLength(1)
  })

  test('a rejected token signs out through the server client, without a popup', async () => {
    const a = await openDeletion()
    // `deletionOutcome` alone would call code 401 a refusal, so the move to the sign-in screen has
    // to happen before that result is shown.
    a.t.platform.http.script('users/close', { body: { code: 401, msg: '令牌已过期或验证不正确！' } })
    await confirm(a)
    expect(a.t.routes()).toEqual(['pages/login/login'])
  })
})
