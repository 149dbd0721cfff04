import { defineComponent } from 'vue'
import { platform } from '@/platform'
import { createLogger } from './log'
import { getPageNameFromPath, recordPageVisit } from './pageVisitLogger'

const log = createLogger('utils/pageVisitMixin')

/** Sends the visit of the screen on top of the stack; never disturbs the show. */
export function recordTopScreenVisit(): void {
  try {
    const pages = platform.router.getCurrentPages()
    const route = pages[pages.length - 1]?.route
    if (!route) return
    const path = '/' + route
    recordPageVisit(getPageNameFromPath(path), path).catch((e) => log.warn('page visit failed', e))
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
