/*
 * Drives the video replay screens through a mounted app and checks what the user would see or what
 * the platform doubles recorded. A test opens a screen with openReplay, mostly over a scripted
 * record, then taps controls or emits player events through the fake video and reads the DOM, the
 * router and the list of video calls. No real media plays, so position, length and picture size
 * come from the test itself. The describe blocks go from the orientation fit through playback and
 * navigation to the interview replay, which adds question chips and a time-left display.
 */
import { describe, expect, test } from 'vitest'
import { useTestApps } from '@/platform/testing/perTest'
import { recorderWebm } from '@/platform/testing/webm'
import { withWebmTurn } from '@/platform/webm'
import type { TestVideo } from '@/platform/testing/video'
import { configURL } from '@/utils/server/config'
import { openReplay, type ReplayScreen } from './testKit'
import { REPLAY_VIDEO } from './videoReplay'

// openReplay steps timers by hand and needs them faked. The fixed clock also makes Date.now() in a
// test equal to the value a screen read while building a media address.
useTestApps({ fakeTimers: new Date(2025, 2, 7, 10, 0) })

const TAKE = 'talmeno/speech/free/2025-03-07/take.webm'
/**
 * Built by hand rather than with the screen's own mediaAddress, so a change in that helper's
 * encoding shows up here; the slashes of the path must arrive as %2F.
 */
const address = `${configURL.URL}/recording/getFile?path=${encodeURIComponent(TAKE)}`
const text = (s: ReplayScreen, name: string) => s.el(name)?.textContent?.trim() ?? ''
/**
 * The cast reaches the test double behind the platform interface, which alone offers emit, callsOf
 * and contextCalls.
 */
const video = (s: ReplayScreen) => s.t.platform.video as unknown as TestVideo
/**
 * Sends a player event to the replay's element and then lets zero-delay timers and rendering
 * finish, so an assertion right after it sees the updated screen.
 */
const emit = async (s: ReplayScreen, type: string, detail: { currentTime?: number; duration?: number } = {}) => {
  video(s).emit(REPLAY_VIDEO, type, detail, s.root())
  await s.pass(0)
}
const element = (s: ReplayScreen) => s.el('video') as HTMLVideoElement
const mirrored = (s: ReplayScreen) => element(s).classList.contains('vreplay__video--mirrored')

/** The video area measures `width` × `height` once the picture's size is known. */
async function measured(s: ReplayScreen, width: number, height: number) {
  const area = s.el('video-area')!
  // Replaces the measurement on this one element. It has to be in place before loadedmetadata goes
  // out, because tryFit may measure during that very event.
  area.getBoundingClientRect = () => ({ width, height, top: 0, left: 0, right: width, bottom: height, x: 0, y: 0, toJSON: () => ({}) })
  await emit(s, 'loadedmetadata')
}

describe('the orientation fit', () => {
  // The cases include both edges: a height of 0 still counts as wider than high, while the 496 ×
  // 496 tie is not wider and so ends as Portrait.
  test.each([
    ['freeVideo', 698, 0, 'Horizontal'],
    ['freeVideo', 698, 900, 'Portrait'],
    ['pptVideo', 496, 496, 'Portrait'],
    ['pptVideo', 532, 300, 'Horizontal'],
  ])('%s: an area %i × %i is shown %s, turned and not mirrored only when Horizontal', async (path, width, height, chosen) => {
    const s = await openReplay(path, { record: { name: '演讲', videoPath: TAKE, time: 30 } })
    // Before the fit has run, Horizontal is false, so the picture starts out mirrored whatever the
    // case expects later.
    expect(mirrored(s)).toBe(true)
    await measured(s, width, height)
    const vm = s.vm<{ Horizontal: boolean; Portrait: boolean }>()
    expect({ Horizontal: vm.Horizontal, Portrait: vm.Portrait }).toEqual({ Horizontal: chosen === 'Horizontal', Portrait: chosen === 'Portrait' })
    expect(s.el('video-area')!.className).toContain(chosen.toLowerCase())
    expect(mirrored(s)).toBe(chosen === 'Portrait')
    // Once per load: a later measurement changes nothing.
    await measured(s, height, width + 1)
    // In the first case the second measurement is 0 × 699 and in the second 900 × 699, each of
    // which would give the opposite answer. It is ignored because tryFit cleared fitPending the
    // first time.
    expect(s.vm<{ Horizontal: boolean }>().Horizontal).toBe(chosen === 'Horizontal')
  })

  // Each case uses an area of 698 × 393, which measuring alone would call Horizontal. Portrait can
  // therefore only come from the take saying how it is shown; silence and a failed request both
  // fall back to measuring.
  test.each([
    ['freeVideo', 'a browser take, which says it is stored upright', 'Portrait', () => withWebmTurn(recorderWebm({ audio: true }), 0)],
    ['pptVideo', 'a browser take, which says it is stored upright', 'Portrait', () => withWebmTurn(recorderWebm({ audio: true }), 0)],
    ['freeVideo', 'a take that says nothing', 'Horizontal', () => recorderWebm({ audio: true })],
    ['freeVideo', 'a take whose first bytes cannot be had', 'Horizontal', null],
  ])('%s: %s, in an area wider than high, is shown %s', async (path, _name, chosen, file) => {
    const s = await openReplay(path, {
      record: { name: '演讲', videoPath: TAKE, time: 30 },
      // openReplay scripts the record first and then runs this callback, so both answers are ready
      // before the screen asks for either.
      before: (p) => p.http.script('recording/getFile', file ? { status: 206, body: file().buffer } : { status: 404, body: { code: 404 } }),
    })
    await measured(s, 698, 393)
    // The metadata event and the read of the first bytes may finish in either order, and tryFit
    // waits for both. This extra pass gives the read time to settle.
    await s.pass(0)
    expect(s.vm<{ Horizontal: boolean; Portrait: boolean }>()).toMatchObject({ Horizontal: chosen === 'Horizontal', Portrait: chosen === 'Portrait' })
    expect(mirrored(s)).toBe(chosen === 'Portrait')
    // Only the first bytes are asked for, without the token.
    const [head] = s.t.platform.http.callsTo('recording/getFile')
    // The range is inclusive, so it covers 4096 bytes. Comparing the whole header object makes the
    // test fail if any further header is sent along.
    expect(head.header).toEqual({ Range: 'bytes=0-4095' })
  })

  test('an inner failure shows its message and leaves the screen unfitted, with nothing to play', async () => {
    // The outer code 0 means the request itself went through; the failure sits in the inner code
    // 500. loadRecord then returns before it sets an address or arms the fit, which is why both
    // orientation flags stay false.
    const s = await openReplay('freeVideo', { before: (p) => p.http.script('recording/getById', { status: 200, body: { code: 0, data: { code: 500, msg: '录音不存在' } } }) })
    await s.pass(10)
    expect(s.t.platform.ui.toasts.map((t) => [t.title, t.duration])).toEqual([['录音不存在', 2500]])
    expect(s.vm<{ Horizontal: boolean; Portrait: boolean }>()).toMatchObject({ Horizontal: false, Portrait: false })
    // A missing src attribute is expected, not an empty one.
    expect(element(s).getAttribute('src')).toBeNull()
    expect(text(s, 'total')).toBe('00:00')
  })

  test('the manuscript and topic replays are always mirrored; the topic one says its content is made by AI', async () => {
    const a = await openReplay('manuscriptVideo', { record: { name: '年终总结', videoPath: TAKE } })
    expect(mirrored(a)).toBe(true)
    expect(text(a, 'bar-title')).toBe('年终总结')
    // The query is appended after the id as it stands, so it must begin with an ampersand.
    const b = await openReplay('sparringSpeechVideo', { query: '&category=18', record: { name: '竞聘演讲', videoPath: TAKE } })
    expect(mirrored(b)).toBe(true)
    expect(b.el('video-area')?.textContent).toContain('本内容由AI生成')
  })
})

describe('playback', () => {
  test('the bar runs to 100 with the record\'s length until the player reports its own; the end goes back to the start', async () => {
    const s = await openReplay('freeVideo', { record: { name: '演讲', videoPath: TAKE, time: 65 } })
    expect(element(s).getAttribute('src')).toBe(address)
    const bar = s.el('seek-bar') as HTMLInputElement
    // The 100 is the bar's starting length, unrelated to the record; only the total label comes
    // from the record, 65 seconds giving 01:05.
    expect([bar.max, text(s, 'total')]).toEqual(['100', '01:05'])
    await s.tap('play')
    expect(video(s).callsOf('play')).toHaveLength(1)
    await emit(s, 'timeupdate', { currentTime: 3.2, duration: 42.5 })
    // A reported duration above 0 replaces both the bar's maximum and the total. The bar keeps the
    // fractions, while the labels drop them: 3.2 reads 00:03 and 42.5 reads 00:42.
    expect([bar.max, bar.value, text(s, 'elapsed'), text(s, 'total')]).toEqual(['42.5', '3.2', '00:03', '00:42'])
    await emit(s, 'ended')
    // Ending resets the position and the play control but leaves the duration alone, so the total
    // is still the player's 00:42 and not the record's 01:05.
    expect([s.el('play')?.getAttribute('aria-label'), bar.value, text(s, 'elapsed'), text(s, 'total')]).toEqual(['播放', '0', '00:00', '00:42'])
  })

  test('a drag wins over updates; letting go seeks without changing whether it plays', async () => {
    const s = await openReplay('freeVideo', { record: { videoPath: TAKE, time: 42 } })
    const bar = s.el('seek-bar') as HTMLInputElement
    bar.value = '20'
    // An input event stands for a drag still under way and sets isSlidering; the position of 2
    // seconds that follows is dropped until a change event ends the drag.
    bar.dispatchEvent(new Event('input'))
    await emit(s, 'timeupdate', { currentTime: 2, duration: 42 })
    expect(text(s, 'elapsed')).toBe('00:20')
    bar.value = '21.5'
    bar.dispatchEvent(new Event('change'))
    await s.pass(0)
    expect(video(s).callsOf('seek').map((c) => c.seconds)).toContain(21.5)
    expect(video(s).callsOf('play')).toEqual([])
  })

  test.each(['freeVideo', 'pptVideo', 'manuscriptVideo', 'sparringSpeechVideo', 'interview'])(
    '%s: a record without a media path has nothing to play; the control turns and nothing is said',
    async (path) => {
      // Both paths are emptied because the interview replay falls back to audioPath when there is
      // no video path.
      const s = await openReplay(path, { record: { name: '演讲', videoPath: '', audioPath: '', time: 10 } })
      await s.tap('play')
      expect(element(s).getAttribute('src')).toBeNull()
      // playVideo turns the control before it asks the context to play, and a failed start is only
      // logged. That is why the label changes without a toast.
      expect(s.el('play')?.getAttribute('aria-label')).not.toBe('播放')
      expect(s.toasts()).toEqual([])
      // The rest of the screen still works.
      await s.tap('report')
      // The pattern fits both score screens, since the manuscript replay's report lives under
      // another folder than the topic replay's.
      expect(s.t.platform.router.top()!.route).toMatch(/score\/score$/)
    },
  )
})

describe('where the controls lead', () => {
  test('free speech: "查看文稿" pauses and opens its text, which leads back to the paused video', async () => {
    const s = await openReplay('freeVideo', { record: { videoPath: TAKE } })
    await s.tap('play')
    await s.tap('view-text')
    // openPaused pauses before it navigates, so the pause has to be the latest call on the video
    // context.
    expect(video(s).contextCalls.at(-1)?.op).toBe('pause')
    const top = s.t.platform.router.top()!
    // The id is openReplay's default of 1, as no recording of the test's own was added; the router
    // hands it on as a string.
    expect([top.route, top.options]).toEqual(['pages/sparring/playback/freeAudio', { id: '1' }])
    await s.pass(0)
    await s.t.platform.router.navigateBack()
    await s.pass(0)
    // Coming back does not resume playback: the control offers play again.
    expect(s.el('play')?.getAttribute('aria-label')).toBe('播放')
  })

  test('slides: "切换PPT视图" stops the video before the slide replay opens; the report stops it too', async () => {
    const s = await openReplay('pptVideo', { record: { videoPath: TAKE, content: '讲稿文字' } })
    expect(text(s, 'content')).toBe('讲稿文字')
    await s.tap('play')
    await s.tap('switch-slides')
    // This screen ends playback with stop where the others use pause, so a pause here would be a
    // regression.
    expect(video(s).contextCalls.at(-1)?.op).toBe('stop')
    expect(s.t.platform.router.top()!.route).toBe('pages/sparring/playback/pptAudio')
    await s.t.platform.router.navigateBack()
    await s.pass(0)
    await s.tap('report')
    expect(s.t.platform.router.top()!.options).toEqual({ scoreType: '1', id: '1' })
  })

  test.each([
    ['manuscriptVideo', 'pages/sparring/playback/manuscriptTxt', 'pages/varnix/score/score'],
    ['sparringSpeechVideo', 'pages/sparring/playback/sparringSpeech', 'pages/sparring/score/score'],
  ])('%s opens %s and %s, pausing first', async (path, twin, report) => {
    const s = await openReplay(path, { record: { videoPath: TAKE } })
    await s.tap('view-text')
    expect(s.t.platform.router.top()!.route).toBe(twin)
    await s.t.platform.router.navigateBack()
    await s.pass(0)
    await s.tap('report')
    expect(s.t.platform.router.top()!.route).toBe(report)
    // Play was never tapped, yet leaving twice gives at least two pauses, because pauseVideo does
    // not look at whether the video is running.
    expect(video(s).callsOf('pause').length).toBeGreaterThanOrEqual(2)
  })
})

describe('the interview video replay', () => {
  // Neighbouring questions share a boundary, at 10 and at 25, and the last answer ends at 40 of 42
  // seconds. The tests below rely on both the shared edges and that uncovered tail.
  const record = {
    name: '产品经理面试', videoPath: TAKE, time: 42,
    recordingInterviews: [
      { problem: '请介绍你自己', startTime: 0, endTime: 10 },
      { problem: '你的优点', startTime: 10, endTime: 25 },
      { problem: '入职计划', startTime: 25, endTime: 40 },
    ],
  }
  const chips = (s: ReplayScreen) => [...s.root().querySelectorAll<HTMLElement>('[data-test="chip"]')]
  // Gives the index of the highlighted chip, or -1 when none is lit.
  const lit = (s: ReplayScreen) => chips(s).findIndex((c) => c.classList.contains('iv__chip--on'))

  test('opens on the first question with the whole take left; a chip seeks while paused and keeps its highlight', async () => {
    const s = await openReplay('interview', { record })
    expect(chips(s).map((c) => c.textContent?.trim())).toEqual(['问题1', '问题2', '问题3'])
    expect([lit(s), text(s, 'question'), text(s, 'remaining')]).toEqual([0, '请介绍你自己', '00:42'])
    expect(element(s).classList.contains('iv__video--mirrored')).toBe(true)
    chips(s)[2].click()
    await s.pass(0)
    expect(video(s).callsOf('seek').at(-1)?.seconds).toBe(25)
    expect(video(s).callsOf('play')).toEqual([])
    // The chip seeks to its question's start, 25, so 42 − 25 leaves 17 seconds, shown even though
    // no player event has arrived.
    expect([lit(s), text(s, 'question'), text(s, 'remaining')]).toEqual([2, '入职计划', '00:17'])
  })

  test('playing, the question follows the answers while the highlight stays on the tapped chip', async () => {
    const s = await openReplay('interview', { record })
    chips(s)[1].click()
    await s.tap('play')
    // Reports a position and returns question, time left and lit chip together, so one line checks
    // that the first two move while the third does not.
    const at = async (t: number) => {
      await emit(s, 'timeupdate', { currentTime: t, duration: 42 })
      return [text(s, 'question'), text(s, 'remaining'), lit(s)]
    }
    // At 9.9 the first question still holds, and 42 − 9.9 = 32.1 reads 00:32. At exactly 10 the
    // second takes over, so a start time belongs to the question it opens.
    expect(await at(9.9)).toEqual(['请介绍你自己', '00:32', 1])
    expect(await at(10)).toEqual(['你的优点', '00:32', 1])
    expect(await at(25)).toEqual(['入职计划', '00:17', 1])
    // Past the last endTime of 40 no question covers the position; the last one stays on show
    // instead of going blank.
    expect(await at(41)).toEqual(['入职计划', '00:01', 1])
    await emit(s, 'ended')
    expect([s.el('play')?.getAttribute('aria-label'), text(s, 'question'), lit(s)]).toEqual(['播放', '入职计划', 1])
  })

  test('a take of the recording service is asked for anew each opening; a full address is used as it is', async () => {
    const a = await openReplay('interview', { record: { ...record, videoPath: '', audioPath: 'talmeno/speech/a.wav' } })
    // With the video path empty the audio path is played, and the current time is appended as t.
    expect(element(a).getAttribute('src')).toBe(`${configURL.URL}/recording/getFile?path=talmeno%2Fspeech%2Fa.wav&t=${Date.now()}`)
    const b = await openReplay('interview', { record: { ...record, videoPath: 'https://cdn.example.com/iv.mp4' } })
    expect(element(b).getAttribute('src')).toBe('https://cdn.example.com/iv.mp4')
  })

  test('without questions: no chips, no question, the time left still counts down', async () => {
    const s = await openReplay('interview', { record: { ...record, recordingInterviews: undefined } })
    expect(chips(s)).toEqual([])
    // The time left needs only the position and the length: 42 − 12 = 30.
    await emit(s, 'timeupdate', { currentTime: 12, duration: 42 })
    expect([text(s, 'question'), text(s, 'remaining')]).toEqual(['', '00:30'])
  })

  test('the back key pauses the video before the screen closes; the documents and the report open paused', async () => {
    const s = await openReplay('interview', { record })
    await s.tap('view-text')
    expect(s.t.platform.router.top()!.route).toBe('pages/sparring/playback/viewingDocuments')
    await s.t.platform.router.navigateBack()
    await s.pass(0)
    await s.tap('report')
    expect(s.t.platform.router.top()!.options).toEqual({ scoreType: '1', id: '1' })
    await s.t.platform.router.navigateBack()
    await s.pass(0)
    await s.tap('play')
    s.t.platform.router.pressBack()
    await s.pass(0)
    // Only the last three calls matter, as the earlier visits left pauses of their own. The order
    // proves the back key's pause comes before the stop made while the screen closes.
    expect(video(s).contextCalls.map((c) => c.op).slice(-3)).toEqual(['play', 'pause', 'stop'])
    expect(s.routes().at(-1)).toBe('pages/varnix/myRecording')
  })
})
