// The free speech on the microphone on the test platform: 3-2-1, the clock up to 15 minutes, the
// too-short popup, the replay, the save screen in its place, and leaving with nothing running.
import { describe, expect, test } from 'vitest'
import { useTestApps } from '@/platform/testing/perTest'
import { openAccountScreen, type AccountScreen } from '../../me/testKit'
import { capture, player, speak, startTake, text } from '../testKit'

useTestApps({ fakeTimers: true })

const SCREEN = '/pages/sparring/impromptu/freeSpeech'
async function take(s: AccountScreen, seconds: number) {
  await startTake(s)
  await speak(s, seconds)
  await s.tap('stop')
  await s.pass(100)
}

describe('a free take on the microphone', () => {
  test('a 4-second take is refused; "确认" counts 3-2-1 into a new take from 00:00', async () => {
    const s = await openAccountScreen(`${SCREEN}?checked3=true`)
    expect(text(s, 'start')).toBe('开始录制')
    // The count comes back as it was read; the closing undefined means that no number follows the
    // 1.
    expect(await startTake(s)).toEqual(['3', '2', '1', undefined])
    await speak(s, 4)
    expect(text(s, 'clock')).toBe('00:04')
    await s.tap('stop')
    await s.pass(100)
    // The message is two paragraphs, so each is compared by itself; the textContent of the whole
    // box would run them together.
    expect([...s.el('too-short')!.querySelectorAll('p')].map((p) => p.textContent)).toEqual(['你的录制时间不足5s,', '多朗读几句吧!'])
    expect(await startTake(s, 'too-short-confirm')).toEqual(['3', '2', '1', undefined])
    expect(capture(s).running).toBe(true)
    expect(text(s, 'clock')).toBe('00:00')
  })

  test('a 6-second take replays on the player with its length; "继续" puts the save screen in its place', async () => {
    // The set-up screen goes underneath first, so the route check at the end can show that the
    // save screen replaced this one.
    const s = await openAccountScreen('/pages/sparring/impromptu/onCamera')
    await s.t.platform.router.navigateTo({ url: `${SCREEN}?checked3=true` })
    await s.pass(60)
    await take(s, 6)
    expect(text(s, 'total')).toBe('00:06')
    expect(s.el('seek-bar')!.getAttribute('step')).toBe('0.1')
    const path = player(s).src
    expect(path).not.toBe('')
    await s.tap('play')
    // 2.5 s has to show as 00:02: the elapsed time drops the fraction and does not round up.
    player(s).advance(2.5)
    await s.pass(0)
    expect(text(s, 'elapsed')).toBe('00:02')
    // At the end of the sound, both the time and the bar go back to zero.
    player(s).finish()
    await s.pass(0)
    expect([text(s, 'elapsed'), (s.el('seek-bar') as HTMLInputElement).value]).toEqual(['00:00', '0'])
    await s.tap('continue')
    await s.pass(50)
    const top = s.t.platform.router.top()!
    expect(top.route).toBe('pages/sparring/createAudio')
    expect(Object.keys(top.options)).toEqual(['audioSrc', 'type', 'checked3'])
    expect(top.options).toMatchObject({ type: '3', checked3: 'true' })
    expect(await s.t.platform.fs.exists(top.options.audioSrc.replace(/^file:\/\//, ''))).toBe(true)
    expect(s.t.routes().slice(-2)).toEqual(['pages/sparring/impromptu/onCamera', 'pages/sparring/createAudio'])
    expect(s.t.platform.wakeLock.holders).toBe(0)
  })

  test('opened without the English choice, it hands on "false"', async () => {
    // The address has no checked3 here; the screen still hands on the string "false" and does not
    // leave the key out.
    const s = await openAccountScreen(SCREEN)
    await take(s, 5)
    await s.tap('continue')
    await s.pass(50)
    expect(s.t.platform.router.top()!.options.checked3).toBe('false')
  })

  test('"重新录制" stops the replay and counts into a new take', async () => {
    const s = await openAccountScreen(SCREEN)
    await take(s, 5)
    await s.tap('play')
    // The player is kept in a variable from before the new take, because the replay leaves the
    // screen and this same object has to be seen paused.
    const p = player(s)
    expect(p.paused).toBe(false)
    expect(await startTake(s, 're-record')).toEqual(['3', '2', '1', undefined])
    expect(p.paused).toBe(true)
    expect(s.el('take-replay')).toBeNull()
    expect(capture(s).running).toBe(true)
  })

  test('a take left running stops at 15:00 and is held for replay', async () => {
    const s = await openAccountScreen(SCREEN)
    await startTake(s)
    await speak(s, 2)
    // 2 s spoken and 897 s passed make 899 s, which is 14:59. The 3 s that follow would reach 902
    // s, but the take ends at 900 and the total reads 15:00.
    await s.pass(897_000)
    expect(text(s, 'clock')).toBe('14:59')
    await speak(s, 3)
    expect(capture(s).running).toBe(false)
    expect(text(s, 'total')).toBe('15:00')
    expect(s.el('continue')).not.toBeNull()
  })

  test('a stop without a file says so and the screen is ready again', async () => {
    const s = await openAccountScreen(SCREEN)
    await startTake(s)
    await speak(s, 5)
    // Queued before the tap, so the stop itself comes back failed. The take is 5 s long, enough to
    // be kept, so the message about the file is not hidden behind the too-short popup.
    s.t.platform.recorder.answer('recordStop', { status: 'fail', message: '停止失败' })
    await s.tap('stop')
    await s.pass(100)
    expect(s.toasts()).toContain('录音文件获取失败')
    expect(text(s, 'start')).toBe('开始录制')
  })

  test('a start that fails says so and the screen is ready again', async () => {
    const s = await openAccountScreen(SCREEN)
    // The failure has to be set before startTake, which is where the microphone is started.
    capture(s).startFailure = 'NotReadableError'
    await startTake(s)
    await s.pass(5000)
    expect(s.toasts()).toContain('录音启动失败')
    expect(text(s, 'start')).toBe('开始录制')
  })
})

describe('leaving', () => {
  test('the back key asks first; "返回" during 3-2-1 leaves with no take, no wake lock and no player', async () => {
    const s = await openAccountScreen('/pages/sparring/impromptu/onCamera')
    await s.t.platform.router.navigateTo({ url: SCREEN })
    await s.pass(60)
    // The wake lock is held from the opening of the screen, before a take starts.
    expect(s.t.platform.wakeLock.holders).toBe(1)
    await s.tap('start')
    await s.pass(1000)
    s.t.platform.backKey.press()
    await s.pass(0)
    // The back key alone has not left the screen; the route changes once the dialog is confirmed.
    expect(s.t.platform.router.top()!.route).toBe('pages/sparring/impromptu/freeSpeech')
    await s.tap('leave-confirm')
    // Two seconds of the count remain, so 5 s would let a forgotten timer start the microphone.
    await s.pass(5000)
    expect(s.t.platform.router.top()!.route).toBe('pages/sparring/impromptu/onCamera')
    expect(capture(s).running).toBe(false)
    expect(s.t.platform.wakeLock.holders).toBe(0)
    expect(s.t.platform.audioPlayer.live()).toEqual([])
  })
})
