// The mentor guidance and the reference answer: their two sheets with the texts split into
// sections, the texts the practice service writes when a question has none, and the unlock of a
// reference answer for 2 points (the balance check, the confirmation, the deduction and the
// unlock record). Every text of these sheets reaches the screen escaped, as plain text.
import { platform } from '@/platform'
import { okCode, showableMessage } from '@/utils/server/envelope'
import { createLogger } from '@/utils/app/log'
import { oralTrainingApi } from '@/utils/server/oralTrainingApi'
import { textOf } from './frame'
import type { PlayerOps, PlayerVm } from './types'

export type { ParsedReferenceAnswer, ParsedSolution } from './hintTexts'

const log = createLogger('pages/varnix/challengeDetails/hints')

/** Points a reference answer costs, once per question. */
export const REFERENCE_ANSWER_PRICE = 2
export const DEDUCTION_DESCRIPTION = '参考答案消耗'

/** What each kind of generated text changes on the screen and says while and when it fails. */
const GENERATION = {
  solution: { busy: 'generatingSolution', owner: 'generatingQuestionId', field: 'solution', path: oralTrainingApi.exercise.generateSolution, loading: 'AI正在生成解题思路...', failed: '生成解题思路失败，请稍后重试' },
  referenceAnswer: { busy: 'generatingReferenceAnswer', owner: 'generatingReferenceAnswerQuestionId', field: 'referenceAnswer', path: oralTrainingApi.exercise.generateReferenceAnswer, loading: 'AI正在生成参考答案...', failed: '生成参考答案失败，请稍后重试' },
} as const

type GeneratedKind = keyof typeof GENERATION

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)
const sameId = (a: unknown, b: unknown) => a !== null && a !== undefined && String(a) === String(b)
const hasId = (id: unknown): id is string | number => (typeof id === 'string' && id !== '') || (typeof id === 'number' && Number.isFinite(id))

/** A balance as the server or the store holds it: a number, or 0. */
function pointsOf(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) ? n : 0
}

/** The deduction's query: the question id is one value of it, whatever it holds. */
export function deductionPath(questionId: string | number): string {
  return `zorvi/users/deductPoints?points=${REFERENCE_ANSWER_PRICE}&description=${encodeURIComponent(DEDUCTION_DESCRIPTION)}&remark=${encodeURIComponent(String(questionId))}`
}

export interface GuidanceView {
  principles: string[]
  structure: string[]
  /** The guidance as it came, when it splits into nothing. */
  whole: string
}

export interface ReferenceView {
  parts: Array<{ label: string; html: string }>
  /** The answer as it came, when it has none of the three headings. */
  whole: string
}

interface ShowEvent {
  show?: boolean
}

interface DeductAnswer {
  code?: unknown
  message?: unknown
  msg?: unknown
  data?: { code?: unknown; data?: unknown; data2?: unknown }
}

export interface HintMethods {
  /** The question the helps are for: its own id, else the record's, else the page's. */
  assistQuestionId(): string | number | undefined
  /** The store's balance, 0 when empty. */
  storedPoints(): number
  /** Writes a new balance; the star coins stay as they are. */
  setStoredPoints(points: number): void
  isReferenceAnswerUnlocked(id: string | number | undefined): boolean
  /** Whether the sheet on screen waits for its text to be written. */
  isGenerating(kind: GeneratedKind): boolean
  /** "导师点拨". */
  showMentorGuidance(): void
  openReferenceAnswerPopup(): void
  /** "参考答案": opens an unlocked answer, else asks to spend points on it. */
  showHint(): Promise<void>
  /** "解锁查看". */
  confirmExpertAssist(): Promise<void>
  cancelExpertAssistConfirm(): void
  cancelExpertAssistNoPoints(): void
  generateSolutionForQuestion(id: string | number, index: number): Promise<void>
  generateReferenceAnswerForQuestion(id: string | number, index: number): Promise<void>
  onExpertAssistPopupChange(event: ShowEvent | undefined): void
  /** A tap beside the mentor-guidance sheet. */
  closeExpertAssistPopup(): void
  onReferenceAnswerPopupChange(event: ShowEvent | undefined): void
  /** A tap beside the reference-answer sheet. */
  closeReferenceAnswerPopup(): void
  onExpertAssistConfirmChange(event: ShowEvent | undefined): void
  onExpertAssistNoPointsChange(event: ShowEvent | undefined): void
}

const shown = (event: ShowEvent | undefined) => (event && typeof event.show === 'boolean' ? event.show : null)

/** Asks the practice service to write the missing text of a question and keeps it on the question. */
async function generate(vm: PlayerVm, kind: GeneratedKind, id: string | number, index: number): Promise<void> {
  const g = GENERATION[kind]
  if (vm[g.busy] && sameId(vm[g.owner], id)) return
  vm[g.busy] = true
  vm[g.owner] = id
  platform.ui.showLoading({ title: g.loading, mask: true })
  try {
    let answer: unknown
    try {
      answer = await vm.$request('GET', g.path(id), {}, false)
    } catch (e) {
      // The server client has said what went wrong; the sheet shows what the question has.
      platform.ui.hideLoading()
      log.warn(`no ${kind} written for question`, id, e)
      return
    }
    platform.ui.hideLoading()
    const text = isRecord(answer) && typeof answer.data === 'string' ? answer.data : ''
    if (!text) return
    if (index === (vm.gameInfo.currentQuestionIndex ?? 0)) {
      vm.gameInfo[g.field] = text
      if (isRecord(vm.gameInfo.currentQuestion)) vm.gameInfo.currentQuestion[g.field] = text
    }
    const question = vm.unitQuestions[index]
    if (isRecord(question)) question[g.field] = text
  } catch (e) {
    platform.ui.hideLoading()
    log.error(`keeping the written ${kind} failed`, e)
    platform.ui.showToast({ title: g.failed, icon: 'none', duration: 2000 })
  } finally {
    vm[g.busy] = false
    vm[g.owner] = null
  }
}

/** "再想想" in either unlock dialog: the guidance sheet it made room for comes back. */
function closeUnlockDialog(vm: PlayerVm, name: 'expertAssistConfirmPopup' | 'expertAssistNoPointsPopup'): void {
  vm.showExpertAssistConfirm = false
  vm.closePopup(name)
  if (!vm.restoreMentorPopupAfterUnlockPrompt) return
  vm.restoreMentorPopupAfterUnlockPrompt = false
  vm.showExpertAssistPopup = true
  vm.openPopup('hintSolutionPopup')
}

/** The question's own text of `field` (the record's or its question's), before any fall-back. */
const ownText = (vm: PlayerVm, field: 'solution' | 'referenceAnswer') => textOf(vm.gameInfo[field]) !== '' || textOf(vm.gameInfo.currentQuestion?.[field]) !== ''

export const hintMethods: PlayerOps<HintMethods> = {
  assistQuestionId() {
    const g = this.gameInfo
    for (const id of [g.currentQuestion?.id, g.id, this.currentId]) if (hasId(id)) return id
    return undefined
  },
  storedPoints() {
    return pointsOf(this.$store.state.knowledgeCoin)
  },
  setStoredPoints(points) {
    this.$store.commit('CHANGE_ACCOUNT', { knowledgeCoin: points, starCoin: pointsOf(this.$store.state.starCoin) })
  },
  isReferenceAnswerUnlocked(id) {
    if (!hasId(id)) return false
    return this.expertAssistUnlockedQuestions[String(id)] === true || this.$store.getters.isUnlocked(id) === true
  },
  isGenerating(kind) {
    const g = GENERATION[kind]
    return this[g.busy] && sameId(this[g.owner], this.currentQuestionId())
  },

  showMentorGuidance() {
    const id = this.assistQuestionId()
    this.showExpertAssistPopup = true
    this.openPopup('hintSolutionPopup')
    if (!ownText(this, 'solution') && hasId(id)) void this.generateSolutionForQuestion(id, this.gameInfo.currentQuestionIndex ?? 0)
  },

  openReferenceAnswerPopup() {
    const id = this.assistQuestionId()
    if (this.popups.hintSolutionPopup) {
      this.showExpertAssistPopup = false
      this.closePopup('hintSolutionPopup')
    }
    this.showReferenceAnswerPopup = true
    this.openPopup('referenceAnswerPopup')
    if (!this.getCurrentReferenceAnswer() && hasId(id)) void this.generateReferenceAnswerForQuestion(id, this.gameInfo.currentQuestionIndex ?? 0)
    this.videoKey++
  },

  async showHint() {
    // The balance check runs behind a mask; a second tap meanwhile asks nothing more.
    if (this.expertAssistBusy) return
    const id = this.assistQuestionId()
    if (this.isReferenceAnswerUnlocked(id)) {
      this.openReferenceAnswerPopup()
      return
    }
    this.expertAssistBusy = true
    platform.ui.showLoading({ title: '查询积分中...', mask: true })
    try {
      const answer = await this.$request<{ data?: { energy?: unknown } }>('GET', 'zorvi/users2', {}, false)
      platform.ui.hideLoading()
      if (isRecord(answer) && isRecord(answer.data) && answer.data.energy !== undefined) this.setStoredPoints(pointsOf(answer.data.energy))
    } catch (e) {
      platform.ui.hideLoading()
      log.warn('points balance not read; the stored one decides', e)
    } finally {
      this.expertAssistBusy = false
    }
    if (this.pageTimers.closed) return
    if (this.popups.hintSolutionPopup) {
      this.restoreMentorPopupAfterUnlockPrompt = true
      this.showExpertAssistPopup = false
      this.closePopup('hintSolutionPopup')
    } else {
      this.restoreMentorPopupAfterUnlockPrompt = false
    }
    this.showExpertAssistConfirm = true
    this.openPopup(this.storedPoints() >= REFERENCE_ANSWER_PRICE ? 'expertAssistConfirmPopup' : 'expertAssistNoPointsPopup')
  },

  async confirmExpertAssist() {
    // Two quick taps spend once: the second finds the first under way.
    if (this.expertAssistBusy) return
    const id = this.assistQuestionId()
    const balance = this.storedPoints()
    if (balance < REFERENCE_ANSWER_PRICE) {
      this.closePopup('expertAssistConfirmPopup')
      this.openPopup('expertAssistNoPointsPopup')
      return
    }
    this.expertAssistBusy = true
    platform.ui.showLoading({ title: '处理中...', mask: true })
    let answer: DeductAnswer
    try {
      answer = await this.$request<DeductAnswer>('POST', deductionPath(id ?? ''), {}, false)
    } catch (e) {
      platform.ui.hideLoading()
      log.warn('deduction not answered', e)
      platform.ui.showToast({ title: '网络请求失败，请重试', icon: 'none', duration: 2000 })
      return
    } finally {
      this.expertAssistBusy = false
    }
    platform.ui.hideLoading()
    const inner = isRecord(answer) && isRecord(answer.data) ? answer.data : null
    if (!(isRecord(answer) && okCode(answer, 0) && inner && okCode(inner, 200))) {
      // An envelope that itself succeeded carries its success text, which is no reason for a refusal.
      const outer = isRecord(answer) && !okCode(answer, 0) ? showableMessage(answer) : ''
      const reason = showableMessage({ message: typeof inner?.data === 'string' ? inner.data : '' }) || outer
      platform.ui.showToast({ title: reason || '扣除积分失败', icon: 'none', duration: 2000 })
      return
    }
    this.setStoredPoints(inner.data2 !== undefined ? pointsOf(inner.data2) : balance - REFERENCE_ANSWER_PRICE)
    const key = String(id ?? '')
    this.expertAssistUnlockedQuestions[key] = true
    void this.$store.dispatch('addUnlockedAnswer', key)
    this.showExpertAssistConfirm = false
    this.closePopup('expertAssistConfirmPopup')
    this.restoreMentorPopupAfterUnlockPrompt = false
    this.openReferenceAnswerPopup()
    // The guidance of an unlocked question is made ready too.
    if (!ownText(this, 'solution') && hasId(id)) void this.generateSolutionForQuestion(id, this.gameInfo.currentQuestionIndex ?? 0)
  },

  cancelExpertAssistConfirm() {
    closeUnlockDialog(this, 'expertAssistConfirmPopup')
  },
  cancelExpertAssistNoPoints() {
    closeUnlockDialog(this, 'expertAssistNoPointsPopup')
  },

  generateSolutionForQuestion(id, index) {
    return generate(this, 'solution', id, index)
  },
  generateReferenceAnswerForQuestion(id, index) {
    return generate(this, 'referenceAnswer', id, index)
  },

  onExpertAssistPopupChange(event) {
    const show = shown(event)
    if (show !== null) this.showExpertAssistPopup = show
  },
  closeExpertAssistPopup() {
    this.showExpertAssistPopup = false
    this.closePopup('hintSolutionPopup')
    this.videoKey++
  },
  onReferenceAnswerPopupChange(event) {
    const show = shown(event)
    if (show !== null) this.showReferenceAnswerPopup = show
  },
  closeReferenceAnswerPopup() {
    this.showReferenceAnswerPopup = false
    this.closePopup('referenceAnswerPopup')
  },
  onExpertAssistConfirmChange(event) {
    const show = shown(event)
    if (show !== null) this.showExpertAssistConfirm = show
  },
  onExpertAssistNoPointsChange(event) {
    const show = shown(event)
    if (show !== null) this.showExpertAssistConfirm = show
  },
}
