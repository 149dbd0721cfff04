import type { AppLifecycleFacility, LaunchOptions } from '../types'
import { parseQuery } from '../router/router'
import { addressInHash } from './backKey'

export function createWebLifecycle(): AppLifecycleFacility {
  // A link may start the app with a query (an invitation code, say); it is read once. The
  // fragment holds the screen address the router writes, so a reload or a link opens it again.
  const launch: LaunchOptions = {
    path: '',
    query: parseQuery(location.search.replace(/^\?/, '')),
    address: addressInHash(location.hash),
  }
  if (location.search) history.replaceState(history.state, '', location.pathname + location.hash)
  return {
    launchOptions: () => launch,
    onVisibilityChange(handler) {
      document.addEventListener('visibilitychange', () => handler(document.visibilityState === 'visible'))
    },
  }
}
