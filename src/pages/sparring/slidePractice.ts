// What the two recording screens over slides share: the deck's pages and the page shown, the
// limit and the analysis flags of the query, the display kept awake, the take's cycle and its
// too-short answer, the leave question of the system back key, and the hand-over of a take to
// the create-project screen, which takes the recording screen's place so that back from it
// returns to the settings.
import { defineComponent, markRaw, reactive } from 'vue'
import { platform } from '@/platform'
import type { WakeLockHold } from '@/platform/wakeLock'
import { createScreenCycle, initialCycleState, type ScreenCycle, type TakeSource } from '@/utils/take/screenCycle'
import { screenAddressOf } from '@/utils/take/takeKeeper'
import { deckOf, loadDeckPages, type DeckRef } from '@/utils/training/deckPages'
import { limitOfQuery } from './timeLimit'

export const CREATE_PROJECT = '/pages/sparring/createAudio'

/** ms between the end of 3-2-1 and the take's start. */
const START_DELAY_MS = 500

/** The create-project screen's address for a slide take of `type` 0 (audio) or 1 (video). */
export function slideHandOverUrl(take: { audioSrc: string; type: 0 | 1; id: string; checked2: unknown; checked3: unknown }): string {
  const flag = (v: unknown) => (v === undefined ? 'false' : String(v))
  return `${CREATE_PROJECT}?audioSrc=${encodeURIComponent(take.audioSrc)}&type=${take.type}&id=${encodeURIComponent(take.id)}&checked2=${encodeURIComponent(flag(take.checked2))}&checked3=${encodeURIComponent(flag(take.checked3))}`
}

export const slidePracticeMixin = defineComponent({
  data() {
    return {
      id: '',
      checked2: false as string | boolean,
      checked3: false as string | boolean,
      /** The limit in seconds; 0 counts up. */
      limit: 0,
      /** The deck: its key, or the page paths of a deck that has none. */
      deck: { key: '', paths: null } as DeckRef,
      list: [] as string[],
      currIndex: 0,
      leaveShown: false,
      wake: null as WakeLockHold | null,
      /** The take's cycle, drawn by the screen's frame; the screen makes it on load. */
      cycle: reactive(initialCycleState(0)),
      recording: null as ScreenCycle | null,
    }
  },
  onLoad(query: Record<string, string>) {
    this.wake = markRaw(platform.wakeLock.hold())
    this.id = query?.id ?? ''
    this.deck = deckOf(query ?? {}) ?? { key: this.id, paths: null }
    if (query?.checked2 !== undefined) this.checked2 = query.checked2
    if (query?.checked3 !== undefined) this.checked3 = query.checked3
    this.limit = limitOfQuery(query?.endTimeNum)
    void this.loadPages()
  },
  onUnload() {
    this.wake?.release()
    this.wake = null
  },
  onBackPress() {
    this.leaveShown = true
    return true
  },
  methods: {
    /** The take's cycle on `source`, kept under the screen's address: a held take goes to
     * `holdTake`, one being replaced to `dropReplay`; a take that does not start says `startFailed`. */
    makeCycle(take: { source: TakeSource; route: string; query: Record<string, string> | undefined; startFailed: string }) {
      this.recording = markRaw(
        createScreenCycle({
          limit: this.limit,
          source: take.source,
          state: this.cycle,
          keep: screenAddressOf(take.route, take.query ?? {}),
          startDelayMs: START_DELAY_MS,
          onHeld: (path) => void this.holdTake(path),
          onDrop: () => this.dropReplay(),
          onStartFailed: () => this.$showToast('none', 2000, take.startFailed),
        }),
      )
    },
    /** The member's replay of a held take. */
    holdTake(_path: string): Promise<void> | void {},
    /** The member's replay stops: its take is being replaced. */
    dropReplay(): void {},
    /** "确认" of the too-short popup: 3-2-1 again. */
    goShort() {
      this.recording?.confirmTooShort()
    },
    async loadPages() {
      const pages = await loadDeckPages(this.deck)
      if (pages) this.list = pages
    },
    /** The take to the create-project screen, in this screen's place. */
    handOver(type: 0 | 1, audioSrc: string) {
      void platform.router.redirectTo({ url: slideHandOverUrl({ audioSrc, type, id: this.id, checked2: this.checked2, checked3: this.checked3 }) })
    },
  },
})
