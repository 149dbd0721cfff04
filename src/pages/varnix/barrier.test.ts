/*
 * Runs the level map and its header against a mock server under a fake clock, and checks the
 * version and back-press rules directly. Tests steer the server in two ways: by scripting an
 * answer to a path before the screen opens, or by changing the demo account's rewards in the
 * server's state. They then pass time until the cover has lifted, tap, and compare the page, the
 * routes and the recorded calls. Request counts matter as much as the visible text, since several
 * cases are about what must not be sent or reloaded.
 */
import { beforeAll, describe, expect, test } from 'vitest'
import { useTestApps } from '@/platform/testing/perTest'
import type { TestPlatform } from '@/platform/testing'
import { openAccountScreen, type AccountScreen } from '../me/testKit'
import { rewardsOf } from '../../../mock-server/routes/rewards'
import { compareVersions, countBackPress, resetBackPresses } from './levels/mapRules'

// Mid-month, so that the month shown has the account's check-in days in it.
useTestApps({ fakeTimers: new Date(2026, 5, 17, 10, 0) })
// The header's sheets load when first opened: compiled beforehand, their code is there within the tap.
beforeAll(() => import('./levels/TopUserSheets.vue'))

/**
 * `before` gets the platform ahead of the screen, so answers scripted there already apply to the
 * requests made on opening.
 */
const open = (before?: (p: TestPlatform) => void, storage?: Record<string, unknown>) => openAccountScreen('/pages/varnix/barrier', { before, storage })
const all = (s: AccountScreen, name: string) => [...s.root().querySelectorAll<HTMLElement>(`[data-test="${name}"]`)]
/**
 * Gives null for a missing element but an empty string for a blank one; the stamina test relies on
 * that difference.
 */
const text = (s: AccountScreen, name: string) => s.el(name)?.textContent?.replace(/\s+/g, ' ').trim() ?? null
const calls = (s: AccountScreen, fragment: string) => s.t.platform.http.callsTo(fragment)
/**
 * Searches the whole document rather than the screen's root; used for the shortage popup and the
 * calendar.
 */
const inDocument = (name: string) => document.querySelector<HTMLElement>(`[data-test="${name}"]`)
/**
 * The level list sits inside two envelopes, each with its own code: 0 outside, 200 inside.
 */
const levelAnswer = (list: unknown[]) => ({ body: { code: 0, data: { code: 200, data: list } } })

describe('opening the level map', () => {
  test('the cover lifts 500 ms after the game record and the levels, showing the cards, the streak bar and the header', async () => {
    const s = await open()
    expect(s.el('cover')).not.toBeNull()
    // 300 ms for the answers, then 500 ms for the cover; other tests spend both in one
    // `pass(800)`.
    await s.pass(300)
    await s.pass(500)
    expect(s.el('cover')).toBeNull()
    expect(all(s, 'level-label').map((l) => l.textContent)).toEqual(['第一关 敢于开口', '第二关 表达清晰', '第三关 临场应变', '第四关 感染听众'])
    expect(all(s, 'level-percent').map((l) => l.textContent)).toEqual(['25%', '0%', '0%', '0%'])
    // 133 is 25% of a full width of 532.
    expect(all(s, 'level-fill')[0].style.width).toBe('calc(133 * var(--rpx))')
    expect([all(s, 'marker-open').length, all(s, 'marker-locked').length]).toEqual([1, 3])
    expect(s.root().textContent).toContain('敬请期待新关卡')
    // The demo account's streak: four days up to yesterday, against a goal of seven.
    expect(text(s, 'streak-count')).toBe('4/7')
    // The full bar is 613 wide, as the overshooting streak below shows: 613 × 4 / 7 is about
    // 350.3, shown as 350.
    expect(s.el('streak-fill')!.style.width).toBe('calc(350 * var(--rpx))')
    expect([text(s, 'counter-db'), text(s, 'counter-strength')]).toEqual(['150', '2'])
    for (const path of ['hasPhoneNumber', 'get/userInfo', 'getBarrierInfo/0/false', 'index/hello', 'getYearAndMonthSussesDay', 'getSussesInfo?isYear=true', 'getStrengthInfo', 'getDB']) {
      // Needed before the next check, because `every` is true for an empty list and would pass for
      // a path that was not called.
      expect(calls(s, path).length, path).toBeGreaterThan(0)
      expect(calls(s, path).every((c) => !c.header.Loading), path).toBe(true)
    }
    expect(s.t.platform.ui.loadingShown).toBe(0)
  })

  test.each([
    ['the game record', 'get/userInfo'],
    ['the levels', 'getBarrierInfo'],
  ])('without %s the cover stays', async (_n, path) => {
    const s = await open((p) => p.http.script(path, { body: { code: 500, msg: '服务器繁忙' } }))
    await s.pass(2000)
    expect(s.el('cover')).not.toBeNull()
  })

  test('an empty level answer shows only the closing line; a streak past its target fills the bar exactly', async () => {
    const s = await open((p) => {
      p.http.script('getBarrierInfo', levelAnswer([]))
      p.http.script('getYearAndMonthSussesDay', { body: { code: 200, data: { continuousSuccess: 12, target: 7, month: 3, total: 20, fish: 3, surplus: 17 } } })
    })
    await s.pass(800)
    expect(s.el('cover')).toBeNull()
    expect(all(s, 'level-card')).toEqual([])
    // Unlimited, 12 of 7 would give about 1051; the width stops at 613.
    expect(s.el('streak-fill')!.style.width).toBe('calc(613 * var(--rpx))')
  })

  test('a tap on a locked level still opens the plan with its state, id and index', async () => {
    const s = await open()
    await s.pass(800)
    all(s, 'level-card')[2].click()
    await s.pass(0)
    const top = s.t.platform.router.top()!
    // The third card has index 2, yet `num` is 3: it counts from one. Options arrive as strings,
    // being part of the address.
    expect([top.route, top.options]).toEqual(['pages/varnix/plan', { state: '0', id: '3', num: '3' }])
  })

  test('a `clearance` reloads the game record and the levels; leaving removes every listener', async () => {
    const s = await open()
    await s.pass(800)
    // Opening has already sent these requests, so the counts are a baseline and the checks look at
    // the increase. Stamina is included to show that the event leaves it alone.
    const before = [calls(s, 'get/userInfo').length, calls(s, 'getBarrierInfo').length, calls(s, 'getStrengthInfo').length]
    s.t.platform.events.$emit('clearance')
    await s.pass(400)
    expect([calls(s, 'get/userInfo').length, calls(s, 'getBarrierInfo').length, calls(s, 'getStrengthInfo').length]).toEqual([before[0] + 1, before[1] + 1, before[2]])
    await s.t.platform.router.navigateBack({})
    await s.pass(0)
    s.t.platform.events.$emit('clearance')
    await s.pass(400)
    // Still one more than the baseline: that one came from the first event, and the second found
    // no listener.
    expect(calls(s, 'get/userInfo')).toHaveLength(before[0] + 1)
  })
})

describe('the header', () => {
  test('the streak-goal and decibel popovers; "前往陪练获得更多分贝！" switches to the home tab', async () => {
    const s = await open()
    await s.pass(800)
    await s.tap('counter-streak')
    const goal = s.el('popover-streak')!.textContent!
    for (const part of ['本月连胜天数目标', '/20', '已完成', '剩余未完成']) expect(goal).toContain(part)
    await s.tap('counter-db')
    expect(s.el('popover-streak')).toBeNull()
    expect(s.el('popover-db')!.textContent).toBe('我的分贝150前往陪练获得更多分贝！')
    await s.tap('earn-more')
    await s.pass(0)
    // The tab switch drops the whole stack, so the map is no longer underneath.
    expect(s.t.routes()).toEqual(['pages/home/index'])
  })

  test('stamina 0 and 150 decibels: the refill opens the shortage popup and sends nothing', async () => {
    const s = await open()
    // The screen has already opened by now, so the changed value shows only after a reload; going
    // to another page and back causes it.
    rewardsOf(s.t.servers.state, s.demo).strength = 0
    await s.t.platform.router.navigateTo({ url: '/pages/me/question' })
    await s.t.platform.router.navigateBack({})
    await s.pass(800)
    await s.tap('counter-strength')
    expect(text(s, 'strength-status')).toBe('体力告急')
    expect(s.el('popover-strength')!.textContent).toContain('用分贝兑换体力')
    expect([all(s, 'bolt-on').length, all(s, 'bolt-off').length]).toEqual([0, 5])
    await s.tap('refill')
    expect(inDocument('shortage-body')?.textContent).toContain('前往陪练获得更多分贝！')
    expect(calls(s, 'addStrength')).toEqual([])
  })

  test('stamina 2 of 5 and 150 decibels: the refill asks the server and shows its refusal', async () => {
    const s = await open()
    await s.pass(800)
    await s.tap('counter-strength')
    expect(text(s, 'strength-status')).toBe('体力充足')
    // The decibels are as short as in the test above, but with stamina left the screen does not
    // decide by itself: the request goes out and the refusal comes from the server.
    await s.tap('refill')
    await s.pass(0)
    expect(calls(s, 'addStrength')).toHaveLength(1)
    expect(s.toasts()).toEqual(['分贝不足，补充1点体力需要200分贝'])
  })

  test('a refill that goes through reloads stamina and decibels and says so; a full stamina takes no taps', async () => {
    const s = await open()
    const mine = rewardsOf(s.t.servers.state, s.demo)
    mine.db = 900
    mine.strength = 4
    await s.pass(800)
    await s.tap('counter-strength')
    await s.tap('refill')
    await s.pass(0)
    // One refill costs 200 decibels and adds one point: 900 − 200 = 700 and 4 + 1 = 5, which is
    // full and disables the button.
    expect([text(s, 'counter-db'), text(s, 'counter-strength')]).toEqual(['700', '5'])
    expect((s.el('refill') as HTMLButtonElement).disabled).toBe(true)
    await s.tap('refill')
    expect(calls(s, 'addStrength')).toHaveLength(1)
  })

  test('before the stamina record arrives the counter is blank and the footer takes no taps', async () => {
    // The answer is held back for the whole test, so the screen stays in its state before the
    // record.
    const s = await open((p) => p.http.script('getStrengthInfo', { hold: true }))
    await s.pass(800)
    expect(text(s, 'counter-strength')).toBe('')
    await s.tap('counter-strength')
    expect(s.el('strength-status')).toBeNull()
    expect((s.el('refill') as HTMLButtonElement).disabled).toBe(true)
  })

  test('the streak bar opens the calendar of the year; the months step within the year only', async () => {
    const s = await open()
    await s.pass(800)
    await s.tap('streak-bar')
    const now = new Date()
    expect(inDocument('calendar-title')?.textContent).toBe(`${now.getFullYear()}年${now.getMonth() + 1}月`)
    expect(document.querySelectorAll('[data-test="streak-calendar"] [data-marked="1"]').length).toBeGreaterThan(0)
    // The fake date is in June, so five steps reach January and the other eight must do nothing.
    // Going forward, eleven reach December and two are left over.
    for (let i = 0; i < 13; i++) inDocument('calendar-prev')!.click()
    await s.pass(0)
    expect(inDocument('calendar-title')?.textContent).toBe(`${now.getFullYear()}年1月`)
    for (let i = 0; i < 13; i++) inDocument('calendar-next')!.click()
    await s.pass(0)
    expect(inDocument('calendar-title')?.textContent).toBe(`${now.getFullYear()}年12月`)
  })
})

describe('the phone check', () => {
  test('an account without a phone keeps only its session and restarts at the binding screen', async () => {
    // `data: false` means no phone, and `data2` returns as the `userId` of the binding screen.
    // `trainData` is seeded so that there is something to wipe.
    const s = await open((p) => p.http.script('hasPhoneNumber', { body: { code: 0, data: { data: false, data2: 4711 } } }), { trainData: { energy: 3 } })
    await s.pass(0)
    expect(s.t.platform.storage.keys()).toEqual(['access_token'])
    expect(s.t.platform.storage.getSync('access_token')).toBe(s.token)
    const top = s.t.platform.router.top()!
    expect([s.t.routes(), top.options]).toEqual([['pages/login/setLoginPhone'], { userId: '4711', barrier: '1' }])
  })

  // Only a literal `false` may trigger the wipe: a missing value, a 0 and a failed answer all
  // leave storage and route as they were.
  test.each([[{ code: 0, data: {} }], [{ code: 0, data: { data: 0, data2: 1 } }], [{ code: 500 }]])('a malformed answer %j wipes nothing', async (body) => {
    const s = await open((p) => p.http.script('hasPhoneNumber', { body }))
    await s.pass(0)
    expect(s.t.platform.storage.getSync('privacy_consent_v1')).not.toBe('')
    expect(s.t.routes()).toEqual(['pages/me/mineNew', 'pages/varnix/barrier'])
  })
})

describe('rules', () => {
  // Parts compare as numbers, so 1.4.10 is above 1.4.9 and 2.0.0 below 10.0.0. An empty part
  // counts as zero, which makes `1..2` newer than 1.0.1. A different number of parts gives
  // `unlike` instead of an order.
  test.each([
    ['1.5.0', '1.4.9', 'newer'],
    ['1.5', '1.4.9', 'unlike'],
    ['1.4.9', '1.4.9', 'same'],
    ['1.4.10', '1.4.9', 'newer'],
    ['1..2', '1.0.1', 'newer'],
    ['2.0.0', '10.0.0', 'older'],
  ])('server %s against installed %s is %s', (server, installed, order) => {
    expect(compareVersions(server, installed)).toBe(order)
  })

  test('three back presses within 2000 ms report the end of the visit once, at the second', () => {
    // Back presses leave state behind outside the counter object, so each test that counts them
    // clears it first.
    resetBackPresses()
    const counter = { presses: 0 }
    // 10500 follows 10000 by 500 ms and reports; 11000 is the third of the same run and stays
    // silent. 14000 comes 3000 ms later and starts a new run, which 14100 completes.
    expect([countBackPress(counter, 10000), countBackPress(counter, 10500), countBackPress(counter, 11000), countBackPress(counter, 14000), countBackPress(counter, 14100)]).toEqual([false, true, false, false, true])
  })

  test('a quick second back press sends renewStatistics?type=0 and never stops the back action', async () => {
    resetBackPresses()
    const s = await open()
    await s.pass(800)
    // A second map goes on top of the first, so each press closes one and only `mineNew` remains.
    // The two presses thus land on different screens and must still count as one run.
    await s.t.platform.router.navigateTo({ url: '/pages/varnix/barrier' })
    await s.pass(800)
    s.t.platform.backKey.press()
    await s.pass(300)
    s.t.platform.backKey.press()
    await s.pass(0)
    expect(calls(s, 'renewStatistics?type=0')).toHaveLength(1)
    expect(s.t.routes()).toEqual(['pages/me/mineNew'])
  })
})
