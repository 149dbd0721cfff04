// Each sound of the ear training finishes exactly once, never sooner than 500 ms after it began,
// by whichever of the player's reports comes; a length the player reports is trusted only up to 300 s.
import { describe, expect, test, vi } from 'vitest'
import { useTestApps } from '@/platform/testing/perTest'
import { createTestPlatform } from '@/platform/testing'
import { setPlatform } from '@/platform'
import type { TestAudioPlayer } from '@/platform/testing/audioPlayer'
import { playEarSound } from './earSound'

useTestApps({ fakeTimers: true })

/**
 * The platform is set before playEarSound runs, because the sound takes its player from it during
 * the call. Finish times count from t0, just before that call, so they include the 300 ms delay
 * before play.
 */
function start() {
  const p = createTestPlatform()
  setPlatform(p)
  const finished: number[] = []
  const t0 = Date.now()
  const sound = playEarSound('https://x/a.mp3', 80, () => finished.push(Date.now() - t0), () => p.ui.showToast({ title: '播放失败', icon: 'none' }))
  const player = p.audioPlayer.players[0] as TestAudioPlayer
  return { p, sound, player, finished, at: () => Date.now() - t0 }
}

type Run = ReturnType<typeof start>
const wait = (ms: number) => vi.advanceTimersByTimeAsync(ms)

describe('finishing a sound', () => {
  test.each<[string, (r: Run) => Promise<void>, number]>([
    ['an end 100 ms after the start, with no time update: not before 500 ms', async (r) => {
      // Play begins at 300 ms and the end comes at 400. With no updates the finish waits 500 ms
      // more and lands at 900.
      await wait(300)
      await wait(100)
      r.player.finish()
    }, 900],
    ['an end after fewer than 3 time updates: 500 ms after it', async (r) => {
      await wait(300)
      r.player.advance(0.2)
      await wait(1000)
      r.player.finish()
    }, 1800],
    ['an end after 3 time updates: 200 ms after it', async (r) => {
      await wait(300)
      // Three updates reach FEW_UPDATES, so the end at 1300 ms is followed by the 200 ms wait and
      // lands at 1500; with two it would be 1800.
      for (const t of [0.2, 0.5, 0.8]) r.player.advance(t)
      await wait(1000)
      r.player.finish()
    }, 1500],
    ['an end before any start was reported still finishes it', async (r) => {
      // The end itself counts as the start, at 0 ms, so the 500 ms wait puts the finish at 500.
      r.player.finish()
    }, 500],
  ])('%s', async (_name, play, at) => {
    const r = start()
    await play(r)
    await wait(5000)
    expect(r.finished).toHaveLength(1)
    expect(r.finished[0]).toBeGreaterThanOrEqual(at - 1)
    expect(r.finished[0]).toBeLessThanOrEqual(at + 1)
    expect(r.player.destroyed).toBe(true)
  })

  test.each([
    ['a length up to 300 s is taken', 2, 2],
    ['a length above 300 s is ignored', 400, 0],
    ['an endless length is ignored', Infinity, 0],
  ])('%s', async (_name, duration, taken) => {
    const r = start()
    r.player.duration = duration
    await wait(300)
    expect(r.player.log).toContain('play')
    // The length is read 500 ms after play, at 800 ms here; until then it stays 0.
    await wait(500)
    expect(r.sound.duration).toBe(taken)
  })

  test('an error says "播放失败" and finishes once, however many reports follow', async () => {
    const r = start()
    await wait(300)
    // 600 ms of play is past the 500 ms minimum, so the error finishes the sound at once.
    await wait(600)
    r.player.fail()
    r.player.finish()
    await wait(2000)
    expect(r.p.ui.toasts.map((t) => t.title)).toEqual(['播放失败'])
    expect(r.finished).toHaveLength(1)
  })

  test('a stopped sound reports nothing; the volume goes to the player as a share', async () => {
    const r = start()
    expect(r.player.volume).toBe(0.8)
    r.sound.setVolume(35)
    expect(r.player.volume).toBe(0.35)
    // Stopping before 300 ms clears the timer that would have called play.
    r.sound.stop()
    await wait(2000)
    expect(r.player.log).not.toContain('play')
    expect(r.finished).toEqual([])
  })
})
