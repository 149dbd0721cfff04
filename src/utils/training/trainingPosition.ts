// The unit the user last worked on, as the training screens keep it on the phone, and the
// phone's copy of the position the training status gave.
import { platform } from '@/platform'

/** The position the practice service reported, as the plan stores it each time it takes one. */
export const POSITION_RECORD_KEY = 'oralTrainingProgress'
export const LAST_STAGE_KEY = 'oralTrainingLastStage'
export const LAST_UNIT_KEY = 'oralTrainingLastUnit'
export const LAST_UNIT_NAME_KEY = 'oralTrainingLastUnitName'
export const LAST_EXIT_TIME_KEY = 'oralTrainingLastExitTime'

/** A stored stage or unit: a whole number from 1 to 10 (as a number or a text), else 0. */
export function planNumber(value: unknown): number {
  if (typeof value !== 'number' && typeof value !== 'string') return 0
  if (typeof value === 'string' && !value.trim()) return 0
  const n = Number(value)
  return Number.isInteger(n) && n >= 1 && n <= 10 ? n : 0
}

function read(key: string): unknown {
  try {
    return platform.storage.getSync(key)
  } catch {
    return ''
  }
}

/** The stored last stage and unit; 0 for one that is missing or out of range. */
export function lastPosition(): { stage: number; unit: number } {
  return { stage: planNumber(read(LAST_STAGE_KEY)), unit: planNumber(read(LAST_UNIT_KEY)) }
}

/** A whole number from 1 up (as a number or a text), else 0. */
function wholeFrom1(value: unknown): number {
  if (typeof value !== 'number' && (typeof value !== 'string' || !value.trim())) return 0
  const n = Number(value)
  return Number.isInteger(n) && n >= 1 ? n : 0
}

/** The position the training status gave, as stored on the phone; null while none is. */
export function storedTrainingPosition(): { stage: number; unit: number } | null {
  const record = read(POSITION_RECORD_KEY) as { currentStage?: unknown; currentUnit?: unknown } | null
  if (!record || typeof record !== 'object') return null
  const stage = wholeFrom1(record.currentStage)
  const unit = wholeFrom1(record.currentUnit)
  return stage && unit ? { stage, unit } : null
}
