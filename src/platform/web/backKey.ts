import type { BackKeyFacility } from '../types'

// Maps the browser's back button onto the app's back key: one history entry above the
// app's own traps it; on a quit screen at the bottom of the stack the entry is removed,
// so the browser may leave.
export function createWebBackKey(): BackKeyFacility {
  let handler: () => void = () => undefined
  let trapped = false
  let ignorePops = 0
  let lastRoute = '/'
  const url = (route: string) => `${location.pathname}${location.search}#${route}`

  window.addEventListener('popstate', () => {
    if (ignorePops > 0) {
      ignorePops--
      return
    }
    if (!trapped) return
    trapped = false
    handler()
  })

  return {
    onBack(h) {
      handler = h
    },
    sync(trap, route) {
      lastRoute = route
      if (trap && !trapped) {
        history.replaceState({ kelvora: 'base' }, '', url(route))
        history.pushState({ kelvora: 'trap' }, '', url(route))
        trapped = true
      } else if (!trap && trapped) {
        trapped = false
        ignorePops++
        history.back()
      } else {
        history.replaceState(history.state, '', url(lastRoute))
      }
    },
  }
}
