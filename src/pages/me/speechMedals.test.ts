/*
 * Checks that the five-rank ladder follows the account's level, falls back to the first rank when
 * the level is unusable, and stays right when answers arrive out of order. openLadder starts on
 * the personal tab, lets the test script the summary, and then opens the ladder, whose first read
 * meets that script.
 */
import { describe, expect, test } from 'vitest'
import { useTestApps } from '@/platform/testing/perTest'
import { openAccountScreen, type AccountScreen } from './testKit'

useTestApps({ fakeTimers: true })

const all = (g: AccountScreen, name: string) => [...g.root().querySelectorAll<HTMLElement>(`[data-test="${name}"]`)]
const tags = (g: AccountScreen) => all(g, 'tag').map((e) => e.textContent)

/** Opens the ladder over the personal tab, after `before` has scripted the account summary. */
async function openLadder(before: (g: AccountScreen) => void = () => {}) {
  // The personal tab is a stub that calls no server, so scripted answers are still unused when the
  // ladder opens.
  const g = await openAccountScreen('/pages/me/mineNew')
  before(g)
  await g.t.platform.router.navigateTo({ url: '/pages/me/speechMedals' })
  await g.pass(0)
  return g
}

describe('the speech-medal ladder', () => {
  test("the demo account's level 3: three ranks earned and tinted, the third one current; no loading indicator", async () => {
    const g = await openLadder()
    expect(g.el('current-lv')?.textContent).toBe('LV3')
    expect(g.el('current-name')?.textContent).toBe('当前等级 · 会言')
    expect(g.root().textContent).toContain('继续练习，解锁下一枚勋章')
    // Level 3 earns the ranks at index 0, 1 and 2; the remaining two stay locked.
    expect(tags(g)).toEqual(['已获得', '已获得', '已获得', '未解锁', '未解锁'])
    expect(all(g, 'ladder-row').map((r) => r.classList.contains('ladder__row--on'))).toEqual([true, true, true, false, false])
    expect(g.t.platform.ui.loadingShown).toBe(0)
  })

  // Level 6 lies above the five ranks and is not cut down to the fifth: like a missing level or a
  // failed request, it shows LV1.
  test.each([
    ['a level of 6', { body: { code: 0, data: { level: 6 } } }],
    ['a missing level', { body: { code: 0, data: {} } }],
    ['a refused request', { fail: 'request:fail connection refused' }],
  ])('%s shows the first rank', async (_, answer) => {
    const g = await openLadder((s) => s.t.platform.http.script('zorvi/users2', answer))
    expect(g.el('current-lv')?.textContent).toBe('LV1')
    expect(tags(g)).toEqual(['已获得', '未解锁', '未解锁', '未解锁', '未解锁'])
  })

  test('each show reads the level again, and a slower older answer does not overwrite a newer one', async () => {
    const g = await openLadder()
    expect(g.t.platform.http.callsTo('zorvi/users2').length).toBeGreaterThan(0)
    const before = g.t.platform.http.callsTo('zorvi/users2').length
    // The last script made answers first.
    g.t.platform.http.script('zorvi/users2', { body: { code: 0, data: { level: '4' } } }, { times: 1 })
    // Scripted last, so it answers first: the first return gets the held request, the second gets
    // level '4', a string that must still read as LV4.
    g.t.platform.http.script('zorvi/users2', { hold: true }, { times: 1 })
    // Hide and show twice: the first read is held, the second answers at once.
    await g.t.platform.router.navigateTo({ url: '/pages/varnix/medal' })
    await g.t.platform.router.navigateBack()
    await g.pass(0)
    await g.t.platform.router.navigateTo({ url: '/pages/varnix/medal' })
    await g.t.platform.router.navigateBack()
    await g.pass(0)
    expect(g.t.platform.http.callsTo('zorvi/users2').length).toBe(before + 2)
    expect(g.el('current-lv')?.textContent).toBe('LV4')
    // The older request now answers with level 2. Accepting it would put LV2 over the newer LV4.
    g.t.platform.http.release({ body: { code: 0, data: { level: 2 } } })
    await g.pass(0)
    expect(g.el('current-lv')?.textContent).toBe('LV4')
  })
})
