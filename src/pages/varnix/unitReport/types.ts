// What the practice service sends for a unit report, as far as the report screens read it.
// Every member may be missing: the service fills what it has.

/** One answer of a unit, in question order. */
export interface ReportAnswer {
  questionNumber?: number | string
  questionType?: string
  questionContent?: string
  /** The question's standard demonstration. */
  audioUrl?: string
  /** The user's recorded answer. */
  answerMediaUrl?: string
  answerDuration?: string | number
  answerText?: string
  /** The AI's analysis: JSON text of an `AnswerAnalysis`, such a record, or plain text. */
  feedback?: unknown
  /** The coach's feedback of the first form, with line breaks. */
  suggestions?: string
  stageId?: string | number
  unitId?: string | number
}

export type IssueStatus = 'warning' | 'error' | 'success'

export interface TimeRange {
  start: number
  end: number
}

export interface TopIssue {
  status?: string
  problem_text?: string
  description?: string
  improvement_suggestion?: string
  time_range?: { start?: unknown; end?: unknown }
}

export interface DemoSegment {
  text?: string
  demo_text?: string
  coachAudioUrl?: string
}

export interface AnswerAnalysis {
  overall_feedback?: string
  task_type?: string
  logicAnalysis?: string
  strengths?: unknown
  analysis?: { speech_quality_summary?: string; logic_summary?: string; emotion_summary?: string } | null
  status?: string
  top_issues?: TopIssue[]
  master_demo_segments?: DemoSegment[]
}

/** The report of the newer screen. */
export interface UnitReport {
  id?: string | number
  answers?: ReportAnswer[]
  metricSummary?: Record<string, unknown> | null
  updatedAt?: string | number
  ids?: string
  updatedAts?: string
  reportType?: string
  fiveDimensions?: unknown
  fiveDimensionsScore?: unknown
}

/** The report of the first form. */
export interface UnitResultReport extends Omit<UnitReport, 'metricSummary'> {
  status?: string
  progress?: number | string
  errorMsg?: string
  stageNumber?: number | string
  unitNumber?: number | string
  unitTitle?: string
  scoreGrade?: string
  scoreTotal?: number | string | null
  analysis?: string
  strengths?: string
  improvements?: string
  metricSummary?: unknown
  checkpoint?: number | string | null
  completedQuestions?: number | string
  totalQuestions?: number | string
  attemptNo?: number | string
  awardedPoints?: number | string
  createdAt?: string | number
}

export type DimensionKey = 'logic' | 'visual' | 'empathy' | 'energy' | 'professional'

/** The weakest of the five dimensions, and what to do about it. */
export interface TargetedPreview {
  weaknessDimension: DimensionKey
  weaknessLabel: string
  dimensionName: string
  diagnosis: string
  prescription: string
  logicBoostIndex: string
}

export interface ReportHistoryEntry {
  text: string
  id: string
  kind: string
}

/** The reference a report screen is opened with. */
export interface UnitReportRef {
  id: string
  stageId: string
  unitId: string
  type: string
}

/** One entry of the unit report list. */
export interface UnitReportSummary {
  id?: string | number
  stageId?: string | number
  unitId?: string | number
  checkpoint?: unknown
  unitTitle?: string
  status?: string
  grade?: string
  scoreGrade?: string
  createdAt?: string | number
}

/** The members of a targeted-practice record the list shows. */
export interface TargetedRecordSummary {
  id?: string | number
  status?: string
  errorMsg?: string
  stageName?: string
  unitName?: string
  scenario?: string
  overallScore?: number | string | null
  createdAt?: string | number
}
