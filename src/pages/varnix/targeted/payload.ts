// The hand-over records of targeted practice: the task the unit player stores for the first
// form, and the task a report or an analysis stores for practice from a record. Each reader
// takes what it needs; a missing or unreadable record reads as empty.
import { platform } from '@/platform'
import { createLogger } from '@/utils/app/log'

const log = createLogger('pages/varnix/targeted/payload')

export const PRACTICE_PAYLOAD_KEY = 'targetedPracticePayload'
/** From the analysis screen of the emergency aid. */
export const ANALYSIS_PAYLOAD_KEY = 'targetedPracticePayload2'
/** From the unit reports. */
export const REPORT_PAYLOAD_KEY = 'targetedPracticePayload3'

type Rec = Record<string, unknown>

/** A member as text: a text as it is, a number written out, anything else empty. */
export const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

const present = (v: unknown) => v !== undefined && v !== null && v !== ''

/** The stored record under `key`: JSON text parsed, a stored object as it is, else empty. */
function readRecord(key: string): Rec {
  let raw: unknown
  try {
    raw = platform.storage.getSync(key)
  } catch (e) {
    log.warn('hand-over not read', key, e)
    return {}
  }
  if (raw && typeof raw === 'object' && !Array.isArray(raw)) return raw as Rec
  if (typeof raw !== 'string' || !raw) return {}
  try {
    const parsed: unknown = JSON.parse(raw)
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Rec) : {}
  } catch (e) {
    log.warn('hand-over is no JSON', key, e)
    return {}
  }
}

export interface PracticeTask {
  unitResultId: string | null
  diagnosis: string
  prescription: string
  practiceScenario: string
  tips: string
  stageName: string
  unitName: string
  taskTitle: string
  targetDimension: string
  challengeScene: string
  actionRequirement: string
  expertGuidance: string
  isHistory: boolean
}

/** The scene and the instruction on their own lines, the empty ones left out. */
export const sceneOf = (challengeScene: string, actionRequirement: string) => [challengeScene, actionRequirement].filter(Boolean).join('\n')

/** The first form's task, from the unit player's record. */
export function readPracticeTask(): PracticeTask {
  const r = readRecord(PRACTICE_PAYLOAD_KEY)
  const t = (name: string) => textOf(r[name])
  const task: PracticeTask = {
    unitResultId: present(r.unitResultId) && textOf(r.unitResultId) ? textOf(r.unitResultId) : null,
    diagnosis: t('diagnosis'),
    prescription: t('prescription'),
    practiceScenario: t('practiceScenario'),
    tips: t('tips'),
    stageName: t('stageName'),
    unitName: t('unitName'),
    taskTitle: t('taskTitle'),
    targetDimension: t('targetDimension'),
    challengeScene: t('challengeScene'),
    actionRequirement: t('actionRequirement'),
    expertGuidance: t('expertGuidance'),
    isHistory: r.isHistory === true || r.isHistory === 'true' || r.isHistory === 1 || r.isHistory === '1',
  }
  if (!task.practiceScenario) task.practiceScenario = sceneOf(task.challengeScene, task.actionRequirement)
  return task
}

export interface RecordTask {
  /** The task as Markdown. */
  fullContent: string
  /** The record the task was made from. */
  recordId: string | null
  diagnosis: string
  prescription: string
  stageName: string
  unitName: string
}

/** The task of practice from a record: a report's with `flag` 1, else the analysis screen's. */
export function readRecordTask(flag: unknown): RecordTask {
  const r = readRecord(String(flag) === '1' ? REPORT_PAYLOAD_KEY : ANALYSIS_PAYLOAD_KEY)
  return {
    fullContent: textOf(r.data),
    recordId: present(r.recordId) && textOf(r.recordId) ? textOf(r.recordId) : null,
    diagnosis: textOf(r.diagnosis),
    prescription: textOf(r.prescription),
    stageName: textOf(r.stageName),
    unitName: textOf(r.unitName),
  }
}
