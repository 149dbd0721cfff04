/*
 * Reads the connection state from navigator afresh at each online or offline event and passes it
 * to the registered handlers.
 */
import type { NetworkFacility, NetworkStatus } from '../network'

type Handler = (status: NetworkStatus) => void

interface ConnectionInfo {
  effectiveType?: string
  type?: string
}

function status(): NetworkStatus {
  // Only an explicit false counts as offline.
  const online = navigator.onLine !== false
  const connection = (navigator as unknown as { connection?: ConnectionInfo }).connection
  return { isConnected: online, networkType: online ? connection?.type || connection?.effectiveType || 'unknown' : 'none' }
}

export function createWebNetwork(): NetworkFacility {
  const handlers = new Set<Handler>()
  const tell = () => {
    const now = status()
    // Loops over a copy, so a handler may add or remove handlers meanwhile.
    for (const h of [...handlers]) h(now)
  }
  window.addEventListener('online', tell)
  window.addEventListener('offline', tell)
  return {
    onStatusChange: (h) => void handlers.add(h),
    offStatusChange: (h) => void handlers.delete(h),
  }
}
