// A socket to a server (text frames): opened by address, with open, message, close and error
// events. One task per connection.

export interface SocketTask {
  /** Sends a text frame; false when the socket is not open. */
  send(data: string): boolean
  /** Closes the socket; the close event follows once. */
  close(): void
  onOpen(handler: () => void): void
  onMessage(handler: (data: string) => void): void
  onClose(handler: (event: { code: number; reason: string }) => void): void
  onError(handler: (message: string) => void): void
}

export interface SocketFacility {
  /** Opens a socket to a ws(s) address; a task whose error and close follow at once otherwise. */
  connect(url: string): SocketTask
}

export function isSocketAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url)
    return protocol === 'wss:' || protocol === 'ws:'
  } catch {
    return false
  }
}
