// The speech report's own rule: the scene templates come with it alone.
import { SparringTempList } from '@/utils/training/sparringTemp'

/** The scene's evaluation brief that the speech report hands its score elements; an empty
 * record without a scene or for one no template has. */
export function sceneBrief(type: string | undefined): Record<string, unknown> {
  if (type === undefined) return {}
  return { ...(SparringTempList.find((t) => String(t.type) === String(type))?.result ?? {}) }
}
