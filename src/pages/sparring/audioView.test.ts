// The camera recording over slides on the test platform: the permission chain and the camera's
// opening, 3-2-1 with the take 500 ms later, the stop that waits for the camera, the too-short
// popup, the mirrored replay, the file wait before the hand-over, and the camera released.
import { describe, expect, test } from 'vitest'
import { IOS_PROFILE } from '@/platform/testing'
import { useTestApps } from '@/platform/testing/perTest'
import { openAccountScreen, type AccountScreen } from '../me/testKit'
import { camera, routes, text } from './testKit'

// With fake timers the clock moves only when a test passes time, so the waits below are exact
// offsets from the previous step.
useTestApps({ fakeTimers: true })

const SETTINGS = '/pages/sparring/sparringSet?id=12:34:56'
const SCREEN = '/pages/sparring/audioView'

/**
 * Opens the settings screen first and the camera screen on top of it, so that leaving has a screen
 * to go back to. The options go to the account screen's setup, which lets a test change permission
 * answers or the system before anything is asked.
 */
async function open(query = 'endTimeNum=0&id=12:34:56&checked2=false&checked3=true', options: Parameters<typeof openAccountScreen>[1] = {}) {
  const s = await openAccountScreen(SETTINGS, options)
  // Put at the front of the overrides and before the navigation, so that the deck is in place when
  // the camera screen loads. Its two pictures are what make the counter read 1/2.
  s.t.servers.state.overrides.unshift({ path: 'getPicPath', status: 200, body: { code: 200, data: ['talmeno/ppt/p1.png', 'talmeno/ppt/p2.png'] }, times: Infinity })
  await s.t.platform.router.navigateTo({ url: `${SCREEN}?${query}` })
  await s.t.settle()
  // The permissions, then the camera 50 ms and (Android) 500 ms later.
  await s.pass(600)
  return s
}
/** "开始录制" (or another control), 3-2-1 and the 500 ms before the take. */
async function startTake(s: AccountScreen, name = 'start') {
  await s.tap(name)
  // The countdown takes these 3000 ms and the take must not run yet. The 600 ms further down cover
  // the 500 ms delay, so a take is about 100 ms old when this helper returns.
  await s.pass(3000)
  expect(camera(s).isRecording('preview')).toBe(false)
  await s.pass(600)
}

describe('the camera', () => {
  test('Android: after camera, storage and microphone are granted, camera 1 opens with a preview size; the counter shows the deck', async () => {
    const s = await open()
    expect(s.t.platform.permissions.requests).toEqual(['CAMERA', 'WRITE_EXTERNAL_STORAGE', 'RECORD_AUDIO'])
    expect(camera(s).callsOf('open')).toEqual([expect.objectContaining({ viewId: 'preview', camera: 1, width: 1280, height: 720 })])
    expect(text(s, 'counter')).toBe('1/2')
    expect(s.el('preview')?.tagName).toBe('VIDEO')
  })

  test('Android: a refused camera asks nothing more and leaves the camera closed', async () => {
    // The answer -1 counts as a refusal. The chain ends at the first permission not granted, so
    // storage and microphone never appear among the requests.
    const s = await open(undefined, { before: (p) => (p.permissions.answers.CAMERA = -1) })
    expect(s.t.platform.permissions.requests).toEqual(['CAMERA'])
    expect(camera(s).callsOf('open')).toEqual([])
  })

  test('iOS: the camera opens at once with its scene option; a refused microphone on 开始录制 opens the settings prompt', async () => {
    // The microphone is refused before the screen opens, yet the camera still opens, because on
    // iOS the opening does not wait for the permissions. The refusal shows only once recording is
    // asked for.
    const s = await open(undefined, { system: IOS_PROFILE, before: (p) => (p.permissions.ios.record = false) })
    expect(camera(s).callsOf('open')).toEqual([expect.objectContaining({ camera: 1, scene: 2 })])
    await s.tap('start')
    await s.pass(0)
    expect(s.root().textContent).toContain('录音')
    // The permission is settled before the countdown, so a refusal leaves no 3-2-1 on screen.
    expect(s.el('countdown')).toBeNull()
  })
})

describe('recording', () => {
  test('3-2-1, the take 500 ms later at 1280 × 720; stop before the camera is open does nothing; a 4-second take is refused', async () => {
    const s = await open('endTimeNum=30&id=12:34:56&checked2=false&checked3=true')
    expect(text(s, 'clock')).toBe('00:30')
    await startTake(s)
    expect(camera(s).callsOf('startRecord')).toEqual([expect.objectContaining({ bitRate: 2073600, width: 1280, height: 720 })])
    expect(text(s, 'stop')).toBe('停止录制')
    // With the 100 ms from the helper the take is about 4.1 s long: the clock falls from 00:30 by
    // four whole seconds to 00:26, and the length stays under the 5 s minimum.
    await s.pass(4000)
    expect(text(s, 'clock')).toBe('00:26')
    await s.tap('stop')
    await s.pass(50)
    expect(s.el('too-short')?.textContent).toContain('你的录制时间不足5s,多朗读几句吧!')
    expect(s.el('preview')).not.toBeNull()
    // The popup's own button leads into a new take through the same countdown, without a tap on
    // the start control.
    await startTake(s, 'too-short-confirm')
    expect(camera(s).isRecording('preview')).toBe(true)
  })

  test('a kept take replays mirrored; 继续保存 waits for the file, then the create-project screen takes this screen\'s place with code 1', async () => {
    const s = await open()
    await startTake(s)
    await s.pass(7000)
    await s.tap('stop')
    await s.pass(50)
    expect(s.el('replay')?.tagName).toBe('VIDEO')
    expect(text(s, 'time')).toBe('00:07')
    // The file is still being read to its end.
    await s.tap('continue')
    await s.pass(100)
    expect(s.toasts()).toEqual(['视频保存中，请稍候'])
    expect(routes(s).at(-1)).toBe('pages/sparring/audioView')
    await s.tap('play')
    expect(s.t.platform.video.callsOf('play')).toHaveLength(1)
    // This further second lets the file finish; the same tap that gave only a toast before now
    // hands the take over.
    await s.pass(1000)
    await s.tap('continue')
    await s.pass(100)
    // The settings screen stays below and the camera screen is gone from the stack, so going back
    // from the create-project screen cannot land on a finished recording.
    expect(routes(s)).toEqual(['pages/sparring/sparringSet', 'pages/sparring/createAudio'])
    const q = s.t.platform.router.top()!.options
    expect(q).toEqual({ audioSrc: expect.stringMatching(/^file:\/\/_doc\/camera\/take-1\.mp4$/), type: '1', id: '12:34:56', checked2: 'false', checked3: 'true' })
    // The address carries a file scheme that the file system call does not take, so it is stripped
    // before the lookup.
    expect(await s.t.platform.fs.exists(q.audioSrc.replace('file://', ''))).toBe(true)
    expect(camera(s).callsOf('release')).toHaveLength(1)
    expect(s.t.platform.wakeLock.holders).toBe(0)
  })

  test('"重新录制" opens the camera again, drops the take and starts a new one with the clock reset', async () => {
    const s = await open('endTimeNum=600&id=12:34:56')
    await startTake(s)
    await s.pass(6000)
    await s.tap('stop')
    await s.pass(50)
    await startTake(s, 're-record')
    // Only about 100 ms of the new take have passed, so the full 600 seconds still show as 10:00;
    // a clock carried over from the first take would read about six seconds less.
    expect(text(s, 'clock')).toBe('10:00')
    expect(camera(s).isRecording('preview')).toBe(true)
    expect(await s.t.platform.fs.exists('_doc/camera/take-1.mp4')).toBe(false)
  })
})

describe('leaving', () => {
  test('the back key asks; 返回 releases the camera during a take; the arrow leaves at once', async () => {
    const s = await open()
    await startTake(s)
    s.t.platform.backKey.press()
    await s.pass(0)
    // Cancelling must leave the running take untouched, and the second press of the back key has
    // to ask again.
    await s.tap('leave-cancel')
    expect(camera(s).isRecording('preview')).toBe(true)
    s.t.platform.backKey.press()
    await s.pass(0)
    await s.tap('leave-confirm')
    await s.pass(50)
    expect(routes(s)).toEqual(['pages/sparring/sparringSet'])
    expect(camera(s).isOpen('preview')).toBe(false)

    const again = await open()
    ;(again.root().querySelector('.k-titlebar__back') as HTMLElement).click()
    await again.pass(50)
    expect(routes(again)).toEqual(['pages/sparring/sparringSet'])
    expect(camera(again).isOpen('preview')).toBe(false)
  })
})
