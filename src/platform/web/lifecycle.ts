import type { AppLifecycleFacility, LaunchOptions } from '../types'
import { parseQuery } from '../router/router'
import { addressInHash } from './backKey'
import { runAll } from '../loadLater'
import { atIdle } from './deferred'
import { whenViewComplete } from './firstView'

/** `busy`: whether a data call is under way. */
export function createWebLifecycle(busy: () => boolean = () => false): AppLifecycleFacility {
  // A link may start the app with a query (an invitation code, say); it is read once. A phone
  // app always starts on its entry screen, but a web page is reloaded and linked to: the
  // fragment holds the top screen's address, so a reload or a link opens that screen again
  // (and the host needs no route of its own for it).
  const launch: LaunchOptions = {
    path: '',
    query: parseQuery(location.search.replace(/^\?/, '')),
    address: addressInHash(location.hash),
  }
  if (location.search) history.replaceState(history.state, '', location.pathname + location.hash)
  let waiting: Array<() => void> | null = []
  return {
    launchOptions: () => launch,
    onVisibilityChange(handler) {
      document.addEventListener('visibilitychange', () => handler(document.visibilityState === 'visible'))
    },
    afterFirstDraw(task) {
      if (waiting) waiting.push(task)
      else task()
    },
    firstScreenDrawn() {
      // What a first tap needs comes once the first view is complete, pictures included.
      void whenViewComplete(busy).then(() => atIdle(() => runAll(waiting ?? [], () => (waiting = null))))
    },
  }
}
