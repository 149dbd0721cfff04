/*
 * Checks the personal centre, first through the pure readings of the account summary and the
 * reward answer, then on the open page. Page tests script the answers before opening, because the
 * summary is read during the opening, and then step the fake clock to catch the overlay, the
 * toasts and the delayed move to the next screen. The share tests follow one chain: claim, toast,
 * reload of the summary, navigation. The last two tests count back presses, whose record is kept
 * outside the page and so is reset first.
 */
import { describe, expect, test } from 'vitest'
import { useTestApps } from '@/platform/testing/perTest'
import type { TestApp } from '@/testing/app'
import { countBackPress, resetBackPresses } from '../varnix/hub/backPress'
import { openAccountScreen, type AccountScreen } from './testKit'
import { centreName, heldPoints, loadedBalances, medalStrip, shareOutcome, shareTarget } from './meRules'

useTestApps({ fakeTimers: true })

// The centre's usual paths lead to the personal tab: it opens by a path relative to the tab.
const CENTRE = '../me/me'
/**
 * Takes the data now and the app later, so the result fits `beforeOpen`. The envelope says code 0
 * whatever the data holds.
 */
const summary = (data: unknown) => (t: TestApp) => t.platform.http.script('zorvi/users2', { body: { code: 0, msg: '操作成功', data } })
/**
 * The reward's own code sits in `inner`, one level below the envelope's code 0, and `shareOutcome`
 * decides by the inner one.
 */
const reward = (inner: unknown) => (t: TestApp) => t.platform.http.script('users/shareReward', { body: { code: 0, msg: '操作成功', data: inner } })
const text = (s: AccountScreen, name: string) => s.el(name)?.textContent?.trim() ?? ''
const topOf = (s: AccountScreen) => s.t.platform.router.top()!
const store = (s: AccountScreen) => (topOf(s).$vm as unknown as { $store: { state: Record<string, unknown> } }).$store.state
const all = (s: AccountScreen, name: string) => [...s.root().querySelectorAll<HTMLElement>(`[data-test="${name}"]`)]

describe('the centre reads the summary', () => {
  // An empty `username` gives way to `userName`; 0 and null count as empty too, so the second row
  // reaches `nickname`. Keys are matched by exact case: `nickName` is not among them and the
  // fallback name appears.
  test.each([
    [{ username: '', userName: '小明', nickname: '昵称' }, '小明'],
    [{ username: 0, userName: null, nickname: '昵称' }, '昵称'],
    [{ nickName: '别的键' }, 'Vived520'],
    [null, 'Vived520'],
  ])('name of %j is %j', (s, name) => expect(centreName(s)).toBe(name))

  // A medal at index i is earned when the level is greater than i. Level '3' is read as a number
  // and beats indexes 0, 1 and 2; 7 earns all five without overrunning the strip; 'x' is not a
  // number and counts as 0.
  test.each([
    [2, [true, true, false, false, false]],
    ['3', [true, true, true, false, false]],
    [0, [false, false, false, false, false]],
    [undefined, [false, false, false, false, false]],
    ['x', [false, false, false, false, false]],
    [7, [true, true, true, true, true]],
  ])('level %j earns %j', (level, earned) => {
    const strip = medalStrip(level)
    expect(strip.map((m) => m.earned)).toEqual(earned)
    expect(strip.map((m) => m.name)).toEqual(['怕言', '敢言', '会言', '妙言', '无言'])
    expect(strip[0].picture).toBe(`/static/me/medal/lv1_${earned[0] ? 'on' : 'off'}.png`)
  })

  // The presence of the key decides, not its value: a `vB` of 0 wins over an energy of 50. The
  // store's 8 is used only when both keys are absent.
  test.each([
    ['vB before energy', { vB: 0, energy: 50 }, 8, 0],
    ['energy without vB', { energy: 50 }, 8, 50],
    ['neither: the store', {}, 8, 8],
    ['neither, empty store', {}, undefined, 0],
  ])('points held: %s', (_, s, store, points) => expect(heldPoints(s, store)).toBe(points))

  test('a load sets points and balances only when the summary has energy', () => {
    expect(loadedBalances({ vB: 0, energy: 50 })).toEqual({ points: 0, account: { knowledgeCoin: 50, starCoin: 0 } })
    // A null `energy` still counts as carried, because only the key is tested. The points become
    // 0, while `knowledgeCoin` passes the null through unchanged.
    expect(loadedBalances({ vB: null, energy: null })).toEqual({ points: 0, account: { knowledgeCoin: null, starCoin: 0 } })
    // Without `energy` there is nothing to set, even though `vB` holds 4; the caller gets null
    // instead of zero balances.
    expect(loadedBalances({ vB: 4 })).toBeNull()
  })

  test.each([
    ['1', '/pages/me/share'],
    [1, '/pages/me/share'],
    ['0', '/pages/me/invite'],
    [2, '/pages/me/invite'],
    [undefined, '/pages/me/invite'],
  ])('isSupplier %j leads to %s', (isSupplier, url) => expect(shareTarget({ isSupplier })).toBe(url))

  // Only the number 200 grants: the text '200' falls to the refusal. Blank `data` gives the
  // standard success text, and a refusal tries `data`, then `msg`, then the standard text, so
  // '今日已领取' comes from `msg`.
  test.each([
    [{ code: 200, data: '' }, { granted: true, text: '分享成功！获得10积分奖励！' }],
    [{ code: '200', data: null, msg: '' }, { granted: false, text: '分享失败' }],
    [{ code: 500, data: null, msg: '今日已领取' }, { granted: false, text: '今日已领取' }],
    [undefined, { granted: false, text: '分享失败' }],
  ])('a reward answered %j', (inner, outcome) => expect(shareOutcome({ code: 0, data: inner })).toEqual(outcome))
})

describe('the personal centre', () => {
  test("shows the demo card, medals and points; the overlay lifts 1500 ms after the summary; it stores what it read", async () => {
    const s = await openAccountScreen(CENTRE)
    expect(topOf(s).route).toBe('pages/me/me')
    expect(text(s, 'name')).toBe('演讲练习生')
    expect(all(s, 'medal-name').map((e) => e.style.color.toUpperCase())).toEqual(['#333333', '#333333', '#333333', '#CACACA', '#CACACA'])
    // The demo account's vB is 0: the points are vB's, not energy's.
    expect(text(s, 'points')).toBe('积分 0')
    // The store takes its coin from `energy`, although the points on the page come from `vB`.
    expect(store(s).knowledgeCoin).toBe(s.demo.knowledgeCoin)
    expect(s.t.platform.storage.getSync('newUserInfo')).toMatchObject({ nickname: '演讲练习生', invitationCode: s.demo.invitationCode })
    expect(s.t.platform.storage.getSync('needShowInit')).toBe('true')
    expect(s.root().querySelector('.newloading')).not.toBeNull()
    // 1400 ms must leave the overlay up and 100 more must remove it, which holds the lift to the
    // end of the 1500 ms.
    await s.pass(1400)
    expect(s.root().querySelector('.newloading')).not.toBeNull()
    await s.pass(100)
    expect(s.root().querySelector('.newloading')).toBeNull()
    expect(s.t.platform.http.callsTo('zorvi/users2').at(-1)!.method).toBe('GET')
  })

  test('vB 0 with energy 50 shows 积分 0; a name under userName shows; no name key shows Vived520', async () => {
    const a = await openAccountScreen(CENTRE, { beforeOpen: summary({ username: '', userName: '小明', vB: 0, energy: 50, level: 2 }) })
    expect([text(a, 'name'), text(a, 'points')]).toEqual(['小明', '积分 0'])
    expect(all(a, 'medal').map((m) => m.querySelector('img')!.getAttribute('src'))).toEqual([
      expect.stringMatching(/lv1_on/), expect.stringMatching(/lv2_on/), expect.stringMatching(/lv3_off/), expect.stringMatching(/lv4_off/), expect.stringMatching(/lv5_off/),
    ])
    expect(store(a)).toMatchObject({ knowledgeCoin: 50, starCoin: 0 })
    // With no `vB` key the 7 of `energy` is shown, unlike the first summary, where `vB` 0 hid the
    // 50.
    const b = await openAccountScreen(CENTRE, { beforeOpen: summary({ energy: 7 }) })
    expect([text(b, 'name'), text(b, 'points')]).toEqual(['Vived520', '积分 7'])
  })

  test('a failed summary keeps the page as it was, writes nothing and still lifts the overlay', async () => {
    const s = await openAccountScreen(CENTRE, { beforeOpen: (t) => t.platform.http.script('zorvi/users2', { status: 500, body: {} }) })
    expect(text(s, 'name')).toBe('Vived520')
    expect(all(s, 'medal')).toHaveLength(0)
    // An unset key reads as empty text, so this shows that nothing was stored.
    expect(s.t.platform.storage.getSync('newUserInfo')).toBe('')
    await s.pass(1500)
    expect(s.root().querySelector('.newloading')).toBeNull()
  })

  test('a broken picture shows the default avatar until the next summary', async () => {
    const s = await openAccountScreen(CENTRE, { beforeOpen: summary({ avatarUrl: 'upload/me.png', energy: 1 }) })
    // A function, so that each check looks the element up again after a render.
    const img = () => s.el('avatar') as HTMLImageElement
    expect(img().getAttribute('src')).toMatch(/\/upload\/me\.png$/)
    img().dispatchEvent(new Event('error'))
    await s.pass(0)
    expect(img().getAttribute('src')).toMatch(/header_new_avatar/)
    // Leaving and coming back makes the centre load the summary again, which gives the avatar's
    // own address another chance.
    await s.t.platform.router.navigateTo({ url: '/pages/me/setup' })
    await s.t.platform.router.navigateBack()
    await s.pass(0)
    expect(img().getAttribute('src')).toMatch(/\/upload\/me\.png$/)
  })

  test('"复制邀请码" copies the code', async () => {
    const s = await openAccountScreen(CENTRE)
    await s.tap('copy-code')
    expect(s.t.platform.clipboard.text).toBe(s.demo.invitationCode)
    expect(s.toasts()).toEqual(['复制成功'])
  })

  // `nth` picks among elements with the same name. A `stack` is given only where the target
  // replaces the open pages; otherwise the expected stack is the centre's own with the route on
  // top.
  test.each([
    ['shortcut', 0, 'pages/knowledge/index', ['pages/knowledge/index']],
    ['shortcut', 1, 'pages/me/companyDetail', undefined],
    ['shortcut', 2, 'pages/sparring/interview/myRecording', undefined],
    ['shortcut', 3, 'pages/varnix/myRecording', undefined],
    ['shortcut', 4, 'pages/varnix/unitReportList', undefined],
    ['to-service', 0, 'pages/me/customServer', undefined],
    ['to-setup', 0, 'pages/me/setup', undefined],
    ['to-profile', 0, 'pages/me/Editingmaterials', undefined],
  ])('%s %i opens %s', async (name, nth, route, stack) => {
    const s = await openAccountScreen(CENTRE)
    all(s, name)[nth].click()
    await s.pass(0)
    await s.t.settle()
    expect(topOf(s).route).toBe(route)
    // The courses tab is switched to; every other target opens over the centre.
    expect(s.t.routes()).toEqual(stack ?? ['pages/me/mineNew', 'pages/me/me', route])
    if (route.endsWith('unitReportList')) expect(topOf(s).options).toEqual({ tab: '0' })
  })
})

describe('the share reward', () => {
  test('"分享中...", the reward toast for 3000 ms, the points reloaded, and the invitation centre 1000 ms later; a second claim shows the refusal', async () => {
    const s = await openAccountScreen(CENTRE)
    await s.pass(1500)
    // Counted before the tap, so the reload is checked as exactly one more call, however many the
    // opening made.
    const asked = s.t.platform.http.callsTo('zorvi/users2').length
    all(s, 'share')[0].click()
    // Read before any time passes: the loading text must be up as soon as the click handler has
    // run.
    expect(s.t.platform.ui.loading).toEqual({ title: '分享中...' })
    await s.pass(0)
    expect(s.t.platform.ui.loading).toBeNull()
    expect(s.t.platform.ui.toasts.at(-1)).toMatchObject({ title: '分享成功！获得10积分奖励！', icon: 'success', duration: 3000 })
    expect(s.t.platform.http.callsTo('users/shareReward')[0]).toMatchObject({ method: 'POST', data: {} })
    expect(s.t.platform.http.callsTo('zorvi/users2')).toHaveLength(asked + 1)
    expect(s.demo.knowledgeCoin).toBe(330)
    expect(text(s, 'points')).toBe('积分 10')
    // 999 ms and then 1 ms hold the navigation to exactly 1000 ms after the answer.
    await s.pass(999)
    expect(topOf(s).route).toBe('pages/me/me')
    await s.pass(1)
    await s.t.settle()
    expect(topOf(s).route).toBe('pages/me/invite')

    await s.t.platform.router.navigateBack()
    await s.pass(0)
    all(s, 'share')[0].click()
    await s.pass(0)
    expect(s.t.platform.ui.toasts.at(-1)).toMatchObject({ title: '今日已领取过分享奖励', icon: 'none', duration: 2000 })
    // The refused claim adds nothing to the balance, yet the invitation centre still opens after
    // the same second.
    expect(s.demo.knowledgeCoin).toBe(330)
    await s.pass(1000)
    await s.t.settle()
    expect(topOf(s).route).toBe('pages/me/invite')
  })

  test.each([
    ['"1"', 'pages/me/share', '1'],
    ['1', 'pages/me/share', 1],
    ['"0"', 'pages/me/invite', '0'],
  ])('isSupplier %s leads to %s', async (_, route, isSupplier) => {
    const s = await openAccountScreen(CENTRE, { beforeOpen: summary({ nickname: '推广员', energy: 0, isSupplier }) })
    await s.tap('share')
    await s.pass(1000)
    await s.t.settle()
    expect(topOf(s).route).toBe(route)
  })

  test('an inner code "200" is refused; a failed call says 网络错误，请重试 and opens at once', async () => {
    const a = await openAccountScreen(CENTRE, { beforeOpen: reward({ code: '200', data: null, msg: '' }) })
    await a.tap('share')
    expect(a.t.platform.ui.toasts.at(-1)).toMatchObject({ title: '分享失败', icon: 'none' })
    // The one call is from the opening: a refused reward does not reload the summary.
    expect(a.t.platform.http.callsTo('zorvi/users2')).toHaveLength(1)

    const b = await openAccountScreen(CENTRE, { beforeOpen: (t) => t.platform.http.script('users/shareReward', { fail: 'request:fail' }) })
    await b.tap('share')
    // The clock is not moved here, so reaching the invitation centre shows that a failed call
    // skips the 1000 ms wait.
    await b.t.settle()
    expect(b.t.platform.ui.loading).toBeNull()
    expect(b.t.platform.ui.lastToast()).toBe('网络错误，请重试')
    expect(topOf(b).route).toBe('pages/me/invite')
  })

  test('a double tap claims once and opens one screen', async () => {
    const s = await openAccountScreen(CENTRE)
    const share = all(s, 'share')[0]
    share.click()
    share.click()
    await s.pass(0)
    // This third click comes after the answer but before the delayed navigation. The guard must
    // therefore last until the screen opens, not just until the request ends, or a second claim
    // would go out.
    share.click()
    await s.pass(1000)
    await s.t.settle()
    expect(s.t.platform.http.callsTo('users/shareReward')).toHaveLength(1)
    expect(s.t.routes()).toEqual(['pages/me/mineNew', 'pages/me/me', 'pages/me/invite'])
  })
})

test('back presses at 0, 1500 and 2500 ms send one end-of-visit report; at 0 and 2500 none', async () => {
  resetBackPresses()
  const s = await openAccountScreen(CENTRE)
  // Alone, the centre stays on a back press, so each press is its own.
  await s.t.platform.router.reLaunch({ url: 'me' })
  await s.pass(0)
  expect(s.t.routes()).toEqual(['pages/me/me'])
  const reports = () => s.t.platform.http.callsTo('renewStatistics?type=0').length
  s.t.platform.backKey.press()
  // The first three presses lie 1500 ms and then 1000 ms apart and together send a single report,
  // not one for each pair.
  await s.pass(1500)
  s.t.platform.backKey.press()
  await s.pass(1000)
  s.t.platform.backKey.press()
  await s.t.settle()
  expect(reports()).toBe(1)
  // A gap of 2500 ms is too long for two presses to belong together, so the count stays at 1.
  await s.pass(2500)
  s.t.platform.backKey.press()
  await s.t.settle()
  expect(reports()).toBe(1)
})

test('a back press on a hub screen just before is not this page\'s previous press', async () => {
  resetBackPresses()
  const s = await openAccountScreen(CENTRE)
  await s.t.platform.router.reLaunch({ url: 'me' })
  await s.pass(0)
  // Counts a press the way a hub screen does, with a counter object of its own. The page's press
  // follows after 500 ms, less than the gaps in the test above, so it would be taken for a second
  // press if the two shared their record.
  countBackPress({ count: 0 }, Date.now())
  await s.pass(500)
  s.t.platform.backKey.press()
  // The report's module loads on first use: loaded here, a report would be on record by now.
  await import('@/utils/app/statistics')
  await s.t.settle()
  expect(s.t.platform.http.callsTo('renewStatistics?type=0')).toHaveLength(0)
})
