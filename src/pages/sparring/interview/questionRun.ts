// The question-list interview's run over the screen cycle: one take per question against the
// question's own answer time (counting up to the ceiling while the list is not there), the
// choice after a kept take, re-recording the current question, the next question, and the
// hand-over of one take per answered question to the save screen. A kept take stays until the
// save screen has taken it up; a refused or dropped take, and every take when the user leaves,
// is removed.
import { createScreenCycle, initialCycleState, type CycleState, type ScreenCycle, type TakeEnd, type TakeSource } from '@/utils/take/screenCycle'
import { discardTake, handTakeOver, noteTake } from '@/utils/take/takeKeeper'
import { secondsOf } from './questionLists'

export interface RunQuestion {
  problem?: string
  time?: number | string
}

/** How the last kept take ended: 0 none, 1 its answer time ran out, 2 "停止录制"; undefined at the ceiling. */
export type ManualEnd = 0 | 1 | 2 | undefined

export type Choice = '重新开始' | '直接结束' | '下一题' | '完成'

export interface RunState {
  list: RunQuestion[]
  problemCount1: number
  countdownTime: number
  endTimeShow: boolean
  audioList: string[]
  manualEnd: ManualEnd
  problemStart: boolean
  /** A recording has been started on this screen; never cleared. */
  reckonTimeShow: boolean
  cycle: CycleState
}

/** Until the list arrives: one question without text, a take counting up. */
export const NO_LIST_SECONDS = 900

export function initialRunState(countFrom: number): RunState {
  return {
    list: [{ problem: '' }],
    problemCount1: 0,
    countdownTime: NO_LIST_SECONDS,
    endTimeShow: false,
    audioList: [],
    manualEnd: 0,
    problemStart: false,
    reckonTimeShow: false,
    cycle: { ...initialCycleState(0), countdown: countFrom },
  }
}

/** The buttons after a kept take, left to right. */
export function choicesOf(state: Pick<RunState, 'list' | 'problemCount1' | 'manualEnd'>): Choice[] {
  if (state.problemCount1 >= state.list.length - 1) return ['完成']
  if (state.manualEnd === 1) return ['直接结束', '下一题']
  return ['重新开始', '直接结束', '下一题']
}

const endCode = (end: TakeEnd): ManualEnd => (end === 'user' ? 2 : end === 'limit' ? 1 : undefined)

export interface QuestionRunOptions {
  source: TakeSource
  state: RunState
  /** 3 on the microphone, 5 on camera. */
  countFrom: number
  /** ms between the take's start and its clock's (camera). */
  clockDelayMs?: number
  /** ms before a retake begins (microphone). */
  retakeDelayMs?: number
  onTooShort(): void
  onStartFailed?(): void
  onClockStart?(): void
  onHeld?(): void
}

export interface QuestionRun {
  readonly cycle: ScreenCycle
  /** The list arrived: the first question's answer time is the limit. */
  setList(list: RunQuestion[]): void
  /** "开始录制": ignored while a countdown or a take runs. */
  begin(): void
  /** "停止录制". */
  stop(): Promise<void>
  /** "确认" of the short-take dialog, or "重新开始": the current question again. */
  retake(): void
  /** "下一题". */
  next(): void
  /** "直接结束" / "完成": the kept takes, in question order, handed over. */
  handOver(): string[]
  /** "返回": every take of the run is dropped. */
  leave(): void
  release(): void
}

export function createQuestionRun(o: QuestionRunOptions): QuestionRun {
  const { state } = o
  let retakeTimer: ReturnType<typeof setTimeout> | null = null
  let released = false
  const limitOf = (i: number) => (state.endTimeShow ? secondsOf(state.list[i]?.time) : 0)

  const cycle = createScreenCycle({
    limit: 0,
    source: o.source,
    state: state.cycle,
    countFrom: o.countFrom,
    clockDelayMs: o.clockDelayMs,
    dropRefused: true,
    onTooShort: o.onTooShort,
    onStartFailed: o.onStartFailed,
    onClockStart: () => {
      state.reckonTimeShow = true
      o.onClockStart?.()
    },
    onHeld: (path, end) => {
      if (path) {
        noteTake(path)
        state.audioList.push(path)
      }
      state.manualEnd = endCode(end)
      state.problemStart = true
      o.onHeld?.()
    },
  })
  const reset = () => {
    state.manualEnd = 0
    state.problemStart = false
  }
  /** The take of the current question, when it has one, is dropped. */
  const dropCurrent = () => {
    const path = state.audioList[state.problemCount1]
    if (path === undefined) return
    state.audioList.splice(state.problemCount1, 1)
    void discardTake(path)
  }

  return {
    cycle,
    setList(list) {
      if (released || !list.length) return
      state.list = list
      state.endTimeShow = true
      state.countdownTime = secondsOf(list[state.problemCount1]?.time ?? list[0].time)
      if (state.cycle.phase === 'ready') cycle.setLimit(limitOf(state.problemCount1))
    },
    begin() {
      if (released || state.cycle.countFlag || state.problemStart) return
      cycle.begin()
    },
    stop: () => cycle.stop(),
    retake() {
      if (released) return
      const go = () => {
        retakeTimer = null
        if (released) return
        const held = state.cycle.phase === 'held'
        reset()
        dropCurrent()
        cycle.setLimit(limitOf(state.problemCount1))
        if (held) cycle.reRecord()
        else cycle.confirmTooShort()
      }
      if (retakeTimer) return
      if (o.retakeDelayMs) retakeTimer = setTimeout(go, o.retakeDelayMs)
      else go()
    },
    next() {
      if (released || state.cycle.phase !== 'held' || state.problemCount1 >= state.list.length - 1) return
      state.problemCount1 += 1
      state.countdownTime = secondsOf(state.list[state.problemCount1]?.time)
      reset()
      // The kept take stays with the run; the cycle is ready for the next question's.
      cycle.handedOver()
      cycle.setLimit(limitOf(state.problemCount1))
      cycle.begin()
    },
    handOver() {
      const files = [...state.audioList]
      for (const f of files) handTakeOver(f)
      release()
      return files
    },
    leave() {
      const files = state.audioList.splice(0)
      release()
      for (const f of files) void discardTake(f)
    },
    release,
  }

  function release() {
    if (released) return
    released = true
    if (retakeTimer) clearTimeout(retakeTimer)
    retakeTimer = null
    cycle.release()
  }
}

export const SAVE_PATH = '/pages/sparring/createAudio'

/** The save screen's address: one file per answered question, the kind of take and the list's key. */
export function answersUrl(files: readonly string[], type: number, key: string): string {
  return `${SAVE_PATH}?files=${encodeURIComponent(JSON.stringify(files))}&type=${type}&id=${encodeURIComponent(key)}`
}
