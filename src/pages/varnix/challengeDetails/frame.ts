// The frame of the unit player: readers of the current question, the rendered question text
// with its stressed words, the display-method label test, the answer-area reset and the back key.
import { markdownHtml } from '@/utils/text/richTextLater'
import type { GameInfo, UnitQuestion } from './state'
import type { PlayerGetters, PlayerOps } from './types'

/** Shown while no question has come yet. */
export const SAMPLE_QUESTION = '请用"一本正经播新闻"的语气说:"据观察,每过60秒,就过去了一分钟。在这60秒的时间里,我感觉就像过了一分钟那么漫长"'

const DISPLAY_LABELS = ['视频', '动画小人', '图片', '选择题', '音频']
const OPENING_MARKS = /[！。，、？：；]/

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

/** A value as text: numbers are written out, anything else is "". */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

/** The field of the current question record when set and not empty, else of its question, else "". */
export function questionField(gameInfo: unknown, key: keyof GameInfo & keyof UnitQuestion): string {
  if (!isRecord(gameInfo)) return ''
  const own = textOf(gameInfo[key])
  if (own) return own
  const question = gameInfo.currentQuestion
  return isRecord(question) ? textOf(question[key]) : ''
}

/** Whether a unit's opening text is a display-method label rather than an opening sentence. */
export function isUnitOpeningType(text: unknown): boolean {
  if (typeof text !== 'string' || !text) return false
  if (DISPLAY_LABELS.includes(text.trim())) return true
  return text.length <= 10 && !OPENING_MARKS.test(text)
}

const REGEX_SPECIALS = /[.*+?^${}()|[\]\\]/g

/** The distinct words written in angle brackets, escaped for literal matching, joined with "|". */
export function highlightKeysOf(text: string): string {
  const keys: string[] = []
  for (const span of text.match(/<[^>]+>/g) ?? []) {
    const key = span.slice(1, -1)
    if (!keys.includes(key)) keys.push(key)
  }
  return keys.map((k) => k.replace(REGEX_SPECIALS, '\\$&')).join('|')
}

export interface FrameComputed {
  remainingQuestions: number
  currentQuestionContent: string
  processedQuestionContent: string
  questionHighlightKeys: string
  /** A popup over the question area is announced: the prompt video stays hidden. */
  videoCoveredByPopup: boolean
}

export const frameComputed: PlayerGetters<FrameComputed> = {
  remainingQuestions() {
    // The last answer ends the unit: none remain, also once its records are cleared after the
    // report prompt and the player is shown again.
    if (this.nextAnswerStatus === 1) return 0
    return Math.max(0, this.totalQuestions - this.completedQuestions.length)
  },
  currentQuestionContent() {
    const g = this.gameInfo
    return textOf(g.content) || textOf(g.currentQuestion?.questionContent) || SAMPLE_QUESTION
  },
  processedQuestionContent() {
    // Raw HTML is off in the renderer, so "<词>" stays text for the highlighter to find. A text
    // with no Markdown in it is drawn at once; any other waits for the full renderer.
    return markdownHtml(this.currentQuestionContent)
  },
  questionHighlightKeys() {
    return highlightKeysOf(this.currentQuestionContent)
  },
  videoCoveredByPopup() {
    // Between two queued popups too: a video made in that moment would start, sound and all.
    const queued = this.popupQueue !== null
    return queued || this.showRemindPopup || this.showExpertAssistPopup || this.showReferenceAnswerPopup || this.showExpertAssistConfirm || this.showUnitWelcomePopup
  },
}

export interface FrameMethods {
  /** The id of the question on screen: its record's, else its question's. */
  currentQuestionId(): string | number | undefined
  getImageUrl(): string
  getAudioUrl(): string
  getCurrentSolution(): string
  getCurrentReferenceAnswer(): string
  getCurrentQuestionContent(): string
  shouldShowImage(): boolean
  isUnitOpeningType(text: unknown): boolean
  isVideoType(): boolean
  isAnimationType(): boolean
  /** The answer area back at its start. */
  _reset(): void
  /** Keeps a local file as the recorded answer. */
  add(path: string): void
  stopRemoteAudio(): void
  /** The phone's back key and the title bar's back arrow. */
  handleBackPress(event: { from?: string } | undefined): boolean | undefined
}

export const frameMethods: PlayerOps<FrameMethods> = {
  currentQuestionId() {
    const g = this.gameInfo
    return g.id !== undefined && g.id !== '' ? g.id : g.currentQuestion?.id
  },
  getImageUrl() {
    return questionField(this.gameInfo, 'imageUrl')
  },
  getAudioUrl() {
    return questionField(this.gameInfo, 'audioUrl')
  },
  getCurrentSolution() {
    return questionField(this.gameInfo, 'solution')
  },
  getCurrentReferenceAnswer() {
    return questionField(this.gameInfo, 'referenceAnswer')
  },
  getCurrentQuestionContent() {
    return questionField(this.gameInfo, 'questionContent')
  },
  shouldShowImage() {
    // The question's own display method decides; its opening text is not consulted here.
    return questionField(this.gameInfo, 'displayMethod') === '图片' && this.getImageUrl() !== ''
  },
  isUnitOpeningType(text) {
    return isUnitOpeningType(text)
  },
  isVideoType() {
    return this.getCurrentQuestionDisplayMethod() === '视频'
  },
  isAnimationType() {
    return this.getCurrentQuestionDisplayMethod() === '动画小人'
  },
  _reset() {
    this.voice1 = false
    this.ownSrc = ''
    this.ownSrcPlayshow = false
  },
  add(path) {
    this.ownSrc = path
    this.ownSrcPlayshow = false
  },
  stopRemoteAudio() {
    this.isPlayingRecording = false
  },
  handleBackPress(event) {
    // Only the user's back is taken over; a back step the app asks for itself passes.
    if (event?.from !== 'backbutton') return undefined
    void this.goBack()
    return true
  },
}
