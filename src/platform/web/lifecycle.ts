import type { AppLifecycleFacility, LaunchOptions } from '../types'
import { parseQuery } from '../router/router'

export function createWebLifecycle(): AppLifecycleFacility {
  // A link may start the app with a query (an invitation code, say); it is read once.
  const launch: LaunchOptions = { path: '', query: parseQuery(location.search.replace(/^\?/, '')) }
  if (location.search) history.replaceState(null, '', location.pathname + location.hash)
  return {
    launchOptions: () => launch,
    onVisibilityChange(handler) {
      document.addEventListener('visibilitychange', () => handler(document.visibilityState === 'visible'))
    },
  }
}
