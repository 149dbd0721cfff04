// The global screen behaviour that reports each screen a user opens (page-visit statistics).
import { defineComponent } from 'vue'
import { platform } from '@/platform'
import { callsInOrder } from '@/platform/loadLater'
import { createLogger } from './log'

const log = createLogger('utils/pageVisitMixin')

// The statistics are no part of the first screen: their code (and the page names) loads once
// it is drawn. The visits shown before are sent then, in the order they were shown.
const statistics = callsInOrder(async () => {
  await new Promise<void>((drawn) => platform.lifecycle.afterFirstDraw(drawn))
  return import('./pageVisitLogger')
})

/** Sends the visit of the screen on top of the stack; never disturbs the show. */
export function recordTopScreenVisit(): void {
  try {
    const pages = platform.router.getCurrentPages()
    const route = pages[pages.length - 1]?.route
    if (!route) return
    const path = '/' + route
    statistics.run(
      ({ getPageNameFromPath, recordPageVisit }) => void recordPageVisit(getPageNameFromPath(path), path).catch((e) => log.warn('page visit failed', e)),
      (e) => log.warn('page visit skipped', e),
    )
  } catch (e) {
    log.warn('page visit skipped', e)
  }
}

/** Records each screen visit on show; runs first of the global screen behaviours. */
export const pageVisitMixin = defineComponent({
  onShow() {
    recordTopScreenVisit()
  },
})
export default pageVisitMixin
