// The network's status and its changes.

export interface NetworkStatus {
  isConnected: boolean
  /** "wifi", "4g"…, "unknown" where the platform cannot tell, "none" when not connected. */
  networkType: string
}

export interface NetworkFacility {
  /** Calls the handler at every change of the status. */
  onStatusChange(handler: (status: NetworkStatus) => void): void
  offStatusChange(handler: (status: NetworkStatus) => void): void
}
