// The answering of an interview, as both answer pages go through it: the questions one at a time,
// 3-2-1 and a take from the page's take source, an interview clock that runs only while a take
// runs and goes back to the last accepted answer on a re-record, a take under 5 s refused, each
// accepted take uploaded at once, pressure questions after some answers, and the end. The state
// is a plain record the page may make reactive and draw.
import { COUNTDOWN_FROM, createCountdown } from '@/utils/take/countdown'
import { CLOCK_CEILING, MIN_TAKE_SECONDS, TICK_MS, clockText, measuredSeconds, type TakeSource } from '@/utils/take/screenCycle'
import { payload, readAnswerReply, succeeded, type InterviewQuestion, type PressureQuestion } from './api'

export type RecordingStatus = 'default' | 'recording' | 'reRecording' | 'submiting'

/** After which list questions (by index) a pressure interview asks a pressure question. */
export const PRESSURE_AFTER = [1, 4, 7] as const
/** List questions to pass before a report can be asked for. */
export const LEAVE_MINIMUM = 5
export const RE_RECORD_DELAY_MS = 50

export const isPressure = (isPress: unknown): boolean => String(isPress ?? '') === '1'

/** A pressure question follows the answer to this list question. */
export const pressureFollows = (index: number, isPress: unknown): boolean => isPressure(isPress) && (PRESSURE_AFTER as readonly number[]).includes(index)

/** Which dialog leaving early opens: fewer than five passed, or the offer to submit. */
export const leaveDialog = (index: number): 'tooFew' | 'submit' => (index < LEAVE_MINIMUM ? 'tooFew' : 'submit')

/** The interview clock: minutes and seconds, hours not shown. */
export const interviewClock = (seconds: number): string => clockText(seconds)

export interface AnsweringState {
  list: InterviewQuestion[]
  /** A real list has arrived: answering can start. */
  ready: boolean
  problemCount1: number
  currentQuestions: string
  currentAnswer: string
  currentThough: string
  isShowPressQuestion: boolean
  showCurrentAnswer: boolean
  recordingStatus: RecordingStatus
  submiting: boolean
  totalSeconds: number
  cacheTotalSeconds: number
  timeNow: string
  videoTime: number
  countdown: number
  showCountdown: boolean
}

export function initialAnsweringState(): AnsweringState {
  return {
    list: [{}],
    ready: false,
    problemCount1: 0,
    currentQuestions: '-',
    currentAnswer: '',
    currentThough: '',
    isShowPressQuestion: false,
    showCurrentAnswer: false,
    recordingStatus: 'default',
    submiting: false,
    totalSeconds: 0,
    cacheTotalSeconds: 0,
    timeNow: '00:00',
    videoTime: 0,
    countdown: COUNTDOWN_FROM,
    showCountdown: false,
  }
}

export interface UploadFields {
  interviewId: string
  questionName: string
  isVideo: 0 | 1
  questionId: string | number | null
}

export interface AnsweringOptions {
  id: string
  isPress: unknown
  isVideo: 0 | 1
  source: TakeSource
  state?: AnsweringState
  /** Sends one answer: the uploader's result, or a rejection. */
  upload(path: string, fields: UploadFields): Promise<unknown>
  pressureQuestion(): Promise<unknown>
  toast(title: string, ms: number): void
  /** The take was too short: the page opens its dialog, whose "确认" calls `reRecord`. */
  onTooShort(): void
  /** The last answer is in. */
  onFinished(): void
  /** Before the first upload of the visit (the camera page's restart); false stops the upload. */
  beforeFirstUpload?(): Promise<boolean>
  /** The toast of a take that did not start. */
  startFailedText: string
  /** Back stops only the clock: a take being recorded goes on (the camera interview). */
  leaveKeepsTake?: boolean
}

export interface Answering {
  readonly state: AnsweringState
  setQuestions(list: InterviewQuestion[]): void
  /** "开始答题": 3-2-1 and a take; only with questions and in "default". */
  begin(): void
  /** "发送". */
  send(): Promise<void>
  /** The re-record button and "确认" of the too-short dialog. */
  reRecord(): void
  toggleAnswer(open: boolean): void
  /** Back: the clock stops, and any take with it (dropped) unless the page keeps takes on
   * back; which dialog to open. */
  leave(): Promise<'tooFew' | 'submit'>
  /** "取消" in the back dialog: a take that went on through it gets its clock again. */
  stay(): void
  release(): void
}

export function createAnswering(options: AnsweringOptions): Answering {
  const { source } = options
  const state = options.state ?? initialAnsweringState()
  Object.assign(state, initialAnsweringState())
  let clockTimer: ReturnType<typeof setInterval> | null = null
  let reRecordTimer: ReturnType<typeof setTimeout> | null = null
  let released = false
  let takeRunning = false
  let takeStartWall = 0
  /** The clock's reading when the running take began. */
  let takeFrom = 0
  let firstUploadDone = false
  /** Counts takes, so that an answer of an earlier one changes nothing. */
  let takeNo = 0

  const countdown = createCountdown(COUNTDOWN_FROM, (left) => {
    if (left !== null) return void (state.countdown = left)
    state.showCountdown = false
    state.countdown = COUNTDOWN_FROM
    if (!released) void start()
  })

  const stopClock = () => {
    if (clockTimer) clearInterval(clockTimer)
    clockTimer = null
  }
  const setClock = (seconds: number) => {
    state.totalSeconds = seconds
    state.timeNow = interviewClock(seconds)
  }

  const show = (q: InterviewQuestion | PressureQuestion | undefined) => {
    state.currentQuestions = q?.question ?? ''
    state.currentAnswer = q?.answer ?? ''
    state.currentThough = q?.thought ?? ''
  }

  const runClock = () => {
    stopClock()
    clockTimer = setInterval(() => {
      setClock(state.totalSeconds + 1)
      state.videoTime = state.totalSeconds - takeFrom
      // The recorder ends a take at its longest; the answer ends with it.
      if (state.videoTime >= CLOCK_CEILING) void answering.send()
    }, TICK_MS)
  }

  const start = async () => {
    const no = ++takeNo
    stopClock()
    state.recordingStatus = 'recording'
    state.videoTime = 0
    takeStartWall = Date.now()
    takeFrom = state.totalSeconds
    runClock()
    let started = false
    try {
      started = await source.start(CLOCK_CEILING)
    } catch {
      started = false
    }
    if (released || no !== takeNo) return
    if (!started) {
      stopClock()
      setClock(state.cacheTotalSeconds)
      state.recordingStatus = 'default'
      options.toast(options.startFailedText, 2000)
      return
    }
    takeRunning = true
  }

  const endTake = async (): Promise<string> => {
    takeRunning = false
    return source.stop()
  }

  const advance = async () => {
    const index = state.problemCount1
    if (!state.isShowPressQuestion && pressureFollows(index, options.isPress)) {
      let question: PressureQuestion | undefined
      try {
        const a = await options.pressureQuestion()
        const q = succeeded(a) ? payload<PressureQuestion>(a) : undefined
        if (q && typeof q.question === 'string' && q.question) question = q
      } catch {
        question = undefined
      }
      if (released) return
      // Without a question the answered one stays; its next upload asks again.
      if (!question) return
      state.isShowPressQuestion = true
      show(question)
      return
    }
    if (index >= state.list.length - 1) return options.onFinished()
    state.isShowPressQuestion = false
    state.problemCount1 = index + 1
    show(state.list[state.problemCount1])
  }

  const submit = async (path: string) => {
    if (options.beforeFirstUpload && !firstUploadDone) {
      const ok = await options.beforeFirstUpload()
      if (released) return
      if (!ok) {
        source.drop?.()
        state.recordingStatus = 'default'
        return
      }
    }
    state.recordingStatus = 'submiting'
    state.submiting = true
    const listQuestion = state.list[state.problemCount1]
    const fields: UploadFields = {
      interviewId: options.id,
      questionName: state.currentQuestions,
      isVideo: options.isVideo,
      questionId: listQuestion?.id ?? null,
    }
    const settled = await options.upload(path, fields).then(
      (value): PromiseSettledResult<unknown> => ({ status: 'fulfilled', value }),
      (reason): PromiseSettledResult<unknown> => ({ status: 'rejected', reason }),
    )
    if (released) return
    // Sent or refused, this take is done with: the next answer is a new take.
    source.drop?.()
    const reply = readAnswerReply(settled)
    state.submiting = false
    state.recordingStatus = 'default'
    if (!reply.ok) return options.toast(reply.message, 2000)
    firstUploadDone = true
    state.cacheTotalSeconds = state.totalSeconds
    state.showCurrentAnswer = false
    await advance()
  }

  const answering: Answering = {
    state,
    setQuestions(list) {
      state.list = list
      state.ready = list.length > 0
      state.problemCount1 = 0
      state.isShowPressQuestion = false
      show(list[0])
    },
    begin() {
      if (released || !state.ready || state.recordingStatus !== 'default' || countdown.counting) return
      state.showCountdown = true
      countdown.start()
    },
    async send() {
      if (released || state.recordingStatus !== 'recording' || !takeRunning) return
      stopClock()
      const no = takeNo
      let path = ''
      try {
        path = await endTake()
      } catch {
        state.recordingStatus = 'default'
        return options.toast('停止录音失败', 2000)
      }
      if (released || no !== takeNo) return
      const seconds = measuredSeconds(source.measured()) || state.videoTime || Math.round((Date.now() - takeStartWall) / 1000)
      if (seconds < MIN_TAKE_SECONDS) {
        source.drop?.()
        return options.onTooShort()
      }
      if (!path) {
        state.recordingStatus = 'default'
        return options.toast('无法获取录音文件路径', 2000)
      }
      await submit(path)
    },
    reRecord() {
      if (released || state.recordingStatus === 'submiting' || state.recordingStatus === 'reRecording') return
      const no = ++takeNo
      stopClock()
      if (takeRunning) {
        // The take being recorded is replaced: stopped and dropped first.
        void endTake().then(() => source.drop?.(), () => source.drop?.())
      }
      state.recordingStatus = 'reRecording'
      reRecordTimer = setTimeout(() => {
        reRecordTimer = null
        if (released || no !== takeNo) return
        state.videoTime = 0
        setClock(state.cacheTotalSeconds)
        state.showCountdown = true
        countdown.start()
      }, RE_RECORD_DELAY_MS)
    },
    toggleAnswer(open) {
      state.showCurrentAnswer = open
    },
    async leave() {
      stopClock()
      if (options.leaveKeepsTake && takeRunning && state.recordingStatus === 'recording') return leaveDialog(state.problemCount1)
      countdown.stop()
      state.showCountdown = false
      state.countdown = COUNTDOWN_FROM
      if (reRecordTimer) clearTimeout(reRecordTimer)
      reRecordTimer = null
      takeNo++
      if (takeRunning) {
        try {
          await endTake()
        } catch {
          // Nothing to keep either way.
        }
        source.drop?.()
        setClock(state.cacheTotalSeconds)
      }
      if (state.recordingStatus !== 'submiting') state.recordingStatus = 'default'
      return leaveDialog(state.problemCount1)
    },
    stay() {
      if (released || !takeRunning || state.recordingStatus !== 'recording' || clockTimer) return
      // The clock goes on from where back stopped it: the dialog's time is no answering time.
      runClock()
    },
    release() {
      if (released) return
      released = true
      takeNo++
      stopClock()
      countdown.stop()
      if (reRecordTimer) clearTimeout(reRecordTimer)
      reRecordTimer = null
      takeRunning = false
      source.release()
    },
  }
  return answering
}
