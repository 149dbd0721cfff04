// The progress line of the learning-plan card: the position the user holds, as the training
// status gave it; never a made-up one, nor the stage last browsed on the plan.
import { platform } from '@/platform'
import { storedTrainingPosition } from '@/utils/training/trainingPosition'

export const PROGRESS_TEXT_KEY = 'oratoryProgressText'

/** "第N阶段 · 第M单元" from the stored position; "" while none is stored. */
export function planProgressText(): string {
  try {
    const text = platform.storage.getSync(PROGRESS_TEXT_KEY)
    if (typeof text === 'string' && text.trim()) return text
  } catch {
    // the stored position below still counts
  }
  const position = storedTrainingPosition()
  return position ? `第${position.stage}阶段 · 第${position.unit}单元` : ''
}
