// The audio teleprompter on the test platform: the manuscript, 3-2-1, the clock, the too-short
// popup, replay with seek, the hand-over to the save screen, and leaving with nothing left running.
import { describe, expect, test, vi } from 'vitest'
import { useTestApps } from '@/platform/testing/perTest'
import { openAccountScreen } from '../me/testKit'
import { AUDIO_PARAMS_CACHE } from './saveCodes'
import { capture, player, speak, startTake, text } from './testKit'

useTestApps({ fakeTimers: true })

const SCREEN = '/pages/sparring/startRecording'

describe('recording a take', () => {
  test('3-2-1, the clock down from 01:00, a 4-second stop refused; its 确认 starts a new take by itself', async () => {
    const s = await openAccountScreen(`${SCREEN}?endTimeNum=60&id=3001&checked2=true&checked3=false`)
    expect((s.el('manuscript') as HTMLTextAreaElement).value).toContain('回顾这一年')
    expect(s.t.platform.wakeLock.holders).toBe(1)
    // startTake collects the countdown's text step by step; the closing undefined shows that the
    // countdown is gone by the time the take runs.
    expect(await startTake(s)).toEqual(['3', '2', '1', undefined])
    expect(text(s, 'clock')).toBe('01:00')
    expect(capture(s).running).toBe(true)
    await speak(s, 4)
    // Four seconds spoken out of 60 leave 56. Four seconds are too short to keep, while five are
    // accepted in the test without a manuscript.
    expect(text(s, 'clock')).toBe('00:56')
    await s.tap('stop')
    await s.pass(50)
    expect(s.el('too-short')).not.toBeNull()
    expect(capture(s).running).toBe(false)
    // The second argument is the button to tap instead of the start button. Confirming alone has
    // to lead through the countdown into a new take.
    expect(await startTake(s, 'too-short-confirm')).toEqual(['3', '2', '1', undefined])
    // The popup stays in the document once it has been shown, so it is checked for being hidden
    // and not for being absent.
    expect(s.el('too-short')?.closest<HTMLElement>('.van-popup')?.style.display).toBe('none')
    expect(capture(s).running).toBe(true)
    // The refused take's seconds are not carried over: the clock is back at the full limit.
    expect(text(s, 'clock')).toBe('01:00')
    await speak(s, 1)
    expect(text(s, 'clock')).toBe('00:59')
  })

  test('a full take replays with seek, and 继续 hands it to the save screen with code 6 and the title', async () => {
    const s = await openAccountScreen(`${SCREEN}?endTimeNum=60&id=3001&checked2=true&checked3=false`)
    await startTake(s)
    await speak(s, 8)
    await s.tap('stop')
    await s.pass(50)
    // With a limit, this holds what the countdown had left at the stop, 60 - 8 = 52, and not the
    // length of the take.
    expect(text(s, 'total')).toBe('00:52')
    expect(text(s, 'elapsed')).toBe('00:00')
    const p = player(s)
    expect(p.src).toMatch(/^blob:|^memory:|\.wav/)
    p.ready(8)
    await s.tap('play')
    expect(p.log).toContain('play')
    p.advance(3)
    await s.pass(0)
    expect(text(s, 'elapsed')).toBe('00:03')
    // Letting go of the knob at 4.5 s.
    const bar = s.el('seek-bar') as HTMLInputElement
    bar.value = '4.5'
    // Setting a value from code fires no event, so the change that letting go of the knob would
    // cause is sent by hand.
    bar.dispatchEvent(new Event('change'))
    await s.pass(0)
    expect(p.log).toContain('seek 4.5')
    // Part seconds are cut off, not rounded: 4.5 shows as 00:04.
    expect(text(s, 'elapsed')).toBe('00:04')
    p.finish()
    await s.pass(0)
    expect(text(s, 'elapsed')).toBe('00:00')
    await s.tap('continue')
    await s.pass(0)
    expect(s.t.routes().slice(-2)).toEqual(['pages/sparring/startRecording', 'pages/sparring/saveAudio'])
    const record = s.t.platform.storage.getSync(AUDIO_PARAMS_CACHE) as Record<string, unknown>
    // The flags come out as the texts of the address. When the address has none they stay the
    // boolean false, as the test without a manuscript shows.
    expect(record).toMatchObject({ type: 6, id: '3001', isVideo: 0, sceneName: '年终总结汇报', checked2: 'true', checked3: 'false' })
    // toMatchObject lets extra fields pass, so the exact set of keys is checked separately.
    expect(Object.keys(record).sort()).toEqual(['audioSrc', 'checked2', 'checked3', 'id', 'isVideo', 'sceneName', 'type'])
    // The file system takes a bare path, so the scheme is stripped. The file has to outlive the
    // hand-over, because the record holds only its address.
    expect(await s.t.platform.fs.exists(String(record.audioSrc).replace(/^file:\/\//, ''))).toBe(true)
  })

  test('with a limit the take ends by itself on the tick after 00:00 and is held', async () => {
    const s = await openAccountScreen(`${SCREEN}?endTimeNum=6&id=3001`)
    await startTake(s)
    // Six seconds bring the clock to 00:00 with the take still running; the seventh tick ends it,
    // with nobody tapping stop.
    await speak(s, 6)
    expect(text(s, 'clock')).toBe('00:00')
    await speak(s, 1)
    await s.pass(50)
    expect(s.el('continue')).not.toBeNull()
    expect(text(s, 'total')).toBe('00:00')
  })

  test('重新录制 starts a new take after 3-2-1 with the clock at the full limit', async () => {
    const s = await openAccountScreen(`${SCREEN}?endTimeNum=60&id=3001`)
    await startTake(s)
    await speak(s, 6)
    await s.tap('stop')
    await s.pass(50)
    // The first player is kept in a variable because player(s) gives the new one after the second
    // take. The old one must be destroyed, and the new take must have a source of its own.
    const firstPlayer = player(s)
    const first = firstPlayer.src
    expect(await startTake(s, 're-record')).toEqual(['3', '2', '1', undefined])
    expect(firstPlayer.log).toContain('destroy')
    expect(text(s, 'clock')).toBe('01:00')
    await speak(s, 6)
    await s.tap('stop')
    await s.pass(50)
    expect(player(s).src).not.toBe(first)
  })

  test('without a manuscript: nothing is asked, recording and saving work under "文稿陪练"', async () => {
    const s = await openAccountScreen(`${SCREEN}?endTimeNum=0&id=`)
    // With an empty id there is no manuscript to fetch, so no request for one may reach the
    // server.
    expect(s.t.servers.state.seen.filter((r) => r.path.includes('/talk/'))).toEqual([])
    await startTake(s)
    expect(text(s, 'clock')).toBe('00:00')
    await speak(s, 5)
    expect(text(s, 'clock')).toBe('00:05')
    await s.tap('stop')
    await s.pass(50)
    await s.tap('continue')
    expect(s.t.platform.storage.getSync(AUDIO_PARAMS_CACHE)).toMatchObject({ sceneName: '文稿陪练', id: '', checked2: false, checked3: false })
  })

  test('继续 without a file says so and stays', async () => {
    const s = await openAccountScreen(`${SCREEN}?endTimeNum=0&id=3001`)
    await startTake(s)
    await speak(s, 5)
    // The failing stop is queued before the tap that triggers it. The take then ends without a
    // file, and the continue button must neither navigate nor save a record.
    s.t.platform.recorder.answer('recordStop', { status: 'fail', message: '停止失败' })
    await s.tap('stop')
    await s.pass(100)
    await s.tap('continue')
    expect(s.toasts()).toContain('没有可上传的文件')
    expect(s.t.routes().at(-1)).toBe('pages/sparring/startRecording')
  })
})

describe('the manuscript', () => {
  test('the speech-analysis service answers when the main API does not; the text and title come from it', async () => {
    // The main API answers with HTTP status 200 but code 500 in the body, so the fallback has to
    // go by the body's code and not by the status alone.
    const s = await openAccountScreen(`${SCREEN}?endTimeNum=0&id=3001`, { before: (p) => p.http.script('/zorvi/talk/get/', { status: 200, body: { code: 500, msg: '服务繁忙' } }) })
    expect((s.el('manuscript') as HTMLTextAreaElement).value).toContain('回顾这一年')
  })

  test('when both fail: "文稿加载失败", and recording still works', async () => {
    // The shorter path matches the requests to both services, so neither can supply the
    // manuscript.
    const s = await openAccountScreen(`${SCREEN}?endTimeNum=0&id=3001`, { before: (p) => p.http.script('/talk/get/', { fail: 'request:fail' }) })
    await s.pass(100)
    expect(s.toasts()).toContain('文稿加载失败')
    await startTake(s)
    expect(capture(s).running).toBe(true)
  })
})

describe('the microphone permission', () => {
  test('refused on iOS: the settings prompt with 录音, and no countdown', async () => {
    const s = await openAccountScreen(`${SCREEN}?endTimeNum=0&id=3001`, { system: { platform: 'ios', osName: 'iOS' }, before: (p) => (p.permissions.ios.record = false) })
    await s.tap('start')
    await s.pass(0)
    expect(s.t.el.textContent).toContain('开启录音权限')
    expect(s.el('countdown')).toBeNull()
  })
})

describe('leaving', () => {
  // The second row is the 3 s countdown plus 4 s of recording; the check on the number of starts
  // below tells the rows apart by that same 3000.
  test.each([
    ['during 3-2-1', 1500],
    ['while recording', 3000 + 4000],
  ])('by the title bar %s: the microphone stops, no take starts later, no timer is left, the display may sleep', async (_name, after) => {
    const s = await openAccountScreen(`${SCREEN}?endTimeNum=60&id=3001`)
    // Counted before the start tap, as the measure for the end: leaving may not add a timer to
    // those that ran already.
    const timersBefore = vi.getTimerCount()
    await s.tap('start')
    await s.pass(after)
    ;(s.t.el.querySelector('.k-frame[data-route="pages/sparring/startRecording"] .k-titlebar__back') as HTMLElement).click()
    await s.pass(100)
    expect(s.t.routes().at(-1)).toBe('pages/me/mineNew')
    // Ten more seconds give a forgotten countdown the time to run out and start the microphone
    // behind the user's back. Left at 1500 ms there must be no start at all, later exactly the
    // one.
    await s.pass(10000)
    expect(capture(s).running).toBe(false)
    expect(capture(s).starts.length).toBe(after > 3000 ? 1 : 0)
    expect(vi.getTimerCount()).toBeLessThanOrEqual(timersBefore)
    expect(s.t.platform.wakeLock.holders).toBe(0)
    expect(s.t.platform.audioPlayer.live()).toEqual([])
  })

  test('the back key asks first: 取消 leaves the take recording, 返回 leaves and drops it', async () => {
    const s = await openAccountScreen(`${SCREEN}?endTimeNum=60&id=3001`)
    await startTake(s)
    await speak(s, 2)
    s.t.platform.backKey.press()
    await s.pass(0)
    expect(s.el('leave-dialog')).not.toBeNull()
    await s.tap('leave-cancel')
    await speak(s, 1)
    // Two seconds before the question and one after it: 60 - 3 = 57. The question does not restart
    // the clock or end the take.
    expect(text(s, 'clock')).toBe('00:57')
    expect(capture(s).running).toBe(true)
    s.t.platform.backKey.press()
    await s.pass(0)
    await s.tap('leave-confirm')
    await s.pass(100)
    expect(s.t.routes().at(-1)).toBe('pages/me/mineNew')
    expect(capture(s).running).toBe(false)
    // Dropping the take also means its file: no recording may be left in storage after leaving.
    expect((await s.t.platform.fs.list('')).filter((p) => p.endsWith('.wav'))).toEqual([])
  })
})
