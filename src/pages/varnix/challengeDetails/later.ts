// What the unit player does after its first view: the take and its handling, sending the
// answer, the way on, the helps and the report prompt. It comes in a file of its own (see
// laterCode.ts); the screen calls it through stubs named in LATER_METHODS.
import { advanceMethods, type AdvanceMethods } from './advance'
import { hintMethods, type HintMethods } from './hints'
import { recordingMethods, type RecordingMethods } from './recording'
import { reportMethods, type ReportMethods } from './report'
import { submissionMethods, type SubmissionMethods } from './submission'
import type { LATER_METHODS } from './laterCode'
import type { PlayerOps } from './types'

export type LaterMethods = RecordingMethods & SubmissionMethods & AdvanceMethods & HintMethods & ReportMethods

export const laterMethods: PlayerOps<LaterMethods> = { ...recordingMethods, ...submissionMethods, ...advanceMethods, ...hintMethods, ...reportMethods }

// Every operation of this file has its stub, and every stub its operation.
type Listed = (typeof LATER_METHODS)[number]
export const allListed: [Exclude<keyof LaterMethods, Listed>, Exclude<Listed, keyof LaterMethods>] extends [never, never] ? true : false = true
