/*
 * Drives the breath game's screen on fake time and checks what it draws, which requests it sends
 * and where it navigates. The tests open the screen and let `breathe` carry it through the
 * three-second inhale into the hold, which then runs out, is stopped or is abandoned. A hold that
 * reaches its target sends a report, and the answer to that report decides what comes next; a hold
 * cut short sends nothing. The `pass(0)` after a finished hold lets pending answers settle before
 * the screen is read.
 */
import { describe, expect, test } from 'vitest'
import { useTestApps } from '@/platform/testing/perTest'
import { openAccountScreen, type AccountScreen } from '../me/testKit'

useTestApps({ fakeTimers: true })

/** The record window open, so the success title stays the game's own. */
const open = () => openAccountScreen('/pages/varnix/breathSparring', { before: (p) => p.http.script('getRecordWindow', { body: { code: 200, data: { talkIsOpen: true } } }) })
const text = (s: AccountScreen, name: string) => s.el(name)?.textContent?.trim() ?? null
/**
 * Refused reports count too, since this lists requests and not successes; a second round's report
 * is therefore at index 1.
 */
const reports = (s: AccountScreen) => s.t.platform.http.callsTo('userDailyPractice')
const queryOf = (url: string) => Object.fromEntries(new URL(url).searchParams)
const buttons = (s: AccountScreen) => [...s.root().querySelectorAll('.breath__button')].map((b) => b.textContent)
const sheet = () => document.querySelector('.breath__sheet-body')

/** Taps the centre and lets the inhale and `held` seconds of the hold pass. */
async function breathe(s: AccountScreen, held: number) {
  await s.tap('ring')
  expect(text(s, 'tip')).toBe('开始吸气')
  await s.pass(3000)
  expect(text(s, 'tip')).toBe('屏住呼吸')
  await s.pass(held * 1000)
}

describe('the breath game', () => {
  test('a hold that runs out reports barrier 100 with the target, and shows the success sheet and the next steps', async () => {
    const s = await open()
    expect(text(s, 'tip')).toBe('测测你肺的年龄')
    expect(text(s, 'number')).toBe('3s')
    // The hold counts down from the target: after 29 of 30 seconds it reads 1s, and the report
    // must wait for the last second.
    await breathe(s, 29)
    expect(text(s, 'number')).toBe('1s')
    expect(reports(s)).toEqual([])
    await s.pass(1000)
    await s.pass(0)
    const [report] = reports(s)
    expect(report.method).toBe('POST')
    expect(queryOf(report.url)).toEqual({ barrierId: '100', targetSeconds: '30', timeSeconds: '30' })
    expect(report.data).toEqual({})
    expect(sheet()?.getAttribute('data-outcome')).toBe('success')
    expect(sheet()?.textContent).toContain('恭喜您，测试合格并打卡成功！')
    expect(sheet()?.textContent).toContain('奖励您10积分')
    await s.pass(300)
    expect(buttons(s)).toEqual(['挑战更长', '挑战声量'])
    // With the 300 ms before it this makes 3000 ms since the hold ended, by which time the success
    // sheet has closed by itself.
    await s.pass(2700)
    expect((s.t.platform.router.top()!.$vm as unknown as { sheetShown: boolean }).sheetShown).toBe(false)
  })

  test('"停止" with a second left is a failure, sent nowhere, naming 30 s whatever the target', async () => {
    const s = await open()
    await breathe(s, 29)
    await s.tap('breath-stop')
    await s.pass(500)
    expect(sheet()?.getAttribute('data-outcome')).toBe('failure')
    expect(sheet()?.textContent).toContain('过关目标为30秒+，您未达标')
    expect(buttons(s)).toEqual(['继续挑战', '退出挑战'])
    // A full minute outlasts any rest of the hold, so a countdown that survived the stop would
    // show up as a report.
    await s.pass(60000)
    expect(reports(s)).toEqual([])
    await s.tap('breath-quit')
    await s.pass(0)
    expect(s.t.routes()).toEqual(['pages/me/mineNew'])
  })

  test('a longer target from the wheel starts the inhale at once, and later attempts keep it', async () => {
    const s = await open()
    await breathe(s, 30)
    await s.pass(300)
    await s.tap('breath-longer')
    const vm = s.t.platform.router.top()!.$vm as unknown as { turn(e: { selectedValues: number[] }): void }
    // Stands in for the wheel's own change event, handing over the chosen seconds and not a
    // position in the list.
    vm.turn({ selectedValues: [45] })
    ;(document.querySelector('[data-test="wheel-agree"]') as HTMLElement).click()
    await s.pass(100)
    expect(text(s, 'tip')).toBe('开始吸气')
    // Three seconds of inhale plus the new 45-second hold; no tap on the ring comes before it.
    await s.pass(3000 + 45000)
    await s.pass(0)
    expect(queryOf(reports(s)[1].url)).toMatchObject({ targetSeconds: '45', timeSeconds: '45' })
  })

  test('"同意" without turning the wheel keeps 30; a record window that is closed changes the success title', async () => {
    const s = await openAccountScreen('/pages/varnix/breathSparring', {
      before: (p) => p.http.script('getRecordWindow', { body: { code: 200, data: { talkIsOpen: false } } }),
    })
    await breathe(s, 30)
    await s.pass(0)
    expect(sheet()?.textContent).toContain('恭喜您，挑战成功！')
    await s.pass(300)
    await s.tap('breath-longer')
    ;(document.querySelector('[data-test="wheel-agree"]') as HTMLElement).click()
    await s.pass(100)
    // 3 s of inhale and 30 s of hold, so a target other than 30 would fail here.
    await s.pass(33000)
    await s.pass(0)
    expect(queryOf(reports(s)[1].url)).toMatchObject({ targetSeconds: '30' })
  })

  test('a refused report goes back to the start; leaving during the hold reports nothing', async () => {
    const s = await openAccountScreen('/pages/varnix/breathSparring', {
      before: (p) => p.http.script('userDailyPractice', { body: { code: 0, data: { code: 500, msg: '未通过' } } }),
    })
    await breathe(s, 30)
    await s.pass(0)
    expect(text(s, 'tip')).toBe('测测你肺的年龄')
    // After a refusal the number stays at the finished countdown's 0s, unlike the 3s of a fresh
    // screen.
    expect(text(s, 'number')).toBe('0s')
    await breathe(s, 10)
    await s.t.platform.router.navigateBack({})
    await s.pass(60000)
    // The one report is the refused one from the first hold.
    expect(reports(s)).toHaveLength(1)
  })

  test('"挑战声量" replaces the game with the volume game', async () => {
    const s = await open()
    await breathe(s, 30)
    await s.pass(300)
    await s.tap('breath-volume')
    await s.pass(0)
    expect(s.t.routes()).toEqual(['pages/me/mineNew', 'pages/varnix/volume'])
  })
})
