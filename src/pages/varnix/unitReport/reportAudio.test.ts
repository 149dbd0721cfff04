/*
 * These tests drive a `ReportAudio` against the test platform, whose players log the commands they
 * receive and let a test raise their events by hand. Each test calls `setUp` for its own view and
 * controller, then compares the order of logged commands with the state written to the view. Fake
 * timers let the segment's start delay be stepped through exactly.
 */
import { describe, expect, test, vi } from 'vitest'
import { reactive } from 'vue'
import { useTestPlatform } from '@/platform/testing/perTest'
import { ReportAudio, freshAudioView } from './reportAudio'

const platform = useTestPlatform({ fakeTimers: true })

function setUp() {
  const view = reactive(freshAudioView())
  const audio = new ReportAudio(view)
  // The controller's constructor creates the whole-recording player, so index 0 exists here. The
  // list keeps growing: a segment player appears at index 1 only after the first valid
  // `playSegment`.
  const players = platform().audioPlayer.players
  return { view, audio, whole: players[0], players }
}

describe('whole recordings', () => {
  test('a tap plays, a second pauses, a third resumes where it stopped; another address plays from its start', () => {
    const { view, audio, whole } = setUp()
    audio.handleAudioClick('a.wav')
    expect(whole.log).toEqual(['stop', 'src a.wav', 'play'])
    expect(view).toMatchObject({ playing: true, currentUrl: 'a.wav' })
    audio.handleAudioClick('a.wav')
    expect(view.playing).toBe(false)
    audio.handleAudioClick('a.wav')
    expect(whole.log.at(-1)).toBe('play')
    // Resuming must not set `src` again; the single entry shows that the third tap sent only
    // `play`, which keeps the position.
    expect(whole.log.filter((l) => l.startsWith('src'))).toHaveLength(1)
    audio.handleAudioClick('b.wav')
    expect(whole.log.slice(-3)).toEqual(['stop', 'src b.wav', 'play'])
  })

  test('the end forgets the address; an error also says "音频播放失败"; an empty address does nothing', () => {
    const { view, audio, whole } = setUp()
    audio.handleAudioClick('')
    expect(whole.log).toEqual([])
    audio.handleAudioClick('a.wav')
    whole.finish()
    expect(view).toMatchObject({ playing: false, currentUrl: '' })
    // The address was cleared at the end, so this tap takes the path of a new address and loads it
    // again.
    audio.handleAudioClick('a.wav')
    whole.fail()
    expect(view).toMatchObject({ playing: false, currentUrl: '' })
    expect(platform().ui.lastToast()).toBe('音频播放失败')
  })
})

describe('segments', () => {
  test('a new segment player waits until it can play, then starts at the range 100 ms later and stops at its end', async () => {
    const { view, audio, whole, players } = setUp()
    audio.handleAudioClick('take.wav')
    audio.playSegment('take.wav', { start: 4.5, end: 12.6 })
    expect(whole.paused).toBe(true)
    expect(view.playing).toBe(false)
    const seg = players[1]
    expect(seg.log).toEqual(['stop', 'src take.wav'])
    seg.ready(21)
    // One millisecond short of the delay, nothing may have started; the next step completes 99 + 1
    // = 100.
    await vi.advanceTimersByTimeAsync(99)
    expect(seg.log).not.toContain('play')
    await vi.advanceTimersByTimeAsync(1)
    expect(seg.log.slice(-2)).toEqual(['seek 4.5', 'play'])
    // 8 lies below the end of 12.6, so the segment stays open; reaching 12.6 itself closes it,
    // because the end is compared with `>=`.
    seg.advance(8)
    expect(view.segmentOpen).toBe(true)
    seg.advance(12.6)
    expect(seg.log.at(-1)).toBe('stop')
    expect(view).toMatchObject({ currentUrl: '', segmentRange: null, segmentOpen: false })
  })

  test('an existing player plays another range at once; the end of the audio inside the range closes it', () => {
    const { view, audio, players } = setUp()
    audio.playSegment('take.wav', { start: 0.5, end: 3.9 })
    const seg = players[1]
    audio.playSegment('take.wav', { start: 13, end: 20 })
    expect(seg.log.slice(-4)).toEqual(['stop', 'src take.wav', 'seek 13', 'play'])
    // The `ended` handler closes the segment only while the position is below the range's end,
    // here 19 < 20.
    seg.advance(19)
    seg.finish()
    expect(view.segmentOpen).toBe(false)
  })

  test('without an address or a range: "音频链接或时间范围无效"; an error: "音频播放出错" and a fresh player next time', () => {
    const { audio, players } = setUp()
    // Both invalid calls return before a player is made, so `players[1]` below is still the first
    // segment player.
    audio.playSegment('', { start: 0, end: 1 })
    audio.playSegment('take.wav', null)
    expect(platform().ui.toasts.map((t) => t.title)).toEqual(['音频链接或时间范围无效', '音频链接或时间范围无效'])
    audio.playSegment('take.wav', { start: 0, end: 1 })
    players[1].fail()
    expect(platform().ui.lastToast()).toBe('音频播放出错')
    expect(players[1].destroyed).toBe(true)
    audio.playSegment('take.wav', { start: 0, end: 1 })
    // Three in all: the whole-recording player, the failed segment player and its replacement.
    expect(players).toHaveLength(3)
  })

  test('release stops and frees both players', () => {
    const { audio, players } = setUp()
    audio.playSegment('take.wav', { start: 0, end: 1 })
    audio.release()
    expect(players.every((p) => p.destroyed)).toBe(true)
    // After release the controller holds no whole-recording player, so the tap returns early and
    // `destroy` stays the last command.
    audio.handleAudioClick('a.wav')
    expect(players[0].log.at(-1)).toBe('destroy')
  })
})
