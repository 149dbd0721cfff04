// What both assessment screens do the same way: one take per recorded question (start, the
// per-second count, stop, upload as soon as the take has a file), moving between questions,
// the submission with its waiting overlay, the result and the move to the plan, and the
// release of the microphone when the screen closes. Each screen adds its questions, its
// request body and what it stores of the result.
import { defineComponent, markRaw } from 'vue'
import { platform } from '@/platform'
import type { Envelope } from '@/utils/server/request'
import { configURL } from '@/utils/server/config'
import { createLogger } from '@/utils/app/log'
import { practicePaths } from '@/utils/server/oralTrainingApi'
import { SIGN_IN_PATH } from '@/utils/server/request'
import { okCode } from '@/utils/server/envelope'
import { createTakeCycle, type TakeCycle } from '@/utils/take'
import type { AssessmentQuestion } from './questions'
import {
  answerRefusal, determinedStageOf, formatTime, isSignInFailure, resetRecordingState, uploadAddress,
  type AssessmentAnswer, type RecordingState,
} from './rules'

const log = createLogger('pages/sparring/assessment')

/** The recorder: 16 kHz mono WAV with no practical length limit, never stopping by itself. */
export const ASSESSMENT_RECORDER = { format: 'wav', rate: 16000, encode: 16, channel: 1, maxDuration: 999999, autoStopWhenMaxDuration: false }
export const UPLOAD_TIMEOUT_MS = 600000
export const UPLOAD_RETRIES = 3

export interface AssessmentResult {
  determinedStage?: number
  stageDescription?: string
  reasoning?: string
}

/** The practice address of the assessments, the speech service's when it is not set. */
export const assessmentAddress = (path: string) => (configURL.PracticeURL || configURL.URL).replace(/\/$/, '') + path

const toast = (title: string, duration = 2000) => platform.ui.showToast({ title, icon: 'none', duration })
const errorText = (e: unknown) => {
  const r = e as { message?: unknown; errMsg?: unknown } | null
  const m = r?.message ?? r?.errMsg
  return typeof m === 'string' ? m : ''
}

export const assessmentScreen = defineComponent({
  data() {
    return {
      questions: [] as AssessmentQuestion[],
      recordingStates: [] as RecordingState[],
      currentQuestionIndex: 0,
      showWelcome: true,
      showLoading: false,
      showResult: false,
      assessmentResult: null as AssessmentResult | null,
      timer: null as ReturnType<typeof setInterval> | null,
      startTime: 0,
      /** The question whose take runs (a take belongs to the question it was started on). */
      recordingIndex: -1,
      takeCycle: null as TakeCycle | null,
      /** A start is under way; a second tap waits for it. */
      starting: false,
      closed: false,
      /** Questions before this one are not recorded (the scene choice). */
      firstRecordedIndex: 0,
    }
  },
  computed: {
    currentQuestion(): AssessmentQuestion | null {
      return this.questions[this.currentQuestionIndex] ?? null
    },
    currentState(): RecordingState | undefined {
      return this.recordingStates[this.currentQuestionIndex]
    },
    isLastQuestion(): boolean {
      return this.currentQuestionIndex === this.questions.length - 1
    },
  },
  mounted() {
    this.initAudioRecorder()
  },
  beforeUnmount() {
    this.cleanupAudioRecorder()
  },
  onUnload() {
    this.cleanupAudioRecorder()
  },
  methods: {
    formatTime,
    /** The questions that are answered by a take. */
    isRecordedQuestion(index: number): boolean {
      return index >= this.firstRecordedIndex
    },
    initAudioRecorder() {
      try {
        const cycle = createTakeCycle({
          recorder: { ...ASSESSMENT_RECORDER },
          start: { ...ASSESSMENT_RECORDER },
          restartWaitMs: 0,
          voice: null,
          os: () => platform.system.getSystemInfoSync().osName,
          handlers: {
            onError: (e) => log.warn('录音出错', errorText(e)),
          },
        })
        cycle.ensureRecorder()
        this.takeCycle = markRaw(cycle)
      } catch (e) {
        // Without a recorder the record button ends quietly after the permission step.
        log.error('the recorder could not be made', e)
        this.takeCycle = null
      }
    },
    async micGranted(): Promise<boolean> {
      const p = String(platform.system.getSystemInfoSync().platform).toLowerCase()
      if (p === 'ios') return platform.permissions.iosGranted('record')
      if (p === 'android') return (await platform.permissions.requestAndroid('RECORD_AUDIO')) === 1
      return true
    },
    toggleRecording() {
      if (this.currentState?.isRecording) void this.stopRecording()
      else void this.startRecording()
    },
    async startRecording() {
      if (this.starting) return
      const index = this.currentQuestionIndex
      this.starting = true
      try {
        if (!(await this.micGranted())) {
          toast('请授予录音权限')
          return
        }
        const cycle = this.takeCycle
        if (!cycle || this.closed) return
        const { outcome, error } = await cycle.start()
        if (outcome === 'released' || this.closed) return
        if (outcome !== 'started') throw error ?? new Error(outcome)
        const state = this.recordingStates[index]
        state.isRecording = true
        state.duration = 0
        this.recordingIndex = index
        this.startLocalTimer(index)
      } catch (e) {
        log.warn('录音启动失败', errorText(e))
        toast('录音启动失败')
      } finally {
        this.starting = false
      }
    },
    startLocalTimer(index: number) {
      this.stopLocalTimer()
      this.startTime = Date.now()
      this.timer = setInterval(() => {
        const state = this.recordingStates[index]
        if (state?.isRecording) state.duration = Math.floor((Date.now() - this.startTime) / 1000)
      }, 1000)
    },
    stopLocalTimer() {
      if (this.timer) clearInterval(this.timer)
      this.timer = null
    },
    async stopRecording() {
      const cycle = this.takeCycle
      if (!cycle?.isRecording()) return
      const index = this.recordingIndex
      const state = this.recordingStates[index]
      const before = cycle.recorder?.state.duration ?? 0
      let take
      try {
        take = await cycle.stop()
      } catch (e) {
        log.warn('停止录音失败', errorText(e))
        this.stopLocalTimer()
        if (state) state.isRecording = false
        toast('停止录音失败')
        return
      }
      const counted = state?.duration ?? 0
      this.stopLocalTimer()
      if (!state) return
      state.isRecording = false
      state.duration = take.duration > 0 ? take.duration : counted > 0 ? counted : before
      if (this.closed) return
      // A take without a file was not saved: it must be recorded again.
      if (!take.filePath) {
        toast('录音失败，请重新录音')
        return
      }
      await this.uploadAudio(take.filePath, index)
    },
    async uploadAudio(path: string, at?: number) {
      const index = at ?? this.currentQuestionIndex
      const cycle = this.takeCycle
      if (!cycle) return this.reportUploadFailure('音频上传器初始化失败')
      platform.ui.showLoading({ title: '上传录音中...', mask: true })
      const outcome = await cycle.upload(path, {}, { url: assessmentAddress(practicePaths.exercise.uploadAudio()), fieldName: 'file', maxRetry: UPLOAD_RETRIES })
      platform.ui.hideLoading()
      if (this.closed) return
      const got = uploadAddress(outcome)
      if ('error' in got) return this.reportUploadFailure(got.error)
      const state = this.recordingStates[index]
      state.audioUrl = got.audioUrl
      if (!state.duration) state.duration = cycle.recorder?.state.duration ?? 0
    },
    reportUploadFailure(message: string) {
      platform.ui.hideLoading()
      if (isSignInFailure(message)) {
        void platform.ui.showModal({ title: '提示', content: '登录已过期，请重新登录', showCancel: false }).then(() => platform.router.reLaunch({ url: SIGN_IN_PATH }))
        return
      }
      toast('上传录音失败: ' + (message || '未知错误'), 3000)
    },
    reRecord() {
      if (this.currentState?.isRecording) return
      this.recordingStates.splice(this.currentQuestionIndex, 1, resetRecordingState())
    },
    /** The question's refusal, shown; true when the user may go on. */
    mayLeaveQuestion(): boolean {
      const refusal = answerRefusal(this.currentState)
      if (refusal) toast(refusal)
      return !refusal
    },
    prevQuestion() {
      if (this.currentQuestionIndex <= 0) return
      // The take is stopped for the question it was recorded on; the screen goes back at once.
      if (this.takeCycle?.isRecording()) void this.stopRecording()
      this.currentQuestionIndex -= 1
    },
    /** What the screen sends: its answers, its endpoint. */
    assessmentRequest(): { path: string; answers: AssessmentAnswer[] } {
      return { path: '', answers: [] }
    },
    /** What the screen keeps of a result. */
    keepResult(_stage: number) {},
    allRecorded(): boolean {
      return this.recordingStates.every((s, i) => !this.isRecordedQuestion(i) || !!s.audioUrl)
    },
    async submitAssessment() {
      if (!this.allRecorded()) {
        toast('请完成所有题目的录音')
        return
      }
      this.showLoading = true
      this.onWaitStart()
      const { path, answers } = this.assessmentRequest()
      let failure = ''
      try {
        // The waiting overlay says that it is under way; a loading mask over it would keep
        // the user from its course video.
        const res = await this.$request<Envelope>('POST', assessmentAddress(path), { answers }, false)
        if (okCode(res, 200) && res.data && typeof res.data === 'object') {
          this.assessmentResult = res.data as AssessmentResult
          this.showLoading = false
          this.showResult = true
          const stage = determinedStageOf(res.data)
          if (stage) this.keepResult(stage)
          return
        }
        failure = (typeof res?.msg === 'string' && res.msg) || '评估失败'
      } catch (e) {
        log.warn('assessment not answered', e)
      }
      this.showLoading = false
      toast('评估失败: ' + (failure || '未知错误'), 3000)
    },
    onWaitStart() {},
    startTraining() {
      const stage = determinedStageOf(this.assessmentResult) || 1
      platform.router.redirectTo({ url: `/pages/varnix/plan?stage=${stage}&unit=1` }).catch(() => toast('开始训练失败，请重试'))
    },
    cleanupAudioRecorder() {
      if (this.closed) return
      this.closed = true
      this.stopLocalTimer()
      const cycle = this.takeCycle
      this.takeCycle = null
      if (!cycle) return
      // A running take is stopped and nothing of it is uploaded.
      cycle.release(cycle.isRecording() ? cycle.stop().catch(() => undefined) : undefined)
    },
  },
})
