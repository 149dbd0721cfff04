// Near-view by one IntersectionObserver for the whole app. Its margin reaches through the scroll
// areas on the way (`scrollMargin`), so the chip just beyond a strip's edge is fetched before it
// is scrolled in, and the one at its far end is not.
import type { NearViewFacility } from '../nearView'

/** About half a phone screen down, half a screen width across. */
const MARGIN = '400px 200px'

export function createWebNearView(): NearViewFacility {
  if (typeof IntersectionObserver === 'undefined') {
    return {
      whenNear(_element, near) {
        near()
        return () => undefined
      },
    }
  }
  const waiting = new Map<Element, () => void>()
  let observer: IntersectionObserver | null = null
  const watcher = () =>
    (observer ??= new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          if (!entry.isIntersecting) continue
          const near = waiting.get(entry.target)
          waiting.delete(entry.target)
          observer?.unobserve(entry.target)
          near?.()
        }
      },
      { rootMargin: MARGIN, scrollMargin: MARGIN } as IntersectionObserverInit,
    ))
  return {
    whenNear(element, near) {
      waiting.set(element, near)
      watcher().observe(element)
      return () => {
        if (waiting.get(element) !== near) return
        waiting.delete(element)
        observer?.unobserve(element)
      }
    },
  }
}
