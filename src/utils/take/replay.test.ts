/*
 * Exercises createTakeReplay from both sides, as the screen that commands it and as the playback
 * that reports to it. onAudio hands back the audio player the replay made, so a test can have it
 * report readiness, progress, an end or a failure. onVideo puts a video element in the page, and
 * the tests call the replay's report methods themselves. The checks read the reactive view and the
 * calls logged by the player or the video layer, whose order matters.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { reactive } from 'vue'
import { useTestPlatform } from '@/platform/testing/perTest'
import { createTakeReplay, freshReplayView, type TakeReplayOptions } from './replay'

const platform = useTestPlatform({ fakeTimers: true })

const TAKE = '_doc/record_1.wav'
const NEXT = '_doc/record_2.wav'

beforeEach(async () => {
  for (const path of [TAKE, NEXT]) await platform().fs.writeFile(path, new Uint8Array(44), 'audio/wav')
})

function onAudio(options: TakeReplayOptions = {}) {
  const view = reactive(freshReplayView())
  const replay = createTakeReplay({ view, ...options })
  // createTakeReplay makes its player while it is being built, so the last one made is this
  // replay's.
  return { view, replay, player: platform().audioPlayer.players.at(-1)! }
}

describe('a take on its own audio player', () => {
  test('holding loads the take\'s local address from its start; the player\'s reports drive the view, a drag holds the time still', async () => {
    const { view, replay, player } = onAudio()
    expect(await replay.hold(TAKE, 7)).toBe(true)
    expect([player.src, view.src, replay.held, view.duration]).toEqual([`memfs://${TAKE}`, `memfs://${TAKE}`, TAKE, 7])
    // The player's own length, 12.5, replaces the 7 given on hold.
    player.ready(12.5)
    replay.toggle()
    player.advance(3)
    expect(view).toMatchObject({ playing: true, position: 3, elapsed: 3, duration: 12.5 })
    replay.grab()
    // The screen moves the knob itself during a drag. The report that follows must change neither
    // number, so the time text stays at the 3 s reached before the grab.
    view.position = 9
    player.advance(4)
    expect([view.position, view.elapsed]).toEqual([9, 3])
    replay.seek(9)
    expect(player.log.at(-1)).toBe('seek 9')
    expect(view).toMatchObject({ dragging: false, position: 9, elapsed: 9, playing: true })
    replay.toggle()
    expect([player.paused, view.playing]).toEqual([true, false])
  })

  // Only the end reaches onEnded; a stop and a drop rewind the view without calling it.
  test.each([
    ['the end', (p: ReturnType<typeof onAudio>) => p.player.finish(), ['ended']],
    ['a stop', (p: ReturnType<typeof onAudio>) => p.replay.stop(), []],
    ['a drop', (p: ReturnType<typeof onAudio>) => p.replay.drop(), []],
  ])('%s puts the view back to the start, not playing', async (_name, end, said) => {
    const heard: string[] = []
    const p = onAudio({ onEnded: () => heard.push('ended') })
    await p.replay.hold(TAKE)
    p.replay.play()
    p.player.advance(5)
    end(p)
    expect(p.view).toMatchObject({ playing: false, position: 0, elapsed: 0 })
    expect(heard).toEqual(said)
  })

  test('a failure stops the view and says whether it had been playing', async () => {
    const failures: Array<[string, boolean]> = []
    const { view, replay, player } = onAudio({ onError: (m, was) => failures.push([m, was]) })
    await replay.hold(TAKE)
    // Fails before any play, so the flag is false. The handler reads `playing` before clearing it,
    // which gives true for the failure after play.
    player.fail('decode error')
    replay.play()
    player.fail('decode error')
    expect(failures).toEqual([['decode error', false], ['decode error', true]])
    expect(view.playing).toBe(false)
  })

  test.each([
    ['a later hold', (r: ReturnType<typeof createTakeReplay>) => void r.hold(NEXT), `memfs://${NEXT}`],
    ['a stop', (r: ReturnType<typeof createTakeReplay>) => r.stop(), ''],
    ['a drop', (r: ReturnType<typeof createTakeReplay>) => r.drop(), ''],
    ['the release', (r: ReturnType<typeof createTakeReplay>) => r.release(), ''],
  ])('a hold overtaken by %s before its address is made loads nothing', async (_name, overtake, loaded) => {
    const { replay, player } = onAudio()
    // Left unawaited: hold takes serial 1 and waits for the address, so the overtaking call runs
    // in between and raises the serial to 2.
    const first = replay.hold(TAKE)
    overtake(replay)
    expect(await first).toBe(false)
    // Gives the later hold, which is not awaited, time to load its take.
    await vi.runAllTimersAsync()
    expect(player.log.filter((l) => l.startsWith('src'))).toEqual(loaded ? [`src ${loaded}`] : [])
  })

  test('on a player shared with other sound the take loads when played, takes the player back, and resumes where it paused', async () => {
    const { replay, player } = onAudio({ preload: false })
    await replay.hold(TAKE)
    expect(player.log).toEqual([])
    replay.play()
    expect(player.log).toEqual(['stop', `src memfs://${TAKE}`, 'play'])
    player.advance(2)
    replay.pause()
    replay.play()
    expect(player.log.slice(-2)).toEqual(['pause', 'play'])
    // Acts as another sound taking the shared player. play compares addresses: a different one
    // makes it stop and reload, while the resume above found its own and went on from the pause.
    player.src = 'http://127.0.0.1/demo.wav'
    replay.play()
    expect(player.log.slice(-3)).toEqual(['stop', `src memfs://${TAKE}`, 'play'])
  })

  test('the release destroys the player once; nothing it reports afterwards reaches the view', async () => {
    const { view, replay, player } = onAudio()
    await replay.hold(TAKE)
    replay.play()
    replay.release()
    replay.release()
    // The release has dropped the subscriptions, so this report goes nowhere, and the play after
    // it returns at the released flag.
    player.advance(4)
    replay.play()
    expect(player.log.filter((l) => l === 'destroy')).toHaveLength(1)
    expect([replay.player, view.playing, view.elapsed]).toEqual([null, false, 0])
  })
})

describe('a take in the screen\'s video element', () => {
  afterEach(() => {
    document.body.innerHTML = ''
  })

  function onVideo() {
    const root = document.createElement('div')
    document.body.appendChild(root)
    // Each call puts a new element under the same id, so a replay that kept the old one would
    // drive an element no longer in the page.
    const show = () => {
      root.innerHTML = '<video data-video-id="replay"></video>'
    }
    show()
    const view = reactive(freshReplayView())
    const replay = createTakeReplay({ view, video: { id: 'replay', scope: () => root } })
    return { view, replay, show, root, video: platform().video }
  }

  test('the element is looked up at each step, so a new one after a new take is the one driven; a refused start is only logged', async () => {
    const { view, replay, show, root, video } = onVideo()
    await replay.hold(TAKE, 4)
    expect([view.src, view.duration, platform().audioPlayer.players]).toEqual([`memfs://${TAKE}`, 4, []])
    replay.toggle()
    // Playing is set by the element's report, not by the toggle; without this call the next toggle
    // would play again instead of pausing.
    replay.played()
    replay.toggle()
    expect(view.playing).toBe(false)
    show()
    replay.toggle()
    await vi.runAllTimersAsync()
    expect(video.isPlaying('replay', root)).toBe(true)
    video.failPlay()
    replay.play()
    await vi.runAllTimersAsync()
    replay.seek(1.5)
    replay.stop()
    expect(video.contextCalls.map((c) => c.op)).toEqual(['play', 'pause', 'play', 'play', 'seek', 'stop'])
    expect(platform().log.text()).toContain('the replay did not start')
  })

  // Infinity fails the finite check, so the 4 s from hold stay, while 9.5 passes and replaces
  // them. A report without currentTime leaves the position alone.
  test.each([
    ['a length it does not know (a camera take\'s)', { currentTime: 2, duration: Infinity }, { position: 2, elapsed: 2, duration: 4 }],
    ['a length it knows', { currentTime: 2, duration: 9.5 }, { position: 2, elapsed: 2, duration: 9.5 }],
    ['no position', { duration: 9.5 }, { position: 0, elapsed: 0, duration: 9.5 }],
  ])('a time report with %s', async (_name, detail, shown) => {
    const { view, replay } = onVideo()
    await replay.hold(TAKE, 4)
    replay.timed({ detail })
    expect(view).toMatchObject(shown)
  })

  test('play and pause follow the element; its end and a drop rewind; a drop forgets the address', async () => {
    const { view, replay } = onVideo()
    await replay.hold(TAKE)
    replay.played()
    replay.timed({ detail: { currentTime: 3 } })
    replay.paused()
    expect(view).toMatchObject({ playing: false, elapsed: 3 })
    replay.played()
    replay.ended()
    // The end keeps the address, so the take can be played again; the drop below clears it.
    expect(view).toMatchObject({ playing: false, position: 0, elapsed: 0, src: `memfs://${TAKE}` })
    replay.drop()
    expect([view.src, replay.held]).toEqual(['', ''])
  })
})
