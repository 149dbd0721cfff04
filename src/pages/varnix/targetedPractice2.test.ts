/*
 * Drives the second practice screen, which takes its task as Markdown from one of two stored
 * records, chosen by the query. A take is recorded as MP3, replayed with a slider and uploaded to
 * an address of its own; the answer leads to the second report after a short wait, or leaves the
 * screen as it is. Unlike the first practice screen, it confirms before clearing a take, shows one
 * fixed text for a failed upload, and sends even when the task could not be read.
 */
import { describe, expect, test, vi } from 'vitest'
import { useTestApps } from '@/platform/testing/perTest'
import { openTargeted, tone, type TargetedScreen } from './targeted/testKit'

useTestApps({ fakeTimers: true })

const SCREEN = '/pages/varnix/targetedPractice2'
/**
 * This identifier is a number and the other one a text, and both must reach the upload as text.
 * Both records are marked as history, yet the report opened after a submit gets isHistory '0'.
 */
const FROM_REPORT = { targetedPracticePayload3: JSON.stringify({ recordId: 5001, data: '## 训练题目\n用**一句话**说出本周成果', isHistory: true }) }
const FROM_ANALYSIS = { targetedPracticePayload2: JSON.stringify({ recordId: 'a-9', data: '## 练习\n请复述开场白', isHistory: true }) }

type Vm = { tempFilePath: string; recordDuration: number; playProgress: number; isPlaying: boolean }
/**
 * Reads whichever screen is on top at the moment of the call, so it has to be used before the
 * report opens.
 */
const vmOf = (s: TargetedScreen) => s.top().$vm as unknown as Vm

/**
 * "提交评估", and on until the stand-in has the upload: it decodes the MP3 take off the fake clock,
 * which on a machine busy with other tests can take many seconds the first time.
 */
async function submit(s: TargetedScreen) {
  await s.tap('submit')
  // The timeout is real time, but under fake timers each check also moves the fake clock by the
  // interval. At 5 ms a check, 12 s of waiting make at most 2400 checks, or 12 s on the fake
  // clock.
  await vi.waitFor(() => expect(s.uploads().length).toBeGreaterThan(0), { timeout: 12000, interval: 5 })
  // The upload is listed before the screen has dealt with its answer; this gives the answer time
  // to arrive.
  await s.pass(100)
}

/** Drags the slider to `value` and lets it go. */
async function slide(s: TargetedScreen, value: number) {
  // Setting value from code fires no event, so both are sent by hand: input is the drag, and
  // change is the release, where the screen seeks.
  const slider = s.el('slider') as HTMLInputElement
  slider.value = String(value)
  slider.dispatchEvent(new Event('input'))
  slider.dispatchEvent(new Event('change'))
  await s.pass(0)
}

describe('the task', () => {
  test.each([
    ['flag 1: the unit report\'s task', `${SCREEN}?flag=1`, FROM_REPORT, '一句话'],
    ['no query: the analysis screen\'s task', SCREEN, FROM_ANALYSIS, '请复述开场白'],
  ])('%s, as Markdown', async (_name, url, storage, shown) => {
    // Both records are stored: the query chooses.
    const s = await openTargeted(url, { storage: { ...FROM_REPORT, ...FROM_ANALYSIS } })
    expect(s.text('task')).toContain(shown)
    // Compares by identity to tell the rows apart. Just the report's task has bold text, and a
    // strong element proves that the Markdown was rendered rather than shown as typed.
    if (storage === FROM_REPORT) expect(s.el('task')!.querySelector('strong')?.textContent).toBe('一句话')
    expect(s.text('status')).toBe('请点击下方录音按钮开始作答')
    expect(s.text('mic')).toBe('录音')
  })

  test('an unreadable record shows an empty task; the answer can still be sent, with an empty scenario', async () => {
    const s = await openTargeted(SCREEN, { storage: { targetedPracticePayload2: '{oops' } })
    expect(s.text('task')).toBe('')
    await s.record(3)
    await submit(s)
    expect(s.uploads()).toMatchObject([{ path: '/api/practice/exercise/targeted/submit-with-file-async2' }])
    // An empty scenario may be sent as an empty field or left out; both are accepted.
    expect(s.uploads()[0].fields.scenario ?? '').toBe('')
  })
})

describe('recording and replay with the slider', () => {
  test('the take is made as the practice asks: 44.1 kHz of one channel from the microphone, kept as MP3', async () => {
    const s = await openTargeted(`${SCREEN}?flag=1`, { storage: FROM_REPORT })
    await s.record(3)
    expect(s.t.platform.recorder.capture.starts.at(-1)).toMatchObject({ sampleRate: 44100, channels: 1 })
    expect(vmOf(s).tempFilePath).toMatch(/\.mp3$/)
    expect((await s.t.platform.fs.stat(vmOf(s).tempFilePath.replace(/^file:\/\//, '')))?.type).toBe('audio/mpeg')
  })

  test('record, then the replay row: play counts up, runs to the end and stops; the next play starts from 0', async () => {
    const s = await openTargeted(`${SCREEN}?flag=1`, { storage: FROM_REPORT })
    await s.tap('mic')
    await s.pass(0)
    expect(s.text('mic')).toBe('结束')
    s.t.platform.recorder.capture.play(tone(3), 1600)
    await s.pass(2000)
    expect(s.text('status')).toBe('正在录音 00:02')
    await s.pass(1000)
    await s.tap('mic')
    // Passing time is not enough here: the MP3 encoder loads on the real clock, and the take
    // exists only once the screen has finished collecting it.
    await s.kept()
    const vm = vmOf(s)
    expect(vm.recordDuration).toBe(3)
    expect(s.text('length')).toBe('00:03')
    expect(s.text('mic')).toBe('重录')
    const player = s.players().at(-1)!
    await s.tap('play')
    expect(player.paused).toBe(false)
    expect(s.text('play')).toBe('停止')
    await s.pass(2000)
    expect(s.text('position')).toBe('00:02')
    // Brings the count to 3, the length of the take. The test does not call finish() on the
    // player, so the stop comes from the screen's own counting.
    await s.pass(1000)
    expect(vm.isPlaying).toBe(false)
    expect(player.log.at(-1)).toBe('stop')
    await s.tap('play')
    // Read before any time passes: the restart itself must reset the progress, which the stop had
    // left at the end.
    expect(vm.playProgress).toBe(0)
    await s.pass(1000)
    expect(vm.playProgress).toBe(1)
    // "停止" pauses, and the button comes back 300 ms later.
    await s.tap('play')
    expect(player.paused).toBe(true)
    await s.pass(300)
    expect(s.text('play')).toBe('播放')
  })

  test('the slider seeks; released at its end, the replay stops', async () => {
    const s = await openTargeted(`${SCREEN}?flag=1`, { storage: FROM_REPORT })
    await s.record(4)
    const player = s.players().at(-1)!
    await s.tap('play')
    // Position 2 lies inside the 4 s take, so the replay goes on from there. Position 4 equals its
    // length, leaving nothing to play, and counts as the end.
    await slide(s, 2)
    expect(player.log).toContain('seek 2')
    expect(vmOf(s).playProgress).toBe(2)
    expect(vmOf(s).isPlaying).toBe(true)
    await slide(s, 4)
    expect(vmOf(s).isPlaying).toBe(false)
    expect(player.log.at(-1)).toBe('stop')
  })

  test('"重答" asks first and clears on confirm; while recording it does nothing; the first take\'s row stays during a second', async () => {
    const s = await openTargeted(`${SCREEN}?flag=1`, { storage: FROM_REPORT })
    const modal = vi.spyOn(s.t.platform.ui, 'showModal')
    // With no take there is nothing to clear, so not even the question appears.
    await s.tap('reset')
    expect(modal).not.toHaveBeenCalled()
    await s.record(2)
    // Each answer is queued before its tap, because the tap opens the dialog and uses the answer
    // up.
    modal.mockResolvedValueOnce({ confirm: false, cancel: true })
    await s.tap('reset')
    expect(vmOf(s).tempFilePath).not.toBe('')
    modal.mockResolvedValueOnce({ confirm: true, cancel: false })
    await s.tap('reset')
    expect(modal).toHaveBeenLastCalledWith(expect.objectContaining({ title: '提示', content: '确定要清除当前录音并重新作答吗？' }))
    expect(s.toasts()).toContain('已重置')
    expect(vmOf(s).tempFilePath).toBe('')

    // The earlier take has been cleared by now, and the replay row is nevertheless present while
    // the new one runs.
    await s.tap('mic')
    await s.pass(0)
    expect(s.el('replay')).not.toBeNull()
    expect(s.text('mic')).toBe('结束')
    // Forgets the two questions asked above, so the next check covers just the tap made while
    // recording.
    modal.mockClear()
    await s.tap('reset')
    expect(modal).not.toHaveBeenCalled()
  })

  test('a refused microphone is said, and no take starts', async () => {
    const s = await openTargeted(`${SCREEN}?flag=1`, { storage: FROM_REPORT })
    vi.spyOn(s.t.platform.permissions, 'requestAndroid').mockResolvedValue(-1)
    await s.tap('mic')
    // Waits 4 s so that a take starting late, after the refusal, would be noticed too.
    await s.pass(4000)
    expect(s.toasts()).toContain('需要录音权限')
    expect(s.text('mic')).toBe('录音')
  })

  test('closing the screen during a take stops the microphone', async () => {
    const s = await openTargeted(`${SCREEN}?flag=1`, { storage: FROM_REPORT })
    await s.tap('mic')
    // No sound is played: the microphone has to be released even when it has delivered nothing.
    await s.pass(1000)
    expect(s.t.platform.recorder.capture.running).toBe(true)
    await s.t.platform.router.navigateBack()
    await s.pass(100)
    expect(s.t.platform.recorder.capture.running).toBe(false)
  })
})

describe('submitting', () => {
  test('without a finished take: "请先完成录音"', async () => {
    const s = await openTargeted(`${SCREEN}?flag=1`, { storage: FROM_REPORT })
    await s.tap('submit')
    // Compares the whole list, so a second message or an upload toast would fail as well.
    expect(s.toasts()).toEqual(['请先完成录音'])
  })

  // The record's identifier goes into the upload as targetId in both rows, but reaches the report
  // as unitResultId just with flag=1. Without it the report's canGoNextUnit is false.
  test.each([
    ['from a unit report: the report offers the next unit', `${SCREEN}?flag=1`, FROM_REPORT, '5001', { unitResultId: '5001' }],
    ['from an analysis: no unit', SCREEN, FROM_ANALYSIS, 'a-9', {}],
  ])('%s', async (_name, url, storage, targetId, extra) => {
    // The 60 s outlast the take, the 12 s at most of the upload wait and the 600 ms that follow,
    // so the analysis is still pending when the report opens.
    const s = await openTargeted(url, { storage, settings: { pendingMs: 60_000 } })
    await s.record(3)
    await submit(s)
    expect(s.uploads()).toMatchObject([{ path: '/api/practice/exercise/targeted/submit-with-file-async2', fields: { targetId } }])
    expect(s.toasts()).toContain('已提交AI分析，稍后可在“我的-陪练报告”查看')
    await s.pass(600)
    // Each storage object has one key, so its first value is the stored record. Matching on data
    // also shows that the scenario is sent as raw Markdown, not as rendered text.
    const made = s.records().find((r) => r.scenario === JSON.parse(Object.values(storage)[0]).data)!
    expect(s.top().route).toBe('pages/varnix/targetedPracticeReport2')
    expect(s.top().options).toEqual({ id: String(made.id), isHistory: '0', ...extra })
  })

  test('an upload answered with failure: always "提交失败", and the take stays', async () => {
    const s = await openTargeted(`${SCREEN}?flag=1`, { storage: FROM_REPORT })
    s.t.platform.upload.script('submit-with-file-async2', { body: JSON.stringify({ code: 500, msg: '服务繁忙' }) })
    await s.record(3)
    await s.tap('submit')
    await s.pass(100)
    // The server's own message is not shown here, in contrast to the first practice screen.
    expect(s.toasts()).toEqual(['提交失败'])
    expect(vmOf(s).tempFilePath).not.toBe('')
  })

  test('accepted without an identifier: the toast, and no report is opened', async () => {
    const s = await openTargeted(`${SCREEN}?flag=1`, { storage: FROM_REPORT })
    s.t.platform.upload.script('submit-with-file-async2', { body: JSON.stringify({ code: 200, data: {} }) })
    await s.record(3)
    await s.tap('submit')
    // Runs past the 600 ms at which a report would open, so staying on the screen is a result and
    // not just an early look.
    await s.pass(1000)
    expect(s.toasts()).toEqual(['已提交AI分析，稍后可在“我的-陪练报告”查看'])
    expect(s.top().route).toBe('pages/varnix/targetedPractice2')
  })
})
