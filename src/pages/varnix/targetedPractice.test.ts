import { describe, expect, test, vi } from 'vitest'
import { useTestApps } from '@/platform/testing/perTest'
import { openPlayer } from './challengeDetails/testKit'
import { openTargeted, tone } from './targeted/testKit'

// The recording counter and the 600 ms wait before the report run on the fake clock, so they move
// when a test passes time.
useTestApps({ fakeTimers: true })

const SCREEN = '/pages/varnix/targetedPractice'
/**
 * Has neither title, scene nor action, so the blocks for them stay hidden; tests that need them
 * spread this object and add the fields. The numeric unitResultId comes back as the text '4001' in
 * the report's address.
 */
const PAYLOAD = {
  unitResultId: 4001, diagnosis: '缺失[执行标准]', prescription: '使用“结果+指标+时限”结构', practiceScenario: '向领导汇报本周的一项工作成果。',
  tips: '先说结论，再给数字。', weaknessDimension: 'logic', weaknessLabel: '逻辑', logicBoostIndex: '+14%', aiRaw: '',
}
/**
 * A string is stored as it is, which lets a test store broken JSON. Stringifying it would turn it
 * into valid JSON holding a text.
 */
const stored = (payload: unknown = PAYLOAD) => ({ storage: { targetedPracticePayload: typeof payload === 'string' ? payload : JSON.stringify(payload) } })

describe('the task on screen', () => {
  test('the unit player\'s record: no task block or action, the scene in quotation marks, tips folded until tapped', async () => {
    const s = await openTargeted(SCREEN, stored())
    expect(s.el('task')).toBeNull()
    expect(s.el('action')).toBeNull()
    expect(s.text('scene')).toBe('“向领导汇报本周的一项工作成果。”')
    expect(s.text('tips-toggle')).toContain('展开')
    expect(s.el('tips-body')).toBeNull()
    await s.tap('tips-toggle')
    expect(s.text('tips-body')).toBe('先说结论，再给数字。')
    expect(s.text('tips-toggle')).toContain('收起')
  })

  // Each richer field has a simpler one behind it: challengeScene hides practiceScenario, and
  // expertGuidance hides tips. Both simpler fields are still in the stored record here.
  test('a fuller record: title and tag, the scene before the practice scenario, the action, the expert\'s guidance before the tips', async () => {
    const s = await openTargeted(SCREEN, stored({ ...PAYLOAD, taskTitle: '汇报练习', targetDimension: '逻辑', challengeScene: '周会上', actionRequirement: '一分钟内说完', expertGuidance: '用数字说话' }))
    // Title and tag are separate elements; their text is read joined, without a space.
    expect(s.text('task')).toBe('汇报练习强化维度：逻辑')
    expect(s.text('scene')).toBe('“周会上”')
    expect(s.text('action')).toBe('一分钟内说完')
    await s.tap('tips-toggle')
    expect(s.text('tips-body')).toBe('用数字说话')
  })

  // Broken storage must not stop the screen from opening or recording. The check for a missing
  // task comes at the submit, before any upload.
  test('an unreadable record leaves every text empty; a take then ends with "练习内容缺失" and nothing is sent', async () => {
    const s = await openTargeted(SCREEN, stored('{"prescription": '))
    expect(s.text('scene')).toBe('“”')
    expect(s.el('tips')).toBeNull()
    await s.record(2)
    await s.tap('submit')
    await s.pass(100)
    expect(s.toasts()).toContain('练习内容缺失')
    expect(s.uploads()).toEqual([])
  })
})

describe('recording and replay', () => {
  test('record, the live line, stop, replay and pause, "重答" empties the take', async () => {
    const s = await openTargeted(SCREEN, stored())
    expect((s.el('submit') as HTMLButtonElement).disabled).toBe(true)
    await s.tap('mic')
    // Lets the permission and the recorder's start settle; sound played before that would find no
    // running capture.
    await s.pass(0)
    // All 3 s of sound are handed over here, 48000 samples at 16000 a second. The clock follows in
    // two passes, 2000 and 1000 ms, so that the live line can be read midway.
    s.t.platform.recorder.capture.play(tone(3), 1600)
    await s.pass(2000)
    expect(s.text('live')).toContain('正在录音 2s')
    expect((s.el('play') as HTMLButtonElement).disabled).toBe(true)
    await s.pass(1000)
    await s.tap('mic')
    await s.pass(0)
    expect(s.el('live')).toBeNull()
    expect(s.t.platform.recorder.capture.running).toBe(false)
    const vm = s.top().$vm as unknown as { tempFilePath: string; recordDuration: number; maxVolume: number }
    expect(vm.tempFilePath).toMatch(/^_doc\/.+\.wav$/)
    expect(vm.recordDuration).toBe(3)
    // A tone of amplitude 6000 has to register as a voice, so the hint to record again must stay
    // away.
    expect(vm.maxVolume).toBeGreaterThanOrEqual(10)
    expect(s.toasts()).not.toContain('未检测到明显人声，建议重录')

    // The newest player belongs to the take just kept; its source is the file's path resolved by
    // the platform, not the path held by the screen.
    const player = s.players().at(-1)!
    await s.pass(0)
    expect(player.src).toBe(`memfs://${vm.tempFilePath}`)
    await s.tap('play')
    expect(s.text('play')).toContain('暂停')
    await s.tap('play')
    expect(s.text('play')).toContain('播放')
    // The third tap starts the replay again so that finish() can play the natural end: the button
    // must then fall back without a tap.
    await s.tap('play')
    player.finish()
    await s.pass(0)
    expect(s.text('play')).toContain('播放')

    await s.tap('reset')
    expect(vm.tempFilePath).toBe('')
    expect((s.el('submit') as HTMLButtonElement).disabled).toBe(true)
  })

  // An amplitude of 20 brings a hint, not a refusal: the take is kept and can be sent. An
  // amplitude of 0 is stopped later, at the submit.
  test('a quiet take is kept with the hint "未检测到明显人声，建议重录"', async () => {
    const s = await openTargeted(SCREEN, stored())
    await s.record(2, 20)
    expect(s.toasts()).toContain('未检测到明显人声，建议重录')
    expect((s.el('submit') as HTMLButtonElement).disabled).toBe(false)
  })

  test('the recorder\'s own stop at 60 s collects the take: the timer stops and the take can be sent', async () => {
    const s = await openTargeted(SCREEN, stored())
    await s.tap('mic')
    await s.pass(0)
    // Sound and clock advance together, second by second, to 61 s, one past the recorder's limit.
    // The microphone is not tapped again, so the stop can come from the recorder alone.
    for (let i = 0; i < 61; i++) {
      s.t.platform.recorder.capture.play(tone(1), 1600)
      await s.pass(1000)
    }
    expect(s.el('live')).toBeNull()
    expect(s.t.platform.recorder.capture.running).toBe(false)
    const vm = s.top().$vm as unknown as { tempFilePath: string; recordDuration: number }
    expect(vm.tempFilePath).not.toBe('')
    // The length is compared with itself 3 s later rather than with a fixed number; a counter left
    // running would have added 3.
    const at = vm.recordDuration
    await s.pass(3000)
    expect(vm.recordDuration).toBe(at)
    expect((s.el('submit') as HTMLButtonElement).disabled).toBe(false)
  })

  test('closing the screen during a take stops the microphone', async () => {
    const s = await openTargeted(SCREEN, stored())
    await s.tap('mic')
    await s.pass(0)
    s.t.platform.recorder.capture.play(tone(1), 1600)
    await s.pass(1000)
    // Proves that the capture was on before leaving, without which the check after navigateBack
    // would mean nothing.
    expect(s.t.platform.recorder.capture.running).toBe(true)
    await s.t.platform.router.navigateBack()
    await s.pass(100)
    expect(s.t.platform.recorder.capture.running).toBe(false)
    // Replay players hold audio of their own, so leaving must destroy them as well as stop the
    // capture.
    expect(s.players().every((p) => p.destroyed)).toBe(true)
  })

  test('a refused microphone: "需要录音权限" and no take', async () => {
    const s = await openTargeted(SCREEN, stored())
    // Set after the screen has opened and before the tap, since the permission is asked for at the
    // tap. The answer -1 stands for a refusal.
    vi.spyOn(s.t.platform.permissions, 'requestAndroid').mockResolvedValue(-1)
    await s.tap('mic')
    await s.pass(0)
    expect(s.toasts()).toContain('需要录音权限')
    expect(s.t.platform.recorder.capture.running).toBe(false)
    expect(s.el('live')).toBeNull()
  })
})

describe('submitting', () => {
  test('accepted for later: the fields sent, the toast, and 600 ms later the report with the unit result', async () => {
    // The 60 s of pending time are far more than the clock moves here, so the record is still
    // unfinished when the report opens.
    const s = await openTargeted(SCREEN, { ...stored(), settings: { pendingMs: 60_000 } })
    const loading = vi.spyOn(s.t.platform.ui, 'showLoading')
    await s.record(3)
    await s.tap('submit')
    // Long enough for the upload to be answered, but short of the 600 ms after which the report
    // replaces this screen, so the toast and the fields are checked in between.
    await s.pass(50)
    expect(loading).toHaveBeenCalledWith({ title: 'AI正在分析...', mask: true })
    // An array given to toMatchObject must match in length too, so this also proves that the take
    // was sent once.
    expect(s.uploads()).toMatchObject([{
      path: '/api/practice/exercise/targeted/submit-with-file-async',
      fields: { scenario: PAYLOAD.practiceScenario, prescription: PAYLOAD.prescription, diagnosis: PAYLOAD.diagnosis },
    }])
    expect(s.toasts()).toContain('已提交AI分析，稍后可在“我的-实战对局”查看')
    await s.pass(600)
    const id = s.records().find((r) => r.prescription === PAYLOAD.prescription)!.id
    expect(s.top().route).toBe('pages/varnix/targetedPracticeReport')
    // The comparison is exact. With isHistory '0' and a unitResultId the report's canGoNextUnit is
    // true, so losing either value would take away the way to the next unit.
    expect(s.top().options).toEqual({ id: String(id), isHistory: '0', unitResultId: '4001' })
  })

  test('a 404 of the first address sends the take once more to the older one, which judges at once', async () => {
    const s = await openTargeted(SCREEN, { ...stored(), settings: { asyncMissing: true } })
    await s.record(3)
    await s.tap('submit')
    await s.pass(100)
    // An upload turned away with 404 is not listed here, while the request log below shows both
    // attempts in their order.
    expect(s.uploads().map((u) => u.path)).toEqual(['/api/practice/exercise/targeted/submit-with-file'])
    expect(s.requests('/targeted/submit')).toEqual(['POST /api/practice/exercise/targeted/submit-with-file-async', 'POST /api/practice/exercise/targeted/submit-with-file'])
    expect(s.el('feedback')).not.toBeNull()
  })

  test('another failure code sends nothing more: its message is shown', async () => {
    const s = await openTargeted(SCREEN, stored())
    s.t.platform.upload.script('submit-with-file-async', { body: JSON.stringify({ code: 500, msg: '服务繁忙' }) })
    await s.record(3)
    await s.tap('submit')
    await s.pass(100)
    expect(s.requests('/targeted/submit')).toEqual([])
    expect(s.toasts()).toContain('服务繁忙')
    expect((s.el('submit') as HTMLButtonElement).disabled).toBe(false)
  })

  test('judged at once: the panel with the answer, three points and the example, no detailed feedback; "返回" keeps the take', async () => {
    const s = await openTargeted(SCREEN, { ...stored(), settings: { atOnce: true } })
    await s.record(3)
    await s.tap('submit')
    await s.pass(100)
    expect(s.text('fb-answer')).toContain('本周我完成了新员工培训课程的搭建')
    // The parser strips the numbers from the points, so the "1." to "3." read here are put back by
    // the panel.
    expect([...s.root().querySelectorAll('[data-test="fb-point"]')].map((p) => p.textContent)).toEqual([
      '1. 结构：先说结果，再给指标，层次清楚。', '2. 表达：语速平稳，个别句尾音量偏轻。', '3. 内容：有具体数字，但缺少时限的说明。',
    ])
    expect(s.text('fb-example')).toContain('下周将推广到全部门店')
    // The detailed text is a fallback for feedback without points or an example; both were found
    // here.
    expect(s.el('fb-raw')).toBeNull()
    expect(s.el('next-unit')).not.toBeNull()
    await s.tap('feedback-back')
    expect(s.el('feedback')).toBeNull()
    expect((s.el('submit') as HTMLButtonElement).disabled).toBe(false)
  })

  test('judged at once without text found: the detailed feedback without its transcript line; a history record offers "返回首页"', async () => {
    // A history record has no unit to go on from, so the panel swaps the next-unit button for the
    // way home.
    const s = await openTargeted(SCREEN, stored({ ...PAYLOAD, isHistory: true }))
    // With no numbered point and no example marker the raw text is shown, minus its transcript
    // line and audio tail. The empty recognizedText hides the answer block even though the
    // feedback quotes one.
    s.t.platform.upload.script('submit-with-file-async', {
      body: JSON.stringify({ code: 200, data: { recognizedText: '', aiFeedback: '识别文本：你好\n未识别到有效内容，请靠近麦克风重新作答。\n音频URL: https://x.invalid/a.wav' } }),
    })
    await s.record(3)
    await s.tap('submit')
    await s.pass(100)
    expect(s.el('fb-answer')).toBeNull()
    expect(s.text('fb-raw')).toBe('💡 详细反馈未识别到有效内容，请靠近麦克风重新作答。')
    expect(s.el('next-unit')).toBeNull()
    await s.tap('go-home')
    // Going home closes the whole stack, including the unit player underneath, so that back cannot
    // return to it.
    expect(s.routes()).toEqual(['pages/home/index'])
  })

  test('a silent take is refused by the voice check with its message; nothing is sent', async () => {
    const s = await openTargeted(SCREEN, stored())
    const modal = vi.spyOn(s.t.platform.ui, 'showModal')
    // Amplitude 0 is true silence. The take itself is kept as usual; the voice check runs at the
    // submit, ahead of the upload.
    await s.record(3, 0)
    await s.tap('submit')
    await s.pass(100)
    expect(modal).toHaveBeenCalledWith(expect.objectContaining({ title: '提示', showCancel: false }))
    expect(String(modal.mock.calls[0][0].content)).toMatch(/静音|人声/)
    expect(s.uploads()).toEqual([])
  })

  test('accepted for later without an identifier: the toast, and the screen stays', async () => {
    const s = await openTargeted(SCREEN, stored())
    s.t.platform.upload.script('submit-with-file-async', { body: JSON.stringify({ code: 200, data: { data: { note: 'queued' } } }) })
    await s.record(3)
    await s.tap('submit')
    // Passes well beyond the 600 ms after which a report would have opened.
    await s.pass(1000)
    expect(s.toasts()).toContain('已提交AI分析，稍后可在“我的-实战对局”查看')
    expect(s.top().route).toBe('pages/varnix/targetedPractice')
  })
})

test('"进入下一单元" goes back to the unit player, which moves on to the next unit', async () => {
  // openTargeted lays a blank player under the screen, but this test needs a working one that can
  // react to the return.
  const p = await openPlayer('stage=1&unit=1')
  await p.closeEntryPopups()
  const vm = p.vm()
  // The unit has just ended: the player knows its next unit.
  vm.nextAnswerStatus = 1
  // Together with the answer status these name stage 1, unit 2 as the next unit, which the last
  // assertion expects in the address.
  vm.nextStageNumber = 1
  vm.nextUnitNumber = 2
  const restart = vi.spyOn(vm, 'restartLearning')
  // Has to be stored before navigateTo, because the practice screen takes its task from storage.
  p.t.platform.storage.setSync('targetedPracticePayload', JSON.stringify(PAYLOAD))
  const { targetedState } = await import('../../../mock-server/routes/targeted')
  // An immediate verdict keeps the test on the practice screen, where the panel holds the
  // next-unit button; a queued one would lead to the report.
  targetedState(p.t.servers.state).settings.atOnce = true
  await p.t.platform.router.navigateTo({ url: SCREEN })
  await p.pass(0)
  const top = () => p.t.platform.router.top()!
  const tapTop = async (name: string) => {
    // Screens below stay in the document, so the search is limited to frames of the top route, and
    // the last of these is the one in front.
    const frames = p.t.el.querySelectorAll<HTMLElement>(`.k-frame[data-route="${top().route}"]`)
    frames[frames.length - 1].querySelector<HTMLElement>(`[data-test="${name}"]`)!.click()
    await p.pass(0)
  }
  await tapTop('mic')
  p.t.platform.recorder.capture.play(tone(3), 1600)
  await p.pass(3000)
  await tapTop('mic')
  await tapTop('submit')
  await p.pass(100)
  await tapTop('next-unit')
  // Time for the return and the player's reaction. The count of exactly one guards against a
  // restart both by the button and by the player's reappearing.
  await p.pass(400)
  expect(restart).toHaveBeenCalledTimes(1)
  // The move to the next unit takes longer than the restart call, so the address is read after a
  // further 3 s.
  await p.pass(3000)
  expect(top().route).toBe('pages/varnix/challengeDetails')
  expect(top().options).toMatchObject({ stage: '1', unit: '2' })
})
