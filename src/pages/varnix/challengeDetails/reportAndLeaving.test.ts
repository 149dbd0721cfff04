/*
 * Drives the unit player through taps and back presses, to check the choice in the report prompt
 * and the ways out of a unit. The screen tests open the player, close its entry popups, act, and
 * then read the route stack, the popups and the player's fields. Because the timers are faked,
 * waits are written as `pass` calls between an action and its check. One test calls
 * `unitReportUrl` directly, without a screen.
 */
import { describe, expect, test, vi } from 'vitest'
import { useTestApps } from '@/platform/testing/perTest'
import { practiceState } from '../../../../mock-server/routes/practice'
import { DEMO_PHONE, findAccountByPhone } from '../../../../mock-server/routes/account'
import { openPlayer, PLAYER } from './testKit'
import { unitReportUrl } from './report'

useTestApps({ fakeTimers: true })

const REPORT = 'pages/varnix/unitReportDetail2'

describe('the report prompt', () => {
  test('"等待查看" opens the unit report over the player with the stage, the unit and "checkpoint", no id', async () => {
    const s = await openPlayer('stage=2&unit=7')
    await s.closeEntryPopups()
    // Kept as a promise, not awaited: `handleOpenPopup` settles only after the choice, so awaiting
    // it before the tap would hang the test.
    const done = s.vm().handleOpenPopup()
    await s.pass(0)
    expect(s.vm().popups.reportPopup).toBe(true)
    await s.tap('report-confirm')
    await done
    await s.t.settle()
    expect(s.t.routes()).toEqual(['pages/home/index', PLAYER, REPORT])
    // `numberText` turns the numeric stage 2 and unit 7 into strings.
    expect(s.t.platform.router.top()?.options).toEqual({ stageId: '2', unitId: '7', type: 'checkpoint' })
  })

  // Each row gives the `nextAnswerStatus`, the button's label and the expected calls of
  // `restartLearning`: status 0 makes none, status 1 makes one.
  test.each([
    ['with questions left, "继续答题" leaves the user on the question', 0, '继续答题', 0],
    ['after the last answer, "进入下一单元" goes on to the next unit', 1, '进入下一单元', 1],
  ])('%s', async (_name, status, label, restarts) => {
    const s = await openPlayer('stage=1&unit=1')
    await s.closeEntryPopups()
    const vm = s.vm()
    // Stubbed so that only the call is counted; the real method could change the screen and the
    // routes checked below.
    const restart = vi.spyOn(vm, 'restartLearning').mockResolvedValue()
    vm.nextAnswerStatus = status
    const done = vm.handleOpenPopup()
    await s.pass(0)
    expect(s.text('report-cancel')).toBe(label)
    await s.tap('report-cancel')
    await done
    expect(restart).toHaveBeenCalledTimes(restarts)
    expect(s.t.routes()).toEqual(['pages/home/index', PLAYER])
  })

  test('the report address encodes each value', () => {
    expect(unitReportUrl({ stageId: '1', unitId: '10', type: 'checkpoint' })).toBe('/pages/varnix/unitReportDetail2?stageId=1&unitId=10&type=checkpoint')
    // An empty value keeps its key, and "&" becomes "%26", so "a&b" cannot split into a second
    // parameter.
    expect(unitReportUrl({ stageId: '', unitId: 'a&b', type: 'checkpoint' })).toBe('/pages/varnix/unitReportDetail2?stageId=&unitId=a%26b&type=checkpoint')
  })
})

describe('leaving the unit', () => {
  test('a take goes on under the leave confirmation; "返回退出" leaves and the microphone is released', async () => {
    const s = await openPlayer('stage=1&unit=1')
    await s.closeEntryPopups()
    const vm = s.vm()
    await vm.prepareRecorder()
    // The recorder is started directly, not through the start control, so the test sets `voice1`
    // itself.
    await vm.audioRecorder!.start()
    vm.voice1 = true
    s.t.platform.router.pressBack()
    await s.pass(3000)
    expect(vm.popups.popupT).toBe(true)
    expect(s.t.platform.recorder.capture.running).toBe(true)
    await s.tap('leave-exit')
    expect(s.t.routes()).toEqual(['pages/home/index'])
    expect(s.t.platform.recorder.capture.running).toBe(false)
  })

  test('after the last answer and its report, back on the player counts no question left', async () => {
    // The unit resumes at its last question, two of three answered.
    const saved = { stage: 1, unit: 1, totalQuestions: 3, currentQuestionIndex: 2, completedQuestionIndexes: [1, 2], isCompleted: false, updatedAt: 1 }
    const s = await openPlayer('stage=1&unit=1', {
      storage: { env_recording_reminder_count: 3, env_report_reminder_count: 1 },
      // The key "1-1" matches the stage and unit in the query above.
      seed: (state) => practiceState(state).progress.set(findAccountByPhone(state, DEMO_PHONE)!.id, new Map([['1-1', saved]])),
    })
    await s.closeEntryPopups()
    s.t.platform.router.pressBack()
    await s.pass(0)
    expect(s.text('leave-popup')).toContain('主人，本单元您还有1道题未答，')
    await s.tap('leave-stay')

    await s.tap('start-answer')
    // The take must pass the checks before the upload: a voice is found and the answer lasts at
    // least 2 s.
    s.t.platform.recorder.capture.play(Array.from({ length: 16000 * 3 }, (_, i) => Math.round(6000 * Math.sin(i / 3))), 1600)
    await s.pass(3000)
    await s.tap('stop-answer')
    await s.tap('submit-answer')
    // 100 ms is enough because `acceptAnswer` does not wait for the 5 s encouragement bubble.
    await s.pass(100)
    await s.tap('report-confirm')
    expect(s.t.routes()).toEqual(['pages/home/index', PLAYER, REPORT])
    await s.t.platform.router.navigateBack()
    await s.pass(100)
    // `acceptAnswer` had added index 2, yet the list is empty again here; the leave popup must
    // still say 0 left, not read the empty list as an unanswered unit.
    expect(s.vm().completedQuestions).toEqual([])
    s.t.platform.router.pressBack()
    await s.pass(0)
    expect(s.text('leave-popup')).toContain('主人，本单元您还有0道题未答，')
  })

  test('two quick taps on "返回退出" leave one screen', async () => {
    const s = await openPlayer('stage=1&unit=1')
    // A second player lies over the first, so leaving twice would end on the home page and show up
    // in the routes.
    await s.open('stage=1&unit=2')
    await s.closeEntryPopups()
    s.t.platform.router.pressBack()
    await s.pass(0)
    // Nothing is awaited between the clicks, so the second comes before the first leave has
    // settled.
    s.el('leave-exit')!.click()
    s.el('leave-exit')!.click()
    await s.pass(0)
    expect(s.t.routes()).toEqual(['pages/home/index', PLAYER])
  })

  test('a progress save that fails does not keep the user in the unit', async () => {
    const s = await openPlayer('stage=1&unit=1', { over: null, before: (p) => p.http.script('/api/progress/save', { fail: 'request:fail timeout' }) })
    await s.closeEntryPopups()
    s.t.platform.router.pressBack()
    await s.pass(0)
    await s.tap('leave-exit')
    expect(s.t.routes()).toEqual(['pages/home/index'])
  })

  test('back over an unlock dialog closes it without bringing back the guidance sheet behind it', async () => {
    const s = await openPlayer('stage=1&unit=1')
    await s.closeEntryPopups()
    const vm = s.vm()
    await s.tap('mentor-guidance')
    await s.tap('reference-answer')
    expect(vm.popups.expertAssistConfirmPopup).toBe(true)
    s.t.platform.router.pressBack()
    await s.pass(0)
    // The popup entries and the separate `show` flags are both checked, since either could be left
    // set alone. The same back press also raises the leave confirmation.
    expect([vm.popups.expertAssistConfirmPopup, vm.popups.hintSolutionPopup, vm.showExpertAssistConfirm, vm.showExpertAssistPopup]).toEqual([false, false, false, false])
    expect(vm.popups.popupT).toBe(true)
    // Back while the confirmation is up leaves it up.
    s.t.platform.router.pressBack()
    await s.pass(0)
    expect(vm.popups.popupT).toBe(true)
    expect(s.t.routes()).toEqual(['pages/home/index', PLAYER])
  })
})
