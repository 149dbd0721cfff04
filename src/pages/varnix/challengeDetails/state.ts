// The unit player's fields: every concern of the screen reads and writes these, and they all
// exist from the moment the page is made. Records the service sends are typed here too.
import { markRaw } from 'vue'
import type { VideoContext } from '@/platform/video'
import type AudioRecorder from '@/utils/take/AudioRecorder'
import type { TakeCycle } from '@/utils/take'
import type { TakeReplay } from '@/utils/take/replay'
import type { VoiceDetector, VoiceDetectionResult } from '@/utils/take/VoiceDetector'
import { createScreenTimers, type ScreenTimers } from '@/utils/app/screenTimers'

/** The practice service's answer: callers test `success`. */
export interface PracticeEnvelope<T = unknown> {
  code?: number | string
  success?: boolean
  message?: string
  data?: T
  count?: number
}

/** One question of a unit as the practice service sends it (the fields the player reads). */
export interface UnitQuestion {
  id?: string | number
  questionContent?: string
  content?: string
  title?: string
  question?: string
  questionType?: string
  displayMethod?: string
  unitOpening?: string
  audioUrl?: string
  videoUrl?: string
  imageUrl?: string
  solution?: string
  referenceAnswer?: string
  unitTheme?: string
  unitGoal?: string
  feedbackLanguage?: string
  [key: string]: unknown
}

/** The current question: copies of its fields, and the question itself in `currentQuestion`. */
export interface GameInfo {
  id?: string | number
  content?: string
  questionContent?: string
  contentLen?: number
  currentQuestion?: UnitQuestion
  currentQuestionIndex?: number
  audioUrl?: string
  videoUrl?: string
  imageUrl?: string
  questionType?: string
  solution?: string
  referenceAnswer?: string
  unitTheme?: string
  unitGoal?: string
  unitOpening?: string
  displayMethod?: string
  feedbackLanguage?: string
  stageId?: string
  unitId?: string
  /** The demonstration audio is playing. */
  isPlay?: boolean
}

/** The record of one answered question. */
export interface QuestionAnswerRecord {
  questionId: string | number
  questionIndex: number
  audioUrl: string
  recordDuration: number
  submitTime: number
  questionContent: string
  questionType: string
  responseData: unknown
  completed?: boolean
}

/** The last finished take, kept in memory. */
export interface RecordedAudioData {
  audioBase64: string
  tempFilePath: string
  recordDuration: number
  timestamp: number | null
}

/** The popups of the screen, by the names the queue and the handlers use. */
export const POPUP_NAMES = [
  'popup',
  'unitWelcomePopup',
  'dailyCheckInPopup',
  'popupT',
  'reportPopup',
  'expertAssistConfirmPopup',
  'expertAssistNoPointsPopup',
  'hintSolutionPopup',
  'referenceAnswerPopup',
  'popupLimits',
] as const

export type PopupName = (typeof POPUP_NAMES)[number]

export interface PopupQueueEntry {
  ref: string
  /** A label for log lines only. */
  name: string
}

/** Something the screen plays on (the audio player): never made reactive. */
export interface PlayerHandle {
  play(): unknown
  pause(): unknown
  stop?(): unknown
  seek?(seconds: number): unknown
}

export const emptyTake = (): RecordedAudioData => ({ audioBase64: '', tempFilePath: '', recordDuration: 0, timestamp: null })

/** Stage, unit and progress id of the screen's query: a stage or unit that is missing, empty or
 * not a whole number from 1 reads as 1. */
export function readUnitPosition(query: Record<string, string | undefined>): { stage: number; unit: number; progressId: string } {
  const whole = (value: string | undefined) => {
    const text = String(value ?? '').trim()
    const n = /^\d+$/.test(text) ? Number(text) : NaN
    return Number.isSafeInteger(n) && n >= 1 ? n : 1
  }
  return { stage: whole(query.stage), unit: whole(query.unit), progressId: query.progressId ?? '' }
}

export function createPlayerState() {
  return {
    // ---- position and lifecycle
    stage: 1,
    unit: 1,
    progressId: '',
    /** "Android" or "iOS". */
    os: '',
    autoAdvanceToNextUnit: false,
    /** "返回退出" is under way. */
    leavingUnit: false,
    screenWidth: 750,
    /** The screen's own timers, all cancelled when it closes. */
    pageTimers: markRaw(createScreenTimers()) as ScreenTimers,

    // ---- unit and questions
    gameInfo: {} as GameInfo,
    unitQuestions: [] as UnitQuestion[],
    totalQuestions: 0,
    currentQuestionIndex: 0,
    currentId: '' as string | number,
    /** 0-based indexes of the answered questions, in the order they were added. */
    completedQuestions: [] as number[],
    questionProgress: {} as Record<string, QuestionAnswerRecord>,
    feedbackLanguage: '',
    questionStartTime: null as number | null,
    currentStageId: '',
    currentUnitId: '',

    // ---- answer recording
    /** The take's cycle: the recorder, the voice check and the upload. */
    takeCycle: null as TakeCycle | null,
    /** Raised whenever the take is discarded, so that a late settling of an old take is dropped. */
    takeSerial: 0,
    audioRecorder: null as AudioRecorder | null,
    voiceDetector: null as VoiceDetector | null,
    voiceDetectionResult: null as VoiceDetectionResult | null,
    isStarting: false,
    voice1: false,
    showResultBar: false,
    time: '00:00',
    duration: 0,
    timer: null as ReturnType<typeof setInterval> | null,
    recordDuration: 0,
    tempFilePath: '',
    ownSrc: '',
    audioList: [] as string[],
    recordedAudioData: emptyTake(),
    audioBase64: '',
    cachedAudioData: null as unknown,
    maxVolume: 0,
    /** A submission is under way: further taps of "提交" wait for it. */
    isSubmitting: false,
    /** An accepted answer is being saved and the next question (or the unit's end) comes: no
     * take starts until it is there. */
    advancing: false,
    /** "完成答题" is stopping the take: no new take starts before the result bar is there. */
    stopping: false,

    // ---- playback
    /** The take's replay, whose one player plays the demonstration audio too. */
    takeReplay: null as TakeReplay | null,
    /** Removes the player's handlers. */
    playbackHandlersOff: null as (() => void) | null,
    isPlayingRecording: false,
    ownSrcPlayshow: false,
    currentAudioUrl: '',

    // ---- live gauge
    /** The gauge feed's look for frames that stopped coming. */
    ecgVolumeTimer: null as ReturnType<typeof setTimeout> | null,

    // ---- prompt video
    isVideoPlaying: false,
    videoOnce: true,
    /** The last context of the prompt video's element. */
    videoContext: null as VideoContext | null,
    videoCurrentTime: 0,
    videoDuration: 0,
    videoEnded: false,
    videoKey: 0,

    // ---- popups
    /** Which popups are open. */
    popups: Object.fromEntries(POPUP_NAMES.map((n) => [n, false])) as Record<PopupName, boolean>,
    popupQueue: null as PopupQueueEntry[] | null,
    currentPopupIndex: 0,
    /** The queue's pending step. */
    popupStepTimer: null as ReturnType<typeof setTimeout> | null,
    showRemindPopup: false,
    unitWelcomeMessage: '',
    showUnitWelcomePopup: false,
    topshow: false,
    popupResolve: null as ((choice: boolean) => void) | null,
    nextAnswerStatus: 0,

    // ---- hints and reference answers
    showExpertAssistPopup: false,
    showReferenceAnswerPopup: false,
    showExpertAssistConfirm: false,
    restoreMentorPopupAfterUnlockPrompt: false,
    /** The balance check or the deduction of an unlock is under way. */
    expertAssistBusy: false,
    expertAssistUnlockedQuestions: {} as Record<string, boolean>,
    generatingSolution: false,
    generatingQuestionId: null as string | number | null,
    generatingReferenceAnswer: false,
    generatingReferenceAnswerQuestionId: null as string | number | null,

    // ---- feedback and the end of the unit
    currentEncouragement: '',
    showEncouragementBubble: false,
    nextStageNumber: null as number | null,
    nextUnitNumber: null as number | null,
  }
}

export type PlayerState = ReturnType<typeof createPlayerState>
