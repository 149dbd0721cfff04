import type { BackKeyFacility } from '../types'

// Maps the browser's back button and address onto the app. The app keeps two history entries
// of its own, both at the top screen's address: a base and, above it, a trap. Back lands on the
// base, which is the app's back key: the top screen's back handling runs first, and the next
// sync sets a new trap. Entries of the app are marked in their state with a number that grows
// up the history, so a reload finds its own entries again and a move is known as back or
// forward. An entry without the mark is an address the user opened while the app ran. The mark
// also keeps the addresses of the screens beneath the top one, for a reload to find again.

interface Mark {
  kelvora: 'base' | 'trap'
  n: number
  beneath?: string[]
}

// Layers over the screens that answer the back key while open (a full-screen view of the
// platform): the topmost one takes the press and the screens never see it.
const layers: Array<() => void> = []

/** Until the returned release is called, a back press calls `handler` instead of reaching the
 * screens, unless a layer taken later is still open above it. */
export function takeBackKey(handler: () => void): () => void {
  const layer = () => handler()
  layers.push(layer)
  return () => {
    const i = layers.indexOf(layer)
    if (i >= 0) layers.splice(i, 1)
  }
}

export interface WebBackKey extends BackKeyFacility {
  /** Goes back past the app's own entries: the browser leaves the app. */
  leave(): void
}

function markOf(state: unknown): Mark | null {
  const s = state as Partial<Mark> | null
  return s && (s.kelvora === 'base' || s.kelvora === 'trap') && typeof s.n === 'number' ? (s as Mark) : null
}

/** The screen addresses a mark keeps; anything else in it is dropped. */
function addressesOf(mark: Mark | null): string[] {
  const list = mark?.beneath
  return Array.isArray(list) ? list.filter((a): a is string => typeof a === 'string' && a.startsWith('/')) : []
}

/** The screen address in a location's fragment ("#/pages/me/setup?a=1"), or undefined. */
export function addressInHash(hash: string): string | undefined {
  const address = hash.replace(/^#/, '')
  return address.startsWith('/') && address.length > 1 ? address : undefined
}

export function createWebBackKey(): WebBackKey {
  let onBack: () => void = () => undefined
  let onLink: (address: string) => void = () => undefined
  const start = markOf(history.state)
  // A reload on the trap keeps using it; anywhere else the first sync sets base and trap.
  let trapped = start?.kelvora === 'trap'
  let n = start?.n ?? 0
  let leaving = false
  let address = addressInHash(location.hash) ?? '/'
  const remembered = addressesOf(start)
  let beneath: string[] = []
  const url = (a: string) => `${location.pathname}${location.search}#${a}`
  const mark = (kelvora: Mark['kelvora']): Mark => ({ kelvora, n, beneath })

  function sync(next: string, under: readonly string[] = []) {
    address = next
    beneath = [...under]
    leaving = false
    if (trapped) {
      history.replaceState(mark('trap'), '', url(address))
      return
    }
    history.replaceState(mark('base'), '', url(address))
    n += 1
    history.pushState(mark('trap'), '', url(address))
    trapped = true
  }

  window.addEventListener('popstate', (e) => {
    const at = markOf(e.state)
    if (!at) {
      // An entry the browser added above the app's (an address opened while the app runs).
      leaving = false
      n += 1
      const opened = addressInHash(location.hash)
      if (opened) {
        // It becomes the app's base at the sync of the screen it opens.
        trapped = false
        onLink(opened)
      } else {
        // Not a screen address: the entry turns into a trap that still shows the screen shown.
        history.replaceState(mark('trap'), '', url(address))
        trapped = true
      }
      return
    }
    const back = at.n < n
    n = at.n
    // The address shows the screen shown, on whichever of the app's entries the browser is.
    history.replaceState({ ...at, beneath }, '', url(address))
    if (back && leaving) {
      history.back()
      return
    }
    leaving = false
    if (back) {
      trapped = false
      const layer = layers[layers.length - 1]
      if (layer) {
        // The trap is set again first: what the layer does may move the screens and sync.
        sync(address)
        layer()
      } else onBack()
    } else {
      trapped = at.kelvora === 'trap'
    }
  })

  return {
    onBack(h) {
      onBack = h
    },
    onLink(h) {
      onLink = h
    },
    sync,
    remembered: () => [...remembered],
    leave() {
      leaving = true
      history.back()
    },
  }
}
