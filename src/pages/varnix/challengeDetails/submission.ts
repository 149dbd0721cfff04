// Submitting an answer: the answer checks, the upload with its form, the answer record and the
// feedback. Still to come: "提交" does nothing yet.
import type { PlayerOps } from './types'

export interface SubmissionMethods {
  /** The result bar's "提交". */
  submitAnswer(): Promise<void>
}

export const submissionMethods: PlayerOps<SubmissionMethods> = {
  async submitAnswer() {},
}
