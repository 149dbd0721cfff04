// The progress line of the learning-plan card: the user's own position, never a made-up one.
import { platform } from '@/platform'
import { lastPosition } from '@/utils/training/trainingPosition'

export const PROGRESS_TEXT_KEY = 'oratoryProgressText'

/** "第N阶段 · 第M单元" from what the phone keeps; "" when it knows no position. */
export function planProgressText(): string {
  try {
    const text = platform.storage.getSync(PROGRESS_TEXT_KEY)
    if (typeof text === 'string' && text.trim()) return text
  } catch {
    // the stored position below still counts
  }
  const { stage, unit } = lastPosition()
  return stage && unit ? `第${stage}阶段 · 第${unit}单元` : ''
}
