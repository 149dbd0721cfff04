/*
 * Drives the player screen on a test platform to pin down which prompt a question shows and when
 * its video starts, stops or rewinds. A test opens a unit, with questions of its own or the ones
 * the test setup serves, and gets the entry popups out of the way unless they are its subject. It
 * then sends the events a video element would report, taps buttons or lets time pass. Results are
 * read from the rendered elements, the screen's state, and the platform's record of video calls,
 * element lookups and toasts.
 */
import { describe, expect, test } from 'vitest'
import { useTestApps } from '@/platform/testing/perTest'
import { openPlayer, scriptedUnit, type PlayerScreen } from './testKit'
import { VIDEO_FAILED, VIDEO_ID } from './media'
import type { UnitQuestion } from './state'

// Time moves only through `pass`, which lets the tests check both sides of a limit, such as 499 ms
// and 500 ms.
useTestApps({ fakeTimers: true })

const VIDEO = 'http://127.0.0.1:8105/media/speaker.webm'
const PRESENTER = 'http://127.0.0.1:8105/media/presenter.webm'
const PICTURE = 'http://127.0.0.1:8105/media/park.png'
const AUDIO = 'http://127.0.0.1:8105/media/read-aloud.wav'


async function openUnit(query: string, questions?: UnitQuestion[]): Promise<PlayerScreen> {
  // Given questions are scripted before the screen opens, since the unit is already loaded by the
  // time the popups are closed.
  const s = await openPlayer(query, questions ? { before: scriptedUnit(questions) } : {})
  await s.closeEntryPopups()
  return s
}

const video = (s: PlayerScreen) => s.t.platform.video
/**
 * Reports an event as if it came from the screen's video element. Where the result shows in
 * rendered elements or follows asynchronously, the tests let `pass(0)` run before they look.
 */
const emit = (s: PlayerScreen, type: string, detail = {}) => video(s).emit(VIDEO_ID, type, detail, s.root())
/**
 * Tells only whether the elements are present. The play button is also gone while a video plays,
 * so this is meant for a screen just opened.
 */
const shown = (s: PlayerScreen) => ({
  video: !!s.el('video-element'),
  playButton: !!s.el('video-play'),
  picture: !!s.el('prompt-picture'),
  demoAudio: !!s.el('demo-audio'),
})

describe('which prompt a question shows', () => {
  // The rows fix three rules: an opening that names a display type overrules `displayMethod`, an
  // opening sentence doesn't, and a type must match exactly, blanks included. A type without its
  // address shows nothing.
  test.each<[string, UnitQuestion, ReturnType<typeof shown>]>([
    ['a "视频" question: its video with a play button', { displayMethod: '视频', videoUrl: VIDEO }, { video: true, playButton: true, picture: false, demoAudio: false }],
    ['"视频" with a demonstration audio: no demo-audio button', { displayMethod: '视频', videoUrl: VIDEO, audioUrl: AUDIO }, { video: true, playButton: true, picture: false, demoAudio: false }],
    ['a picture question: its picture', { displayMethod: '图片', imageUrl: PICTURE }, { video: false, playButton: false, picture: true, demoAudio: false }],
    ['no display method with a video and audio: video without play button, demo audio', { displayMethod: '', videoUrl: VIDEO, audioUrl: AUDIO }, { video: true, playButton: false, picture: false, demoAudio: true }],
    ['"视频" without a video address: nothing', { displayMethod: '视频' }, { video: false, playButton: false, picture: false, demoAudio: false }],
    ['"图片" without a picture address: nothing', { displayMethod: '图片' }, { video: false, playButton: false, picture: false, demoAudio: false }],
    ['"音频" with a video: no video', { displayMethod: '音频', videoUrl: VIDEO, audioUrl: AUDIO }, { video: false, playButton: false, picture: false, demoAudio: true }],
    ['"选择题" with a video: no video', { displayMethod: '选择题', videoUrl: VIDEO }, { video: false, playButton: false, picture: false, demoAudio: false }],
    ['a display method with blanks around it counts as another text', { displayMethod: ' 视频 ', videoUrl: VIDEO }, { video: false, playButton: false, picture: false, demoAudio: false }],
    ['opening "动画小人" over "图片": the presenter and the picture', { unitOpening: '动画小人', displayMethod: '图片', videoUrl: PRESENTER, imageUrl: PICTURE }, { video: true, playButton: false, picture: true, demoAudio: false }],
    ['opening "图片" over an empty method: neither video nor picture', { unitOpening: '图片', displayMethod: '', imageUrl: PICTURE, videoUrl: VIDEO }, { video: false, playButton: false, picture: false, demoAudio: false }],
    ['an opening sentence with a full-width comma is ignored', { unitOpening: '今天，我们练习开场。', displayMethod: '视频', videoUrl: VIDEO }, { video: true, playButton: true, picture: false, demoAudio: false }],
  ])('%s', async (_name, question, expected) => {
    const s = await openUnit('stage=1&unit=1', [question])
    expect(shown(s)).toEqual(expected)
    // Guarded by the expectation, because rows without a video have no element to read an address
    // from.
    if (expected.video) expect(s.el('video-element')!.getAttribute('src')).toBe(question.videoUrl)
  })

  test('no video is made between the entry popups, so none starts behind them', async () => {
    const s = await openPlayer('stage=1&unit=1')
    // Long enough for the reminder, which opens 300 ms after the queue starts.
    await s.pass(900)
    await s.tap('remind-ok')
    // Half of the 200 ms wait before the next popup: the reminder is closed and the welcome isn't
    // open yet, which is the gap where a video could slip in.
    await s.pass(100)
    expect(s.vm().popups.unitWelcomePopup).toBe(false)
    expect(s.el('video-element')).toBeNull()
    // The other half of the wait, after which the welcome is open and can be tapped.
    await s.pass(100)
    await s.tap('welcome-start')
    // Closing the last popup ends the queue, and only then is the video element there.
    expect(s.el('video-element')).not.toBeNull()
  })

  test('a video address that is neither a web address nor a path is used as it is', async () => {
    const s = await openUnit('stage=1&unit=1', [{ displayMethod: '视频', videoUrl: 'media/clip.mp4' }])
    expect(s.el('video-element')!.getAttribute('src')).toBe('media/clip.mp4')
  })
})

describe('a "视频" question', () => {
  test('waits for its play button; the button plays and pauses through the element', async () => {
    const s = await openUnit('stage=1&unit=1')
    const vm = s.vm()
    // The same event makes an animated presenter start by itself; here a full second passes
    // without a play call.
    emit(s, 'canplay')
    await s.pass(1000)
    expect(video(s).callsOf('play')).toHaveLength(0)
    await s.tap('video-play')
    expect(video(s).callsOf('play')).toHaveLength(1)
    expect(vm.isVideoPlaying).toBe(true)
    expect(s.el('video-play')).toBeNull()
    expect(s.el('video-cover')).toBeNull()
    // The same method serves both directions: called while the video plays, it pauses.
    vm.playVideo()
    await s.pass(0)
    expect(video(s).callsOf('pause')).toHaveLength(1)
    expect(vm.isVideoPlaying).toBe(false)
    expect(s.el('video-play')).not.toBeNull()
  })

  test('played to its end, it is back at its first frame under the play button, and plays again', async () => {
    const s = await openUnit('stage=1&unit=1')
    const vm = s.vm()
    await s.tap('video-play')
    emit(s, 'timeupdate', { currentTime: 12 })
    expect(vm.videoCurrentTime).toBe(12)
    emit(s, 'ended')
    await s.pass(0)
    expect([vm.isVideoPlaying, vm.videoEnded]).toEqual([false, true])
    // The whole list is compared, so exactly one seek, to second 0, is allowed.
    expect(video(s).callsOf('seek')).toEqual([{ id: VIDEO_ID, op: 'seek', seconds: 0 }])
    expect(s.el('video-play')).not.toBeNull()
    // Nothing else starts after a video.
    expect(vm.gameInfo.isPlay).toBe(false)
    // Playing again must also clear `videoEnded`, or the screen would still count the video as
    // finished.
    await s.tap('video-play')
    expect([vm.isVideoPlaying, vm.videoEnded]).toEqual([true, false])
  })

  test('a video that fails to load says so for 2000 ms and stays, so play can be tapped again', async () => {
    const s = await openUnit('stage=1&unit=1')
    emit(s, 'error', { errMsg: 'video error 4 (source not supported)' })
    await s.pass(0)
    expect(s.t.platform.ui.toasts.at(-1)).toMatchObject({ title: VIDEO_FAILED, duration: 2000 })
    expect(s.el('video-element')).not.toBeNull()
    // The failed load must not block the button: the tap still reaches the element as one play
    // call.
    await s.tap('video-play')
    expect(video(s).callsOf('play')).toHaveLength(1)
    // An error the element reports without details is only logged.
    const toasts = s.toasts().length
    // Without `errMsg` in its details the error must add no toast, so the count taken just before
    // has to stay the same.
    emit(s, 'error')
    await s.pass(0)
    expect(s.toasts()).toHaveLength(toasts)
  })

  test('the play button says when there is nothing to play yet', async () => {
    const s = await openUnit('stage=1&unit=1')
    const vm = s.vm()
    // The address is there but the element isn't, which gives the loading message; the missing
    // address below gives a different one.
    video(s).withoutElement()
    await s.tap('video-play')
    expect(s.toasts().at(-1)).toBe('视频加载中...')
    // The address is emptied in both places that hold it, so that playVideo has none left to find.
    vm.gameInfo = { ...vm.gameInfo, videoUrl: '', currentQuestion: { ...vm.gameInfo.currentQuestion, videoUrl: '' } }
    vm.playVideo()
    expect(s.toasts().at(-1)).toBe('暂无视频')
  })

  test('its length comes with its metadata; a new element starts not playing', async () => {
    const s = await openUnit('stage=1&unit=1')
    const vm = s.vm()
    // Played first, so that the metadata event is seen to set `isVideoPlaying` back to false.
    await s.tap('video-play')
    emit(s, 'loadedmetadata', { duration: 31.5 })
    expect([vm.videoDuration, vm.isVideoPlaying, vm.videoEnded]).toEqual([31.5, false, false])
    // A length of 0 is not taken over; the 31.5 known before stays.
    emit(s, 'loadedmetadata', { duration: 0 })
    expect(vm.videoDuration).toBe(31.5)
  })
})

describe('the animated presenter', () => {
  test('starts by itself once it can play, trying once more 500 ms after a refused start', async () => {
    const s = await openUnit('stage=1&unit=2')
    expect(s.el('video-element')!.getAttribute('src')).toBe(PRESENTER)
    // Refuses the first start only; the retry below succeeds.
    video(s).failPlay()
    emit(s, 'canplay')
    await s.pass(0)
    expect(video(s).callsOf('play')).toHaveLength(1)
    expect(s.vm().isVideoPlaying).toBe(false)
    // One millisecond short of the retry: still a single call, and the next millisecond brings the
    // second.
    await s.pass(499)
    expect(video(s).callsOf('play')).toHaveLength(1)
    await s.pass(1)
    expect(video(s).callsOf('play')).toHaveLength(2)
    expect(s.vm().isVideoPlaying).toBe(true)
    // Playing already: a later report starts nothing more.
    emit(s, 'canplay')
    await s.pass(1000)
    expect(video(s).callsOf('play')).toHaveLength(2)
  })

  test('a move to a presenter question starts it 800 ms after the next render, with up to five tries 300 ms apart', async () => {
    const s = await openUnit('stage=1&unit=1', [{ displayMethod: '图片', imageUrl: PICTURE }, { displayMethod: '动画小人', videoUrl: PRESENTER }])
    const vm = s.vm()
    // Not there yet: neither for the start that follows every move nor for the presenter's tries.
    video(s).withoutElement(10)
    await vm.nextQuestion(1)
    // Taken after the move, so that lookups made during nextQuestion itself don't count towards
    // the presenter's tries.
    const lookups = video(s).lookups
    // nextQuestion sets autoPlayVideo for 800 ms, and the first lookup is expected 100 ms after
    // that, at 900 ms.
    await s.pass(899)
    expect(video(s).lookups - lookups).toBe(0)
    await s.pass(1)
    expect(video(s).lookups - lookups).toBe(1)
    // Four more tries 300 ms apart take 1200 ms and bring the total to five; the 3000 ms after
    // them must add none.
    await s.pass(300 * 4)
    expect(video(s).lookups - lookups).toBe(5)
    await s.pass(3000)
    expect(video(s).lookups - lookups).toBe(5)
    expect(video(s).callsOf('play')).toHaveLength(0)
  })

  test('a presenter already playing gets no further start; other questions get none at all', async () => {
    const s = await openUnit('stage=1&unit=2')
    const vm = s.vm()
    // The event alone marks the video as playing, without a play call that would spoil the count
    // below.
    emit(s, 'play')
    vm.autoPlayVideo()
    await s.pass(2000)
    expect(video(s).callsOf('play')).toHaveLength(0)
    const other = await openUnit('stage=1&unit=1')
    other.vm().autoPlayVideo()
    await other.pass(2000)
    // Compared with 0 and not with an earlier count: opening this unit must not look for the
    // element either.
    expect(video(other).lookups).toBe(0)
  })

  test('at its end it stays on its last frame', async () => {
    const s = await openUnit('stage=1&unit=2')
    emit(s, 'play')
    emit(s, 'ended')
    await s.pass(0)
    // A "视频" question seeks back to 0 at this point; the presenter must make no seek at all.
    expect(video(s).callsOf('seek')).toHaveLength(0)
    expect(s.vm().videoEnded).toBe(true)
  })
})
