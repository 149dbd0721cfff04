// The mentor guidance and the reference answer: the two sheets, the unlock dialogs and the
// visibility flags that hide the prompt video while any of them is up. Splitting the texts into
// sections, unlocking with points and generating a missing text are still to come: until then
// a guidance shows whole under "解题思路" and a reference answer whole under "参考答案".
import type { PlayerGetters, PlayerOps } from './types'

export interface ParsedSolution {
  communicationType: string[]
  coreIntention: string[]
  realScenario: string[]
  questionMeaning: string[]
  principles: string[]
  structure: string[]
  hasContent: boolean
}

export interface ParsedReferenceAnswer {
  professionalStyle: string
  humorousStyle: string
  completeExample: string
  hasContent: boolean
}

export interface HintComputed {
  parsedSolution: ParsedSolution
  parsedReferenceAnswer: ParsedReferenceAnswer
}

export const hintComputed: PlayerGetters<HintComputed> = {
  parsedSolution() {
    return { communicationType: [], coreIntention: [], realScenario: [], questionMeaning: [], principles: [], structure: [], hasContent: false }
  },
  parsedReferenceAnswer() {
    return { professionalStyle: '', humorousStyle: '', completeExample: '', hasContent: this.getCurrentReferenceAnswer().trim() !== '' }
  },
}

interface ShowEvent {
  show?: boolean
}

export interface HintMethods {
  /** The reference answer's examples that are not empty, with their headings, in order. */
  referenceParts(): Array<{ label: string; text: string }>
  /** "导师点拨". */
  showMentorGuidance(): void
  openReferenceAnswerPopup(): void
  /** "参考答案": asks before the reference answer is unlocked. */
  showHint(): void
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

export const hintMethods: PlayerOps<HintMethods> = {
  referenceParts() {
    const r = this.parsedReferenceAnswer
    return [
      { label: '专业风：', text: r.professionalStyle },
      { label: '幽默风：', text: r.humorousStyle },
      { label: '完整示例：', text: r.completeExample },
    ].filter((p) => p.text)
  },
  showMentorGuidance() {
    this.showExpertAssistPopup = true
    this.openPopup('hintSolutionPopup')
  },
  openReferenceAnswerPopup() {
    if (this.popups.hintSolutionPopup) this.closePopup('hintSolutionPopup')
    this.showReferenceAnswerPopup = true
    this.videoKey++
    this.openPopup('referenceAnswerPopup')
  },
  showHint() {
    this.showExpertAssistConfirm = true
    this.openPopup('expertAssistConfirmPopup')
  },
  async confirmExpertAssist() {
    this.closePopup('expertAssistConfirmPopup')
    this.showExpertAssistConfirm = false
  },
  cancelExpertAssistConfirm() {
    this.showExpertAssistConfirm = false
    this.closePopup('expertAssistConfirmPopup')
  },
  cancelExpertAssistNoPoints() {
    this.showExpertAssistConfirm = false
    this.closePopup('expertAssistNoPointsPopup')
  },
  async generateSolutionForQuestion() {},
  async generateReferenceAnswerForQuestion() {},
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
