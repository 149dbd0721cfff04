/*
 * Runs the check-in calendar and the yearly streak record against the mock server on a fixed day,
 * so that past, today and future are known dates. The helpers read the drawn page (marked days,
 * ladder steps) and the addresses of the requests sent, and the tests compare the two. Dialog
 * answers are queued before the tap that opens the dialog. The ladder's thresholds are also
 * checked directly through `checkedLevelOf`.
 */
import { describe, expect, test } from 'vitest'
import { useTestApps } from '@/platform/testing/perTest'
import type { TestPlatform } from '@/platform/testing'
import { openAccountScreen, type AccountScreen } from './testKit'
import { checkedLevelOf } from './clockInRules'

// Monday 15 January 2024: the demo account checked in on the 3rd to the 14th, but not the 10th.
useTestApps({ fakeTimers: new Date(2024, 0, 15, 10, 0) })

/**
 * `before` is for replies the page asks for while it opens; a script added after `open` resolves
 * would miss the first marks request.
 */
const open = (before?: (p: TestPlatform) => void) => openAccountScreen('/pages/me/clockIn', { before })
const day = (s: AccountScreen, date: string) => s.root().querySelector<HTMLElement>(`[data-date="${date}"]`)!
const marked = (s: AccountScreen) => [...s.root().querySelectorAll<HTMLElement>('[data-marked="1"]')].map((d) => d.dataset.date)
/**
 * Gives the months asked for in the order of the requests, so a reload shows up as a repeated
 * date.
 */
const marksAsked = (s: AccountScreen) => s.t.platform.http.callsTo('getMonthReplacementByDate').map((c) => new URL(c.url).searchParams.get('Date'))
/**
 * Each step becomes a pair: whether it is lit, and the text it shows.
 */
const ladder = (s: AccountScreen) => [...s.root().querySelectorAll<HTMLElement>('[data-test="ladder-step"]')].map((r) => [r.classList.contains('clock-calendar__step--on'), r.querySelector('[data-test="ladder-text"]')!.textContent])

async function tapDay(s: AccountScreen, date: string) {
  day(s, date).click()
  await s.pass(0)
}

describe('the check-in calendar', () => {
  test('marks the month\'s check-in days, asked for by the first of the month under `Date`, and shows the streak', async () => {
    const s = await open()
    expect(marksAsked(s)).toEqual(['2024-01-01'])
    expect(marked(s)).toEqual(['2024-01-03', '2024-01-04', '2024-01-05', '2024-01-06', '2024-01-07', '2024-01-08', '2024-01-09', '2024-01-11', '2024-01-12', '2024-01-13', '2024-01-14'])
    // The 11th to the 14th make 4 days: the gap on the 10th ends the run, and the unmarked 15th,
    // being today, does not break it. 4 is below 7, so the first step stays unlit with its plain
    // title.
    expect(s.el('streak-banner')!.textContent).toBe('恭喜您！打卡连胜4天')
    expect(ladder(s)[0]).toEqual([false, '连胜7天+10积分'])
    expect(s.t.platform.ui.loading).toBeNull()
  })

  test('a missed past day is made up for 20 points; the marks and the streak reload', async () => {
    const s = await open()
    const coins = s.demo.knowledgeCoin
    // Counted after opening, so the later comparison covers only what the make-up itself shows.
    const loadings = s.t.platform.ui.loadingShown
    s.t.platform.ui.modalAnswers.push({ confirm: true, cancel: false })
    await tapDay(s, '2024-01-10')
    await s.pass(0)
    expect(s.t.platform.ui.modals.map((m) => [m.content, m.cancelText, m.confirmText])).toEqual([
      ['尊敬的用户,您2024-01-10没有打卡,申请补卡需要消耗20积分,若放弃补卡,连胜天数重新开始计算!', '取消', '申请补卡'],
    ])
    const [call] = s.t.platform.http.callsTo('cardReplacement')
    expect([call.method, new URL(call.url).searchParams.get('date'), call.data]).toEqual(['POST', '2024-01-10', {}])
    expect(s.toasts()).toEqual(['补卡成功'])
    // The reload of the marks shows no loading indicator, which would take the toast's place.
    expect(s.t.platform.ui.loadingShown).toBe(loadings)
    expect(s.demo.knowledgeCoin).toBe(coins - 20)
    expect(marked(s)).toContain('2024-01-10')
    // The same month twice: once on opening and once for the reload after the make-up.
    expect(marksAsked(s)).toEqual(['2024-01-01', '2024-01-01'])
    // With the 10th filled, the 3rd to the 14th is one run of 12 days. `checkedLevelOf(12)` is 1,
    // so only the first step lights up and changes to its congratulation.
    expect(s.el('streak-banner')!.textContent).toBe('恭喜您！打卡连胜12天')
    expect(ladder(s).map(([on]) => on)).toEqual([true, false, false, false])
    expect(ladder(s)[0][1]).toBe('恭喜你!已经连胜七天啦+10积分')
  })

  test('"取消" sends nothing; a refused make-up shows the server\'s message and reloads nothing', async () => {
    const s = await open()
    s.t.platform.ui.modalAnswers.push({ confirm: false, cancel: true })
    await tapDay(s, '2024-01-02')
    expect(s.t.platform.http.callsTo('cardReplacement')).toEqual([])
    // 5 points are fewer than the 20 a make-up costs, so the server refuses although the user
    // confirmed.
    s.demo.knowledgeCoin = 5
    s.t.platform.ui.modalAnswers.push({ confirm: true, cancel: false })
    await tapDay(s, '2024-01-02')
    await s.pass(0)
    expect(s.toasts()).toEqual(['积分不足，补卡需要20积分'])
    expect(marksAsked(s)).toHaveLength(1)
  })

  // Each row breaks one condition. 31 December is past and unmarked, and stands in January's grid
  // only to fill the first week, so belonging to another month is what rules it out.
  test.each([
    ['a marked past day', '2024-01-12'],
    ['a future day of the month', '2024-01-16'],
    ['a filler day of December', '2023-12-31'],
  ])('%s does not open the dialog', async (_n, date) => {
    const s = await open()
    await tapDay(s, date)
    expect(s.t.platform.ui.modals).toEqual([])
  })

  test('today, while unmarked, may be made up', async () => {
    const s = await open()
    // Cancelling is enough here, because the test counts only whether the dialog opened.
    s.t.platform.ui.modalAnswers.push({ confirm: false, cancel: true })
    await tapDay(s, '2024-01-15')
    expect(s.t.platform.ui.modals).toHaveLength(1)
  })

  test('stepping back from January asks for December of the year before; a stale reply is dropped', async () => {
    // Only December's first reply is held back, so November can be asked for and shown while
    // December is still pending.
    const s = await open((p) => p.http.script('Date=2023-12-01', { hold: true }, { times: 1 }))
    await s.tap('month-prev')
    expect(s.el('month-title')!.textContent).toBe('2023年12月')
    await s.tap('month-prev')
    await s.pass(0)
    expect(marksAsked(s)).toEqual(['2024-01-01', '2023-12-01', '2023-11-01'])
    // The December reply comes after November is shown.
    s.t.platform.http.release({ body: { code: 0, data: { code: 200, data: ['2023-12-05'] } } })
    await s.pass(0)
    expect(s.el('month-title')!.textContent).toBe('2023年11月')
    expect(marked(s)).toEqual([])
    // Three steps from November 2023 end in February 2024, which crosses the year going forward as
    // well.
    await s.tap('month-next')
    await s.tap('month-next')
    await s.tap('month-next')
    expect(s.el('month-title')!.textContent).toBe('2024年2月')
  })

  test('a marks reply without code 200 leaves the marks; no streak figure shows no banner', async () => {
    // The marks reply has two codes: the outer 0 says the request worked, while the inner 500 says
    // there are no marks to use. Testing the outer one alone would miss the failure.
    const s = await open((p) => {
      p.http.script('getMonthReplacementByDate', { body: { code: 0, data: { code: 500, msg: '系统繁忙' } } })
      p.http.script('getClockInfo', { body: { code: 200, data: {} } })
    })
    expect(marked(s)).toEqual([])
    expect(s.el('streak-banner')).toBeNull()
    expect(ladder(s).every(([on]) => !on)).toBe(true)
  })

  // The values sit on both sides of each threshold: 20 is not above 20 and stays at step 1, while
  // 21 reaches step 2.
  test.each([[0, 0], [6, 0], [7, 1], [20, 1], [21, 2], [48, 2], [49, 3], [99, 3], [100, 4], [365, 4]])('a streak of %d reaches step %d', (streak, step) => {
    expect(checkedLevelOf(streak)).toBe(step)
  })
})

describe('the streak record', () => {
  test('shows twelve month grids, January first, with their days marked', async () => {
    const s = await openAccountScreen('/pages/varnix/calendar')
    const months = [...s.root().querySelectorAll('[data-test="streak-month"]')]
    expect(months).toHaveLength(12)
    expect(months[0].textContent).toContain('2024年1月')
    // The 3rd to the 14th is 12 days, less the missed 10th.
    expect(months[0].querySelectorAll('[data-marked="1"]')).toHaveLength(11)
  })
})
