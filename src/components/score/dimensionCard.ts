// What every dimension card shares: the record, the version, the picked item.
import { defineComponent, type PropType } from 'vue'
import type { Recording, ScoreItem, ScoreTitleInfo } from '@/types/recording'
import { pickDimension, titleInfo, toNumber, verdict, type Dimension, type ScoreVersion } from './scoreRules'

export function dimensionCard(dimension: Dimension) {
  return defineComponent({
    props: {
      scoreInfo: { type: Object as PropType<Recording | null>, default: null },
      /** The recommendation shown under the card (current report screens). */
      mendation: { type: String, default: '' },
      /** 1 picks by position (the paged report), 2 by title. */
      version: { type: Number, default: 2 },
    },
    computed: {
      item(): ScoreItem | null {
        const version: ScoreVersion = this.version === 1 ? 1 : 2
        return pickDimension(this.scoreInfo, dimension, version)
      },
      info(): ScoreTitleInfo {
        return titleInfo(this.item)
      },
      verdictText(): string {
        return verdict(this.item)
      },
      /** The score box; 0 without an item. */
      scoreText(): number | string {
        return this.item?.score ?? 0
      },
      scoreNumber(): number {
        return toNumber(this.item?.score)
      },
      withFooter(): boolean {
        return this.version !== 1
      },
    },
  })
}
