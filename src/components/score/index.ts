// The score elements: one card per speech dimension, in two versions. The second version
// (the plain names) picks items by title and carries the recommendation; the first (V1)
// picks by position and serves the paged report.
import type { Component } from 'vue'
import type { Recording } from '@/types/recording'
import ScoreProgress from './ScoreProgress.vue'
import ScoreProgressV1 from './ScoreProgressV1.vue'
import ScoreProgress2 from './ScoreProgress2.vue'
import ScoreContent from './ScoreContent.vue'
import ScoreSpeech from './ScoreSpeech.vue'
import ScoreConfident from './ScoreConfident.vue'
import ScoreClearness from './ScoreClearness.vue'
import ScoreVolume from './ScoreVolume.vue'
import ScoreFill from './ScoreFill.vue'
import ScoreEye from './ScoreEye.vue'
import ScoreStack from './ScoreStack.vue'
import { isCameraTake } from './scoreRules'
import { variantOf } from '../variant'

function firstVersion<T extends Component>(card: T, name: string): T {
  return variantOf(card, { name, props: { version: { type: Number, default: 1 } } })
}

export const ScoreSpeechV1 = firstVersion(ScoreSpeech, 'scoreSpeech')
export const ScoreConfidentV1 = firstVersion(ScoreConfident, 'scoreConfident')
export const ScoreClearnessV1 = firstVersion(ScoreClearness, 'scoreClearness')
export const ScoreVolumeV1 = firstVersion(ScoreVolume, 'scoreVolume')
export const ScoreFillV1 = firstVersion(ScoreFill, 'scoreFill')
export const ScoreEyeV1 = firstVersion(ScoreEye, 'scoreEye')

/** The pages of the paged report: page n shows element n. */
export function firstVersionPages(record: Recording | null | undefined): Component[] {
  const pages: Component[] = [ScoreProgressV1, ScoreSpeechV1, ScoreConfidentV1, ScoreVolumeV1, ScoreFillV1]
  if (isCameraTake(record)) pages.push(ScoreEyeV1)
  return pages
}

export {
  ScoreProgress, ScoreProgressV1, ScoreProgress2, ScoreContent, ScoreSpeech, ScoreConfident, ScoreClearness,
  ScoreVolume, ScoreFill, ScoreEye, ScoreStack,
}
export * from './scoreRules'
