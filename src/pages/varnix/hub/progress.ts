// The hub's learning-progress card: the user's place in the plan built from the training status
// and the unit last worked on, and where the training entries lead.
import { platform } from '@/platform'
import { LAST_UNIT_NAME_KEY, lastPosition } from '@/utils/training/trainingPosition'
import type { TrainingStatus } from '@/utils/training/trainingStatus'

export const PLAN_PATH = '/pages/varnix/plan'
export const ASSESSMENT_PATH = '/pages/sparring/aiAssessment'
export const EMERGENCY_PATH = '/pages/varnix/emergencyMode2'
export const PROGRESS_SYNC_MS = 30000
export const SYNC_FAILED = '学习进度同步失败，请稍后重试'
export const ENTRY_FAILED = '网络错误，请重试'

const UNIT_NAMES = ['舞台掌控力', '情感表达', '逻辑思维', '应变能力', '说服力', '感染力', '控场力', '影响力', '领导力', '授课力']

/** A unit's name by its number alone; the stage plays no part. */
export function getUnitName(_stage: unknown, unit: number): string {
  return UNIT_NAMES[unit - 1] ?? `第${unit}单元`
}

export interface CompletedUnit {
  stage: number | null
  unit: number
  unitName: string
  objective: string
  targetSkill: string
}

export interface LearningProgress {
  stage: number
  unit: number
  unitName: string
  currentUnitObjective: string
  currentUnitTargetSkill: string
  latestCompleted: CompletedUnit | null
  /** Per cent of the stage's ten units passed, 0 to 100. */
  progress: number
}

export interface StoredPosition {
  stage: number
  unit: number
  unitName: string
}

const text = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v))
const count = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : Number(v) || 0)

/** The unit last worked on, as kept on the phone (0 and "" for what is missing). */
export function storedPosition(): StoredPosition {
  let name: unknown = ''
  try {
    name = platform.storage.getSync(LAST_UNIT_NAME_KEY)
  } catch {
    name = ''
  }
  return { ...lastPosition(), unitName: text(name) }
}

/** The card's record from a status: the position kept on the phone comes first. */
export function buildLearningProgress(s: TrainingStatus, stored: StoredPosition): LearningProgress {
  const stage = stored.stage || count(s.currentStage) || 1
  const unit = stored.unit || count(s.currentUnit) || 1
  const reportedUnit = count(s.currentUnit)
  const latest = count(s.latestCompletedUnit)
  return {
    stage,
    unit,
    unitName: stored.unitName || text(s.unitTheme) || text(s.unitTitle) || getUnitName(stage, unit),
    currentUnitObjective: text(s.unitObjective),
    currentUnitTargetSkill: text(s.unitTargetSkill),
    // From the reported unit, also when the card shows the stored one.
    progress: reportedUnit ? Math.min(100, ((reportedUnit - 1) / 10) * 100) : 0,
    latestCompleted: latest
      ? {
          stage: s.latestCompletedStage === undefined || s.latestCompletedStage === null ? null : count(s.latestCompletedStage),
          unit: latest,
          unitName: text(s.latestCompletedUnitTheme) || text(s.latestCompletedUnitTitle),
          objective: text(s.latestCompletedUnitObjective),
          targetSkill: text(s.latestCompletedUnitTargetSkill),
        }
      : null,
  }
}

/** The least fill of the bar, so a stage just begun still shows a sliver. */
export const MIN_FILL = 3

/** How far the bar is filled, in per cent: the progress itself, never below the sliver, so
 * the bar only grows as the user moves on. */
export function barFill(progress: number): number {
  return Math.max(MIN_FILL, Math.min(100, progress))
}

export interface GoalBlock {
  heading: string
  line: string
  skill: string
}

/** The goal under the title: the unit completed last when it says something, else the current one. */
export function goalBlock(p: LearningProgress): GoalBlock | null {
  const done = p.latestCompleted
  if (done && (done.objective || done.targetSkill)) {
    return { heading: `最近完成：第${done.unit}单元 ${done.unitName}`, line: done.objective, skill: done.targetSkill ? `训练重点：${done.targetSkill}` : '' }
  }
  if (p.currentUnitObjective || p.currentUnitTargetSkill) {
    return { heading: '本单元目标', line: p.currentUnitObjective, skill: p.currentUnitTargetSkill ? `训练重点：${p.currentUnitTargetSkill}` : '' }
  }
  return null
}

export const cardTitle = (p: LearningProgress) => `正在进行${p.stage}阶段-${p.unit}单元:${p.unitName}`

const whole = (v: unknown) => {
  const n = count(v)
  return Number.isInteger(n) && n >= 1 ? n : 1
}

/**
 * Where an entry leads on a status reply: the plan at the stored position (or the reported
 * one), the assessment for a user without one, or null when the reply carries no status.
 */
export function entryTarget(status: TrainingStatus | null, preferStored: boolean, stored = storedPosition()): string | null {
  if (!status) return null
  if (status.hasAssessment !== true) return ASSESSMENT_PATH
  const stage = (preferStored && stored.stage) || whole(status.currentStage)
  const unit = (preferStored && stored.unit) || whole(status.currentUnit)
  return `${PLAN_PATH}?stage=${stage}&unit=${unit}`
}
