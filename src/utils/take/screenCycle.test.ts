// The screen cycle's rules on a scripted take source: 3-2-1, the clock in both directions
// and its ends, the 5-second minimum, re-recording and release.
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { useTestPlatform } from '@/platform/testing/perTest'
import { clockText, createScreenCycle, measuredSeconds, type TakeSource } from './screenCycle'

// The countdown, the clock and both delays of the cycle run on timers, so a 15-minute take passes
// here in an instant and boundaries can be hit to the millisecond.
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * `over` is spread last, so an overridden `start` or `stop` replaces the logging one and leaves no
 * entry in `log`. The order of the entries is what the tests check: a stop has to come before its
 * drop.
 */
function source(over: Partial<TakeSource> = {}) {
  const log: string[] = []
  let take = 0
  const s: TakeSource & { log: string[]; seconds: number } = {
    log,
    seconds: 0,
    async start(max) {
      log.push(`start ${max}`)
      return true
    },
    async stop() {
      log.push('stop')
      return `_doc/take_${++take}.wav`
    },
    // Reads `s.seconds` at call time, so a test can set the measured length after the cycle has
    // been created.
    measured: () => s.seconds,
    drop: () => void log.push('drop'),
    release: () => void log.push('release'),
    ...over,
  }
  return s
}

/**
 * The async variant lets promise callbacks run between timers. The cycle sets up its clock in the
 * continuation of `source.start()`, so a synchronous advance would go past that moment without any
 * tick.
 */
const pass = (ms: number) => vi.advanceTimersByTimeAsync(ms)

/** Through 3-2-1 to a running take. */
async function recording(limit: number, src = source()) {
  // After the 3000 ms the source has been asked to start and, if it answered true at once, the
  // clock's interval is set. The first tick then falls exactly 1000 ms after this helper returns.
  const c = createScreenCycle({ limit, source: src })
  c.begin()
  await pass(3000)
  return { c, src }
}

test.each([
  [0, '00:00'], [59, '00:59'], [61, '01:01'], [600, '10:00'], [899, '14:59'], [900, '15:00'],
])('%i s reads %s', (seconds, text) => {
  expect(clockText(seconds)).toBe(text)
})

// The unit is guessed from the size: 999 is still read as seconds, 1000 as milliseconds. Fractions
// are cut, so 4999 ms gives 4 and stays under the 5-second minimum.
test.each([[0, 0], [4, 4], [999, 999], [1000, 1], [4999, 4], [30000, 30]])('a measured %i reads %i s', (value, seconds) => {
  expect(measuredSeconds(value)).toBe(seconds)
})

describe('the start countdown', () => {
  test('shows 3, 2 and 1 a second each, then the take starts with the limit as its longest', async () => {
    const src = source()
    const c = createScreenCycle({ limit: 60, source: src })
    c.begin()
    const digits = [c.state.countdown]
    for (let i = 0; i < 2; i++) {
      await pass(1000)
      digits.push(c.state.countdown)
    }
    expect(digits).toEqual([3, 2, 1])
    expect(c.state.countFlag).toBe(true)
    expect(src.log).toEqual([])
    // A second `begin` in the last second must be ignored. If it restarted the countdown, the
    // start would not come 1000 ms later.
    c.begin()
    await pass(1000)
    expect(c.state.countFlag).toBe(false)
    // The digit is put back for the next countdown as soon as the overlay goes down.
    expect(c.state.countdown).toBe(3)
    expect(src.log).toEqual(['start 60'])
    expect(c.state.phase).toBe('recording')
  })

  test('leaving during it starts nothing afterwards', async () => {
    const src = source()
    const c = createScreenCycle({ limit: 0, source: src })
    c.begin()
    await pass(2000)
    c.release()
    await pass(5000)
    expect(src.log).toEqual(['release'])
    // An empty timer list shows that release cancels the countdown itself, rather than letting it
    // run out and ignoring its end.
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('the clock', () => {
  test('with a limit it counts down and ends the take on the tick after 00:00', async () => {
    // Six ticks take `videoTime` from 6 to 0 and draw 00:00. The seventh finds it at 0 and stops
    // the take instead of counting, so 6 - 0 = 6 seconds count as recorded and the take is kept.
    const { c, src } = await recording(6)
    expect(c.state.timeC).toBe('00:06')
    await pass(6000)
    expect(c.state.timeC).toBe('00:00')
    expect(c.state.phase).toBe('recording')
    await pass(1000)
    expect(c.state.phase).toBe('held')
    expect(c.state.time).toBe('00:00')
    expect(c.state.audioSrc).toBe('_doc/take_1.wav')
    expect(src.log).toEqual(['start 6', 'stop'])
  })

  test('without a limit it counts up and ends the take on the tick after 15:00', async () => {
    // A limit of 0 reaches the source as the ceiling of 900 seconds. Tick 900 draws 15:00, and
    // tick 901 ends the take without changing the text.
    const { c, src } = await recording(0)
    expect(src.log).toEqual(['start 900'])
    await pass(900_000)
    expect(c.state.timeC).toBe('15:00')
    expect(c.state.phase).toBe('recording')
    await pass(1000)
    expect(c.state.phase).toBe('held')
    expect(c.state.time).toBe('15:00')
  })

  test('starts only once the source runs', async () => {
    // The start promise stays open until the test calls `run`. The `!` holds because `recording`
    // has already passed the countdown, and with it the call of `start` that assigns `run`.
    let run!: (ok: boolean) => void
    const { c } = await recording(60, source({ start: () => new Promise((r) => (run = r)) }))
    await pass(3000)
    expect(c.state.timeC).toBe('01:00')
    // Only this answer sets the clock going: the three seconds waited before it are not counted,
    // and the two after it give 60 - 2 = 58.
    run(true)
    await pass(2000)
    expect(c.state.timeC).toBe('00:58')
  })
})

describe('stopping', () => {
  test('a 30-second take of a 60-second limit is held; the time left is its last clock text', async () => {
    const held: string[] = []
    const src = source()
    const c = createScreenCycle({ limit: 60, source: src, onHeld: (p) => held.push(p) })
    c.begin()
    // With a limit the recorded length is the limit minus what the clock has left, 60 - 30 = 30.
    // `time` keeps the remaining seconds, which only happen to be the same number here.
    await pass(3000 + 30000)
    await c.stop()
    expect(held).toEqual(['_doc/take_1.wav'])
    expect(c.state.time).toBe('00:30')
  })

  test('a 4-second take is refused, dropped, and "确认" starts a new take at the full limit after 3-2-1', async () => {
    const { c, src } = await recording(60)
    // Four ticks leave 56, so the length is 60 - 56 = 4, under the minimum of 5. The source is
    // still stopped before the take is dropped, and the clock goes back to the full limit.
    await pass(4000)
    await c.stop()
    expect(c.state.phase).toBe('tooShort')
    expect(c.state.timeC).toBe('01:00')
    expect(src.log).toEqual(['start 60', 'stop', 'drop'])
    c.confirmTooShort()
    expect(c.state.countFlag).toBe(true)
    await pass(3000)
    expect(src.log.at(-1)).toBe('start 60')
    await pass(2000)
    expect(c.state.timeC).toBe('00:58')
  })

  test('a take whose clock never ran goes by the length the source measured', async () => {
    const src = source({ start: async () => true })
    const c = createScreenCycle({ limit: 0, source: src })
    c.begin()
    await pass(3000)
    // Stopped before the first tick, the clock gives a length of 0, and only then is the source's
    // own measure asked: 7000 is read as 7 seconds, enough to be held.
    src.seconds = 7000
    await c.stop()
    expect(c.state.phase).toBe('held')
  })

  test('a start that failed stops as too short', async () => {
    // Without `onStartFailed` a refused start leaves the phase at recording with a clock that
    // stands still. The stop then finds 60 - 60 = 0 seconds and a measured length of 0, hence too
    // short.
    const { c } = await recording(60, source({ start: async () => false }))
    await pass(10000)
    expect(c.state.timeC).toBe('01:00')
    await c.stop()
    expect(c.state.phase).toBe('tooShort')
  })

  test('a limit under 5 seconds: every take ends too short', async () => {
    // The clock reaches 0 after four ticks and the fifth stops the take with 4 - 0 = 4 seconds, so
    // even a take that uses its whole limit is refused.
    const { c } = await recording(4)
    await pass(5000)
    expect(c.state.phase).toBe('tooShort')
  })
})

test('"重新录制" drops the held take, puts the clock back and starts again after 3-2-1', async () => {
  const dropped: string[] = []
  const src = source()
  const c = createScreenCycle({ limit: 60, source: src, onDrop: () => dropped.push('replay stopped') })
  c.begin()
  await pass(3000 + 10000)
  await c.stop()
  c.reRecord()
  expect(dropped).toEqual(['replay stopped'])
  // No second start is logged yet: the drop happens at once, while the new take waits for the
  // countdown.
  expect(src.log).toEqual(['start 60', 'stop', 'drop'])
  expect(c.state.timeC).toBe('01:00')
  await pass(3000 + 1000)
  expect(c.state.timeC).toBe('00:59')
  await pass(9000)
  await c.stop()
  expect(c.state.audioSrc).toBe('_doc/take_2.wav')
})

test('release ends the clock of a running take and releases the source once', async () => {
  const { c, src } = await recording(60)
  await pass(2000)
  c.release()
  c.release()
  // A stop after release does nothing, so the log holds no stop: ending the running take is left
  // to the source's own `release`.
  await c.stop()
  await pass(5000)
  expect(src.log).toEqual(['start 60', 'release'])
  expect(vi.getTimerCount()).toBe(0)
})

describe('the start of a take', () => {
  test('a start delay holds the take back after 3-2-1; a clock delay holds the clock back after the start', async () => {
    const src = source()
    const clockStarts: number[] = []
    const c = createScreenCycle({ limit: 0, source: src, startDelayMs: 500, clockDelayMs: 500, onClockStart: () => clockStarts.push(Date.now()) })
    c.begin()
    await pass(3000)
    expect(src.log).toEqual([])
    // The countdown is over but the start delay is pending, and `begin` must still be ignored, or
    // a second countdown would run beside the waiting take.
    c.begin()
    await pass(500)
    expect(src.log).toEqual(['start 900'])
    // One millisecond short of the clock delay, to pin the boundary. The first tick comes a full
    // second after the clock starts, not after the take does.
    await pass(499)
    expect(clockStarts).toHaveLength(0)
    await pass(1)
    expect(clockStarts).toHaveLength(1)
    await pass(1000)
    expect(c.state.timeC).toBe('00:01')
  })

  // A start that resolves to false and one that rejects take different branches of the promise but
  // must end in the same state.
  test.each([
    ['refuses', async () => false],
    ['fails', async () => Promise.reject(new Error('busy'))],
  ])('a source that %s its start sends the cycle back to ready when the screen asks for it', async (_n, start) => {
    const failed: string[] = []
    const c = createScreenCycle({ limit: 30, source: source({ start }), onStartFailed: () => failed.push('failed') })
    c.begin()
    await pass(3000)
    expect(failed).toEqual(['failed'])
    expect(c.state).toMatchObject({ phase: 'ready', reckonTimeShow: false, timeC: '00:30' })
    // Being back at ready is what lets `begin` work again; in the recording phase it would be
    // ignored.
    c.begin()
    expect(c.state.countFlag).toBe(true)
  })

  test('leaving during the delay starts nothing', async () => {
    const src = source()
    const c = createScreenCycle({ limit: 0, source: src, startDelayMs: 500 })
    c.begin()
    // 200 ms into the 500 ms delay, so release has to cancel the start timer, not the countdown.
    await pass(3200)
    c.release()
    await pass(1000)
    expect(src.log).toEqual(['release'])
  })
})

describe('with the take keeper', () => {
  const p = useTestPlatform({ fakeTimers: true })
  const SCREEN = 'pages/sparring/startRecording?endTimeNum=60&id=7'

  /** A source whose takes are files of the test platform; "recording" names the one being written. */
  function filedSource() {
    let n = 0
    return source({
      // Names the file before it exists: `stop` raises `n` first, so both arrive at the same path.
      recording: () => `_doc/RecordAudio/take_${n + 1}.wav`,
      async stop() {
        const path = `_doc/RecordAudio/take_${++n}.wav`
        await p().fs.writeFile(path, new Uint8Array(4000), 'audio/wav')
        return 'file://' + path
      },
    })
  }
  async function held(src = filedSource(), seconds = 8) {
    const c = createScreenCycle({ limit: 60, source: src, keep: SCREEN })
    c.begin()
    await pass(3000 + seconds * 1000)
    await c.stop()
    return c
  }
  const files = async () => (await p().fs.list('_doc/RecordAudio')).sort()

  test('a screen opened again at the same address holds its take again, with the clock as it ended, and replays it', async () => {
    // The first cycle is deliberately not released, since release would clear the kept take and
    // let its file go.
    const first = await held()
    expect(first.state.time).toBe('00:52')
    // The app goes without the screen closing (a reload): the next one finds the take.
    const replays: string[] = []
    const again = createScreenCycle({ limit: 60, source: source(), keep: SCREEN, onHeld: (path) => replays.push(path) })
    expect(again.state).toMatchObject({ phase: 'held', audioSrc: 'file://_doc/RecordAudio/take_1.wav', videoTime: 52, time: '00:52', reckonTimeShow: true })
    // The held state is restored during creation, but the file check and the `onHeld` call follow
    // asynchronously, so they need this flush.
    await pass(0)
    expect(replays).toEqual(['file://_doc/RecordAudio/take_1.wav'])
    expect(createScreenCycle({ limit: 60, source: source(), keep: 'pages/sparring/startRecording?endTimeNum=60&id=8' }).state.phase).toBe('ready')
  })

  test('a take whose file has gone meanwhile is not held again', async () => {
    await held()
    // Only the file goes; the keeper still remembers the take. The new cycle therefore begins as
    // held and falls back to ready once the check finds nothing.
    await p().fs.remove('_doc/RecordAudio/take_1.wav')
    const replays: string[] = []
    const again = createScreenCycle({ limit: 60, source: source(), keep: SCREEN, onHeld: (path) => replays.push(path) })
    await pass(0)
    expect(again.state).toMatchObject({ phase: 'ready', audioSrc: '', videoTime: 60 })
    expect(replays).toEqual([])
  })

  test.each([
    ['too short', async () => {
      const c = createScreenCycle({ limit: 60, source: filedSource(), keep: SCREEN })
      c.begin()
      await pass(3000 + 3000)
      await c.stop()
    }, []],
    ['recorded again', async () => {
      const c = await held()
      c.reRecord()
      await pass(3000 + 6000)
      await c.stop()
    }, ['take_2.wav']],
    ['left', async () => {
      const c = await held()
      c.release()
    }, []],
    ['left while it still ends', async () => {
      const c = createScreenCycle({ limit: 60, source: filedSource(), keep: SCREEN })
      c.begin()
      await pass(3000 + 8000)
      // Not awaited, so release comes while the source is still stopping. The path that arrives
      // afterwards belongs to nobody and its file is discarded.
      const stopping = c.stop()
      c.release()
      await stopping
    }, []],
    ['handed over, then left', async () => {
      const c = await held()
      // Without this call, release would remove the file, as the case of a held take that is left
      // shows.
      c.handOver()
      c.release()
    }, ['take_1.wav']],
  ])('a take %s: the files left are %j', async (_name, run, left) => {
    await run()
    // The cycle doesn't wait for its file removals, so they are flushed before the folder is
    // listed.
    await pass(0)
    expect(await files()).toEqual(left)
  })
})

describe('takes of their own length', () => {
  test('a count from 5, and a new limit for the next take; the end is told with the take', async () => {
    const src = source()
    const ends: string[] = []
    const c = createScreenCycle({ limit: 10, source: src, countFrom: 5, onHeld: (_p, end) => void ends.push(end) })
    c.begin()
    expect(c.state.countdown).toBe(5)
    await pass(4000)
    expect(src.log).toEqual([])
    await pass(1000)
    expect(src.log).toEqual(['start 10'])
    await pass(11000)
    expect(ends).toEqual(['limit'])
    c.handedOver()
    // Outside a countdown or a take the new limit shows on the clock at once.
    c.setLimit(30)
    expect(c.state.timeC).toBe('00:30')
    c.begin()
    await pass(5000 + 6000)
    await c.stop()
    expect(src.log.at(-2)).toBe('start 30')
    expect(ends).toEqual(['limit', 'user'])
    c.handedOver()
    c.setLimit(0)
    c.begin()
    await pass(5000 + 901000)
    expect(ends).toEqual(['limit', 'user', 'ceiling'])
  })

  const p = useTestPlatform({ fakeTimers: true })

  // With no `keep`, `dropRefused` alone decides whether the file of this 2-second take is removed.
  test.each([false, true])('dropRefused %s: a refused take\'s file goes only with it, though nothing keeps the takes', async (dropRefused) => {
    const src = source({
      async stop() {
        await p().fs.writeFile('_doc/RecordAudio/short.wav', new Uint8Array(8))
        return 'file://_doc/RecordAudio/short.wav'
      },
    })
    const c = createScreenCycle({ limit: 60, source: src, dropRefused })
    c.begin()
    await pass(3000 + 2000)
    await c.stop()
    await pass(0)
    expect(c.state.phase).toBe('tooShort')
    expect(await p().fs.exists('_doc/RecordAudio/short.wav')).toBe(!dropRefused)
  })
})
