// The screen cycle above a take, as every speech recording screen goes through it: 3-2-1 on an
// overlay, a take whose clock ticks each second as MM:SS (down from the limit, or up to the
// 15-minute ceiling), a take under 5 seconds refused with a popup whose "确认" starts a new take
// at once, re-recording, and leaving with every timer ended and the take source released. What
// records (the microphone through the take cycle, the camera) is the screen's `TakeSource`; the
// state is a plain record the screen may make reactive and draw. With `keep`, the take's file
// follows the keeper's rule (removed once nothing can use it again) and a screen opened again
// at the same address holds the take it held.
import { platform } from '@/platform'
import { COUNTDOWN_FROM, createCountdown } from './countdown'
import { discardTake, handTakeOver, heldTakeOf, holdTake, keepHeldTake, letGoTake, noteTake } from './takeKeeper'

/** The longest take without a limit, in seconds. */
export const CLOCK_CEILING = 900
/** Takes shorter than this are refused. */
export const MIN_TAKE_SECONDS = 5
export const TICK_MS = 1000

/** What records a take for the cycle. */
export interface TakeSource {
  /** Starts a take of at most `maxSeconds`; true once it runs (the clock starts then). */
  start(maxSeconds: number): Promise<boolean>
  /** Ends the take: its file's path ("" when there is none). Throws when it cannot end it. */
  stop(): Promise<string>
  /** The length the source measured of this take, in seconds or milliseconds; 0 when none. */
  measured(): number
  /** The file the running take is being written to, when the source knows it. */
  recording?(): string
  /** The take held before is dropped (a new take replaces it). */
  drop?(): void
  /** The screen goes: nothing records afterwards (a take under way goes with its file). */
  release(): void
}

/** How a kept take ended: "停止录制", its limit reached, or the ceiling of a take without one. */
export type TakeEnd = 'user' | 'limit' | 'ceiling'

export type CyclePhase = 'ready' | 'counting' | 'recording' | 'stopping' | 'tooShort' | 'held'

export interface CycleState {
  phase: CyclePhase
  /** The digit on the start overlay. */
  countdown: number
  /** The overlay is up. */
  countFlag: boolean
  /** The clock: seconds left with a limit, seconds recorded without. */
  videoTime: number
  /** The clock text while a take runs. */
  timeC: string
  /** The last clock text. */
  time: string
  /** A take has been started at least once. */
  reckonTimeShow: boolean
  /** The held take's path. */
  audioSrc: string
}

/** Whole minutes and seconds, each modulo 60 and of two digits. */
export function clockText(seconds: number): string {
  const two = (n: number) => String(Math.floor(n) % 60).padStart(2, '0')
  return `${two(seconds / 60)}:${two(seconds)}`
}

/** A length the source measured: 1000 and more are milliseconds. */
export function measuredSeconds(value: number): number {
  const n = Number(value) || 0
  return n >= 1000 ? Math.floor(n / 1000) : Math.floor(n)
}

export function initialCycleState(limit: number): CycleState {
  return { phase: 'ready', countdown: COUNTDOWN_FROM, countFlag: false, videoTime: limit, timeC: limit ? clockText(limit) : '00:00', time: '00:00', reckonTimeShow: false, audioSrc: '' }
}

export interface ScreenCycleOptions {
  /** The limit in seconds; 0 counts up to the ceiling. */
  limit: number
  source: TakeSource
  /** The record the cycle keeps its state in (a reactive one draws itself). */
  state?: CycleState
  /** The screen's address (`screenAddressOf`): its takes' files follow the keeper's rule, and
   * the take it held when the app last ran is held again. */
  keep?: string
  /** A take was held: its replay can be set up. */
  onHeld?(path: string, end: TakeEnd): void
  /** A take was refused as too short. */
  onTooShort?(): void
  /** The held take is being replaced: its replay stops. */
  onDrop?(): void
  /** ms between the end of 3-2-1 and the take's start; 0 starts it at once. */
  startDelayMs?: number
  /** The take did not start: when given, the cycle goes back to ready for another try. */
  onStartFailed?(): void
  /** ms between the take's start and its clock's. */
  clockDelayMs?: number
  /** The clock of a take begins. */
  onClockStart?(): void
  /** Where the start countdown begins (3 by default). */
  countFrom?: number
  /** Without `keep`: a take refused as too short, or ended after the screen went, is removed all the same. */
  dropRefused?: boolean
}

export interface ScreenCycle {
  readonly state: CycleState
  /** "开始录制": the 3-2-1 and then a take; ignored while a countdown or a take runs. */
  begin(): void
  /** "停止录制" (and the clock at its end). */
  stop(): Promise<void>
  /** The limit of the takes from the next one on (a new question's answer time); 0 counts up. */
  setLimit(limit: number): void
  /** "确认" of the too-short popup: a new take after 3-2-1. */
  confirmTooShort(): void
  /** "重新录制": the held take is dropped and a new one starts after 3-2-1. */
  reRecord(): void
  /** The held take went to a save screen: ready for a new take, its clock from the start. */
  handedOver(): void
  /** The held take goes to a save screen ("继续"): it stays until one has taken it up. */
  handOver(): void
  /** The screen goes: every timer ends and the source is released. */
  release(): void
  readonly released: boolean
}

export function createScreenCycle(options: ScreenCycleOptions): ScreenCycle {
  const { source } = options
  let limit = options.limit
  const countFrom = options.countFrom ?? COUNTDOWN_FROM
  const state = options.state ?? initialCycleState(limit)
  Object.assign(state, initialCycleState(limit), { countdown: countFrom })
  let startTimer: ReturnType<typeof setTimeout> | null = null
  let clockStartTimer: ReturnType<typeof setTimeout> | null = null
  let clockTimer: ReturnType<typeof setInterval> | null = null
  let released = false
  /** Counts takes, so that an answer of an earlier one changes nothing. */
  let takeNo = 0
  const keep = options.keep
  /** The file the running take is written to, as its source named it. */
  let writing = ''
  const discard = (path: string) => {
    if ((keep || options.dropRefused) && path) void discardTake(path)
  }
  /** What the screen shows of its held take, kept for the screen opened again. */
  const remember = () => {
    if (keep) keepHeldTake(keep, state.phase === 'held' && state.audioSrc ? { path: state.audioSrc, videoTime: state.videoTime, time: state.time } : null)
  }
  // The 3-2-1: its digit on the overlay, then the take (after the start delay, when there is one).
  const countdown = createCountdown(countFrom, (left) => {
    if (left !== null) return void (state.countdown = left)
    state.countFlag = false
    state.countdown = countFrom
    if (released) return
    if (!options.startDelayMs) return record()
    startTimer = setTimeout(() => {
      startTimer = null
      if (!released) record()
    }, options.startDelayMs)
  })

  const endCountdown = () => {
    countdown.stop()
    if (startTimer) clearTimeout(startTimer)
    startTimer = null
  }
  const endClock = () => {
    if (clockTimer) clearInterval(clockTimer)
    clockTimer = null
    if (clockStartTimer) clearTimeout(clockStartTimer)
    clockStartTimer = null
  }
  const resetClock = () => {
    state.videoTime = limit
    state.timeC = limit ? clockText(limit) : '00:00'
    state.time = '00:00'
  }

  const tick = () => {
    if (limit) {
      if (state.videoTime <= 0) return void stopTake('limit')
      state.videoTime -= 1
    } else {
      if (state.videoTime >= CLOCK_CEILING) return void stopTake('ceiling')
      state.videoTime += 1
    }
    state.time = state.timeC = clockText(state.videoTime)
  }

  const record = () => {
    const no = ++takeNo
    state.phase = 'recording'
    state.reckonTimeShow = true
    const failed = () => {
      if (!options.onStartFailed || released || no !== takeNo || state.phase !== 'recording') return
      state.phase = 'ready'
      state.reckonTimeShow = false
      options.onStartFailed()
    }
    source.start(limit || CLOCK_CEILING).then(
      (started) => {
        if (!started) return failed()
        if (released || no !== takeNo || state.phase !== 'recording') return
        writing = source.recording?.() ?? ''
        if (keep && writing) noteTake(writing)
        endClock()
        const run = () => {
          clockTimer = setInterval(tick, TICK_MS)
          options.onClockStart?.()
        }
        if (!options.clockDelayMs) return run()
        clockStartTimer = setTimeout(() => {
          clockStartTimer = null
          if (!released && no === takeNo && state.phase === 'recording') run()
        }, options.clockDelayMs)
      },
      failed,
    )
  }

  const countDown = () => {
    endCountdown()
    state.countFlag = true
    state.phase = 'counting'
    countdown.start()
  }

  async function stopTake(end: TakeEnd): Promise<void> {
    if (released || state.phase !== 'recording') return
    endClock()
    state.phase = 'stopping'
    const no = takeNo
    let seconds = limit ? limit - state.videoTime : state.videoTime
    if (seconds === 0) seconds = measuredSeconds(source.measured())
    if (seconds < MIN_TAKE_SECONDS) {
      let short = ''
      try {
        short = await source.stop()
      } catch {
        // Too short either way: a source that could not stop has nothing to keep.
      }
      discard(short || writing)
      writing = ''
      source.drop?.()
      if (released || no !== takeNo) return
      resetClock()
      state.phase = 'tooShort'
      options.onTooShort?.()
      return
    }
    let path = ''
    try {
      path = await source.stop()
    } catch {
      path = ''
    }
    writing = ''
    // Nobody can use a take that ends after the screen went.
    if (released || no !== takeNo) return discard(path)
    state.audioSrc = path
    state.phase = 'held'
    if (keep && path) holdTake(path, cycle)
    remember()
    options.onHeld?.(path, end)
  }

  const cycle: ScreenCycle = {
    state,
    get released() {
      return released
    },
    begin() {
      if (released || countdown.counting || startTimer || state.phase === 'recording' || state.phase === 'stopping') return
      countDown()
    },
    stop: () => stopTake('user'),
    setLimit(next) {
      limit = Math.max(0, Number(next) || 0)
      if (state.phase === 'ready' || state.phase === 'held' || state.phase === 'tooShort') resetClock()
    },
    confirmTooShort() {
      if (released || state.phase !== 'tooShort') return
      countDown()
    },
    reRecord() {
      if (released || state.phase !== 'held') return
      endClock()
      options.onDrop?.()
      const held = state.audioSrc
      state.audioSrc = ''
      // Recorded again: this screen's take is given up (a save screen still sending it keeps it).
      if (keep && held) void letGoTake(held, cycle)
      source.drop?.()
      resetClock()
      countDown()
      remember()
    },
    handOver() {
      if (released || state.phase !== 'held' || !state.audioSrc || !keep) return
      handTakeOver(state.audioSrc)
    },
    handedOver() {
      if (released || state.phase !== 'held') return
      // The save screen holds the take from here; this screen lets go of it.
      const held = state.audioSrc
      if (keep && held) {
        handTakeOver(held)
        void letGoTake(held, cycle)
      }
      resetClock()
      state.audioSrc = ''
      state.reckonTimeShow = false
      state.phase = 'ready'
    },
    release() {
      if (released) return
      released = true
      takeNo++
      endCountdown()
      endClock()
      source.release()
      if (!keep) return
      keepHeldTake(keep, null)
      if (state.phase === 'held' && state.audioSrc) void letGoTake(state.audioSrc, cycle)
    },
  }
  // The take this screen held when the app last ran: held again, unless its file is gone.
  const before = keep ? heldTakeOf(keep) : null
  if (before) {
    state.phase = 'held'
    state.audioSrc = before.path
    state.videoTime = before.videoTime
    state.time = before.time
    state.reckonTimeShow = true
    holdTake(before.path, cycle)
    const path = before.path
    // The screen's own set-up (its replay) comes first.
    void Promise.resolve().then(async () => {
      let there = false
      try {
        there = await platform.fs.exists(path.replace(/^file:\/\//, ''))
      } catch {
        there = false
      }
      if (released || state.phase !== 'held' || state.audioSrc !== path) return
      if (there) return options.onHeld?.(path, 'user')
      state.audioSrc = ''
      state.phase = 'ready'
      state.reckonTimeShow = false
      resetClock()
      void letGoTake(path, cycle)
      remember()
    })
  }
  return cycle
}
