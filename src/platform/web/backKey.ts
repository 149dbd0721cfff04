import type { BackKeyFacility } from '../types'

// Maps the browser's back button onto the app's back key: one history entry above the
// app's own traps it, so the top screen's back handling always runs first. When the app
// lets the key through on a quit screen, the router's leave step goes back past the app.
export function createWebBackKey(): BackKeyFacility {
  let handler: () => void = () => undefined
  let trapped = false
  let lastRoute = '/'
  const url = (route: string) => `${location.pathname}${location.search}#${route}`

  window.addEventListener('popstate', () => {
    if (!trapped) return
    trapped = false
    handler()
  })

  return {
    onBack(h) {
      handler = h
    },
    sync(route) {
      lastRoute = route
      if (!trapped) {
        history.replaceState({ kelvora: 'base' }, '', url(route))
        history.pushState({ kelvora: 'trap' }, '', url(route))
        trapped = true
      } else {
        history.replaceState(history.state, '', url(lastRoute))
      }
    },
  }
}
