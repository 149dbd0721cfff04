/*
 * Keeps status listeners in a set, so adding one twice still calls it once, until a test reports a
 * change.
 */
import type { NetworkFacility, NetworkStatus } from '../network'

type Handler = (status: NetworkStatus) => void

export class TestNetwork implements NetworkFacility {
  readonly handlers = new Set<Handler>()
  onStatusChange(h: Handler) {
    this.handlers.add(h)
  }
  offStatusChange(h: Handler) {
    this.handlers.delete(h)
  }
  /** Reports a change of the network to every listener. */
  change(isConnected: boolean, networkType = isConnected ? 'wifi' : 'none') {
    // The copy keeps listeners added mid-report out of this round.
    for (const h of [...this.handlers]) h({ isConnected, networkType })
  }
}
