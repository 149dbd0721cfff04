import { describe, expect, test } from 'vitest'
import { useTestApps } from '@/platform/testing/perTest'
import { analysisState } from '../../../mock-server/routes/receivedTakes'
import { recordingsState } from '../../../mock-server/routes/recordings'
import { AUDIO_PARAMS_CACHE, NEED_SHOW_ALL_BACK } from './saveCodes'
import { codeSixTake, openOverTake, TAKE } from './testKit'

// The date is fixed because it ends up in the upload's folder name,
// talmeno/speech/notes/2025-03-07/.
useTestApps({ fakeTimers: new Date(2025, 2, 7, 10, 0) })

const SAVE = '/pages/sparring/saveAudio'
type Screen = Awaited<ReturnType<typeof openOverTake>>
/**
 * The stack under the save screen, which is what must remain once it has closed.
 */
const BELOW = ['pages/me/mineNew', 'pages/sparring/startRecording']

const text = (s: Screen, name: string) => s.el(name)?.textContent?.trim()
const title = (s: Screen) => text(s, 'result-title')
/** Lets the upload's readiness wait and its answer pass. */
const upload = (s: Screen) => s.pass(50)

describe('saving a take', () => {
  test('uploads once on opening, shows its progress, and 300 ms after the answer says it is saved', async () => {
    // The server's answer is held back until the gate is released, so the simulated progress can
    // be watched on its own.
    const s = await openOverTake(SAVE, { hold: true })
    expect(s.routes()).toEqual(['pages/me/mineNew', 'pages/sparring/startRecording', 'pages/sparring/saveAudio'])
    expect(text(s, 'progress-num')).toBe('0%')
    await s.pass(300 + 5 * 30)
    // A take of 0.06 MiB climbs 49 points a tick and stops once past 96.
    expect(text(s, 'progress-num')).toBe('98%')
    expect(s.el('result')).toBeNull()
    s.gate!.release()
    await upload(s)
    // The answer is in by now, but the result waits another 300 ms, which the next step lets pass.
    expect(s.el('result')).toBeNull()
    await s.pass(300)
    expect(title(s)).toBe('恭喜您!项目保存成功啦!')
    expect(s.root().textContent).toContain('PS:由于AI分析需要等待,请在 7 分钟后,查看演说分析报告!您可以到 【我的录音】 查看该项目记录和演说分析报告。')
    expect(analysisState(s.t.servers.state).takes.map((t) => t.path)).toEqual(['/talk2/notesSpeech'])
    expect(s.t.platform.upload.calls[0].formData).toMatchObject({ name: '年终总结汇报', suggestName: '年终总结汇报', relativeDir: 'talmeno/speech/notes/2025-03-07/', isVideo: '0' })
    // A successful save leaves the hand-over record in storage unchanged.
    expect(s.t.platform.storage.getSync(AUDIO_PARAMS_CACHE)).toEqual(codeSixTake())
  })

  test('a real progress report takes over from the simulation', async () => {
    const s = await openOverTake(SAVE, { hold: true, record: codeSixTake() })
    s.gate!.report(35)
    await s.pass(0)
    expect(text(s, 'progress-num')).toBe('35%')
    // A full second is ample time for the simulation to climb to 98, so a steady 35% shows that it
    // has stopped.
    await s.pass(1000)
    expect(text(s, 'progress-num')).toBe('35%')
  })

  test('a refusal shows the server\'s message and the failed result at once; the take is kept for another try', async () => {
    const s = await openOverTake(SAVE, {
      before: (p) => p.upload.script('/talk2/notesSpeech', { status: 200, body: JSON.stringify({ code: 500, msg: '分析服务繁忙，请稍后再试' }) }, 1),
    })
    await upload(s)
    expect(title(s)).toBe('抱歉!项目保存失败啦!')
    expect(s.toasts()).toContain('分析服务繁忙，请稍后再试')
    await s.tap('go-recordings')
    // The first press closes the recording list opened on top, the second closes the save screen
    // itself.
    s.t.platform.backKey.press()
    await s.pass(0)
    s.t.platform.backKey.press()
    await s.pass(0)
    expect(s.routes()).toEqual(BELOW)
    expect(await s.t.platform.fs.exists(TAKE)).toBe(true)

    // The recording screen hands the same take over again.
    await s.t.platform.router.navigateTo({ url: SAVE })
    await s.t.settle()
    await upload(s)
    await s.pass(300)
    expect(title(s)).toBe('恭喜您!项目保存成功啦!')
    // Only the second attempt is counted; the refused one left no take on the server.
    expect(analysisState(s.t.servers.state).takes).toHaveLength(1)
  })

  test.each([
    ['no hand-over record', null],
    ['code 2', codeSixTake({ type: 2 })],
    ['a record without its file', codeSixTake({ audioSrc: '' })],
  ])('%s fails with "保存失败" and sends nothing', async (_n, record) => {
    // Each record is unusable in its own way, and the screen must find that out before uploading,
    // hence the empty list of upload calls.
    const s = await openOverTake(SAVE, { record })
    await upload(s)
    expect(title(s)).toBe('抱歉!项目保存失败啦!')
    expect(s.toasts()).toEqual(['保存失败'])
    expect(s.t.platform.upload.calls).toEqual([])
  })

  test('a camera take of code 3 is compressed and sent as video to the impromptu endpoint', async () => {
    const s = await openOverTake(SAVE, { hold: true, record: { audioSrc: 'file://_doc/camera/a.mp4', type: 3, id: 15, isVideo: 1, sceneName: '自我介绍' } })
    await s.t.platform.fs.writeFile('_doc/camera/a.mp4', new Uint8Array(9000), 'video/mp4')
    s.gate!.release()
    await upload(s)
    await s.pass(300)
    expect(s.t.platform.video.calls).toEqual([{ src: 'file://_doc/camera/a.mp4', quality: 'high' }])
  })
})

describe('leaving', () => {
  test('back during the upload asks first; "取消" stays, "确定" goes back to the recording screen', async () => {
    const s = await openOverTake(SAVE, { hold: true })
    s.t.platform.backKey.press()
    await s.pass(0)
    expect(s.el('leave-dialog')?.textContent).toContain('确定离开吗？返回后，此项目将不会被保存。')
    await s.tap('leave-cancel')
    await s.pass(300)
    // Three screens means the cancelled question left the save screen open; the next press has to
    // ask again.
    expect(s.routes()).toHaveLength(3)
    s.t.platform.backKey.press()
    await s.pass(0)
    await s.tap('leave-confirm')
    await s.pass(0)
    expect(s.routes()).toEqual(BELOW)
  })

  test('"确定" calls the upload off: the stand-in keeps nothing, nothing is shown, and the take stays below', async () => {
    const s = await openOverTake(SAVE, { unsent: true })
    s.t.platform.backKey.press()
    await s.pass(0)
    await s.tap('leave-confirm')
    await s.pass(0)
    expect(s.unsent!.aborted()).toBe(1)
    // Releasing the upload after the abort, then waiting far longer than the 300 ms result delay,
    // shows that a late continuation adds no take, toast or navigation.
    s.unsent!.release()
    await s.pass(5000)
    expect(s.routes()).toEqual(BELOW)
    expect(analysisState(s.t.servers.state).takes).toEqual([])
    expect(s.toasts()).toEqual([])
    expect(await s.t.platform.fs.exists(TAKE)).toBe(true)
  })

  test('after the result, back leaves at once', async () => {
    const s = await openOverTake(SAVE)
    await upload(s)
    await s.pass(300)
    s.t.platform.backKey.press()
    await s.pass(0)
    // One press is enough and no dialog is answered, since nothing unsaved is left to lose.
    expect(s.routes()).toEqual(BELOW)
  })

  test('"我的录音" marks the way back and opens the list on top; closing the screen removes the mark', async () => {
    const s = await openOverTake(SAVE)
    await upload(s)
    await s.pass(300)
    await s.tap('go-recordings')
    await s.pass(0)
    expect(s.routes().at(-1)).toBe('pages/varnix/myRecording')
    expect(s.t.platform.router.top()!.options).toEqual({ needBack: '1' })
    expect(s.t.platform.storage.getSync(NEED_SHOW_ALL_BACK)).toBe(true)
    expect(s.root().textContent).toContain('年终总结汇报')
    s.t.platform.backKey.press()
    await s.pass(0)
    await s.tap('go-recordings')
    await s.pass(0)
    // The stack is the three opening screens plus one list, so going back and forth does not pile
    // up lists.
    expect(s.routes()).toHaveLength(4)
    // A delta of 2 closes the list and the save screen together, so the mark has to be removed
    // even when the save screen is not the one on top.
    await s.t.platform.router.navigateBack({ delta: 2 })
    await s.t.settle()
    expect(s.t.platform.storage.getSync(NEED_SHOW_ALL_BACK)).toBe('')
  })

  test('"返回首页" goes back to the first screen of the stack', async () => {
    const s = await openOverTake(SAVE)
    await upload(s)
    await s.pass(300)
    await s.tap('go-home')
    await s.pass(0)
    expect(s.routes()).toEqual(['pages/me/mineNew'])
    expect([...recordingsState(s.t.servers.state).byId.values()].some((r) => r.name === '年终总结汇报' && r.id >= 70001)).toBe(true)
  })
})

describe('the course clip preview', () => {
  test('shows a clip; after 120 s its panel counts down 5 s to the next clip; the panel opens the course', async () => {
    const s = await openOverTake(SAVE, { hold: true })
    await s.pass(0)
    expect(text(s, 'clip-title')).toBe('正在预览 开场白的三种方法')
    const video = s.root().querySelector('video')!
    expect(video.getAttribute('src')).toBe('http://127.0.0.1:8108/img/course/clip-1.webm')
    expect(s.el('trial-play')).not.toBeNull()
    await s.tap('trial-play')
    // Nothing really plays here, so the position is planted on the element and announced by hand.
    // It stays writable so that code assigning to it does not throw.
    Object.defineProperty(video, 'currentTime', { value: 120, writable: true })
    video.dispatchEvent(new Event('timeupdate'))
    await s.pass(0)
    expect(text(s, 'trial-countdown')).toBe('下一个视频 倒计时 5')
    // Four of the five seconds pass and 1 is left; the fifth brings the next clip and takes the
    // panel away.
    await s.pass(4000)
    expect(text(s, 'trial-countdown')).toBe('下一个视频 倒计时 1')
    await s.pass(1000)
    await s.pass(50)
    expect(s.el('trial-panel')).toBeNull()
    expect(text(s, 'clip-title')).toBe('正在预览 如何克服上台紧张')

    // The limit is a threshold, not an exact match: 121 opens the panel just as 120 did.
    Object.defineProperty(video, 'currentTime', { value: 121, writable: true })
    video.dispatchEvent(new Event('timeupdate'))
    await s.pass(0)
    await s.tap('trial-more')
    await s.pass(0)
    expect(s.routes().at(-1)).toBe('pages/varnix/myCourse')
    expect(s.t.platform.router.top()!.options).toEqual({ id: '302' })
    // Ten seconds would use up the whole countdown twice. It still reads 5 on return, with the
    // panel up, so the time spent under the course screen did not count.
    await s.pass(10000)
    s.t.platform.backKey.press()
    await s.pass(0)
    expect(text(s, 'trial-countdown')).toBe('下一个视频 倒计时 5')
  })

  test('the clip stops once the result shows', async () => {
    const s = await openOverTake(SAVE)
    await upload(s)
    await s.pass(300)
    // The whole preview is gone from the page, not merely paused.
    expect(s.el('clip-preview')).toBeNull()
  })
})
